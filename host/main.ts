/*
 * Binds the `HostPlatform` interface to Electron and starts the host with it. Calls are forwarded
 * through small closures, and framework events are reduced to the plain values the host logic
 * takes. A print request thus reaches its handler as a sender description plus an untyped value.
 */
import { app, BrowserWindow, ipcMain, session, type IpcMainInvokeEvent } from 'electron'
import { startHost } from './hostLogic'
import type { HostPlatform, HostWindow, IpcSender, WindowOptions } from './platform'

function wrapWindow(options: WindowOptions): HostWindow {
  const window = new BrowserWindow(options)
  const contents = window.webContents
  return {
    contentsId: contents.id,
    loadURL: (url) => window.loadURL(url),
    loadFile: (filePath) => window.loadFile(filePath),
    print: (printOptions, callback) => contents.print(printOptions, callback),
    destroy: () => {
      // The window may already be gone when its removal is requested; the call then does nothing.
      if (!window.isDestroyed()) window.destroy()
    },
    onDidFailLoad: (listener) => {
      contents.on('did-fail-load', (_event, errorCode, errorDescription, validatedURL, isMainFrame) =>
        listener({ errorCode, errorDescription, validatedURL, isMainFrame }),
      )
    },
    onDidFinishLoad: (listener) => {
      contents.on('did-finish-load', listener)
    },
    onClosed: (listener) => {
      window.on('closed', listener)
    },
    onWillNavigate: (listener) => {
      // `prevent` works only while the event is being delivered, so the listener must decide
      // synchronously.
      contents.on('will-navigate', (details) => listener(details.url, () => details.preventDefault()))
    },
    setWindowOpenHandler: (handler) => contents.setWindowOpenHandler((details) => handler(details.url)),
  }
}

function senderOf(event: IpcMainInvokeEvent): IpcSender {
  // A missing frame gives `isMainFrame` false and `frameUrl` null, and a subframe has a parent;
  // `isPageSender` refuses both.
  const frame = event.senderFrame
  return {
    contentsId: event.sender.id,
    isMainFrame: frame !== null && frame.parent === null,
    frameUrl: frame?.url ?? null,
  }
}

const platform: HostPlatform = {
  platform: process.platform,
  env: process.env,
  hostDir: __dirname,
  whenReady: () => app.whenReady(),
  onActivate: (listener) => {
    app.on('activate', listener)
  },
  onWindowAllClosed: (listener) => {
    app.on('window-all-closed', listener)
  },
  quit: () => app.quit(),
  createWindow: wrapWindow,
  handle: (channel, handler) => {
    ipcMain.handle(channel, (event, request: unknown) => handler(senderOf(event), request))
  },
  setPermissionRequestHandler: (handler) => {
    session.defaultSession.setPermissionRequestHandler((_contents, permission, callback) => callback(handler(permission)))
  },
}

// Receives a rejected `whenReady` or an error thrown during setup. A page that fails to load does
// not end here, because `load` catches that rejection itself.
startHost(platform).catch((error: unknown) => {
  console.error('The desktop host failed to start:', error)
  app.quit()
})
