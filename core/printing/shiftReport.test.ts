// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DesktopBridge, PrintResult } from './bridge'
import { buildShiftReportHtml, printShiftReport } from './shiftReport'
import type { CompanySettings, EndShiftReport } from '../types'
import type { TranslateFn } from './thermal'
import { useStandIn } from '../testing/standIn'

// Part of the Uzbek table; other keys come back unchanged, as the translator does.
const UZ: Record<string, string> = {
  end_shift_report: 'SMENA YAKUNIY HISOBOTI',
  cashier_person: 'Kassir',
  work_time: 'Ish vaqti',
  income_report: 'TUSHUMLAR TAQSIMOTI',
  cash: 'Naqd',
  card: 'Karta',
  online: 'Online',
  debt: 'Nasiya',
  total_sales: 'Jami savdo',
  purchase_and_expense: 'CHIQIMLAR (XARID VA XARAJATLAR)',
  total_purchase_title: 'Jami xaridlar',
  total_expense_title: 'Jami xarajatlar',
  cashier_report: "KASSA QOLDIG'INI SOLISHTIRISH",
  remaining_cash_in_cashier: 'Kassada qolgan pul',
  report_cash_expected: 'Kutilayotgan naqd pul',
  cashier_given_cash: 'Topshirilgan naqd pul',
  cash_difference: 'Farq (Ortiqcha/Kammomat)',
}
/**
 * An unknown key shows up as the raw key in a label, so a renamed message key makes the expected
 * rows differ instead of throwing.
 */
const translate: TranslateFn = (key) => UZ[key] ?? key

// Only the fields the report reads.
function settings(fields: Partial<CompanySettings>): CompanySettings {
  // The cast lets a test give just the fields it is about; the builder has to cope with the others
  // being undefined.
  return fields as CompanySettings
}

/**
 * The figures agree with each other: 1,250,000 + 300,000 + 45,000 + 20,000 gives the total of
 * 1,615,000, and 1,220,000 submitted against 1,170,000 expected gives the discrepancy of 50,000.
 * The builder checks none of this and prints each amount as given. The card amount is a string on
 * purpose, to cover amounts that arrive as text. Tests spread this object and replace parts of it,
 * so it must stay unmodified.
 */
const fullReport: EndShiftReport = {
  companySetting: settings({ name: 'Choyxona', print_size: '80', printer_name: 'KASSA' }),
  date: '14.03.2025 22:10',
  cashier: 'Aziza',
  hours: '12:30',
  income: { cash: 1250000, card: '300000', online: 45000, debt: 20000, total: 1615000 },
  outflow: { purchases: 80000, expenses: 15000 },
  reconciliation: { cash_left_in_cashier: 200000, expected_cash: 1170000, submitted_cash: 1220000, discrepancy: 50000 },
}

interface Row {
  label: string
  value: string
  negative: boolean
  bold: boolean
}

/**
 * Reading the page back through an HTML parser turns escaped text into plain text and unescaped
 * markup into elements, so the tests can tell the two apart.
 */
function parse(report: EndShiftReport): Document {
  return new DOMParser().parseFromString(buildShiftReportHtml(report, translate), 'text/html')
}

/**
 * Rows come back in document order, which is the order of printing. An element is accepted too, so
 * that a test can look at the rows of one box alone.
 */
function rows(doc: Document | Element): Row[] {
  return [...doc.querySelectorAll('.row')].map((row) => ({
    label: row.querySelector('.row-label')?.textContent ?? '',
    value: row.querySelector('.row-value')?.textContent ?? '',
    negative: row.classList.contains('negative'),
    bold: row.classList.contains('bold'),
  }))
}

/**
 * Matches the whole label, colon included, and gives undefined when no such row was printed; the
 * debt cases rely on that.
 */
function row(doc: Document, label: string): Row | undefined {
  return rows(doc).find((candidate) => candidate.label === label)
}

// The print frames are cleared from the page after every test.
useStandIn({ offline: true })

// A bridge left on the window would send the next test down the host path, and fake timers left on
// would stop its clock.
afterEach(() => {
  delete window.desktopBridge
  vi.useRealTimers()
})

describe('buildShiftReportHtml', () => {
  it('prints the whole report in order, every row bold', () => {
    const doc = parse(fullReport)
    expect(doc.title).toBe('End of Shift Report')
    expect(doc.documentElement.getAttribute('lang')).toBe('uz')
    expect(doc.querySelector('.header-line')?.textContent).toBe('Choyxona')
    expect(doc.querySelector('.report-title')?.textContent).toBe('SMENA YAKUNIY HISOBOTI')
    expect(doc.querySelector('.header-details')?.textContent).toBe('14.03.2025 22:10')
    expect([...doc.querySelectorAll('.report-section')].map((el) => el.textContent)).toEqual([
      'TUSHUMLAR TAQSIMOTI',
      'CHIQIMLAR (XARID VA XARAJATLAR)',
      "KASSA QOLDIG'INI SOLISHTIRISH",
    ])
    // The signs come from the builder and are not in the data: purchases of 80000 print as -80,000
    // and the discrepancy of 50000 as +50,000. Just the cashier and hours labels get a colon.
    expect(rows(doc).map(({ label, value }) => [label, value])).toEqual([
      ['Kassir:', 'Aziza'],
      ['Ish vaqti:', '12:30'],
      ['Naqd', '1,250,000'],
      ['Karta', '300,000'],
      ['Online', '45,000'],
      ['Nasiya', '20,000'],
      ['Jami savdo', '1,615,000'],
      ['Jami xaridlar', '-80,000'],
      ['Jami xarajatlar', '-15,000'],
      ['Kassada qolgan pul', '200,000'],
      ['Kutilayotgan naqd pul', '1,170,000'],
      ['Topshirilgan naqd pul', '1,220,000'],
      ['Farq (Ortiqcha/Kammomat)', '+50,000'],
    ])
    // Bold is passed separately for rows built by the local helper and for those built directly,
    // so a new row can easily miss it.
    expect(rows(doc).every((r) => r.bold)).toBe(true)
  })

  it('sets the total under a solid line and the reconciliation rows in their box', () => {
    const doc = parse(fullReport)
    // The solid line itself is a style rule; what can be checked here is that the total's row
    // carries the class the rule applies to.
    expect(doc.querySelector('.row.report-total .row-label')?.textContent).toBe('Jami savdo')
    const box = doc.querySelector('.reconciliation')
    expect(box?.querySelector('.report-section')?.textContent).toBe("KASSA QOLDIG'INI SOLISHTIRISH")
    expect(box?.querySelectorAll('.rule-soft')).toHaveLength(2)
    // The box's opening and closing tags are separate blocks in the builder. Searching inside the
    // box shows that these four rows, and no others, fall between them.
    expect(rows(box as Element).map((r) => r.label)).toEqual([
      'Kassada qolgan pul',
      'Kutilayotgan naqd pul',
      'Topshirilgan naqd pul',
      'Farq (Ortiqcha/Kammomat)',
    ])
  })

  // An expected value of undefined means that the row is absent. Zero, a negative debt and a
  // missing one all fail the "greater than 0" test, while the text '20000' is read as a number and
  // passes it.
  it.each<[unknown, string | undefined]>([
    [0, undefined],
    [-5000, undefined],
    [undefined, undefined],
    [20000, '20,000'],
    ['20000', '20,000'],
  ])('with debt %j prints the debt row %j in red', (debt, expected) => {
    // The inner spread keeps the other income fields and swaps the debt in a copy. The cast lets
    // through the text and undefined cases that the field's type would refuse.
    const doc = parse({ ...fullReport, income: { ...fullReport.income, debt: debt as number } })
    const debtRow = row(doc, 'Nasiya')
    expect(debtRow?.value).toBe(expected)
    if (expected) expect(debtRow?.negative).toBe(true)
  })

  // The builder adds a plus above zero and nothing otherwise; the minus comes with the formatted
  // number. So '-1200' is read as -1200, prints as -1,200 and turns red, while 0 gets neither sign
  // nor colour.
  it.each<[unknown, string, boolean]>([
    [0, '0', false],
    [50000, '+50,000', false],
    [-50000, '-50,000', true],
    ['-1200', '-1,200', true],
  ])('with discrepancy %j prints %j, red: %j', (discrepancy, text, negative) => {
    const doc = parse({
      ...fullReport,
      reconciliation: { ...fullReport.reconciliation, discrepancy: discrepancy as number },
    })
    expect(row(doc, 'Farq (Ortiqcha/Kammomat)')).toMatchObject({ value: text, negative })
  })

  // The minus is put in front of the formatted text whatever the amount is, so zero and a missing
  // amount both print as -0, still in red.
  it.each<[unknown, string]>([
    [0, '-0'],
    [80000, '-80,000'],
    [undefined, '-0'],
  ])('prints purchases of %j as %j in red', (purchases, text) => {
    const doc = parse({ ...fullReport, outflow: { purchases: purchases as number, expenses: 0 } })
    expect(row(doc, 'Jami xaridlar')).toMatchObject({ value: text, negative: true })
    expect(row(doc, 'Jami xarajatlar')).toMatchObject({ value: '-0', negative: true })
  })

  it('prints the other amounts in black', () => {
    const doc = parse(fullReport)
    // Of the 13 rows, the debt and the two outflow rows are red, which leaves these ten. The
    // difference is among them because the fixture has a surplus.
    const black = rows(doc).filter((r) => !r.negative).map((r) => r.label)
    expect(black).toEqual([
      'Kassir:',
      'Ish vaqti:',
      'Naqd',
      'Karta',
      'Online',
      'Jami savdo',
      'Kassada qolgan pul',
      'Kutilayotgan naqd pul',
      'Topshirilgan naqd pul',
      'Farq (Ortiqcha/Kammomat)',
    ])
  })

  it('prints special characters of the data as text and injects no element', () => {
    const doc = parse({
      ...fullReport,
      companySetting: settings({ name: '<b>Tom & Jerry</b>' }),
      cashier: '<img src=x onerror="alert(1)">',
      date: "O'zbek & <i>",
    })
    // Had the name gone in as markup, the parser would have made an element of the tag and this
    // text would have lost it.
    expect(doc.querySelector('.header-line')?.textContent).toBe('<b>Tom & Jerry</b>')
    expect(row(doc, 'Kassir:')?.value).toBe('<img src=x onerror="alert(1)">')
    expect(doc.querySelector('.header-details')?.textContent).toBe("O'zbek & <i>")
    expect(doc.querySelector('.thermal b, .thermal img, .thermal i')).toBeNull()
  })

  it('escapes what the translator gives as well', () => {
    // Marks up one key and echoes the rest, so a single label shows whether translations are
    // escaped like data.
    const doc = new DOMParser().parseFromString(
      buildShiftReportHtml(fullReport, (key) => (key === 'cash' ? '<u>Naqd</u>' : key)),
      'text/html',
    )
    expect(rows(doc).some((r) => r.label === '<u>Naqd</u>')).toBe(true)
    expect(doc.querySelector('u')).toBeNull()
  })

  it('prints 0 and empty texts for what is missing, and no header without a company name', () => {
    // The debt row is missing from the list below because an absent debt counts as 0, whereas the
    // other amounts keep their rows.
    const doc = parse({})
    expect(doc.querySelector('.header-line')).toBeNull()
    // Unlike the company line, the date block is printed even when it has nothing to show.
    expect(doc.querySelector('.header-details')?.textContent).toBe('')
    expect(rows(doc).map(({ label, value }) => [label, value])).toEqual([
      ['Kassir:', ''],
      ['Ish vaqti:', ''],
      ['Naqd', '0'],
      ['Karta', '0'],
      ['Online', '0'],
      ['Jami savdo', '0'],
      ['Jami xaridlar', '-0'],
      ['Jami xarajatlar', '-0'],
      ['Kassada qolgan pul', '0'],
      ['Kutilayotgan naqd pul', '0'],
      ['Topshirilgan naqd pul', '0'],
      ['Farq (Ortiqcha/Kammomat)', '0'],
    ])
  })

  it('treats groups that came as null like missing ones', () => {
    // The double cast is needed because the type does not admit null for every group. A fallback
    // that covered just undefined would fail here on the first field read.
    const doc = parse({ companySetting: null, income: null, outflow: null, reconciliation: null } as unknown as EndShiftReport)
    expect(row(doc, 'Naqd')?.value).toBe('0')
    expect(row(doc, 'Farq (Ortiqcha/Kammomat)')?.value).toBe('0')
  })

  // An empty size falls back to 80 mm paper and so to 72. '57' is kept as a paper size but has no
  // printable width of its own, so it reaches 72 by the second fallback.
  it.each<[CompanySettings | undefined, string]>([
    [settings({ print_size: '58' }), '48'],
    [settings({ print_size: '80' }), '72'],
    [settings({ print_size: '120' }), '108'],
    [settings({ print_size: '' }), '72'],
    [settings({ print_size: '57' }), '72'],
    [undefined, '72'],
  ])('on paper %j sets the page %s mm wide', (companySetting, width) => {
    const html = buildShiftReportHtml({ ...fullReport, companySetting }, translate)
    expect(/@page\s*\{\s*size:\s*(\d+)mm/.exec(html)?.[1]).toBe(width)
  })
})

describe('printShiftReport', () => {
  // The bridge is returned so that a test can inspect its recorded calls; the cleanup after each
  // test takes it off the window.
  function installBridge(answer: PrintResult) {
    const bridge: DesktopBridge = {
      printSilent: vi.fn(async () => answer),
      sendMessage: vi.fn(),
      onMessage: vi.fn(),
    }
    window.desktopBridge = bridge
    return bridge
  }

  // With a working bridge installed and no call recorded, the failure must come from the check at
  // the start and not from printing.
  it.each([null, undefined])('fails before printing when the report is %j', async (report) => {
    const bridge = installBridge({ success: true, failureReason: '' })
    await expect(printShiftReport(report, translate)).rejects.toThrow()
    expect(bridge.printSilent).not.toHaveBeenCalled()
    expect(document.querySelector('iframe')).toBeNull()
  })

  it.each([
    [settings({ printer_name: 'KASSA' }), 'KASSA'],
    [settings({ printer_name: '' }), 'XP-58'],
    [undefined, 'XP-58'],
  ])('prints on the host with settings %j on %j and yields its answer', async (companySetting, printer) => {
    // A failed print is an answer, not an exception: the promise resolves with success set to
    // false, and the caller has to look at it.
    const answer: PrintResult = { success: false, failureReason: 'Printer offline' }
    const bridge = installBridge(answer)
    await expect(printShiftReport({ ...fullReport, companySetting }, translate)).resolves.toEqual(answer)
    expect(bridge.printSilent).toHaveBeenCalledOnce()
    const [html, printerName] = vi.mocked(bridge.printSilent).mock.calls[0]
    expect(printerName).toBe(printer)
    expect(new DOMParser().parseFromString(html, 'text/html').title).toBe('End of Shift Report')
  })

  it('fails with the failure of the bridge call', async () => {
    const failure = new Error('load failed')
    window.desktopBridge = {
      printSilent: vi.fn(async () => {
        throw failure
      }),
      sendMessage: vi.fn(),
      onMessage: vi.fn(),
    }
    // Compares by identity, so the error must arrive as the same object, not wrapped in another.
    await expect(printShiftReport(fullReport, translate)).rejects.toBe(failure)
  })

  it('without the host completes at once and leaves the hidden frame to print', async () => {
    // The clock has to be faked before printing starts, since the frame's first timer is set
    // during that call.
    vi.useFakeTimers()
    await expect(printShiftReport(fullReport, translate)).resolves.toBeUndefined()
    const frame = document.querySelector('iframe')
    expect(frame?.contentDocument?.title).toBe('End of Shift Report')
    // The stub has to be in place before the 250 ms timer fires and calls print on the frame's
    // window.
    if (frame?.contentWindow) frame.contentWindow.print = vi.fn()
    // 250 ms until the print call plus 1000 ms until the frame is removed.
    await vi.advanceTimersByTimeAsync(1250)
    expect(frame?.isConnected).toBe(false)
  })
})
