/** The host's answer to one silent print. */
export interface PrintResult {
  success: boolean
  failureReason: string
}

/** What the desktop host's bridge script places on the page's window. */
export interface DesktopBridge {
  printSilent(html: string, printerName: string): Promise<PrintResult>
  sendMessage(value: unknown): void
  onMessage(listener: (...args: unknown[]) => void): void
}

declare global {
  interface Window {
    desktopBridge?: DesktopBridge
  }
}

/** The host bridge when the page runs inside the desktop host, else none. Looked up on every call. */
export function getDesktopBridge(): DesktopBridge | undefined {
  const bridge = typeof window === 'undefined' ? undefined : window.desktopBridge
  return bridge && typeof bridge.printSilent === 'function' ? bridge : undefined
}
