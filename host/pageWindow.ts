import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { HostPlatform, HostWindow, WindowOpenDecision, WindowOptions } from './platform'

/** Chromium's code for a load that was cancelled, e.g. replaced by a newer one. */
const ERR_ABORTED = -3
/** Reloads of the packaged page in a row, without a load succeeding, before the host gives up. */
export const MAX_PAGE_RELOADS = 3

export type PageSource = { kind: 'devServer'; url: string } | { kind: 'packaged'; filePath: string }

export function pageSourceOf(platform: HostPlatform): PageSource {
  const devUrl = platform.env.POS_DEV_SERVER_URL
  if (devUrl) return { kind: 'devServer', url: devUrl }
  // The page is built one folder above the compiled host.
  return { kind: 'packaged', filePath: path.join(platform.hostDir, '..', 'index.html') }
}

export function pageWindowOptions(platform: HostPlatform): WindowOptions {
  return {
    width: 1200,
    height: 800,
    show: true,
    webPreferences: {
      preload: path.join(platform.hostDir, 'preload.js'),
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
    },
  }
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** Whether a URL shows the page itself: the packaged entry document or the development server's origin. */
export function isPageUrl(source: PageSource, url: string): boolean {
  const candidate = parseUrl(url)
  if (!candidate) return false
  if (source.kind === 'devServer') {
    const origin = parseUrl(source.url)?.origin
    return origin !== undefined && origin !== 'null' && candidate.origin === origin
  }
  candidate.hash = ''
  candidate.search = ''
  return candidate.href === pathToFileURL(source.filePath).href
}

// Cheques are written into a blank pop-up and printed from there; nothing else may open a window.
const CHEQUE_POPUP: WindowOpenDecision = {
  action: 'allow',
  overrideBrowserWindowOptions: {
    webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true },
  },
}

export function decideWindowOpen(url: string): WindowOpenDecision {
  return url === 'about:blank' ? CHEQUE_POPUP : { action: 'deny' }
}

function load(window: HostWindow, source: PageSource): void {
  const loading = source.kind === 'devServer' ? window.loadURL(source.url) : window.loadFile(source.filePath)
  // A failed load is reported by the window's failure event as well; that is where it is handled.
  loading.catch((error: unknown) => console.error('Loading the page failed:', error))
}

/** Opens the application window with the page, its load fallback and its navigation guards. */
export function openPageWindow(platform: HostPlatform, source: PageSource): HostWindow {
  const window = platform.createWindow(pageWindowOptions(platform))
  let reloadsWithoutSuccess = 0

  window.onDidFinishLoad(() => {
    reloadsWithoutSuccess = 0
  })
  window.onDidFailLoad((failure) => {
    if (!failure.isMainFrame || failure.errorCode === ERR_ABORTED) return
    if (source.kind === 'devServer' || reloadsWithoutSuccess >= MAX_PAGE_RELOADS) return
    reloadsWithoutSuccess += 1
    load(window, source)
  })
  window.onWillNavigate((url, prevent) => {
    if (!isPageUrl(source, url)) prevent()
  })
  window.setWindowOpenHandler(decideWindowOpen)

  load(window, source)
  return window
}
