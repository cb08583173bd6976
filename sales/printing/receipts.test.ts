// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DesktopBridge, PrintResult } from '../../core/printing/bridge'
import type { TranslateFn } from '../../core/printing/thermal'
import { storageKeys } from '../../core/storage'
import type { ReceiptSettings, TableReceiptPayload, TakeAwayReceiptPayload } from './payloads'
import { buildTableReceiptHtml, buildTakeAwayReceiptHtml, printTableReceipt, printTakeAwayReceipt } from './receipts'
import { $$, printedPage, printedRows, useStandIn } from '../../core/testing/standIn'

const UZ: Record<string, string> = {
  date: 'Sana',
  responsible: "Mas'ul",
  place: 'Joy',
  order: 'Buyurtma',
  service: 'Xizmat',
  total_payment: "To'lov summasi",
  total: 'Jami',
  thanks_for_visiting_us: 'Tashrifingiz uchun rahmat',
  we_look_forward_to_seeing_you_again: 'Sizni yana kutib qolamiz',
}
/**
 * A key missing from UZ comes back unchanged, so a new label shows up in a failed comparison as
 * its key.
 */
const translate: TranslateFn = (key) => UZ[key] ?? key

const company: ReceiptSettings = {
  name: 'Choyxona',
  address: 'Navoiy 5',
  phone: '+998901234567',
  print_size: '80',
  printer_name: 'KASSA',
  has_qr_code: false,
}

const QR_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>'

/**
 * The given fields replace whole properties, not parts of them: a test that changes one company
 * setting has to spread company itself, or the other settings are lost.
 */
function tablePayload(fields: Partial<TableReceiptPayload> = {}): TableReceiptPayload {
  return {
    companySetting: company,
    date: '14/03/25 12:30',
    table_name: 'T-4',
    responsible: 'Aziza',
    code: 17,
    products: [
      { id: 3, name: 'Osh', quantity: 2, price: '90 000' },
      { id: 9, name: 'Choy', quantity: 1.5, price: '4 500' },
    ],
    subTotal: '94 500',
    serviceFee: '9 450',
    totalPrice: '103 950',
    additionalService: null,
    ...fields,
  }
}

/**
 * Has one line, so its price and the total are the same text, and a full receipt comes to three
 * rows.
 */
function takeAwayPayload(fields: Partial<TakeAwayReceiptPayload> = {}): TakeAwayReceiptPayload {
  return {
    companySetting: company,
    date: '14/03/25 12:30',
    products: [{ id: 3, name: 'Osh', quantity: 1, price: '45 000' }],
    totalPrice: '45 000',
    ...fields,
  }
}

function texts(doc: Document, selector: string) {
  return [...doc.querySelectorAll(selector)].map((element) => element.textContent)
}

function pageWidth(html: string) {
  return /@page \{ size: (\d+)mm auto;/.exec(html)?.[1]
}

// The receipts go to the host or to a hidden frame on the page: no service behind them.
useStandIn({ offline: true })

afterEach(() => {
  // The bridge is a global on window. If it stayed, the test that prints without the host would
  // find it and no hidden frame would be made.
  delete window.desktopBridge
})

describe('dine-in receipt', () => {
  it('prints the company, the order rows, the lines, the service and the total, then the thanks', () => {
    const doc = printedPage(buildTableReceiptHtml(tablePayload(), translate))
    expect(texts(doc, '.header-line.bold')).toEqual(['Choyxona'])
    expect(texts(doc, '.header-details')).toEqual(['Navoiy 5', 'Tel: +998901234567'])
    // The whole list is compared, so this fixes the order of the rows as well as their text: the
    // order's data first, then the lines, the service and the total.
    expect(printedRows(doc)).toEqual([
      ['Sana:', '14/03/25 12:30'],
      ['Joy:', 'T-4'],
      ["Mas'ul:", 'Aziza'],
      ['Buyurtma:', '#17'],
      ['2x Osh', '90 000'],
      ['1.5x Choy', '4 500'],
      ['Xizmat:', '9 450'],
      ["To'lov summasi:", '103 950'],
    ])
    expect(doc.querySelector('.row.totals')?.textContent).toContain('9 450')
    expect(doc.querySelector('.row.grand-total')?.textContent).toContain('103 950')
    // innerHTML is compared here because textContent ignores the <br> and would run the two
    // sentences together.
    expect(doc.querySelector('.footer')?.innerHTML).toBe('Tashrifingiz uchun rahmat<br>Sizni yana kutib qolamiz')
    // One rule follows the order rows, one the lines and one the total.
    expect(doc.querySelectorAll('.rule')).toHaveLength(3)
  })

  // Each case replaces one field and expects the row to stay with other text. A code of 0 means no
  // code, so it prints "#" and not "#0"; a responsible of 0 leaves the value empty.
  it.each<[string, Partial<TableReceiptPayload>, [string, string][]]>([
    ['an extra service names the service row', { additionalService: 'Banket' }, [['Banket:', '9 450']]],
    ['an order without code shows "#" alone', { code: 0 }, [['Buyurtma:', '#']]],
    ['no responsible person keeps the row, empty', { responsible: null }, [["Mas'ul:", '']]],
    ['responsible 0 is none too', { responsible: 0 }, [["Mas'ul:", '']]],
  ])('%s', (_case, fields, expected) => {
    const shown = printedRows(printedPage(buildTableReceiptHtml(tablePayload(fields), translate)))
    for (const row of expected) expect(shown).toContainEqual(row)
  })

  it('has no header without company settings, and still every row', () => {
    const doc = printedPage(buildTableReceiptHtml(tablePayload({ companySetting: null }), translate))
    expect(doc.querySelector('.header-line, .header-details')).toBeNull()
    // Four order rows, two lines, the service and the total make eight; the header lines are not
    // counted as rows.
    expect(printedRows(doc)).toHaveLength(8)
  })

  it('keeps "Tel: " when the company has no phone', () => {
    const doc = printedPage(buildTableReceiptHtml(tablePayload({ companySetting: { name: 'Choyxona' } }), translate))
    // Settings that hold only a name still count as settings, so the header is printed: the
    // address line is there but empty, and the phone line keeps its prefix.
    expect(texts(doc, '.header-details')).toEqual(['', 'Tel: '])
  })

  it('prints the keys when the translator gives them back', () => {
    const doc = printedPage(buildTableReceiptHtml(tablePayload(), (key) => key))
    expect(printedRows(doc).map(([label]) => label)).toEqual(['date:', 'place:', 'responsible:', 'order:', '2x Osh', '1.5x Choy', 'service:', 'total_payment:'])
    expect(doc.querySelector('.footer')?.textContent).toBe('thanks_for_visiting_uswe_look_forward_to_seeing_you_again')
  })

  it('prints the keys without a translator or when it gives empty text', () => {
    // A missing translator and one that returns "" must end in the same fallback, the key itself.
    for (const fn of [undefined, () => '']) {
      const doc = printedPage(buildTableReceiptHtml(tablePayload(), fn))
      // Row 0 is the date, so row 1 is the place in the dine-in receipt.
      expect(printedRows(doc)[1][0]).toBe('place:')
    }
  })

  // Payload values are put into HTML text, so markup in them has to be escaped. Each field here
  // carries a tag, which would turn into an element on parsing if its value were written as it
  // stands.
  it('shows every value as text', () => {
    const hostile = '<script>alert(1)</script>'
    const doc = printedPage(
      buildTableReceiptHtml(
        tablePayload({
          table_name: hostile,
          responsible: '<img src=x onerror=alert(1)>',
          additionalService: '<b>VIP</b>',
          products: [{ id: 1, name: 'Osh & <i>non</i> > "qatiq"', quantity: 1, price: "<u>5</u>'" }],
          companySetting: { ...company, name: hostile, address: '<iframe>' },
        }),
        translate,
      ),
    )
    // The selector names the tags used in the payload above; a new field with another tag needs
    // that tag added here.
    expect(doc.querySelector('script, img, b, i, u, iframe')).toBeNull()
    // The parsed text equals the input exactly, which shows that the value was escaped once:
    // neither stripped nor escaped twice.
    expect(printedRows(doc)).toContainEqual(['Joy:', hostile])
    expect(printedRows(doc)).toContainEqual(['1x Osh & <i>non</i> > "qatiq"', "<u>5</u>'"])
    expect(printedRows(doc)).toContainEqual(['<b>VIP</b>:', '9 450'])
    expect(doc.querySelector('.header-line')?.textContent).toBe(hostile)
  })
})

describe('take-away receipt', () => {
  it('prints the company in regular weight, the date, the lines and the total, with no service row', () => {
    const doc = printedPage(buildTakeAwayReceiptHtml(takeAwayPayload(), translate))
    expect(doc.querySelector('.header-line')?.textContent).toBe('Choyxona')
    // The dine-in receipt asks for a bold company name and this one does not, which is the only
    // difference between their headers.
    expect(doc.querySelector('.header-line.bold')).toBeNull()
    expect(printedRows(doc)).toEqual([
      ['Sana:', '14/03/25 12:30'],
      ['1x Osh', '45 000'],
      ['Jami:', '45 000'],
    ])
    expect(doc.querySelector('.row.grand-total .row-label')?.textContent).toBe('Jami:')
    expect(doc.querySelector('.totals')).toBeNull()
    // One rule comes before the lines and one after the total; unlike the dine-in receipt, there
    // is none between the lines and the total.
    expect(doc.querySelectorAll('.rule')).toHaveLength(2)
    expect(doc.querySelector('.footer')?.textContent).toBe('Tashrifingiz uchun rahmatSizni yana kutib qolamiz')
  })
})

describe('receipt paper', () => {
  // The width is the printable part, not the paper: 80 gives 72 mm. Unknown, empty and missing
  // sizes fall back to the same 72 mm, and of these sizes only 58 makes the total narrow.
  it.each<[string | undefined, string, boolean]>([
    ['120', '108', false],
    ['58', '48', true],
    ['80', '72', false],
    ['wide', '72', false],
    ['', '72', false],
    [undefined, '72', false],
  ])('print_size %j: %s mm wide, narrow total %j', (printSize, width, narrow) => {
    const settings = { ...company, print_size: printSize }
    // Both receipts go through the same checks, so their paper handling cannot drift apart
    // unnoticed.
    for (const html of [
      buildTableReceiptHtml(tablePayload({ companySetting: settings }), translate),
      buildTakeAwayReceiptHtml(takeAwayPayload({ companySetting: settings }), translate),
    ]) {
      expect(pageWidth(html)).toBe(width)
      expect(printedPage(html).querySelector('.grand-total')?.classList.contains('narrow')).toBe(narrow)
    }
  })
})

describe('receipt QR image', () => {
  // The builders are functions because the QR image is read from localStorage while the page is
  // built; each test has to store its SVG before calling them.
  const builders = [
    ['dine-in', () => buildTableReceiptHtml(tablePayload({ companySetting: { ...company, has_qr_code: true } }), translate)],
    ['take-away', () => buildTakeAwayReceiptHtml(takeAwayPayload({ companySetting: { ...company, has_qr_code: true } }), translate)],
  ] as const

  // The image needs both the has_qr_code setting and a stored text that is not blank. Two spaces
  // count as nothing stored.
  it.each<[string, boolean, string | null, boolean]>([
    ['asked for and stored: shown', true, QR_SVG, true],
    ['asked for, nothing stored: none', true, null, false],
    ['asked for, empty text stored: none', true, '  ', false],
    ['stored but not asked for: none', false, QR_SVG, false],
  ])('%s', (_case, hasQr, stored, shown) => {
    // For null nothing is written at all, because setItem would store it as the text "null".
    if (stored !== null) localStorage.setItem(storageKeys.companyQr, stored)
    const doc = printedPage(buildTableReceiptHtml(tablePayload({ companySetting: { ...company, has_qr_code: hasQr } }), translate))
    expect(doc.querySelector('.qr') !== null).toBe(shown)
  })

  it.each(builders)('%s: the stored image goes in as an image whose source is the SVG, after the last rule', (_name, build) => {
    localStorage.setItem(storageKeys.companyQr, QR_SVG)
    const doc = printedPage(build())
    const image = doc.querySelector('.qr > img')
    const source = image?.getAttribute('src') ?? ''
    expect(source.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // The first comma ends the data URL's prefix, and everything after it is the percent-encoded
    // SVG. Decoding must give back the stored text unchanged.
    expect(decodeURIComponent(source.slice(source.indexOf(',') + 1))).toBe(QR_SVG)
    expect([image?.getAttribute('width'), image?.getAttribute('height')]).toEqual(['100', '100'])
    // The SVG lives only inside the image's source, so the page itself has no svg or rect element.
    expect(doc.querySelector('svg, rect')).toBeNull()
    expect(doc.querySelector('.qr')?.previousElementSibling?.className).toBe('rule')
    expect(doc.querySelector('.qr')?.nextElementSibling?.className).toBe('footer')
  })

  // The stored text goes into a quoted src attribute. The last two cases contain a double and a
  // single quote, so they would end the attribute early if the quotes were not encoded.
  it.each([
    ['a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['an onload handler', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'],
    ['an attempt to leave the attribute', '"><script>alert(1)</script><img src=x onerror=alert(1) x="'],
    ['a single quote break-out', "'><svg onload=alert(1)>"],
  ])('a stored SVG with %s never becomes part of the document', (_case, svg) => {
    localStorage.setItem(storageKeys.companyQr, svg)
    for (const [, build] of builders) {
      const doc = printedPage(build())
      expect(doc.querySelector('script, svg')).toBeNull()
      expect([...doc.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => a.name.startsWith('on')))).toBe(false)
      // The third case brings an img tag of its own; a second image in the page would mean that
      // the text had left the attribute.
      expect(doc.querySelectorAll('img')).toHaveLength(1)
      const source = doc.querySelector('.qr > img')?.getAttribute('src') ?? ''
      // The stored text comes back whole, even with a script in it: it is encoded, not filtered.
      expect(decodeURIComponent(source.slice(source.indexOf(',') + 1))).toBe(svg)
    }
  })
})

describe('printing a receipt', () => {
  // Puts a fake host on window whose printSilent resolves to the given answer and records its
  // arguments. The afterEach above takes it away again.
  function installBridge(answer: PrintResult) {
    const bridge: DesktopBridge = { printSilent: vi.fn(async () => answer), sendMessage: vi.fn(), onMessage: vi.fn() }
    window.desktopBridge = bridge
    return bridge
  }

  // The company's printer name wins, then the caller's default, then the built-in XP-58. An empty
  // name counts as no name, just like missing settings.
  it.each<[string, ReceiptSettings | null, string | undefined, string]>([
    ["the company's printer", company, undefined, 'KASSA'],
    ['XP-58 when the company names none', { ...company, printer_name: '' }, undefined, 'XP-58'],
    ["the caller's default when the company names none", null, 'BACKUP', 'BACKUP'],
  ])('goes to %s and yields the host answer', async (_case, settings, fallback, printer) => {
    // A failed print is used on purpose: the print functions must resolve with the host's answer
    // and not throw, so callers have to look at success themselves.
    const answer = { success: false, failureReason: 'Paper out' }
    const bridge = installBridge(answer)
    await expect(printTableReceipt(tablePayload({ companySetting: settings }), translate, fallback)).resolves.toEqual(answer)
    await expect(printTakeAwayReceipt(takeAwayPayload({ companySetting: settings }), translate, fallback)).resolves.toEqual(answer)
    expect(vi.mocked(bridge.printSilent).mock.calls.map(([, name]) => name)).toEqual([printer, printer])
    // The two prints were awaited one after the other, so the first recorded call is the dine-in
    // receipt and the second the take-away one.
    const [dineIn, takeAway] = vi.mocked(bridge.printSilent).mock.calls.map(([html]) => printedPage(html))
    expect(printedRows(dineIn)[1]).toEqual(['Joy:', 'T-4'])
    expect(printedRows(takeAway).at(-1)).toEqual(['Jami:', '45 000'])
  })

  it('without the host completes at once, handing the page to a hidden frame', async () => {
    // The clock is faked before printing, so that the timers started by the print run on it and
    // the test does not have to wait.
    vi.useFakeTimers()
    try {
      // This resolves before the clock has moved, so completion says nothing about whether the
      // page was printed.
      await expect(printTableReceipt(tablePayload(), translate)).resolves.toBeUndefined()
      const frames = $$<HTMLIFrameElement>('iframe')
      expect(frames).toHaveLength(1)
      const print = vi.fn()
      // The frame's print is replaced before the clock advances; later the call would already have
      // gone to the original function.
      frames[0].contentWindow!.print = print
      expect(frames[0].contentDocument?.querySelector('.footer')?.textContent).toContain('Tashrifingiz uchun rahmat')
      // By 1250 ms the frame has both printed and been removed from the page.
      await vi.advanceTimersByTimeAsync(1250)
      expect(print).toHaveBeenCalledOnce()
      expect($$('iframe')).toHaveLength(0)
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers()
    }
  })
})
