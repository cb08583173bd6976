// Browser-test harness: the stand-in service on a free port with a fresh data
// folder, serving the built page, driven by Debian's chromium.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const DEMO_PASSWORD = 'e2e-demo-password'
export const DEMO_COMPANY = 'demo'
export const demoPhones = { admin: '901000001', cashier: '901000002', waiter: '901000003', cook: '901000004' } as const

export const viewports = {
  wide: { width: 1280, height: 800 },
  narrow: { width: 390, height: 844 },
} as const
export type ViewportName = keyof typeof viewports

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names ${fromEnv}, which does not exist.`)
    return fromEnv
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH; ' +
      'set E2E=skip to run the tests without the browser.',
  )
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

export interface RunningService {
  origin: string
  port: number
  dataDir: string
  stop(): Promise<void>
}

/** The zone the harness runs the service in (the restaurant's), and Chromium with it. */
export const SERVICE_ZONE = process.env.TZ || 'Asia/Tashkent'

/** A day as "YYYY-MM-DD" in the service's zone. */
export const serviceDay = (moment: number = Date.now()): string =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: SERVICE_ZONE }).format(new Date(moment))

/** The moment a day's hour is on the clocks of the service's zone. */
export function zonedMoment(day: string, hour: number): Date {
  const [year, month, date] = day.split('-').map(Number)
  const guess = Date.UTC(year!, month! - 1, date!, hour)
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: SERVICE_ZONE, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' })
      .formatToParts(new Date(guess))
      .map((part) => [part.type, Number(part.value)]),
  )
  const shown = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!)
  return new Date(guess - (shown - guess))
}

/** Fixes the service's clock at a moment; `null` lets it run again. */
export async function fixServiceClock(origin: string, at: Date | null): Promise<void> {
  const answer = await fetch(`${origin}/api/__test/clock`, {
    method: 'POST',
    headers: { 'X-Forwarded-Host': `${DEMO_COMPANY}.localhost`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: at === null ? null : at.toISOString() }),
  })
  if (answer.status !== 200) throw new Error(`The service's clock was not set: ${answer.status}`)
}

/** The service's clock and the page's on one moment. */
export async function fixClocks(page: Page, origin: string, at: Date): Promise<void> {
  await fixServiceClock(origin, at)
  await page.clock.setFixedTime(at)
}

export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const staticDir = join(root, 'dist')
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('The page is not built: run `npx vite build` first (npm test does it).')
  }
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'pos-e2e-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      POS_DATA_DIR: dataDir,
      POS_DEMO_PASSWORD: DEMO_PASSWORD,
      POS_STATIC_DIR: staticDir,
      TZ: SERVICE_ZONE,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk) => (output += chunk))
  child.stderr?.on('data', (chunk) => (output += chunk))
  const origin = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output}`)
    try {
      const res = await fetch(`${origin}/health`)
      if (res.ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`The service did not start within 60 s:\n${output}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    origin,
    port,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r))
        child.kill('SIGTERM')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) child.kill('SIGKILL')
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export interface PrintCall {
  html: string
  printerName: string
}

export interface PageOptions {
  viewport?: ViewportName
  /** Install a desktop bridge that records every silent print, as the host would receive it. */
  bridge?: boolean
  /** Answer of the recorded prints, by printer name (default: success). */
  failingPrinters?: string[]
}

export async function openPage(browser: Browser, options: PageOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  // The page's today is the service's: both in the restaurant's zone, whatever the machine's.
  const context = await browser.newContext({ viewport: viewports[options.viewport ?? 'wide'], timezoneId: SERVICE_ZONE })
  if (options.bridge) {
    await context.addInitScript((failing: string[]) => {
      const calls: { html: string; printerName: string }[] = []
      Object.assign(window, {
        __printCalls: calls,
        desktopBridge: {
          printSilent(html: string, printerName: string) {
            calls.push({ html, printerName })
            const ok = !failing.includes(printerName)
            return Promise.resolve({ success: ok, failureReason: ok ? '' : 'Printer not found' })
          },
          sendMessage() {},
          onMessage() {},
        },
      })
    }, options.failingPrinters ?? [])
  }
  const page = await context.newPage()
  return { context, page }
}

export async function printCalls(page: Page): Promise<PrintCall[]> {
  return page.evaluate(() => (window as unknown as { __printCalls?: PrintCall[] }).__printCalls ?? [])
}

const screenshotDir = join(root, 'e2e', 'screenshots')

/** Saves a screenshot of the page when the running test failed. */
export async function screenshotOnFailure(ctx: TestContext, page: Page | undefined): Promise<void> {
  if (!page || ctx.task.result?.state !== 'fail') return
  mkdirSync(screenshotDir, { recursive: true })
  const name = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 100)
  await page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true }).catch(() => {})
}

/**
 * One service and one browser for a test file; a test opens the pages it needs, each in a fresh browser
 * context (so device storage starts empty), and after it every one is screenshotted if it failed, then closed.
 */
/** `env`: further settings of the service, e.g. its test hooks. */
export function useServicePages(env: Record<string, string> = {}) {
  const opened: { context: BrowserContext; page: Page }[] = []
  const state = {
    service: undefined as unknown as RunningService,
    browser: undefined as unknown as Browser,
    async open(options: PageOptions = {}) {
      const page = await openPage(state.browser, options)
      opened.push(page)
      return page
    },
  }
  beforeAll(async () => {
    state.service = await startService(env)
    state.browser = await launchBrowser()
  })
  afterAll(async () => {
    await state.browser?.close()
    await state.service?.stop()
  })
  afterEach(async (ctx) => {
    for (const { context, page } of opened.splice(0)) {
      await screenshotOnFailure(ctx, page)
      await context.close()
    }
  })
  return state
}

/** As `useServicePages`, with one page opened before each test. */
export function useBrowserSuite(options: PageOptions = {}, env: Record<string, string> = {}) {
  const pages = useServicePages(env)
  const state = {
    get service() {
      return pages.service
    },
    get browser() {
      return pages.browser
    },
    context: undefined as unknown as BrowserContext,
    page: undefined as unknown as Page,
  }
  beforeEach(async () => {
    const opened = await pages.open(options)
    state.context = opened.context
    state.page = opened.page
  })
  return state
}
