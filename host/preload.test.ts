/*
 * Tests the bridge script against a mocked `electron` module, so no desktop process is needed. The
 * script is imported once and the object it exposes is taken from the mock; the cases then check
 * its keys and the calls that reach `ipcRenderer`. The last case compiles the script's source text
 * instead and looks at what it requires.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { DesktopBridge } from './bridgeTypes'

/**
 * Created through `vi.hoisted` because Vitest moves the `vi.mock` call above the imports, and its
 * factory needs these mocks.
 */
const electron = vi.hoisted(() => ({
  contextBridge: { exposeInMainWorld: vi.fn() },
  ipcRenderer: { invoke: vi.fn(), send: vi.fn(), on: vi.fn() },
}))
vi.mock('electron', () => electron)

describe('bridge script', () => {
  let bridge: DesktopBridge

  beforeAll(async () => {
    // Importing runs the script's top level, which makes the one expose call. The module is
    // evaluated once, so the cases share this bridge.
    await import('./preload')
    expect(electron.contextBridge.exposeInMainWorld).toHaveBeenCalledTimes(1)
    const [name, exposed] = electron.contextBridge.exposeInMainWorld.mock.calls[0]
    expect(name).toBe('desktopBridge')
    bridge = exposed as DesktopBridge
  })

  it('exposes exactly printSilent, sendMessage and onMessage', () => {
    expect(Object.keys(bridge).sort()).toEqual(['onMessage', 'printSilent', 'sendMessage'])
  })

  it('sends a print request on "print-silent" and yields its answer', async () => {
    electron.ipcRenderer.invoke.mockResolvedValueOnce({ success: false, failureReason: 'Print job failed' })
    await expect(bridge.printSilent('<p/>', 'Bar')).resolves.toEqual({ success: false, failureReason: 'Print job failed' })
    expect(electron.ipcRenderer.invoke).toHaveBeenCalledWith('print-silent', { html: '<p/>', printerName: 'Bar' })
  })

  it('sends a message on "message"', () => {
    bridge.sendMessage({ hello: 1 })
    expect(electron.ipcRenderer.send).toHaveBeenCalledWith('message', { hello: 1 })
  })

  it('passes host messages to the listener without the framework event', () => {
    const listener = vi.fn()
    bridge.onMessage(listener)
    // Takes the first registration made in this file; an earlier case calling `onMessage` would
    // shift the index.
    const [channel, relay] = electron.ipcRenderer.on.mock.calls[0]
    expect(channel).toBe('main-process-message')
    relay({ sender: 'ipcRenderer' }, 'a', 2)
    expect(listener).toHaveBeenCalledWith('a', 2)
  })

  // A sandboxed bridge script can load nothing but the framework's own module.
  it('requires no module but electron once compiled', () => {
    const source = readFileSync(path.join(import.meta.dirname, 'preload.ts'), 'utf8')
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    })
    // Type-only imports vanish in compilation, so `./bridgeTypes` leaves no `require` call. Using
    // a runtime value from it would add a second entry here.
    const required = [...outputText.matchAll(/require\(["']([^"']+)["']\)/g)].map((match) => match[1])
    expect(required).toEqual(['electron'])
  })
})
