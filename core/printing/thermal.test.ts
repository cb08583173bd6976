// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DesktopBridge, PrintResult } from './bridge'
import { printedPage, useStandIn } from '../testing/standIn'
import {
  documentPaperSize,
  documentPrinterName,
  grandTotal,
  headerDetails,
  headerLine,
  kitchenPaperSize,
  kitchenPrinterName,
  labelFor,
  labelValueRow,
  printThermalDocument,
  printThermalHtml,
  qrBlock,
  rule,
  thermalPage,
  thermalPrintableWidth,
  type TranslateFn,
} from './thermal'

/**
 * Matches the whole rule, so a page with a fixed height or a margin gives undefined and fails the
 * test as a wrong width would.
 */
function pageWidth(html: string): string | undefined {
  return /@page\s*\{\s*size:\s*(\d+)mm auto;\s*margin:\s*0;/.exec(html)?.[1]
}

/**
 * The wrapper records the calls while the given function still decides the outcome, be it an
 * answer or a failure.
 */
function installBridge(printSilent: DesktopBridge['printSilent']) {
  const bridge: DesktopBridge = { printSilent: vi.fn(printSilent), sendMessage: vi.fn(), onMessage: vi.fn() }
  window.desktopBridge = bridge
  return bridge
}

// The print frames are cleared from the page after every test.
useStandIn({ offline: true })

afterEach(() => {
  delete window.desktopBridge
  vi.useRealTimers()
})

describe('thermalPrintableWidth', () => {
  // Numbers and numeric text are treated alike. Sizes without an entry, such as 57 and 76, fall
  // back to 72, and so does whatever cannot be read. The boolean belongs to the second group
  // because just numbers and strings are read; it is not converted to 1.
  it.each<[unknown, number]>([
    [58, 48],
    ['58', 48],
    [80, 72],
    ['80', 72],
    [120, 108],
    ['120', 108],
    ['57', 72],
    [76, 72],
    ['', 72],
    [' ', 72],
    [undefined, 72],
    [null, 72],
    ['abc', 72],
    [Number.NaN, 72],
    [{}, 72],
    [true, 72],
  ])('paper %j prints %j mm wide', (size, width) => {
    expect(thermalPrintableWidth(size)).toBe(width)
  })
})

describe('paper size', () => {
  // This is the paper size, not the printable width, so 57 stays 57 here even though it later
  // prints 72 mm wide. Zero counts as no size at all.
  it.each<[unknown, number]>([
    ['58', 58],
    ['120', 120],
    ['57', 57],
    ['', 80],
    ['0', 80],
    [undefined, 80],
    [null, 80],
    ['wide', 80],
  ])('a document on company paper %j uses %j mm', (printSize, expected) => {
    expect(documentPaperSize({ print_size: printSize as string })).toBe(expected)
  })

  it('a document without settings uses 80 mm', () => {
    expect(documentPaperSize(undefined)).toBe(80)
  })

  // Zero, blank, missing and unreadable kitchen sizes pass the choice on to the company's size,
  // and 80 applies when that fails too. A kitchen size of 76 is kept, although no printable width
  // is listed for it.
  it.each<[unknown, unknown, number]>([
    [58, '80', 58],
    ['120', '58', 120],
    [76, '58', 76],
    [0, '58', 58],
    ['', '58', 58],
    [undefined, '58', 58],
    [null, '120', 120],
    [0, '', 80],
    [undefined, undefined, 80],
    ['x', 'y', 80],
  ])('a kitchen ticket with printer_size %j and company size %j uses %j mm', (kitchenSize, companySize, expected) => {
    expect(
      kitchenPaperSize({ printer_size: kitchenSize as number }, { print_size: companySize as string }),
    ).toBe(expected)
  })

  it('a kitchen of size 76 prints 72 mm whatever the company size', () => {
    // The 76 is a usable size, so the company's 58, which would give 48 mm, is never consulted;
    // the missing width entry then leads to 72.
    expect(thermalPrintableWidth(kitchenPaperSize({ printer_size: 76 }, { print_size: '58' }))).toBe(72)
  })
})

describe('printer choice', () => {
  // A name made of spaces counts as no name.
  it.each<[string | null | undefined, string]>([
    ['KASSA', 'KASSA'],
    ['', 'XP-58'],
    ['   ', 'XP-58'],
    [null, 'XP-58'],
    [undefined, 'XP-58'],
  ])('a document with company printer %j prints on %j', (printer, expected) => {
    expect(documentPrinterName({ printer_name: printer })).toBe(expected)
  })

  it('a document without settings prints on the given default', () => {
    expect(documentPrinterName(null)).toBe('XP-58')
    // The caller's fallback replaces the built-in default, and takes effect just when the settings
    // hold no usable printer name.
    expect(documentPrinterName({}, 'FALLBACK')).toBe('FALLBACK')
  })

  // The kitchen's name wins whenever it is not blank; otherwise the choice is the same as for a
  // document.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['XP-80K', 'KASSA', 'XP-80K'],
    ['', 'KASSA', 'KASSA'],
    [undefined, 'KASSA', 'KASSA'],
    [null, '', 'XP-58'],
    [undefined, undefined, 'XP-58'],
  ])('a kitchen printer %j with company printer %j prints on %j', (kitchen, company, expected) => {
    expect(kitchenPrinterName({ printer_name: kitchen }, { printer_name: company })).toBe(expected)
  })
})

describe('labelFor', () => {
  // The empty entry makes the translator return an empty text, so labelFor itself has to fall back
  // to the key.
  const table: Record<string, string> = { date: 'Sana', empty: '' }
  const translate: TranslateFn = (key) => (key in table ? table[key] : key)

  it.each<[TranslateFn | undefined, string, string]>([
    [translate, 'date', 'Sana'],
    [translate, 'place', 'place'],
    [translate, 'empty', 'empty'],
    [undefined, 'date', 'date'],
  ])('with %s gives for %j the label %j', (fn, key, expected) => {
    expect(labelFor(fn, key)).toBe(expected)
  })
})

describe('thermal page', () => {
  // A width that is not a number would make the page rule invalid, so it is replaced with 72.
  it.each([
    [48, '48'],
    [72, '72'],
    [108, '108'],
    [Number.NaN, '72'],
  ])('a %j mm page sets the page and the block to %s mm', (width, expected) => {
    const html = thermalPage({ widthMm: width, body: '' })
    expect(pageWidth(html)).toBe(expected)
    // The padding lies inside the width because of border-box: a 48 mm block leaves 42 mm for its
    // content.
    expect(html).toContain(`.thermal { width: ${expected}mm; padding: 3mm; box-sizing: border-box; }`)
  })

  it('is a complete Uzbek left-to-right UTF-8 document with the blocks inside one body block', () => {
    const doc = printedPage(thermalPage({ widthMm: 72, body: rule(), css: '.extra { color: red; }' }))
    expect(doc.documentElement.getAttribute('lang')).toBe('uz')
    expect(doc.documentElement.getAttribute('dir')).toBe('ltr')
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8')
    expect(doc.title).toBe('Thermal Receipt')
    // One child means that no block ended up beside the padded, fixed-width container.
    expect(doc.body.children).toHaveLength(1)
    expect(doc.body.firstElementChild?.className).toBe('thermal')
    expect(doc.querySelector('.thermal > .rule')).not.toBeNull()
    const css = doc.querySelector('style')?.textContent ?? ''
    expect(css).toContain("font-family: 'Courier New', Courier, monospace;")
    expect(css).toContain('print-color-adjust: exact;')
    expect(css).toContain('.extra { color: red; }')
  })

  it('escapes the title', () => {
    const doc = printedPage(thermalPage({ widthMm: 72, body: '', title: '</title><b>x</b>' }))
    // Unescaped, the closing tag would end the title early and the rest would land in the page as
    // an element.
    expect(doc.title).toBe('</title><b>x</b>')
    expect(doc.querySelector('b')).toBeNull()
  })
})

describe('shared blocks', () => {
  // Holds angle brackets, double quotes and an ampersand, which an HTML text must not carry raw if
  // it is to read back unchanged.
  const hostile = '<img src=x onerror="alert(1)"> & Co'

  it('insert every text as text', () => {
    const doc = printedPage(
      [
        headerLine(hostile, { bold: true }),
        headerDetails(hostile),
        labelValueRow(hostile, hostile),
        grandTotal(hostile, hostile, 72),
      ].join(''),
    )
    expect(doc.querySelector('img')).toBeNull()
    expect(doc.querySelector('.header-line.bold')?.textContent).toBe(hostile)
    expect(doc.querySelector('.header-details')?.textContent).toBe(hostile)
    // Covers two rows, since the grand total is built as a label and value row as well.
    for (const row of doc.querySelectorAll('.row')) {
      expect(row.querySelector('.row-label')?.textContent).toBe(hostile)
      expect(row.querySelector('.row-value')?.textContent).toBe(hostile)
    }
  })

  it('mark a row as bold, negative or with a wrapping value', () => {
    const doc = printedPage(
      labelValueRow('a', 'b', { bold: true, negative: true, wrapValue: true, valueClassName: 'qty' }),
    )
    const row = doc.querySelector('.row')
    // The order follows the builder's fixed list of classes, and options that are not set leave no
    // gap or stray word.
    expect([...(row?.classList ?? [])]).toEqual(['row', 'bold', 'negative', 'wrap-value'])
    expect(row?.querySelector('.row-value.qty')?.textContent).toBe('b')
  })

  // The narrow style depends on the width being exactly 48, not on being below some limit.
  it.each([
    [48, true],
    [72, false],
    [108, false],
  ])('set the grand total on a %j mm page narrow: %j', (width, narrow) => {
    const row = printedPage(grandTotal('Jami', '10,000', width)).querySelector('.row.grand-total')
    expect(row?.classList.contains('narrow')).toBe(narrow)
  })

  it('insert the QR markup as markup', () => {
    const doc = printedPage(qrBlock('<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>'))
    // The one block that does not escape its input: the SVG has to come out as real elements to be
    // drawn, which is why callers may pass just markup they generated.
    expect(doc.querySelector('.qr > svg rect')).not.toBeNull()
  })
})

describe('printThermalHtml on the desktop host', () => {
  it('prints silently on the named printer and yields the host answer as it came', async () => {
    const answer: PrintResult = { success: false, failureReason: 'Paper out' }
    const bridge = installBridge(async () => answer)

    await expect(printThermalHtml('<html></html>', 'XP-80K')).resolves.toEqual(answer)
    expect(bridge.printSilent).toHaveBeenCalledExactlyOnceWith('<html></html>', 'XP-80K')
    // The absence of a frame shows that the two ways of printing exclude each other; otherwise the
    // document could be printed twice.
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('fails with the failure of the bridge call', async () => {
    const failure = new Error('could not load the document')
    installBridge(async () => {
      throw failure
    })
    await expect(printThermalHtml('<html></html>', 'XP-58')).rejects.toBe(failure)
  })

  it('takes the frame path when the bridge has no printSilent', () => {
    // With the clock faked and never advanced, the frame's timers do not fire in this test.
    vi.useFakeTimers()
    window.desktopBridge = { sendMessage: vi.fn(), onMessage: vi.fn() } as unknown as DesktopBridge
    // The promise is not awaited because it would stay pending. The frame can be looked up at
    // once, since everything up to its insertion runs synchronously within the call.
    void printThermalHtml('<html></html>', 'XP-58')
    expect(document.querySelector('iframe')).not.toBeNull()
  })
})

describe('printThermalHtml without the host', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // Starts a print and returns handles to it while it is still pending. The promise's state cannot
  // be read directly, so a flag set on completion stands for it; it is exposed through a function
  // because a plain property would keep the value it had on return.
  function startFramePrint(html: string) {
    let settled = false
    const done = printThermalHtml(html, 'XP-58').then((value) => {
      settled = true
      return value
    })
    // New frames are appended to the end of the body, so the last one belongs to this call even
    // when an earlier print is still running.
    const frame = [...document.querySelectorAll('iframe')].at(-1)
    if (!frame?.contentWindow) throw new Error('no print frame in the page')
    return { done, frame, window: frame.contentWindow, isSettled: () => settled }
  }

  it('writes the document into a hidden frame at the bottom right of the page', () => {
    const { frame } = startFramePrint('<!DOCTYPE html><html><head><title>Doc</title></head><body><p>hi</p></body></html>')
    expect(frame.parentElement).toBe(document.body)
    // The zero lengths are set without a unit, but the browser's style object reports them in
    // pixels.
    expect(frame.style.position).toBe('fixed')
    expect(frame.style.right).toBe('0px')
    expect(frame.style.bottom).toBe('0px')
    expect(frame.style.width).toBe('0px')
    expect(frame.style.height).toBe('0px')
    expect(frame.style.borderStyle).toBe('none')
    // No time has to pass first: the document is written during the call, and just the printing
    // waits for a timer.
    expect(frame.contentDocument?.title).toBe('Doc')
    expect(frame.contentDocument?.querySelector('p')?.textContent).toBe('hi')
  })

  it('prints 250 ms later and removes the frame 1000 ms after the print call returned', async () => {
    const { done, frame, window: frameWindow, isSettled } = startFramePrint('<p>x</p>')
    // The web view holds the call while its dialog is open: here for 5 s.
    const print = vi.fn(() => {
      vi.advanceTimersByTime(5000)
    })
    frameWindow.print = print

    // Stopping one millisecond short and then adding it pins the delay to exactly 250 ms; the
    // removal below is pinned in the same way.
    await vi.advanceTimersByTimeAsync(249)
    expect(print).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(print).toHaveBeenCalledOnce()

    await vi.advanceTimersByTimeAsync(999)
    expect(frame.isConnected).toBe(true)
    expect(isSettled()).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect(frame.isConnected).toBe(false)
    // The async way of advancing also lets pending promise callbacks run, so the flag is already
    // up to date here.
    expect(isSettled()).toBe(true)
    await expect(done).resolves.toBeUndefined()
  })

  it('does not fail when the print call throws, and still removes the frame', async () => {
    // The caught error is logged, and the empty mock keeps that expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { done, frame, window: frameWindow } = startFramePrint('<p>x</p>')
    frameWindow.print = () => {
      throw new Error('printing blocked')
    }
    // The removal timer is set after the try block, so it runs on the usual schedule whether print
    // returned or threw.
    await vi.advanceTimersByTimeAsync(1250)
    expect(frame.isConnected).toBe(false)
    await expect(done).resolves.toBeUndefined()
  })

  it('keeps each frame to its own timers when several print at once', async () => {
    // The first print runs from 0 to 1250 ms. The second starts at 500, so it prints at 750 and is
    // removed at 1750. The checks fall at 1250, when just the first has gone, and at 1750.
    const first = startFramePrint('<p>1</p>')
    first.window.print = vi.fn()
    await vi.advanceTimersByTimeAsync(500)
    const second = startFramePrint('<p>2</p>')
    second.window.print = vi.fn()
    await vi.advanceTimersByTimeAsync(750)
    expect(first.frame.isConnected).toBe(false)
    expect(second.frame.isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(second.frame.isConnected).toBe(false)
  })
})

describe('printThermalDocument', () => {
  it('completes with the host answer on the desktop host', async () => {
    const answer: PrintResult = { success: true, failureReason: '' }
    installBridge(async () => answer)
    await expect(printThermalDocument('<html></html>', 'XP-58')).resolves.toEqual(answer)
  })

  it('completes at once on the frame path, leaving the frame to print', async () => {
    vi.useFakeTimers()
    // The clock stands still, so this would hang if the call waited for the frame to be removed.
    await expect(printThermalDocument('<html></html>', 'XP-58')).resolves.toBeUndefined()
    const frame = document.querySelector('iframe')
    expect(frame?.isConnected).toBe(true)
    if (frame?.contentWindow) frame.contentWindow.print = vi.fn()
    // The print that nobody waits for still runs to its end and cleans up after itself.
    await vi.advanceTimersByTimeAsync(1250)
    expect(frame?.isConnected).toBe(false)
  })
})
