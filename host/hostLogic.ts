/*
 * Connects the host's parts through the `HostPlatform` interface: it settles where the page comes
 * from, registers the quit rule and the print handler, and opens the first window once the
 * platform is ready. Open windows sit in one map keyed by web contents id, which both the sender
 * check and the activate handler read.
 */
import type { PrintResult } from './bridgeTypes'
import { isPageUrl, openPageWindow, pageSourceOf, type PageSource } from './pageWindow'
import type { HostPlatform, HostWindow, IpcSender } from './platform'
import { parsePrintRequest, printSilently } from './silentPrint'

export const PRINT_SILENT_CHANNEL = 'print-silent'

/** Only the page itself, in the top frame of an application window, may print. */
function isPageSender(sender: IpcSender, pageWindows: ReadonlyMap<number, HostWindow>, source: PageSource): boolean {
  return (
    pageWindows.has(sender.contentsId) &&
    sender.isMainFrame &&
    sender.frameUrl !== null &&
    isPageUrl(source, sender.frameUrl)
  )
}

/** Runs the host: the application window, its lifecycle and the silent print service. */
export async function startHost(platform: HostPlatform): Promise<void> {
  const source = pageSourceOf(platform)
  const pageWindows = new Map<number, HostWindow>()

  const openWindow = (): void => {
    const window = openPageWindow(platform, source)
    pageWindows.set(window.contentsId, window)
    // Without this removal the map would never return to size zero, and activation would open no
    // new window.
    window.onClosed(() => pageWindows.delete(window.contentsId))
  }

  platform.onWindowAllClosed(() => {
    if (platform.platform !== 'darwin') platform.quit()
  })
  platform.handle(PRINT_SILENT_CHANNEL, async (sender, request): Promise<PrintResult> => {
    if (!isPageSender(sender, pageWindows, source)) throw new Error('print-silent: refused for this sender')
    // A malformed request throws in `parsePrintRequest`, before any print window is created.
    return printSilently(platform, parsePrintRequest(request))
  })

  await platform.whenReady()
  platform.setPermissionRequestHandler((permission) => permission === 'notifications')
  openWindow()
  platform.onActivate(() => {
    if (pageWindows.size === 0) openWindow()
  })
}
