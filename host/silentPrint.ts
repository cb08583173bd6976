import type { PrintRequest, PrintResult } from './bridgeTypes'
import type { HostPlatform, PrintOptions, WindowOptions } from './platform'

export const PRINT_WINDOW_OPTIONS: WindowOptions = {
  width: 800,
  height: 1000,
  show: false,
  // The document comes from the page; it needs no script and no bridge to be printed.
  webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true, javascript: false },
}

/** Checks an untrusted request; a missing printer name means the default printer. */
export function parsePrintRequest(value: unknown): PrintRequest {
  if (typeof value !== 'object' || value === null) throw new TypeError('print-silent: the request is not an object')
  const { html, printerName } = value as Record<string, unknown>
  if (typeof html !== 'string') throw new TypeError('print-silent: html is not a text')
  if (printerName === undefined || printerName === null) return { html, printerName: '' }
  if (typeof printerName !== 'string') throw new TypeError('print-silent: printerName is not a text')
  return { html, printerName }
}

export function documentDataUrl(html: string): string {
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(html)
}

export function printOptionsFor(printerName: string): PrintOptions {
  return {
    silent: true,
    printBackground: true,
    deviceName: printerName || undefined,
    margins: { marginType: 'none' },
  }
}

/**
 * Prints one document in its own hidden window. A printer that refuses answers success false;
 * only a document that cannot be loaded (or options the facility rejects) fails the request.
 */
export async function printSilently(platform: HostPlatform, request: PrintRequest): Promise<PrintResult> {
  const url = documentDataUrl(request.html)
  const printWindow = platform.createWindow(PRINT_WINDOW_OPTIONS)
  try {
    await printWindow.loadURL(url)
    return await new Promise<PrintResult>((resolve) => {
      printWindow.print(printOptionsFor(request.printerName), (success, failureReason) => {
        printWindow.destroy()
        resolve({ success, failureReason })
      })
    })
  } catch (error) {
    printWindow.destroy()
    throw error
  }
}
