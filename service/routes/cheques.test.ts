/*
 * Posts bills to the two cheque routes and inspects the HTML that comes back: escaping, grouped
 * numbers, language and headers. The table cheque tests refer to an order of the demo data, read
 * from the database before the tests run. Refused requests are expected to answer with the JSON
 * envelope instead of a page. The last group prints huge amounts, to prove that digits are written
 * out in full.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS, useService } from '../testing.ts'

const k = useService({ fresh: 'file', signIn: DEMO_USERS })
let finished: { id: number; code: number }
beforeAll(() => {
  // The demo data must hold an order on table A1. Its id goes into the request, and its code is
  // looked for on the page.
  finished = k.t.db.prepare("SELECT o.id, o.code FROM orders o JOIN dining_tables d ON d.id = o.table_id WHERE d.name = 'A1'").get() as typeof finished
})

/**
 * Holds all five characters that HTML escaping has to replace: the two angle brackets, the double
 * quote, the ampersand and the apostrophe.
 */
const evil = `<script>alert("x")</script> & 'Osh'`

describe('POST /orders/order/printTableOrder', () => {
  // A function and not a constant, because the order is set in beforeAll, which runs after this
  // describe body has been evaluated.
  const body = () => ({
    products: [
      { id: 1, name: evil, price: '70 000', quantity: 2 },
      { id: 2, name: 'Kola', price: 8000, quantity: 1 },
    ],
    order_id: finished.id,
    table_name: '<img src=x onerror=alert(1)>',
    subTotal: '78 000',
    serviceFee: 7800,
    totalPrice: '85 800',
    additionalService: null,
  })

  it('answers a whole page with every value escaped and the CSP header', async () => {
    const res = await k.as.cashier('POST', '/orders/order/printTableOrder', body())
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    const html = res.body
    expect(html.startsWith('<!DOCTYPE html><html lang="uz">')).toBe(true)
    // Only an opened tag counts as a failure. The word onerror may remain on the page, as the next
    // lines expect it inside escaped text.
    expect(html).not.toMatch(/<script|<img/i)
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Osh&#39;')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // Numbers are grouped here; texts the page formatted are printed as given.
    expect(html).toContain('<span>8 000</span>')
    // The fee was sent as the number 7800 and is grouped by the server, while the total was sent
    // as the text "85 800" and must come out unchanged.
    expect(html).toContain('<span>7 800</span>')
    expect(html).toContain('<b>85 800</b>')
    expect(html).toContain(`#${finished.code}`)
    // This name and the restaurant's are not in the request, so the page has to take them from the
    // server's own data.
    expect(html).toContain('Jasur Qodirov')
    expect(html).toContain('Demo Restoran')
    expect(html).toContain('size:72mm')
  })

  it('labels the service row with the extra service and speaks the request language', async () => {
    // The extra service takes the place of the usual "Service" label, and being free text it must
    // be escaped like the product names.
    const res = await k.as.cashier('POST', '/orders/order/printTableOrder', { ...body(), additionalService: 'Jonli <musiqa>' }, { 'accept-language': 'en' })
    expect(res.body).toContain('lang="en"')
    expect(res.body).toContain('<span>Jonli &lt;musiqa&gt;</span>')
    expect(res.body).toContain('Total to pay')
    expect(res.body).not.toContain('<span>Service</span>')
  })

  // The list of 501 products is one above the limit. Every refusal is thrown before the page is
  // sent, so the HTML headers are not set and the answer stays JSON.
  it.each([
    ['an unknown order', { order_id: 999999 }, 404],
    ['products that are no list', { products: 'Osh' }, 422],
    ['a name that is no text', { products: [{ name: { a: 1 }, price: 1, quantity: 1 }] }, 422],
    ['more than 500 products', { products: Array.from({ length: 501 }, () => ({ name: 'a', price: 1, quantity: 1 })) }, 422],
  ])('refuses %s with an envelope', async (_name, change, status) => {
    const res = await k.as.cashier('POST', '/orders/order/printTableOrder', { ...body(), ...change })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/application\/json/)
    expect(res.json().code).toBe(status)
  })

  it('is refused to a waiter', async () => {
    expect((await k.as.waiter('POST', '/orders/order/printTableOrder', body())).statusCode).toBe(403)
  })
})

describe('POST /orders/order/printTakeAwayOrder', () => {
  it('prints the products and the total, escaped, with numbers grouped', async () => {
    const res = await k.as.cashier('POST', '/orders/order/printTakeAwayOrder', { products: [{ id: 1, name: evil, price: 75000, quantity: 1.5 }], totalPrice: 1234567.5 })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(res.body).not.toContain('<script')
    expect(res.body).toContain(`1.5 x &lt;script&gt;`)
    // The price is printed as sent and not multiplied: 1.5 times 75000 would be 112 500. In the
    // total below, only the digits before the decimal point are grouped.
    expect(res.body).toContain('<span>75 000</span>')
    expect(res.body).toContain('<b>1 234 567.5</b>')
  })
})

describe('cheque pages of numbers far beyond any bill', () => {
  it.each([
    ['the table cheque', '/orders/order/printTableOrder', (n: number) => ({ products: [{ name: 'Osh', price: n, quantity: 1 }], table_name: 'A1', subTotal: n, serviceFee: 0, totalPrice: n })],
    ['the take-away cheque', '/orders/order/printTakeAwayOrder', (n: number) => ({ products: [{ name: 'Osh', price: n, quantity: 1 }], totalPrice: n })],
  ])('%s prints every digit, never an exponent', async (_name, url, body) => {
    // JavaScript writes numbers from 1e21 upwards with an exponent, so a plain conversion to text
    // would print "4.9e+21". For 1e300 the expected text is built through BigInt, which gives
    // every digit, and the pattern then puts a blank before each group of three.
    for (const [value, text] of [
      [4.9e21, '4 900 000 000 000 000 000 000'],
      [5e21, '5 000 000 000 000 000 000 000'],
      [1e300, BigInt(1e300).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ')],
    ] as const) {
      const res = await k.as.cashier('POST', url, body(value))
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain(`<b>${text}</b>`)
      expect(res.body).not.toMatch(/\de[+-]?\d/)
    }
  })
})
