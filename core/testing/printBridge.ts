import { afterEach, beforeEach } from 'vitest'
import type { PrintResult } from '../printing/bridge'

// The desktop host's silent printing, which this test page does not have: records each print and
// answers it as the test says (at once and successfully unless told otherwise).

export interface PrintBridge {
  /** The prints of this test, in order. */
  readonly printed: { html: string; printerName: string }[]
  /** The answer to the next print; a test may hold it back or make it fail. */
  answer: () => Promise<PrintResult>
}

const printedFine = async (): Promise<PrintResult> => ({ success: true, failureReason: '' })

export function usePrintBridge(): PrintBridge {
  const bridge: PrintBridge = { printed: [], answer: printedFine }
  beforeEach(() => {
    bridge.printed.length = 0
    bridge.answer = printedFine
    window.desktopBridge = {
      printSilent: (html, printerName) => {
        bridge.printed.push({ html, printerName })
        return bridge.answer()
      },
      sendMessage: () => undefined,
      onMessage: () => undefined,
    }
  })
  afterEach(() => {
    delete window.desktopBridge
  })
  return bridge
}

/** A printed document as the printer's page would read it. */
export function printedPage(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html')
}

/** The label and value of each row of a printed document. */
export function printedRows(doc: Document): (string | null | undefined)[][] {
  return [...doc.querySelectorAll('.row')].map((row) => [row.querySelector('.row-label')?.textContent, row.querySelector('.row-value')?.textContent])
}
