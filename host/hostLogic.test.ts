/*
 * Runs the host's start-up, window lifecycle, load fallback, navigation guards and silent printing
 * against an in-memory platform, without the desktop framework. FakePlatform.start calls startHost
 * and collects the handlers it registers; a test then fires events or sends requests through them
 * and reads back the recorded windows, loads and print jobs. Loads settle by themselves in
 * microtasks, whereas a print job waits until the test answers it. Tests therefore flush between
 * sending a print request and answering its job.
 */
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PrintResult } from './bridgeTypes'
import { startHost } from './hostLogic'
import type {
  HostPlatform,
  HostWindow,
  IpcSender,
  LoadFailure,
  PrintCallback,
  PrintOptions,
  WindowOpenDecision,
  WindowOptions,
} from './platform'

const HOST_DIR = '/opt/pos/dist/host'
const ENTRY = '/opt/pos/dist/index.html'
const ENTRY_URL = pathToFileURL(ENTRY).href
const DEV_URL = 'http://localhost:5173/'
const PRINTERS = ['Kitchen', 'Bar']

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries the host's
 * pending promise chains as far as they can go without a further event.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * A print job held back by the fake. The test decides when the printer reports by calling answer,
 * which makes the order of overlapping jobs controllable.
 */
interface PendingPrint {
  window: FakeWindow
  options: PrintOptions
  answer(): void
}

/**
 * Stands in for a framework window: it stores the host's listeners and lets a test fire them
 * through failLoad, navigate and destroy. Each address it is asked to load is recorded, whether or
 * not the load succeeds.
 */
class FakeWindow implements HostWindow {
  readonly loads: string[] = []
  destroyed = false
  private readonly failListeners: ((failure: LoadFailure) => void)[] = []
  private readonly finishListeners: (() => void)[] = []
  private readonly closedListeners: (() => void)[] = []
  private readonly navigateListeners: ((url: string, prevent: () => void) => void)[] = []
  openHandler: ((url: string) => WindowOpenDecision) | undefined

  constructor(
    private readonly host: FakePlatform,
    readonly contentsId: number,
    readonly options: WindowOptions,
  ) {}

  loadURL(url: string): Promise<void> {
    return this.load(url)
  }

  loadFile(filePath: string): Promise<void> {
    // Files are recorded as file URLs, so loads holds one form for both ways of loading and can be
    // compared with ENTRY_URL.
    return this.load(pathToFileURL(filePath).href)
  }

  // Like the framework: the failure event fires, then the load's promise rejects.
  private async load(url: string): Promise<void> {
    this.loads.push(url)
    // Puts the outcome off by a microtask, so the host's code after the call can go on before a
    // success or failure is reported.
    await Promise.resolve()
    const failure = this.host.loadFailureFor(url)
    if (failure) {
      // The failing address always replaces any validatedURL in the failure. Listeners run before
      // the throw, so a reload they start is recorded before the first load's promise rejects.
      this.failLoad({ ...failure, validatedURL: url })
      throw new Error(`${failure.errorDescription} (${failure.errorCode}) loading '${url}'`)
    }
    this.finishListeners.forEach((listener) => listener())
  }

  print(options: PrintOptions, callback: PrintCallback): void {
    // No device name means the default printer, which is always available here; a given name must
    // be in PRINTERS. "Kitchen" succeeds, "Nowhere" is answered with false and a reason.
    const known = options.deviceName === undefined || PRINTERS.includes(options.deviceName)
    this.host.pendingPrints.push({
      window: this,
      options,
      answer: () => callback(known, known ? '' : 'Invalid deviceName provided'),
    })
  }

  destroy(): void {
    // A repeated call does nothing, so the closed and all-closed listeners can't fire twice for
    // one window.
    if (this.destroyed) return
    this.destroyed = true
    // The order matters: the window leaves the open list first, then its own closed listeners run,
    // and only then does the platform check whether any window is left.
    this.host.forget(this)
    this.closedListeners.forEach((listener) => listener())
    this.host.afterClose()
  }

  onDidFailLoad(listener: (failure: LoadFailure) => void): void {
    this.failListeners.push(listener)
  }

  onDidFinishLoad(listener: () => void): void {
    this.finishListeners.push(listener)
  }

  onClosed(listener: () => void): void {
    this.closedListeners.push(listener)
  }

  onWillNavigate(listener: (url: string, prevent: () => void) => void): void {
    this.navigateListeners.push(listener)
  }

  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void {
    this.openHandler = handler
  }

  failLoad(failure: Partial<LoadFailure>): void {
    // Without arguments this is a missing file in the main frame; a test overrides just the fields
    // it cares about, such as isMainFrame: false for a sub-frame.
    const full = { errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND', validatedURL: '', isMainFrame: true, ...failure }
    this.failListeners.forEach((listener) => listener(full))
  }

  /** Whether the host let a navigation to the URL go ahead. */
  navigate(url: string): boolean {
    let prevented = false
    // The host blocks a navigation by calling the second argument. If no listener calls it, the
    // navigation counts as allowed.
    this.navigateListeners.forEach((listener) => listener(url, () => (prevented = true)))
    return !prevented
  }
}

/**
 * Implements the platform the host is started on and adds the test's controls: becomeReady,
 * activate, invoke and failingLoads. Windows, print jobs and the order of selected calls are kept
 * for the assertions.
 */
class FakePlatform implements HostPlatform {
  readonly hostDir = HOST_DIR
  /**
   * Holds the open windows only, whereas created below also keeps the closed ones. A test that
   * must prove no window was ever opened has to look at created.
   */
  readonly windows: FakeWindow[] = []
  readonly created: FakeWindow[] = []
  readonly pendingPrints: PendingPrint[] = []
  readonly events: string[] = []
  quitCalls = 0
  /**
   * Decides for each address whether its load fails; by default nothing does. It can be swapped in
   * the middle of a test because it is asked anew at each load.
   */
  failingLoads: (url: string) => Omit<LoadFailure, 'validatedURL'> | null = () => null
  /**
   * Ids are never reused, so a window opened after another has closed can be told apart from it.
   */
  private nextId = 1
  private readonly activateListeners: (() => void)[] = []
  private readonly allClosedListeners: (() => void)[] = []
  private readonly handlers = new Map<string, (sender: IpcSender, request: unknown) => Promise<unknown>>()
  permissionHandler: ((permission: string) => boolean) | undefined
  /** Lets the framework report that it is ready. */
  becomeReady: () => void = () => {}
  /**
   * Must stay below the declaration of becomeReady: fields are initialised in order, and the empty
   * default would otherwise overwrite the resolver, leaving the platform never ready.
   */
  private readonly ready = new Promise<void>((resolve) => (this.becomeReady = resolve))

  constructor(
    readonly platform = 'linux',
    readonly env: Record<string, string | undefined> = {},
  ) {}

  whenReady(): Promise<void> {
    return this.ready
  }

  onActivate(listener: () => void): void {
    this.events.push('onActivate')
    this.activateListeners.push(listener)
  }

  onWindowAllClosed(listener: () => void): void {
    this.allClosedListeners.push(listener)
  }

  quit(): void {
    this.quitCalls += 1
  }

  createWindow(options: WindowOptions): FakeWindow {
    this.events.push('createWindow')
    const window = new FakeWindow(this, this.nextId++, options)
    this.windows.push(window)
    this.created.push(window)
    return window
  }

  handle(channel: string, handler: (sender: IpcSender, request: unknown) => Promise<unknown>): void {
    this.handlers.set(channel, handler)
  }

  setPermissionRequestHandler(handler: (permission: string) => boolean): void {
    this.permissionHandler = handler
  }

  loadFailureFor(url: string) {
    return this.failingLoads(url)
  }

  forget(window: FakeWindow): void {
    // Expects the window to be in the list, as indexOf would give -1 for a stranger and splice
    // would then drop the last entry. The early return in destroy ensures this.
    this.windows.splice(this.windows.indexOf(window), 1)
  }

  afterClose(): void {
    // Print windows count as well, but closing one does not trigger this while the application
    // window is open.
    if (this.windows.length === 0) this.allClosedListeners.forEach((listener) => listener())
  }

  async start(): Promise<void> {
    // The host waits for readiness, so its promise is awaited only after becomeReady; awaiting it
    // first would hang. The final flush lets the first page load settle.
    const started = startHost(this)
    this.becomeReady()
    await started
    await flush()
  }

  activate(): void {
    this.activateListeners.forEach((listener) => listener())
  }

  get pageWindow(): FakeWindow {
    // The two kinds of window are told apart by width alone, 1200 for the application and 800 for
    // printing. A change of either size in the host has to be repeated here.
    const window = this.windows.find((candidate) => candidate.options.width === 1200)
    if (!window) throw new Error('no application window')
    return window
  }

  get printWindows(): FakeWindow[] {
    return this.windows.filter((candidate) => candidate.options.width === 800)
  }

  /** A request from the page in the top frame of the application window. */
  pageSender(frameUrl = ENTRY_URL + '#/sales'): IpcSender {
    // Takes the id of the window open at the time of the call and throws when there is none. A
    // sender for a window about to close must be built beforehand.
    return { contentsId: this.pageWindow.contentsId, isMainFrame: true, frameUrl }
  }

  invoke(channel: string, sender: IpcSender, request: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel)
    if (!handler) throw new Error(`no handler for ${channel}`)
    // Hands the request over unchecked, so a test can send malformed values just as a page could.
    return handler(sender, request)
  }

  printFromPage(request: unknown): Promise<PrintResult> {
    return this.invoke('print-silent', this.pageSender(), request) as Promise<PrintResult>
  }
}

async function startedHost(platform = 'linux', env: Record<string, string> = {}): Promise<FakePlatform> {
  const fake = new FakePlatform(platform, env)
  await fake.start()
  return fake
}

afterEach(() => {
  // Puts back console.error and FakeWindow.prototype.print, which some tests replace and later
  // ones rely on.
  vi.restoreAllMocks()
})

describe('start-up', () => {
  it('opens one isolated window with the bridge script and the packaged page', async () => {
    const fake = await startedHost()
    expect(fake.windows).toHaveLength(1)
    expect(fake.pageWindow.options).toEqual({
      width: 1200,
      height: 800,
      show: true,
      webPreferences: {
        preload: path.join(HOST_DIR, 'preload.js'),
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
      },
    })
    expect(fake.pageWindow.loads).toEqual([ENTRY_URL])
  })

  it('loads the development server when one is named', async () => {
    const fake = await startedHost('linux', { POS_DEV_SERVER_URL: DEV_URL })
    expect(fake.pageWindow.loads).toEqual([DEV_URL])
  })

  it('opens nothing before the framework is ready and listens for activation only after the first window', async () => {
    const fake = new FakePlatform()
    const started = startHost(fake)
    // Readiness is still pending here, so after a flush any window opened too early would already
    // be in the events.
    await flush()
    expect(fake.events).toEqual([])
    fake.becomeReady()
    await started
    expect(fake.events).toEqual(['createWindow', 'onActivate'])
  })

  it.each([
    ['notifications', true],
    ['media', false],
    ['geolocation', false],
    ['openExternal', false],
    ['clipboard-read', false],
  ])('answers a request for the permission %s with %s', async (permission, granted) => {
    const fake = await startedHost()
    expect(fake.permissionHandler?.(permission)).toBe(granted)
  })
})

describe('window lifecycle', () => {
  it('keeps running on macOS when the window closes and opens the page afresh on activation', async () => {
    const fake = await startedHost('darwin')
    const first = fake.pageWindow
    first.destroy()
    // The window is gone but quit was not called, which on this platform leaves the host waiting
    // for an activation.
    expect(fake.windows).toHaveLength(0)
    expect(fake.quitCalls).toBe(0)

    fake.activate()
    await flush()
    const second = fake.pageWindow
    expect(second).not.toBe(first)
    expect(second.loads).toEqual([ENTRY_URL])
  })

  it('opens no second window on activation while one is open', async () => {
    const fake = await startedHost('darwin')
    fake.activate()
    expect(fake.windows).toHaveLength(1)
  })

  it.each(['win32', 'linux'])('quits on %s when the last window closes', async (platform) => {
    const fake = await startedHost(platform)
    fake.pageWindow.destroy()
    expect(fake.quitCalls).toBe(1)
  })
})

describe('load fallback', () => {
  it.each([
    ['a failed load of the document brings back the packaged page', {}, 2],
    ['a failed sub-frame load does not', { isMainFrame: false }, 1],
    ['an aborted load does not', { errorCode: -3, errorDescription: 'ERR_ABORTED' }, 1],
  ])('without a development server, %s', async (_case, failure: Partial<LoadFailure>, loadCount) => {
    const fake = await startedHost()
    // Only the event is fired; the load that follows succeeds. A count of 2 is thus the first load
    // plus one reload, and 1 means the failure was ignored.
    fake.pageWindow.failLoad(failure)
    await flush()
    expect(fake.pageWindow.loads).toEqual(Array(loadCount).fill(ENTRY_URL))
  })

  it('does not retry the development server', async () => {
    const fake = await startedHost('linux', { POS_DEV_SERVER_URL: DEV_URL })
    // The address stays at one load: neither the server nor the packaged page is tried after the
    // failure.
    fake.pageWindow.failLoad({ errorCode: -102, errorDescription: 'ERR_CONNECTION_REFUSED' })
    await flush()
    expect(fake.pageWindow.loads).toEqual([DEV_URL])
  })

  it('stops reloading a packaged page that never loads, and a success resets the count', async () => {
    const fake = new FakePlatform()
    let broken = true
    // Reads the flag at each load, so clearing broken later makes the following loads succeed.
    fake.failingLoads = () => (broken ? { errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND', isMainFrame: true } : null)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await fake.start()
    // Five rounds are more than the three reloads need, so a fourth reload would show up in the
    // count.
    for (let i = 0; i < 5; i += 1) await flush()
    // the first load and three reloads
    expect(fake.pageWindow.loads).toHaveLength(4)

    // Loads would work again from here, but no reload is left to use: the failure changes nothing
    // and the count stays at 4. Only a finished load renews the allowance.
    broken = false
    fake.pageWindow.failLoad({})
    await flush()
    expect(fake.pageWindow.loads).toHaveLength(4)

    // after a success the page gets its reloads again
    await fake.pageWindow.loadFile(ENTRY)
    fake.pageWindow.failLoad({})
    await flush()
    // 4 loads so far, plus the successful one made by the test, plus the one reload it made
    // possible again, give 6.
    expect(fake.pageWindow.loads).toHaveLength(6)
    expect(errors).toHaveBeenCalled()
  })
})

describe('navigation guards', () => {
  it.each([
    ['the page with another route', ENTRY_URL + '#/orders', true],
    ['the page with a query', ENTRY_URL + '?x=1', true],
    ['another file beside the page', pathToFileURL('/opt/pos/dist/other.html').href, false],
    ['a web site', 'https://example.com/', false],
    ['the development server', DEV_URL, false],
  ])('in the packaged page, navigating to %s goes ahead: %s', async (_case, url, allowed) => {
    const fake = await startedHost()
    // In the packaged page a changed query or fragment is accepted as the same document, while a
    // neighbouring file in the same folder is not.
    expect(fake.pageWindow.navigate(url)).toBe(allowed)
  })

  it.each([
    ['another path of the server', 'http://localhost:5173/sales/menu', true],
    ['another port', 'http://localhost:5174/', false],
    ['the packaged page', ENTRY_URL, false],
  ])('with the development server, navigating to %s goes ahead: %s', async (_case, url, allowed) => {
    const fake = await startedHost('linux', { POS_DEV_SERVER_URL: DEV_URL })
    // With a development server the origin decides: any path on port 5173 would do, but port 5174
    // is foreign, and so is the packaged page.
    expect(fake.pageWindow.navigate(url)).toBe(allowed)
  })

  it('allows blank pop-ups, without the bridge script and isolated, and nothing else', async () => {
    const fake = await startedHost()
    const decide = fake.pageWindow.openHandler
    expect(decide?.('about:blank')).toEqual({
      action: 'allow',
      overrideBrowserWindowOptions: { webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true } },
    })
    // The comparison is exact, so even "about:blank" with a fragment is denied. The second
    // argument of expect names the address in a failure message.
    for (const url of ['https://example.com/', ENTRY_URL, 'file:///etc/passwd', 'about:blank#x']) {
      expect(decide?.(url), url).toEqual({ action: 'deny' })
    }
  })
})

describe('silent printing', () => {
  it('prints in a hidden window that runs no script, then destroys it and answers', async () => {
    const fake = await startedHost()
    // Not awaited yet: the promise settles only after the job has been answered, so awaiting it
    // here would hang the test.
    const answer = fake.printFromPage({ html: '<p>Receipt</p>', printerName: 'Kitchen' })
    await flush()
    const [printWindow] = fake.printWindows
    expect(printWindow.options).toEqual({
      width: 800,
      height: 1000,
      show: false,
      webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true, javascript: false },
    })
    // The document travels inside the address itself, percent-encoded, so characters such as "<"
    // and "/" can't be misread as parts of the URL.
    expect(printWindow.loads).toEqual(['data:text/html;charset=utf-8,%3Cp%3EReceipt%3C%2Fp%3E'])
    expect(fake.pendingPrints[0].options).toEqual({
      silent: true,
      printBackground: true,
      deviceName: 'Kitchen',
      margins: { marginType: 'none' },
    })
    fake.pendingPrints[0].answer()
    await expect(answer).resolves.toEqual({ success: true, failureReason: '' })
    expect(printWindow.destroyed).toBe(true)
  })

  it.each([
    ['an empty printer name', ''],
    ['a missing printer name', undefined],
    ['a null printer name', null],
  ])('prints on the default printer for %s', async (_case, printerName) => {
    const fake = await startedHost()
    const answer = fake.printFromPage({ html: '<p/>', printerName })
    await flush()
    // The name is left out altogether and not passed on as an empty string or null, which is how
    // the default printer is chosen.
    expect(fake.pendingPrints[0].options.deviceName).toBeUndefined()
    fake.pendingPrints[0].answer()
    await expect(answer).resolves.toEqual({ success: true, failureReason: '' })
  })

  it('answers success false for an unknown printer and leaves no print window', async () => {
    const fake = await startedHost()
    const answer = fake.printFromPage({ html: '<p/>', printerName: 'Nowhere' })
    await flush()
    fake.pendingPrints[0].answer()
    // A printer's refusal is a normal result and resolves with success false; only a failed load
    // or a thrown error rejects the request.
    await expect(answer).resolves.toEqual({ success: false, failureReason: 'Invalid deviceName provided' })
    expect(fake.printWindows).toEqual([])
  })

  it('handles two requests at once, each in its own window, answering in the order the printers report', async () => {
    const fake = await startedHost()
    const kitchen = fake.printFromPage({ html: '<p>kitchen</p>', printerName: 'Kitchen' })
    const bar = fake.printFromPage({ html: '<p>bar</p>', printerName: 'Nowhere' })
    await flush()
    expect(fake.printWindows).toHaveLength(2)
    // Jobs are queued in the order of the requests, so the first belongs to the kitchen. The
    // second is answered first to show that neither request waits for the other.
    const [kitchenJob, barJob] = fake.pendingPrints
    expect(kitchenJob.window).not.toBe(barJob.window)

    let kitchenDone = false
    void kitchen.then(() => (kitchenDone = true))
    barJob.answer()
    await expect(bar).resolves.toEqual({ success: false, failureReason: 'Invalid deviceName provided' })
    expect(kitchenDone).toBe(false)
    // Answering one job closes its own window only; the other must stay open until its printer has
    // reported.
    expect(fake.printWindows).toEqual([kitchenJob.window])

    kitchenJob.answer()
    await expect(kitchen).resolves.toEqual({ success: true, failureReason: '' })
    expect(fake.printWindows).toEqual([])
  })

  it('fails the request and closes the window when the document cannot be loaded', async () => {
    const fake = await startedHost()
    // Fails only data: addresses, that is the documents to print, and leaves the application
    // page's loads untouched.
    fake.failingLoads = (url) =>
      url.startsWith('data:') ? { errorCode: -2, errorDescription: 'ERR_FAILED', isMainFrame: true } : null
    await expect(fake.printFromPage({ html: '<p/>', printerName: '' })).rejects.toThrow('ERR_FAILED')
    // An empty queue shows that print was never called for the document that failed to load.
    expect(fake.pendingPrints).toEqual([])
    expect(fake.printWindows).toEqual([])
    expect(fake.windows).toEqual([fake.pageWindow])
  })

  it('closes the window and fails the request when the facility throws', async () => {
    const fake = await startedHost()
    const answer = fake.printFromPage({ html: '<p/>', printerName: '' })
    // Installing this after the request is early enough, because the fake's load needs at least a
    // microtask before the host can reach print. It applies to one call only.
    vi.spyOn(FakeWindow.prototype, 'print').mockImplementationOnce(() => {
      throw new TypeError('webContents.print(): Invalid print settings specified.')
    })
    await expect(answer).rejects.toThrow('Invalid print settings')
    expect(fake.printWindows).toEqual([])
  })

  it.each([
    ['a second window', (fake: FakePlatform) => ({ ...fake.pageSender(), contentsId: 99 })],
    ['a sub-frame of the page', (fake: FakePlatform) => ({ ...fake.pageSender(), isMainFrame: false })],
    ['a frame that has gone', (fake: FakePlatform) => ({ ...fake.pageSender(), frameUrl: null })],
    ['a foreign document in the window', (fake: FakePlatform) => fake.pageSender('https://example.com/')],
  ])('refuses a request from %s without opening a window', async (_case, senderOf) => {
    // Each case spoils a single field of an otherwise valid sender, so every one of the host's
    // conditions is shown to refuse by itself.
    const fake = await startedHost()
    await expect(fake.invoke('print-silent', senderOf(fake), { html: '<p/>', printerName: '' })).rejects.toThrow(
      'refused',
    )
    expect(fake.created).toHaveLength(1)
  })

  it('refuses the page of a window that has been closed', async () => {
    const fake = await startedHost('darwin')
    // Built while the first window is open. After the activation the host has a new window with
    // another id, so the old id no longer matches even though the frame address does.
    const oldSender = fake.pageSender()
    fake.pageWindow.destroy()
    fake.activate()
    await expect(fake.invoke('print-silent', oldSender, { html: '<p/>', printerName: '' })).rejects.toThrow('refused')
  })

  it('accepts the development server page as sender', async () => {
    const fake = await startedHost('linux', { POS_DEV_SERVER_URL: DEV_URL })
    // The path differs from the server's start address but the origin is the same, which suffices.
    // An empty html string is accepted as well, since it is still text.
    const answer = fake.invoke('print-silent', fake.pageSender('http://localhost:5173/sales'), { html: '', printerName: '' })
    await flush()
    fake.pendingPrints[0].answer()
    await expect(answer).resolves.toEqual({ success: true, failureReason: '' })
  })

  it.each([
    ['no object', '<p/>'],
    ['null', null],
    ['a missing html', { printerName: '' }],
    ['a non-text html', { html: 42, printerName: '' }],
    ['a non-text printer name', { html: '<p/>', printerName: ['Kitchen'] }],
  ])('refuses a request with %s without opening a window', async (_case, request) => {
    const fake = await startedHost()
    await expect(fake.printFromPage(request)).rejects.toThrow(TypeError)
    // Counts windows ever created, so one that was opened and closed again would be noticed too.
    expect(fake.created).toHaveLength(1)
  })
})
