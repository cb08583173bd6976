// Runs sandboxed ahead of the page: it may load nothing but 'electron', so shared shapes are
// imported as types only.
import { contextBridge, ipcRenderer } from 'electron'
import type { DesktopBridge, PrintResult } from './bridgeTypes'

const desktopBridge: DesktopBridge = {
  printSilent: (html, printerName) => ipcRenderer.invoke('print-silent', { html, printerName }) as Promise<PrintResult>,
  sendMessage: (value) => ipcRenderer.send('message', value),
  // The framework's event object stays on this side; the page gets only the values.
  onMessage: (listener) => {
    ipcRenderer.on('main-process-message', (_event, ...args: unknown[]) => listener(...args))
  },
}

contextBridge.exposeInMainWorld('desktopBridge', desktopBridge)
