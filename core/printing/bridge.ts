// The bridge's shapes are the host's own: one definition for both sides.
import type { DesktopBridge, PrintResult } from '../../host/bridgeTypes'

export type { DesktopBridge, PrintResult }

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
