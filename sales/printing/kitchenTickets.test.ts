// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePrintTickets } from '../../core/composables/usePrintTickets'
import type { DesktopBridge, PrintResult } from '../../core/printing/bridge'
import type { TranslateFn } from '../../core/printing/thermal'
import type { Kitchen } from '../../core/types'
import {
  buildKitchenTicketHtml,
  mergeKitchenLines,
  planKitchenTickets,
  printKitchenTickets,
  type KitchenTicketPlan,
} from './kitchenTickets'
import type { KitchenTicketLine, KitchenTicketPayload, ReceiptSettings } from './payloads'
import { $$, printedPage, printedRows, useStandIn } from '../../core/testing/standIn'

/**
 * Holds just the words the assertions look for. A key missing here comes back from translate
 * unchanged, so a new label in the ticket would show up in the expected rows as its raw key.
 */
const UZ: Record<string, string> = { date: 'Sana', responsible: "Mas'ul", take_away: 'Olib ketish' }
const translate: TranslateFn = (key) => UZ[key] ?? key

// The tickets go to the host or to hidden frames on the page: no service behind them.
useStandIn({ offline: true })
/**
 * The list of tickets is shared with the code under test: printKitchenTickets calls
 * usePrintTickets itself, and the tests read what it started through this handle. Tickets
 * therefore outlast a test unless they are dismissed.
 */
const rail = usePrintTickets()

/**
 * The empty printer name and size count as unset, so a bare kitchen falls back to the company's
 * values. The given fields are spread last, so even an explicit undefined replaces a default,
 * which the case of a kitchen without items relies on.
 */
function kitchen(fields: Partial<Kitchen>): Kitchen {
  return { printer_name: '', printer_size: '', items: [], ...fields }
}

/**
 * The cast lets null and text ids past the type, since the planning and merging code has to cope
 * with both. The default name carries the id, so line(5, 1) is "item 5" and can be recognised on
 * the rail.
 */
function line(id: number | string | null, quantity: number, name = `item ${id}`): KitchenTicketLine {
  return { id: id as number, name, quantity }
}

/**
 * Extra fields are spread last and override the table name and date. No responsible person is set
 * by default, so a page built from a bare payload has the date as its single row above the lines.
 */
function payload(settings: ReceiptSettings | null, products: KitchenTicketLine[], extra: Partial<KitchenTicketPayload> = {}) {
  return { companySetting: settings, products, table_name: 'T-4', date: '14/03/2025 12:30', ...extra }
}

/** Each ticket of a plan as its label and its lines as [id, quantity]. */
function summary(plans: KitchenTicketPlan[]) {
  // Leaves out printer and paper width, which have their own cases below, so these tables stay
  // about which line goes on which ticket.
  return plans.map((plan) => ({ label: plan.label, lines: plan.lines.map((l) => [l.id, l.quantity]) }))
}

async function flush(): Promise<void> {
  // Moving the clock by 0 ms lets pending promise callbacks run without bringing any later timer
  // closer, so the print loop gets as far as its next real wait.
  await vi.advanceTimersByTimeAsync(0)
}

function installBridge(printSilent: DesktopBridge['printSilent']) {
  // Wrapping the print function in a mock keeps its calls readable as [html, printer] and lets a
  // test swap the answer for a single call.
  const bridge = { printSilent: vi.fn(printSilent), sendMessage: vi.fn(), onMessage: vi.fn() }
  window.desktopBridge = bridge
  return bridge
}

/** A host whose every print waits until the test answers it. */
function holdingBridge() {
  // Both lists grow by one with each print, so index i in answers and failures belongs to the i-th
  // call. An index is usable once that print has started, which is why the tests flush before
  // answering.
  const answers: ((result: PrintResult) => void)[] = []
  const failures: ((reason: unknown) => void)[] = []
  const bridge = installBridge(
    () =>
      new Promise<PrintResult>((resolve, reject) => {
        answers.push(resolve)
        failures.push(reject)
      }),
  )
  return { bridge, answer: (i: number, result: PrintResult) => answers[i](result), fail: (i: number, e: unknown) => failures[i](e) }
}

const ok: PrintResult = { success: true, failureReason: '' }
/**
 * Item 7 is on both kitchens, 5 on Hot alone, and an id such as 9 on neither. This one setting
 * thus covers a line printed twice, a kitchen left out and a line that goes nowhere.
 */
const twoKitchens: ReceiptSettings = {
  printer_name: 'KASSA',
  print_size: '80',
  kitchens: [
    kitchen({ label: 'Hot', printer_name: 'HOT', items: [5, 7] }),
    kitchen({ label: 'Bar', printer_name: 'BAR', items: [7] }),
  ],
}

beforeEach(() => {
  // The rail's removal delay and the hidden frame's lifetime are both timers, so the tests step
  // them to the exact millisecond instead of waiting.
  vi.useFakeTimers()
})

afterEach(() => {
  // Loops over a copy because dismissing takes the ticket out of the list being read. Failed
  // tickets do not leave by themselves, so without this they would be counted in the next test.
  for (const ticket of [...rail.tickets]) rail.dismissTicket(ticket.id)
  delete window.desktopBridge
  vi.useRealTimers()
})

describe('mergeKitchenLines', () => {
  it.each<[string, KitchenTicketLine[], [number | string, number, string][]]>([
    ['merges by item id in ascending id, keeping the first name', [line(9, 1, 'Osh'), line(3, 2), line(9, 0.5, 'Osh 2')], [[3, 2, 'item 3'], [9, 1.5, 'Osh']]],
    ['sums fractions without binary noise', [line(4, 0.1), line(4, 0.2)], [[4, 0.3, 'item 4']]],
    ['uses product_id when a line has no id', [{ product_id: 8, name: 'Somsa', quantity: 2 }], [[8, 2, 'Somsa']]],
    ['leaves out a line without any item id', [line(null, 1), line(2, 1)], [[2, 1, 'item 2']]],
    ['keeps 5 and "5" apart', [line(5, 1), line('5', 1)], [[5, 1, 'item 5'], ['5', 1, 'item 5']]],
    [
      'keeps one size with and without an option apart',
      [line(9, 1, 'Osh'), { ...line(9, 0.5, 'Osh'), option: 'Yarim' }, line(9, 2, 'Osh'), { ...line(9, 0.5, 'Osh'), option: 'Yarim' }],
      [[9, 3, 'Osh'], [9, 1, 'Osh']],
    ],
  ])('%s', (_case, lines, expected) => {
    // Item 9 sums to 1 + 0.5 = 1.5, and 0.1 + 0.2 is rounded back to 0.3. The ids 5 and "5"
    // compare as equal when sorted, so they keep the order in which they arrived; what separates
    // them is the id's type in the merge key.
    expect(mergeKitchenLines(lines).map((l) => [l.id, l.quantity, l.name])).toEqual(expected)
  })
})

describe('planKitchenTickets', () => {
  it.each<[string, ReceiptSettings | null, KitchenTicketLine[], ReturnType<typeof summary>]>([
    ['no settings: no ticket', null, [line(5, 1)], []],
    ['no kitchens: no ticket', { kitchens: [] }, [line(5, 1)], []],
    ['kitchens that are no list: no ticket', { kitchens: 'hot' as unknown as Kitchen[] }, [line(5, 1)], []],
    [
      'one ticket per listing kitchen in the list order, lines in payload order; an unlisted line nowhere',
      twoKitchens,
      [line(7, 1), line(5, 2), line(9, 1)],
      [
        { label: 'Hot', lines: [[7, 1], [5, 2]] },
        { label: 'Bar', lines: [[7, 1]] },
      ],
    ],
    [
      'lines of one item as a take-away basket holds them: in its order, not merged',
      { kitchens: [kitchen({ label: 'Hot', items: [3, 9] })] },
      [line(9, 1), line(3, 2), line(9, 0.5)],
      [{ label: 'Hot', lines: [[9, 1], [3, 2], [9, 0.5]] }],
    ],
    ['a kitchen listing none of the lines is skipped', twoKitchens, [line(5, 1)], [{ label: 'Hot', lines: [[5, 1]] }]],
    ['a kitchen without items lists nothing', { kitchens: [kitchen({ items: undefined as unknown as number[] })] }, [line(5, 1)], []],
    ['item ids listed as text match no numeric line', { kitchens: [kitchen({ items: ['5'] as unknown as number[] })] }, [line(5, 1)], []],
    ['a numeric listed id matches no text line id', { kitchens: [kitchen({ items: [5] })] }, [line('5', 1)], []],
  ])('%s', (_case, settings, lines, expected) => {
    // The lists are matched with includes, which does not convert types, so neither a listed "5"
    // nor a line id "5" meets its numeric twin.
    expect(summary(planKitchenTickets(payload(settings, lines)))).toEqual(expected)
  })

  it.each<[string, Partial<Kitchen>, ReceiptSettings, string, number, string]>([
    ['no printer anywhere: XP-58', {}, {}, 'XP-58', 72, 'XP-58'],
    ["the company's printer when the kitchen has none", {}, { printer_name: 'KASSA' }, 'KASSA', 72, 'KASSA'],
    ["the kitchen's own printer first", { printer_name: 'HOT' }, { printer_name: 'KASSA' }, 'HOT', 72, 'HOT'],
    ["no kitchen size: the company's 58 mm paper", {}, { print_size: '58' }, 'XP-58', 48, 'XP-58'],
    ['kitchen size 76 prints 72 mm whatever the company size', { printer_size: 76 }, { print_size: '58' }, 'XP-58', 72, 'XP-58'],
    ["kitchen size 0 takes the company's", { printer_size: 0 }, { print_size: '120' }, 'XP-58', 108, 'XP-58'],
    ['the label, else the name, else the printer', { name: 'Oshxona', printer_name: 'HOT' }, {}, 'HOT', 72, 'Oshxona'],
    ['the label first', { label: 'Issiq', name: 'Oshxona' }, {}, 'XP-58', 72, 'Issiq'],
  ])('%s', (_case, fields, company, printer, width, label) => {
    // One kitchen listing the single line gives exactly one plan to take apart. The width is what
    // the paper can print, not the paper itself: size 58 gives 48 mm, 120 gives 108 mm, and no
    // size at all gives 72 mm.
    const [plan] = planKitchenTickets(payload({ ...company, kitchens: [kitchen({ items: [1], ...fields })] }, [line(1, 1)]))
    expect({ printer: plan.printerName, width: plan.widthMm, label: plan.label }).toEqual({ printer, width, label })
  })

  it("prints on the caller's default printer when no printer is set", () => {
    // The second argument replaces XP-58 as the last resort, used after the kitchen's and the
    // company's printers have both turned out empty.
    const [plan] = planKitchenTickets(payload({ kitchens: [kitchen({ items: [1] })] }, [line(1, 1)]), 'BACKUP')
    expect(plan.printerName).toBe('BACKUP')
  })
})

describe('kitchen ticket page', () => {
  // The name contains an ampersand and a tag on purpose, so a missing escape would show as a real
  // element in the parsed page.
  const plan: KitchenTicketPlan = { printerName: 'HOT', label: 'Hot', widthMm: 48, lines: [{ id: 3, name: 'Osh & <b>non</b>', quantity: 1.5 }] }

  it('heads with the table, dates, names the responsible person and lists name and quantity, nothing more', () => {
    const html = buildKitchenTicketHtml(plan, payload(null, [], { responsible: 'Aziza' }), translate)
    const doc = printedPage(html)
    expect(doc.querySelector('.header-line.bold')?.textContent).toBe('№ T-4')
    expect(printedRows(doc)).toEqual([
      ['Sana:', '14/03/2025 12:30'],
      ["Mas'ul:", 'Aziza'],
      ['Osh & <b>non</b>', '1.5'],
    ])
    // The tag from the product name must come out as text, so the page may hold no b element; bold
    // print is done with a class instead.
    expect(doc.querySelector('b')).toBeNull()
    expect(doc.querySelector('.row.wrap-value .row-label')?.textContent).toBe("Mas'ul:")
    expect(doc.querySelector('.row-value.qty')?.textContent).toBe('1.5')
    // One rule closes the heading and the other closes the lines.
    expect(doc.querySelectorAll('.rule')).toHaveLength(2)
    expect(doc.querySelector('.grand-total, .qr, .footer')).toBeNull()
    expect(html).toContain('@page { size: 48mm auto; margin: 0; }')
  })

  it.each<[string, Partial<KitchenTicketPayload>, string, boolean]>([
    ['without a table name: Saboy', { table_name: '' }, '№ Saboy', false],
    ['a take-away ticket: its label and no responsible row', { table_name: 'Olib ketish', responsible: null }, '№ Olib ketish', false],
    ['responsible 0 means none', { responsible: 0 }, '№ T-4', false],
    ['a hostile table name stays text', { table_name: '<script>alert(1)</script>', responsible: 'Ali' }, '№ <script>alert(1)</script>', true],
  ])('%s', (_case, extra, title, hasResponsible) => {
    const doc = printedPage(buildKitchenTicketHtml(plan, payload(null, [], extra), translate))
    expect(doc.querySelector('.header-line')?.textContent).toBe(title)
    expect(doc.querySelector('script')).toBeNull()
    // Searching by label instead of position works for pages with and without the row. The number
    // 0 stands for no person here, just as null does.
    expect(printedRows(doc).some(([label]) => label === "Mas'ul:")).toBe(hasResponsible)
  })

  it('names the size and the chosen option beside the product', () => {
    const withVariants: KitchenTicketPlan = {
      ...plan,
      lines: [
        { id: 3, name: 'Osh', size: '1 kg', quantity: 1 },
        { id: 3, name: 'Osh', size: '1 kg', option: 'Yarim porsiya', quantity: 0.5 },
        { id: 4, name: 'Non', quantity: 2 },
      ],
    }
    const doc = printedPage(buildKitchenTicketHtml(withVariants, payload(null, []), translate))
    // Skips the date row, the one row before the products, as this payload names no responsible
    // person. Size and option share one pair of brackets, and a line with neither gets none.
    expect(printedRows(doc).slice(1)).toEqual([
      ['Osh (1 kg)', '1'],
      ['Osh (1 kg, Yarim porsiya)', '0.5'],
      ['Non', '2'],
    ])
  })

  it('prints the key when the translator cannot translate it', () => {
    const doc = printedPage(buildKitchenTicketHtml(plan, payload(null, [], { responsible: 'Ali' }), (key) => key))
    // The colon is added after translation, so an untranslated key still reads as a label.
    expect(printedRows(doc).slice(0, 2).map(([label]) => label)).toEqual(['date:', 'responsible:'])
  })
})

describe('printKitchenTickets', () => {
  it('prints nothing and shows nothing without kitchens', async () => {
    const { bridge } = holdingBridge()
    await printKitchenTickets(payload({ printer_name: 'KASSA' }, [line(5, 1)]), translate)
    expect(bridge.printSilent).not.toHaveBeenCalled()
    expect(rail.tickets).toHaveLength(0)
  })

  // The held answers make the order visible: a loop that started the prints together would already
  // have called the host twice after the first flush.
  it('prints the tickets strictly one after another, each on its printer and on the rail', async () => {
    const host = holdingBridge()
    let finished = false
    const run = printKitchenTickets(payload(twoKitchens, [line(7, 1), line(5, 2), line(9, 1)]), translate).then(() => {
      finished = true
    })
    await flush()
    expect(host.bridge.printSilent).toHaveBeenCalledTimes(1)
    expect(host.bridge.printSilent.mock.calls[0][1]).toBe('HOT')
    // Item 9 is on neither kitchen's list, so it is missing here, while 7 stays ahead of 5 as in
    // the payload.
    expect(rail.tickets.map((t) => [t.kitchenLabel, t.printerName, t.status, t.items])).toEqual([
      ['Hot', 'HOT', 'printing', [{ name: 'item 7', quantity: 1 }, { name: 'item 5', quantity: 2 }]],
    ])

    // Bar waits for Hot's print to settle, however long that takes.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(host.bridge.printSilent).toHaveBeenCalledTimes(1)

    host.answer(0, ok)
    await flush()
    expect(host.bridge.printSilent).toHaveBeenCalledTimes(2)
    expect(host.bridge.printSilent.mock.calls[1][1]).toBe('BAR')
    expect(rail.tickets.map((t) => [t.kitchenLabel, t.status])).toEqual([
      ['Hot', 'success'],
      ['Bar', 'printing'],
    ])
    // Hot has printed but Bar is still waiting for its answer, so the promise of the whole run
    // must still be open.
    expect(finished).toBe(false)

    host.answer(1, ok)
    await run
    expect(finished).toBe(true)
    expect(rail.tickets.map((t) => t.status)).toEqual(['success', 'success'])
  })

  it('removes a printed ticket 3200 ms after it printed', async () => {
    installBridge(async () => ok)
    await printKitchenTickets(payload(twoKitchens, [line(5, 1)]), translate)
    expect(rail.tickets.map((t) => t.status)).toEqual(['success'])
    // Stops one millisecond short of the delay, so both a removal that comes too early and one
    // that comes too late would fail.
    await vi.advanceTimersByTimeAsync(3199)
    expect(rail.tickets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(rail.tickets).toHaveLength(0)
  })

  it.each<[string, () => Promise<PrintResult>, string]>([
    ['the host answers failure with a reason', async () => ({ success: false, failureReason: 'Paper out' }), 'Paper out'],
    ['the host answers failure without a reason', async () => ({ success: false, failureReason: '' }), 'Print failed'],
    [
      'the bridge call fails',
      async () => {
        throw new Error('printer offline')
      },
      'printer offline',
    ],
  ])('%s: the ticket fails with its retry, the log says so and the next kitchen still prints', async (_case, first, error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bridge = installBridge(async () => ok)
    // Replaces the answer for the first call, which is Hot's; Bar's call falls back to the
    // successful one.
    bridge.printSilent.mockImplementationOnce(first)

    // The failure ends on the rail and in the log, so a caller that awaits the run gets no
    // rejection to handle.
    await expect(printKitchenTickets(payload(twoKitchens, [line(7, 1)]), translate)).resolves.toBeUndefined()

    expect(rail.tickets.map((t) => [t.kitchenLabel, t.status, t.error])).toEqual([
      ['Hot', 'error', error],
      ['Bar', 'success', null],
    ])
    expect(rail.tickets[0].retryFn).toBeTypeOf('function')
    expect(bridge.printSilent).toHaveBeenCalledTimes(2)
    expect(log).toHaveBeenCalledWith('Print failed on HOT:', expect.objectContaining({ message: error }))
    // After the full delay the printed Bar ticket is gone, while the failed one stays so that its
    // retry can still be used.
    await vi.advanceTimersByTimeAsync(3200)
    expect(rail.tickets.map((t) => t.kitchenLabel)).toEqual(['Hot'])
  })

  it('retry reprints the same page on the same printer, judged by the same rule', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bridge = installBridge(async () => ({ success: false, failureReason: 'Paper out' }))
    await printKitchenTickets(payload({ kitchens: [kitchen({ printer_name: 'HOT', items: [5] })] }, [line(5, 1)]), translate)
    const [ticket] = rail.tickets
    // Keeps the first call's page and printer to compare with each retry, since a retry runs the
    // print step already built and does not plan or build the ticket again.
    const [html, printer] = bridge.printSilent.mock.calls[0]

    bridge.printSilent.mockResolvedValueOnce({ success: false, failureReason: 'Cover open' })
    await rail.retryTicket(ticket.id)
    expect(bridge.printSilent.mock.calls[1]).toEqual([html, printer])
    // A refused retry puts the ticket back to failed with the newest reason, "Cover open", in
    // place of "Paper out".
    expect([rail.tickets[0].status, rail.tickets[0].error]).toEqual(['error', 'Cover open'])

    bridge.printSilent.mockResolvedValueOnce(ok)
    await rail.retryTicket(ticket.id)
    expect(bridge.printSilent.mock.calls[2]).toEqual([html, printer])
    expect(rail.tickets[0].status).toBe('success')
  })

  // No bridge is installed here, so printing goes through a hidden frame, and the print counts as
  // settled once that frame has been removed.
  it('without the host waits for each hidden frame to be printed and removed before the next', async () => {
    let finished = false
    const run = printKitchenTickets(payload(twoKitchens, [line(7, 1)]), translate).then(() => {
      finished = true
    })
    await flush()
    const frames = () => $$<HTMLIFrameElement>('iframe')
    expect(frames()).toHaveLength(1)
    const first = frames()[0]
    first.contentWindow!.print = vi.fn()

    await vi.advanceTimersByTimeAsync(1249)
    expect(frames()).toEqual([first])
    expect(rail.tickets.map((t) => t.status)).toEqual(['printing'])

    await vi.advanceTimersByTimeAsync(1)
    expect(first.isConnected).toBe(false)
    // Removing the first frame settles Hot's print, and the loop opens Bar's frame within the same
    // step. The count is still one, so the two frames did not overlap.
    expect(frames()).toHaveLength(1)
    frames()[0].contentWindow!.print = vi.fn()
    expect(rail.tickets.map((t) => t.status)).toEqual(['success', 'printing'])

    await vi.advanceTimersByTimeAsync(1250)
    await run
    expect(finished).toBe(true)
    expect(rail.tickets.map((t) => t.status)).toEqual(['success', 'success'])
  })
})
