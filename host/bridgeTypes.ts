// Shapes shared by the host, its bridge script and the page. Types only: the page imports this
// file type-only, and the sandboxed bridge script cannot load any module but the framework's.

/** One request on the "print-silent" channel. An empty `printerName` means the default printer. */
export interface PrintRequest {
  html: string
  printerName: string
}

/** The printing facility's outcome of one print request. */
export interface PrintResult {
  success: boolean
  failureReason: string
}

/** What the bridge script places on the page's `window.desktopBridge`. */
export interface DesktopBridge {
  printSilent(html: string, printerName: string): Promise<PrintResult>
  sendMessage(value: unknown): void
  onMessage(listener: (...args: unknown[]) => void): void
}
