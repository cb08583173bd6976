// What the benchmark's parts share: the stand-in service started on a data folder, its API as a terminal
// calls it, Chromium pages slowed as a cheap phone, and the figures' arithmetic.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const here = resolve(fileURLToPath(new URL('..', import.meta.url)))
export const PASSWORD = 'bench-demo-password'
export const PHONES = { admin: '901000001', cashier: '901000002', waiter: '901000003' }
// The key a page built without settings speaks to the realtime endpoint with (the service's default too).
export const REALTIME_KEY = 'pos-local-key'
export const KIB = 1024

// The slow case: a cheap phone on a mobile network.
export const SLOW_CPU = 4
export const SLOW_NET = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (0.75 * 1e6) / 8 }

export function log(line) {
  process.stderr.write(`${line}\n`)
}

export function findChromium() {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean)) {
    if (existsSync(candidate)) return candidate
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}

/** A failed measure, as its row shows it. */
export const failure = (error) => ({ error: String(error.message ?? error).split('\n')[0] })

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
/** The middle value; of an even count, the mean of the two middle ones. */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/**
 * Grows the demo tenant in `dataDir` through this tree's seeding, on the schema of the tree in `root`
 * (the one whose service will read it, which may be older): `size` a large case of products, tables and
 * orders of history, or with `year` a restaurant's year on top of its menu and floor.
 */
export function seed(root, dataDir, { products, tables, historyOrders = 0, year = false }) {
  const code = `import { join } from 'node:path'
import { DEMO_TENANT } from './service/config.ts'
import { DATABASE_FILE_NAME, openDatabase } from './service/db/database.ts'
import { createClock } from './service/lib/clock.ts'
import { seedMissingTenants } from './service/seed/index.ts'
import { growFloor, growHistory, growMenu } from './service/seed/large.ts'
import { seedRestaurantYear } from './service/seed/year.ts'
import { migrations } from ${JSON.stringify(join(root, 'service/db/migrations/index.ts'))}
const db = openDatabase(join(${JSON.stringify(dataDir)}, DATABASE_FILE_NAME), migrations)
try {
  const clock = createClock()
  seedMissingTenants(db, [DEMO_TENANT], ${JSON.stringify(PASSWORD)}, clock)
  growMenu(db, DEMO_TENANT, ${products}, clock)
  growFloor(db, DEMO_TENANT, ${tables}, clock)
  growHistory(db, DEMO_TENANT, ${historyOrders}, clock)
  if (${year}) seedRestaurantYear(db, DEMO_TENANT)
} finally {
  db.close()
}`
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: here, stdio: ['ignore', 'inherit', 'inherit'] })
  if (run.status !== 0) throw new Error('Seeding failed')
}

export async function startService(root, dataDir) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      POS_DATA_DIR: dataDir,
      POS_DEMO_PASSWORD: PASSWORD,
      POS_STATIC_DIR: join(root, 'dist'),
      POS_REALTIME_KEY: REALTIME_KEY,
      TZ: process.env.TZ ?? 'Asia/Tashkent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const origin = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service exited:\n${output}`)
    try {
      if ((await fetch(`${origin}/health`)).ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The service did not start:\n${output}`)
    await sleep(100)
  }
  return {
    origin,
    port,
    pid: child.pid,
    async stop() {
      if (child.exitCode !== null) return
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await Promise.race([exited, sleep(5000)])
      if (child.exitCode === null) child.kill('SIGKILL')
    },
  }
}

/** The service process's resident memory now and at its peak, in MiB. */
export function memoryOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8')
    const kib = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN)
    return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 }
  } catch {
    return null
  }
}

// ---- the service's API, as a terminal calls it ----

export function api(origin, token) {
  const headers = { 'x-forwarded-host': 'demo.localhost', 'content-type': 'application/json', accept: 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  return async (method, path, body, extra = {}) => {
    const res = await fetch(`${origin}/api${path}`, { method, headers: { ...headers, ...extra }, body: body === undefined ? undefined : JSON.stringify(body) })
    const text = await res.text()
    let json = null
    try {
      json = JSON.parse(text)
    } catch {
      // not JSON
    }
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text.slice(0, 200)}`)
    return json
  }
}

export async function signIn(origin, who) {
  const answer = await api(origin)('POST', '/auth/login', { identifier: Number(PHONES[who]), password: PASSWORD })
  return answer.data.token
}

export async function timeReads(call, path, rounds = 25) {
  await call('GET', path)
  const times = []
  for (let i = 0; i < rounds; i += 1) {
    const t0 = performance.now()
    await call('GET', path)
    times.push(performance.now() - t0)
  }
  return median(times)
}

export async function signInOnScreen(page, origin, who) {
  await page.goto(`${origin}/login`)
  await page.locator('input[name="company_name"]').fill('demo')
  await page.locator('input[name="identifier"]').fill(PHONES[who])
  await page.locator('input[name="password"]').fill(PASSWORD)
  await page.locator('button[type="submit"]').click()
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 60_000 })
}

/** A fresh context and page with its cache off, optionally slowed (network as a mobile one, CPU by `cpu`). */
export async function newPage(browser, { slow = false, cpu = 1, viewport = { width: 1280, height: 800 }, hasTouch = false, storageState } = {}) {
  const context = await browser.newContext({ viewport, hasTouch, storageState })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_NET)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp }
}

/** A signed-in user's storage, to open later pages with, signed in through the sign-in screen once. */
export async function signedInState(browser, origin, who) {
  const { context, page } = await newPage(browser)
  await signInOnScreen(page, origin, who)
  const state = await context.storageState()
  await context.close()
  return state
}

/** Of 60 frames a second, a gap between animation frames over 1.5 frames counts the frames it missed. */
export const FRAME_MS = 1000 / 60

/** Starts counting the page's animation frames (one counter a page at a time). */
export async function startFrames(page) {
  await page.evaluate(() => {
    window.__frames = []
    const tick = (t) => {
      window.__frames.push(t)
      window.__raf = requestAnimationFrame(tick)
    }
    window.__raf = requestAnimationFrame(tick)
  })
}

/** Stops the count: the frames drawn, those missed, their share dropped (in %) and the longest gap. */
export async function stopFrames(page) {
  return page.evaluate((frameMs) => {
    cancelAnimationFrame(window.__raf)
    const times = window.__frames
    let missed = 0
    let worst = 0
    for (let i = 1; i < times.length; i += 1) {
      const gap = times[i] - times[i - 1]
      worst = Math.max(worst, gap)
      if (gap > 1.5 * frameMs) missed += Math.round(gap / frameMs) - 1
    }
    const frames = times.length
    return { frames, missed, worst, dropped: frames > 1 ? (100 * missed) / (missed + frames) : NaN }
  }, FRAME_MS)
}
