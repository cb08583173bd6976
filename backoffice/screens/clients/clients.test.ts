import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useCompanySettingStore } from '../../../core/stores/companySettingStore'
import { $, $$, homeRouter, renderedToasts, useStandIn } from '../../../core/testing/standIn'
import { smsHref } from '../users/phoneLink'
import clientsPage from './clientsPage.vue'
import { repaymentAmount } from './useClientDebts'

// The client debts screen on the real stand-in, signed in as the demo admin.

const standIn = useStandIn({ router: homeRouter, as: 'admin', fresh: 'test' })

/** Sets the client's balance outright: what they owe, or (below 0) what they have paid ahead. */
const setBalance = async (name: string, balance: number) => {
  // The hook wants an id, so the name is looked up first. `owe` adds to the balance found there,
  // so a test expecting exactly 45000 after `owe(name, 45000)` relies on the client starting at 0.
  await standIn.hook('client-balance', { client_id: standIn.find.client(name).id, balance })
}
/** Adds to what the client owes. */
const owe = async (name: string, amount: number) => setBalance(name, standIn.find.client(name).balance + amount)

async function openScreen(width: number) {
  // The name holds `&`, quotes and `#`, characters that would break a link if left unencoded. It
  // is set before mounting, and the other fields of the form are kept.
  useCompanySettingStore().setForm({ ...useCompanySettingStore().form, name: 'Demo & "Co" #1' })
  await standIn.open(clientsPage, { width })
}

/**
 * Finds a table row or a phone card alike, so one test can run at both widths. The match is by
 * substring and the first hit wins, so a name must not be part of another row's text.
 */
const rowOf = (name: string): HTMLElement => {
  const row = $$('.client-row, .client-card').find((candidate) => candidate.textContent?.includes(name))
  if (!row) throw new Error(`No row of ${name}`)
  return row
}
/**
 * Keeps only the address and body, so whole lists can be compared without the other request
 * fields.
 */
const posts = () => standIn.sent.filter((request) => request.method === 'POST').map((request) => ({ url: request.url, body: request.body }))
const confirmButton = () => $<HTMLButtonElement>('[data-action="confirm"]')!

describe('the client debts screen', () => {
  it.each([1280, 390])('at %s px offers the reminder and the repayment only to a client who owes', async (width) => {
    await owe('Dilnoza Yusupova', 45000)
    // Below 0 and exactly 0 are the two sides of the `balance > 0` rule in `owes`: neither a
    // client who paid ahead nor one who is even gets the actions.
    await setBalance('Bekzod Tursunov', -5000)
    await setBalance('Aziz Rahimov', 0)
    await openScreen(width)
    const shown = (name: string) => {
      const row = rowOf(name)
      return [row.querySelector('[data-part="reminder"]') !== null, row.querySelector('[data-action="reduce"]') !== null]
    }
    expect(shown('Dilnoza Yusupova')).toEqual([true, true])
    expect(shown('Bekzod Tursunov')).toEqual([false, false])
    expect(shown('Aziz Rahimov')).toEqual([false, false])
    // The thousands separator is a non-breaking space; an ordinary space here would not match.
    expect(rowOf('Dilnoza Yusupova').querySelector('[data-part="debt"]')?.textContent).toContain('45\u00a0000')
    expect(rowOf('Dilnoza Yusupova').querySelector('[data-part="initials"]')?.textContent).toBe('DY')
  })

  it('builds the reminder as a text-message link, the number and the text encoded', async () => {
    const api = await standIn.api('admin')
    expect((await api.post('/clients', { name: 'Ali <b>&</b> "Vali"', phone: '+998 90 12?body=x&y' })).statusCode).toBe(200)
    await owe('Ali <b>&</b> "Vali"', 45000)
    await openScreen(1280)
    const link = rowOf('Ali <b>&</b> "Vali"').querySelector<HTMLAnchorElement>('[data-part="reminder"]')!
    const href = link.getAttribute('href')!
    // The phone carries its own `?body=` and `&`. Encoded as `%3Fbody%3D` and `%26`, they stay
    // part of the number, so the first literal `?body=` is the link's real one and the slice below
    // can search for it.
    expect(href.startsWith('sms:%2B998%2090%2012%3Fbody%3Dx%26y?body=')).toBe(true)
    const body = decodeURIComponent(href.slice(href.indexOf('?body=') + '?body='.length))
    expect(body).toBe(
      '👋 Assalomu alaykum Ali <b>&</b> "Vali",\n\nBu — Demo & "Co" #1 tomonidan 45\u00a0000 miqdoridagi toʻlanmagan qarzingiz haqida eslatma.\n\nIloji boʻlsa, buni imkon qadar tezroq toʻlasangiz mamnun boʻlardik. Rahmat! 🙏',
    )
    expect(href).toBe(smsHref('+998 90 12?body=x&y', body))
    // The name stays text: nothing of it became markup.
    expect(rowOf('Ali <b>&</b> "Vali"').querySelector('b b, [data-part="name"] b')).toBeNull()
  })

  it.each([1280, 390])('at %s px a repayment is sent once however often "confirm" is pressed, and the list then shows the rest', async (width) => {
    await owe('Dilnoza Yusupova', 45000)
    await openScreen(width)
    rowOf('Dilnoza Yusupova').querySelector<HTMLElement>('[data-action="reduce"]')!.click()
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('[data-field="amount"] input')!
    expect(input.value).toBe('45000')
    input.value = '20000'
    // Setting `value` from a script fires no events, so both are dispatched by hand for the field
    // to take the amount in.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    // The flush lets the press take effect but leaves the request unanswered, so the next two
    // presses land while it runs, the window that the `clients.loading` check covers.
    expect(confirmButton().classList.contains('is-loading')).toBe(true)
    confirmButton().click()
    confirmButton().click()
    await standIn.settle()
    const repayments = posts().filter((request) => request.url.startsWith('/clients/reduce/'))
    // Comparing the whole list makes a second repayment fail the test. The time ends in `Z`
    // because `toISOString` writes UTC.
    expect(repayments).toEqual([{ url: `/clients/reduce/${repayments[0]!.url.split('/').at(-1)}`, body: { uuid: expect.any(String), amount: 20000, datetime: expect.stringMatching(/Z$/) } }])
    await vi.waitFor(() => expect(rowOf('Dilnoza Yusupova').querySelector('[data-part="debt"]')?.textContent).toContain('25\u00a0000'))
    expect(document.querySelector('[data-part="repayment"]')).toBeNull()
  })

  it('keeps the drawer open with the amount typed when the service refuses it', async () => {
    await owe('Dilnoza Yusupova', 45000)
    await openScreen(1280)
    rowOf('Dilnoza Yusupova').querySelector<HTMLElement>('[data-action="reduce"]')!.click()
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('[data-field="amount"] input')!
    input.value = '50000'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    // The refusal is expected, so errors logged on the way are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    confirmButton().click()
    await standIn.settle()
    expect(renderedToasts().map((toast) => toast.text).join(' ')).toContain('Summa qarzdan oshmasligi kerak')
    expect(document.querySelector('[data-part="repayment"]')).not.toBeNull()
    // `close()` would have reset the amount to 0, so 50000 still standing shows that it did not
    // run.
    expect(input.value).toBe('50000')
    expect(rowOf('Dilnoza Yusupova').querySelector('[data-part="debt"]')?.textContent).toContain('45\u00a0000')
  })

  it.each(['', '0', '-5'])('sends nothing for the amount %j', async (typed) => {
    await owe('Dilnoza Yusupova', 45000)
    await openScreen(1280)
    rowOf('Dilnoza Yusupova').querySelector<HTMLElement>('[data-action="reduce"]')!.click()
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('[data-field="amount"] input')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    expect(confirmButton().disabled).toBe(true)
    confirmButton().click()
    // A disabled button swallows the click, so the submit event is also sent straight to the form
    // to try the path around the button.
    document.querySelector('[data-part="repayment"]')!.dispatchEvent(new Event('submit'))
    await standIn.settle()
    expect(posts()).toEqual([])
  })

  // Numbers are checked as they are, while text has its first comma turned into a point: '12,5'
  // becomes '12.5' and reads as 12.5. Null becomes empty text, which parses to NaN and so gives
  // null.
  it.each([
    [20000, 20000],
    ['150', 150],
    ['12,5', 12.5],
    ['', null],
    [0, null],
    [-1, null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('reads the amount %j as %j', (typed, amount) => {
    expect(repaymentAmount(typed)).toBe(amount)
  })
})
