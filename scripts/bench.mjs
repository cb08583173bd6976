// npm run bench: the page and the stand-in on a large restaurant (300 and then 1 000 products, 250
// tables, 100 and then 50 000 orders of history), measured in Chromium with a slowed CPU and network.
// Prints one table. `--before DIR` measures the tree in DIR as well (its service and its built page,
// seeded by this tree's seeding), side by side; `--no-build` uses the built pages as they are.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import WebSocket from 'ws'

const here = resolve(fileURLToPath(new URL('..', import.meta.url)))
const args = process.argv.slice(2)
const option = (name) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}
// `--only reads,roads,signin,lighthouse,menu,overview,floor` measures those parts alone (the rest shows n/a).
const only = option('--only')?.split(',')
const part = (name) => !only || only.includes(name)
// `--profile DIR` keeps a CPU profile of the size choices (Chromium's .cpuprofile) and a trace of each grid
// scroll (open in the browser's Performance panel), and logs where they spend. Tracing slows the page: the
// frame figures of a profiled run are not the ones to report.
const profileDir = option('--profile')
const PASSWORD = 'bench-demo-password'
const PHONES = { cashier: '901000002', waiter: '901000003' }
// The key a page built without settings speaks to the realtime endpoint with (the service's default too).
const REALTIME_KEY = 'pos-local-key'
const KIB = 1024

// The slow case: a cheap phone on a mobile network.
const SLOW_CPU = 4
const SLOW_NET = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (0.75 * 1e6) / 8 }

function log(line) {
  process.stderr.write(`${line}\n`)
}

function findChromium() {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean)) {
    if (existsSync(candidate)) return candidate
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN
}
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** Grows the demo tenant in `dataDir` through the service's own seeding (this tree's). */
function seed(dataDir, size) {
  const code = `import { seedLargeCaseInFolder } from './service/seed/large.ts'
seedLargeCaseInFolder(${JSON.stringify(dataDir)}, ${JSON.stringify(size)}, ${JSON.stringify(PASSWORD)})`
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: here, stdio: ['ignore', 'inherit', 'inherit'] })
  if (run.status !== 0) throw new Error('Seeding failed')
}

async function startService(root, dataDir) {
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
function memoryOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8')
    const kib = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN)
    return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 }
  } catch {
    return null
  }
}

// ---- the service's API, as a terminal calls it ----

function api(origin, token) {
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

async function signIn(origin, who) {
  const answer = await api(origin)('POST', '/auth/login', { identifier: Number(PHONES[who]), password: PASSWORD })
  return answer.data.token
}

async function timeReads(call, path, rounds = 25) {
  await call('GET', path)
  const times = []
  for (let i = 0; i < rounds; i += 1) {
    const t0 = performance.now()
    await call('GET', path)
    times.push(performance.now() - t0)
  }
  return median(times)
}

/** The tables list and one table's orders, as a cashier's terminal reads them. */
async function timeTableReads(service) {
  const call = api(service.origin, await signIn(service.origin, 'cashier'))
  const answer = (await call('GET', '/orders/getTables')).data
  const tables = Array.isArray(answer) ? answer : (answer?.tables ?? [])
  return {
    tables,
    list: await timeReads(call, '/orders/getTables'),
    read: await timeReads(call, `/orders?table_id=${tables[0].id}`),
  }
}

/** A terminal in Node: subscribed to the orders channel, it reads what the page reads on an order event. */
async function terminal(service, token, onEvent) {
  const ws = new WebSocket(`ws://127.0.0.1:${service.port}/app/${REALTIME_KEY}?protocol=7&client=js&version=8.6.0`)
  const channel = 'private-tenant.demo.orders'
  let socketId = ''
  await new Promise((done, fail) => {
    ws.on('error', fail)
    ws.on('message', async (raw) => {
      const message = JSON.parse(raw.toString())
      if (message.event === 'pusher:connection_established') {
        socketId = JSON.parse(message.data).socket_id
        const res = await fetch(`${service.origin}/broadcasting/auth`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-host': 'demo.localhost' },
          body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
        })
        const { auth } = await res.json()
        ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }))
      } else if (message.event === 'pusher_internal:subscription_succeeded') {
        done()
      } else if (message.channel === channel && !message.event.startsWith('pusher')) {
        onEvent(message.event, JSON.parse(message.data))
      }
    })
  })
  return { socketId, close: () => ws.close() }
}

/** The page's reload window (core/realtime/orderEvents.ts), read from the tree measured. */
function reloadWindowOf(root) {
  const source = readFileSync(join(root, 'core/realtime/orderEvents.ts'), 'utf8')
  const found = /RELOAD_WINDOW_MS\s*=\s*(\d+)/.exec(source)
  if (!found) throw new Error(`No reload window found in ${root}`)
  return Number(found[1])
}

/** Of 50 terminals, this many show a table's order screen (one table each); the rest the tables overview. */
const ON_ORDER_SCREEN = 10

/**
 * 50 terminals on the channel, doing on an order event what the page does: the events of one window
 * are answered by one reload, its reads go out together, and each terminal reads only what it shows
 * (the tables list on the overview; the order on that table's order screen; nothing on another
 * table's). Saves go out from one more terminal, round the first tables, so that some of them are
 * open on a terminal. Answers: the time from a save's answer to the last terminal's reads answered,
 * and the saves' latencies.
 */
async function floorUnderLoad(service, tables, saves, windowMs) {
  const token = await signIn(service.origin, 'cashier')
  const call = api(service.origin, token)
  let pending = []
  const terminals = []
  const step = Math.max(1, Math.floor(tables.length / ON_ORDER_SCREEN))
  for (let i = 0; i < 50; i += 1) {
    const shownTable = i < ON_ORDER_SCREEN ? tables[(i * step) % tables.length].id : null
    let window = null
    const asked = new Set()
    const flush = async () => {
      const tablesAsked = [...asked]
      asked.clear()
      window = null
      const reads = []
      if (shownTable === null) reads.push(call('GET', '/orders/getTables'))
      else if (tablesAsked.includes(shownTable)) reads.push(call('GET', `/orders?table_id=${shownTable}`))
      if (!reads.length) return null
      await Promise.all(reads)
      return performance.now()
    }
    terminals.push(
      await terminal(service, token, (event, data) => {
        if (!['OrderCreated', 'OrderFinished', 'ClientOrder'].includes(event)) return
        asked.add(data.table_id)
        if (!window) {
          window = new Promise((done) => setTimeout(done, windowMs)).then(flush)
          pending.push(window)
        }
      }),
    )
  }
  const sender = await terminal(service, token, () => {})
  const item = (await call('GET', '/orders/getItemsForOrder')).data
  const product = (Array.isArray(item) ? item : item?.items ?? []).flatMap((group) => group.items ?? [group]).find((entry) => entry.id && entry.price)
  const reach = []
  const latency = []
  let complete = true
  for (let i = 0; i < saves; i += 1) {
    pending = []
    const table = tables[i % tables.length]
    const body = { table_id: table.id, items: [{ id: product.id, name: product.name, size: product.size, quantity: 1, price: product.price, cost: product.price, additional: [], is_new: true }], customer_count: 1, additionalService: {} }
    const t0 = performance.now()
    await call('POST', '/orders', body, { 'x-socket-id': sender.socketId })
    const answered = performance.now()
    latency.push(answered - t0)
    const deadline = Date.now() + 20_000
    while (pending.length < 50 && Date.now() < deadline) await sleep(1)
    if (pending.length < 50) complete = false
    const done = (await Promise.all(pending)).filter((at) => at !== null)
    reach.push(Math.max(...done) - answered)
  }
  for (const t of [...terminals, sender]) t.close()
  return { reach: median(reach), p99: percentile(latency, 99), complete, window: windowMs }
}

// ---- the page, in Chromium ----

async function newPage(browser, { slow = false, cpu = 1, viewport = { width: 1280, height: 800 }, hasTouch = false, storageState } = {}) {
  const context = await browser.newContext({ viewport, hasTouch, storageState })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_NET)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const scripts = new Map()
  const requests = new Map()
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') requests.set(event.requestId, event.response.url)
  })
  cdp.on('Network.loadingFinished', (event) => {
    const url = requests.get(event.requestId)
    if (url && !scripts.has(url)) scripts.set(url, { transferred: event.encodedDataLength, requestId: event.requestId })
  })
  return { context, page, cdp, scripts }
}

/** Sums the road's scripts: compressed as sent, and gzipped from their content (as a build tool counts). */
async function roadBytes(root, scripts) {
  let transferred = 0
  let gzip = 0
  for (const [url, entry] of scripts) {
    transferred += entry.transferred
    const file = join(root, 'dist', new URL(url).pathname)
    if (existsSync(file)) gzip += gzipSync(readFileSync(file), { level: 9 }).length
  }
  return { transferred: transferred / KIB, gzip: gzip / KIB, count: scripts.size }
}

async function signInOnScreen(page, origin, who) {
  await page.goto(`${origin}/login`)
  await page.locator('input[name="company_name"]').fill('demo')
  await page.locator('input[name="identifier"]').fill(PHONES[who])
  await page.locator('input[name="password"]').fill(PASSWORD)
  await page.locator('button[type="submit"]').click()
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 60_000 })
}

async function waiterRoad(browser, root, origin) {
  const { context, page, scripts } = await newPage(browser)
  await signInOnScreen(page, origin, 'waiter')
  await page.waitForURL('**/order')
  await page.locator('.table-card').first().waitFor()
  await page.locator('.table-card').first().click()
  await page.waitForURL('**/order-menu/**')
  await page.locator('.product-tile').first().waitFor()
  await page.waitForLoadState('networkidle')
  const bytes = await roadBytes(root, scripts)
  await context.close()
  return bytes
}

/**
 * The cashier's sale road: the sign-in screen, then the take-away counter, a product and the payment. The
 * cashier's landing screen after a sign-in is the dashboard (the first screen of the shell she may open);
 * what it loads is measured apart, as `landing` (sign-in screen and dashboard), since a cashier at the
 * counter comes back to the take-away screen without it.
 */
async function cashierRoad(browser, root, origin) {
  const onScreen = await newPage(browser)
  await onScreen.page.goto(`${origin}/login`)
  await onScreen.page.locator('button[type="submit"]').waitFor()
  await onScreen.page.waitForLoadState('networkidle')
  const signInScripts = new Map(onScreen.scripts)
  await signInOnScreen(onScreen.page, origin, 'cashier')
  await onScreen.page.waitForLoadState('networkidle')
  const landing = { ...(await roadBytes(root, onScreen.scripts)), screen: new URL(onScreen.page.url()).pathname }
  const storage = await onScreen.context.storageState()
  await onScreen.context.close()

  // Signed in already: the counter opened as its own address, on a fresh cache.
  const { context, page, scripts } = await newPage(browser, { storageState: storage })
  for (const [url, entry] of signInScripts) scripts.set(url, entry)
  await page.goto(`${origin}/take-away`)
  await page.waitForURL('**/take-away')
  const tile = page.locator('.product-tile').first()
  await tile.waitFor()
  await tile.click()
  const select = page.locator('[data-menu="select"]')
  if (await select.isVisible().catch(() => false)) await select.click()
  await page.locator('[data-basket="pay"], [data-action="pay"], .pos-side-bar__pay, button:has-text("To\'lov")').first().click({ timeout: 10_000 })
  await page.waitForLoadState('networkidle')
  const bytes = await roadBytes(root, scripts)
  await context.close()
  return { ...bytes, landing }
}

/** The sign-in screen's largest paint, and sign-in to the first table card, slowed. */
async function slowSignIn(browser, origin) {
  const { context, page } = await newPage(browser, { slow: true, cpu: SLOW_CPU })
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(`${origin}/login`, { waitUntil: 'load', timeout: 120_000 })
  await page.locator('button[type="submit"]').waitFor({ timeout: 120_000 })
  await sleep(1500)
  const lcp = await page.evaluate(() => window.__lcp)
  await page.locator('input[name="company_name"]').fill('demo')
  await page.locator('input[name="identifier"]').fill(PHONES.waiter)
  await page.locator('input[name="password"]').fill(PASSWORD)
  await page.evaluate(() => {
    window.__cards = new Promise((done) => {
      const check = () => {
        if (document.querySelector('.table-card')) {
          requestAnimationFrame(() => done(performance.now()))
          return true
        }
        return false
      }
      const observer = new MutationObserver(() => check() && observer.disconnect())
      observer.observe(document.body, { childList: true, subtree: true })
    })
    document.querySelector('button[type="submit"]').addEventListener('click', () => (window.__pressed = performance.now()), { capture: true, once: true })
  })
  await page.locator('button[type="submit"]').click()
  const cards = await page.evaluate(() => window.__cards)
  const pressed = await page.evaluate(() => window.__pressed)
  await context.close()
  return { lcp, toCards: cards - pressed }
}

/**
 * Lighthouse's mobile preset (its default: a mid-range phone, a slow 4G network, both simulated) on the
 * sign-in screen, three runs in a Chromium of its own; the median score of each category, and the audits
 * that failed in any run.
 */
function lighthouse(origin) {
  const cli = join(here, 'node_modules', '.bin', 'lighthouse')
  if (!existsSync(cli)) return { error: 'not installed: npm install' }
  const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium will not start as root without it; anyone else keeps the sandbox.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')
  const scores = { performance: [], accessibility: [] }
  const failed = new Set()
  for (let run = 0; run < 3; run += 1) {
    const result = spawnSync(
      cli,
      [`${origin}/login`, '--only-categories=performance,accessibility', '--output=json', '--output-path=stdout', '--quiet', `--chrome-flags=${chromeFlags.join(' ')}`],
      { cwd: here, env: { ...process.env, CHROME_PATH: findChromium() }, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
    )
    if (result.status !== 0) return { error: `run failed: ${(result.stderr || '').trim().split('\n').at(-1)?.slice(0, 60)}` }
    const report = JSON.parse(result.stdout)
    for (const key of Object.keys(scores)) {
      scores[key].push(Math.round(report.categories[key].score * 100))
      for (const ref of report.categories[key].auditRefs) {
        const audit = report.audits[ref.id]
        if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) failed.add(`${key}: ${audit.title}`)
      }
    }
  }
  for (const audit of failed) log(`  lighthouse: ${audit}`)
  return { performance: median(scores.performance), accessibility: median(scores.accessibility) }
}

/**
 * A cashier's tables overview of every table, at 4x CPU: another terminal saves an order on a table, and
 * the time from the tables list's answer (the overview's reload after the event) to the frame that shows
 * the changed card is the redraw. The median of eight saves, each on another table, after one that warms
 * the page up (its first event loads the notification code and is always slower).
 */
async function overviewRedraw(browser, origin, tables) {
  const onScreen = await newPage(browser)
  await signInOnScreen(onScreen.page, origin, 'cashier')
  const storage = await onScreen.context.storageState()
  await onScreen.context.close()
  const { context, page, cdp } = await newPage(browser, { storageState: storage })
  await page.goto(`${origin}/order`)
  await page.locator('.table-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  const cards = await page.locator('.table-card').count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
  await sleep(500)
  const call = api(origin, await signIn(origin, 'waiter'))
  const item = (await call('GET', '/orders/getItemsForOrder')).data
  const product = (Array.isArray(item) ? item : item?.items ?? []).flatMap((group) => group.items ?? [group]).find((entry) => entry.id && entry.price)
  const redraws = []
  const traces = []
  for (const table of tables.slice(0, 9)) {
    const drawn = page.evaluate(
      () =>
        new Promise((done) => {
          performance.setResourceTimingBufferSize(100_000)
          performance.clearResourceTimings()
          const grid = document.querySelector('[data-part="grid"]')
          const observer = new MutationObserver(() => {
            const answered = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/orders/getTables')).at(-1)
            // A change before the list's answer (a card's clock) is not the redraw.
            if (!answered || answered.responseEnd === 0) return
            observer.disconnect()
            requestAnimationFrame(() =>
              setTimeout(() => {
                performance.measure('overview-redraw', { start: answered.responseEnd, end: performance.now() })
                done(performance.now() - answered.responseEnd)
              }, 0),
            )
          })
          observer.observe(grid, { subtree: true, childList: true, characterData: true, attributes: true })
        }),
    )
    await sleep(100)
    const stopTrace = profileDir ? await startTrace(cdp) : null
    const body = { table_id: table.id, items: [{ id: product.id, name: product.name, size: product.size, quantity: 1, price: product.price, cost: product.price, additional: [], is_new: true }], customer_count: 1, additionalService: {} }
    await call('POST', '/orders', body)
    redraws.push(await Promise.race([drawn, sleep(15_000).then(() => NaN)]))
    if (stopTrace) traces.push(await stopTrace())
  }
  if (profileDir) traces.forEach((events, index) => keepMeasuredSpan(events, `overview-redraw-${index + 1}`, 'overview-redraw'))
  log(`  overview: ${cards} cards, redraws ${redraws.map((ms) => ms.toFixed(1)).join(', ')} ms (the first warms up)`)
  await context.close()
  const counted = redraws.slice(1).filter(Number.isFinite)
  return { redraw: median(counted), cards, rounds: counted.length }
}

/** Installs a probe: the time from a press to the frame that shows the basket changed. */
async function installLineProbe(page) {
  await page.evaluate(() => {
    window.__measure = (selector) =>
      new Promise((done) => {
        let pressed = 0
        const basket = () => document.querySelectorAll('[data-order="side-bar"] [data-order="open-line"], [data-basket="open-line"], .basket-line')
        const snapshot = () => [...basket()].map((line) => line.textContent).join('|')
        const before = snapshot()
        // Asked for at the press, ahead of anything the page asks for: each frame checks the basket. The
        // frame that finds it changed draws it; it has been drawn by the first task after that frame or,
        // when the page goes on drawing (a closing transition), by the next frame's start: the earlier.
        const watch = () =>
          requestAnimationFrame(() => {
            if (snapshot() === before) return watch()
            let shown = false
            const drawn = () => {
              if (shown) return
              shown = true
              done(performance.now() - pressed, window.__benchShown?.())
            }
            setTimeout(drawn, 0)
            requestAnimationFrame(drawn)
          })
        const target = document.querySelector(selector)
        const press = () => {
          pressed = performance.now()
          window.__benchPressed?.()
          watch()
        }
        target.addEventListener('click', press, { capture: true, once: true })
      })
  })
}

/** A new table asks for its guest count first: confirmed as it stands. */
async function closeGuestDialog(page) {
  const confirm = page.locator('[data-order="confirm-customers"]')
  if (await confirm.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await confirm.click()
    await confirm.waitFor({ state: 'hidden' })
  }
}

/** Writes the profiles to the profile folder and logs the functions that took most time of their own. */
function keepProfiles(profiles, name) {
  mkdirSync(profileDir, { recursive: true })
  const self = new Map()
  let total = 0
  profiles.forEach((profile, index) => {
    writeFileSync(join(profileDir, `${name}-${index + 1}.cpuprofile`), JSON.stringify(profile))
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]))
    // Only what lies between the press and the line shown counts.
    const parents = new Map(profile.nodes.flatMap((node) => (node.children ?? []).map((child) => [child, node.id])))
    const inside = (id, name) => {
      for (let at = id; at !== undefined; at = parents.get(at)) if (nodes.get(at).callFrame.functionName === name) return true
      return false
    }
    const named = (name) => profile.samples.findIndex((id) => inside(id, name))
    const from = named('benchPressed')
    const to = named('benchShown')
    profile.samples.forEach((id, at) => {
      if (from < 0 || to < 0 || at < from || at > to) return
      const { functionName, url, lineNumber } = nodes.get(id).callFrame
      const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`
      const ms = (profile.timeDeltas[at + 1] ?? 0) / 1000
      self.set(key, (self.get(key) ?? 0) + ms)
      total += ms
    })
  })
  log(`${name}: ${profiles.length} profiles, ${total.toFixed(0)} ms sampled; most self time:`)
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`)
}

/**
 * Adds the main thread's slices that start within [from, to) to `kinds`, by kind of work. Outermost slices
 * only (what a task ran directly): nested time is inside its parent.
 */
function addSliceKinds(kinds, own, from, to) {
  let end = 0
  for (const e of own) {
    if (e.ts < from || e.ts >= to || e.ts < end) continue
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue
    end = e.ts + (e.dur ?? 0)
    const detail = e.args?.data?.functionName || e.args?.data?.type || e.args?.data?.url?.split('/').pop() || ''
    const key = `${e.name}${detail ? ` (${detail})` : ''}`
    kinds.set(key, (kinds.get(key) ?? 0) + (e.dur ?? 0) / 1000)
  }
}

/**
 * Writes the trace to the profile folder and logs the main thread's time by kind of work (its outermost
 * slices) within the span the page measured as `measure`.
 */
function keepMeasuredSpan(events, name, measure) {
  mkdirSync(profileDir, { recursive: true })
  writeFileSync(join(profileDir, `${name}.json`), JSON.stringify({ traceEvents: events }))
  const marks = events.filter((e) => e.name === measure && e.cat?.includes('blink.user_timing'))
  const from = marks.find((e) => e.ph === 'b')?.ts
  const to = marks.find((e) => e.ph === 'e')?.ts
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && marks.some((m) => m.pid === e.pid))
  if (from === undefined || to === undefined || !main) return log(`${name}: the measured span is not in the trace`)
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts)
  const kinds = new Map()
  addSliceKinds(kinds, own, from, to)
  log(`${name}: ${((to - from) / 1000).toFixed(0)} ms measured; main thread in it:`)
  for (const [key, ms] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 12)) log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`)
}

/** Starts a trace of the page's main thread (with `--profile`), to see what runs in the long frames. */
async function startTrace(cdp) {
  const events = []
  const collect = ({ value }) => events.push(...value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink', 'loading', 'blink.user_timing'] },
  })
  return async () => {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
    return events
  }
}

/**
 * Writes the trace to the profile folder and logs the main thread's time by kind of work (its outermost
 * slices) in the late frames: an animation frame run over two frames after the one before. The count of
 * frames against the span at 60 a second is the same figure the page's own frame times give.
 */
function keepTrace(events, name) {
  mkdirSync(profileDir, { recursive: true })
  writeFileSync(join(profileDir, `${name}.json`), JSON.stringify({ traceEvents: events }))
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((f) => f.pid === e.pid && f.name === 'FireAnimationFrame'))
  if (!main) return log(`${name}: no main thread in the trace`)
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts)
  const rafs = own.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts)
  const span = (rafs.at(-1) - rafs[0]) / 1000
  const kinds = new Map()
  let late = 0
  for (let i = 1; i < rafs.length; i += 1) {
    if ((rafs[i] - rafs[i - 1]) / 1000 <= 2 * FRAME_MS) continue
    late += 1
    addSliceKinds(kinds, own, rafs[i - 1], rafs[i])
  }
  log(`${name}: ${rafs.length} animation frames in ${span.toFixed(0)} ms (${(span / FRAME_MS).toFixed(0)} at 60 a second), ${late} late; main thread in the late ones:`)
  for (const [key, ms] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 20)) log(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`)
}

/** Of 60 frames a second, a gap between animation frames over 1.5 frames counts the frames it missed. */
const FRAME_MS = 1000 / 60

/**
 * Scrolls the grid from its top with a gesture of `source` (the wheel of a mouse, or a finger) over the
 * tiles, as Chromium's input pipeline delivers it, and counts the frames dropped meanwhile. The wheel
 * goes 6 000 px at 1 500 px a second, far enough that several pages of tiles are drawn on the way.
 */
async function scrollFrames(page, cdp, source) {
  // Whatever scrolls the grid: its nearest scrolling ancestor, else the document.
  await page.evaluate(() => {
    let scroller = document.scrollingElement
    for (let node = document.querySelector('.product-grid')?.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
        scroller = node
        break
      }
    }
    window.__scroller = scroller
    scroller.scrollTop = 0
  })
  await sleep(300)
  const box = await page.locator('.product-grid').boundingBox()
  await page.evaluate(() => {
    window.__frames = []
    const tick = (t) => {
      window.__frames.push(t)
      window.__raf = requestAnimationFrame(tick)
    }
    window.__raf = requestAnimationFrame(tick)
  })
  const stopTrace = profileDir ? await startTrace(cdp) : null
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(Math.min(box.y + 300, 650))
  if (source === 'touch') {
    // A finger drawn up over the tiles, a move each frame, in strokes of 400 px.
    for (let stroke = 0; stroke < 8; stroke += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y + 200 }] })
      for (let step = 1; step <= 20; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 200 - step * 20 }] })
        await sleep(FRAME_MS)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
  } else {
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -6000, speed: 1500, gestureSourceType: 'mouse', repeatCount: 0 })
  }
  const { missed, frames, scrolled } = await page.evaluate((frameMs) => {
    cancelAnimationFrame(window.__raf)
    const times = window.__frames
    let missed = 0
    for (let i = 1; i < times.length; i += 1) {
      const gap = times[i] - times[i - 1]
      if (gap > 1.5 * frameMs) missed += Math.round(gap / frameMs) - 1
    }
    return { missed, frames: times.length, scrolled: window.__scroller.scrollTop }
  }, FRAME_MS)
  if (stopTrace) keepTrace(await stopTrace(), `scroll-${source}-${await page.evaluate(() => document.querySelectorAll('.product-tile').length)}`)
  return { dropped: frames > 1 ? (100 * missed) / (missed + frames) : NaN, scrolled, frames }
}

/** Tap to line (one-size products) and size choice to line (three sizes), and frames while scrolling. */
async function saleMenu(browser, origin, products) {
  // A touch screen with a mouse, as a till has: taps and the wheel by the mouse, and a finger's swipe.
  const { context, page, cdp } = await newPage(browser, { hasTouch: true })
  await signInOnScreen(page, origin, 'waiter')
  await page.waitForURL('**/order')
  await page.locator('.table-card').last().click()
  await page.waitForURL('**/order-menu/**')
  await page.locator('.product-tile').first().waitFor()
  await page.waitForLoadState('networkidle')
  await closeGuestDialog(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
  await sleep(500)

  const taps = []
  const choices = []
  const profiles = []
  if (profileDir) {
    // Two short busy marks that the sampling profiler cannot miss: the press and the line shown.
    await page.evaluate(() => {
      const busy = () => {
        const from = performance.now()
        while (performance.now() - from < 1);
      }
      window.__benchPressed = function benchPressed() {
        busy()
      }
      window.__benchShown = function benchShown() {
        busy()
      }
    })
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  }
  const tiles = page.locator('.product-tile')
  const names = await tiles.evaluateAll((all) => all.slice(0, 30).map((tile) => [tile.dataset.group, tile.querySelector('.product-tile__name')?.textContent?.trim()]))
  for (const [group, name] of names) {
    const threeSizes = /Mahsulot (\d+)/.exec(name ?? '') && Number(/Mahsulot (\d+)/.exec(name)[1]) % 3 === 0
    if (!/Mahsulot/.test(name ?? '')) continue
    const selector = `.product-tile[data-group="${group}"]`
    if (!threeSizes && taps.length < 8) {
      await installLineProbe(page)
      const measured = page.evaluate((s) => window.__measure(s), selector)
      await page.locator(selector).click()
      taps.push(await measured)
    } else if (threeSizes && choices.length < 6) {
      await page.locator(selector).click()
      await page.locator('[data-menu="select"]').waitFor()
      await page.locator('[data-menu="size"]').nth(1).click().catch(() => {})
      await installLineProbe(page)
      const measured = page.evaluate(() => window.__measure('[data-menu="select"]'))
      if (profileDir) await cdp.send('Profiler.start')
      await page.locator('[data-menu="select"]').click()
      choices.push(await measured)
      if (profileDir) profiles.push((await cdp.send('Profiler.stop')).profile)
      await page.locator('[data-menu="select"]').waitFor({ state: 'hidden' }).catch(() => {})
    }
  }

  const mouse = await scrollFrames(page, cdp, 'mouse')
  const touch = await scrollFrames(page, cdp, 'touch')
  await context.close()
  if (profileDir) keepProfiles(profiles, `size-choice-${products}`)
  return { tap: median(taps), tapMax: Math.max(...taps), choice: median(choices), mouse, touch, taps: taps.length, choices: choices.length }
}

async function measureTree(label, root, browser) {
  log(`\n== ${label}: ${root}`)
  const dataDir = mkdtempSync(join(tmpdir(), 'pos-bench-'))
  const results = {}
  try {
    log('seeding 300 products, 250 tables, 100 orders')
    seed(dataDir, { products: 300, tables: 250, historyOrders: 100 })
    let service = await startService(root, dataDir)
    try {
      if (part('reads')) {
        const reads = await timeTableReads(service)
        results.list100 = reads.list
        results.read100 = reads.read
      }
      if (part('roads')) {
        log('roads')
        results.waiter = await waiterRoad(browser, root, service.origin)
        results.cashier = await cashierRoad(browser, root, service.origin).catch((error) => ({ error: String(error.message ?? error).split('\n')[0] }))
      }
      if (part('signin')) {
        log('slow sign-in')
        results.slow = await slowSignIn(browser, service.origin)
      }
      if (part('lighthouse')) {
        log('lighthouse')
        results.lighthouse = lighthouse(service.origin)
      }
      if (part('menu')) {
        log('sale menu, 300 products')
        results.menu300 = await saleMenu(browser, service.origin, 300)
      }
    } finally {
      await service.stop()
    }
    log('seeding 1 000 products, 50 000 orders')
    seed(dataDir, { products: 1000, tables: 250, historyOrders: 50_000 })
    service = await startService(root, dataDir)
    try {
      const reads = await timeTableReads(service)
      if (part('reads')) {
        results.list50k = reads.list
        results.read50k = reads.read
      }
      if (part('menu')) {
        log('sale menu, 1 000 products')
        results.menu1000 = await saleMenu(browser, service.origin, 1000)
      }
      if (part('overview')) {
        log("a cashier's overview")
        results.overview = await overviewRedraw(browser, service.origin, reads.tables.slice(100))
      }
      if (part('floor')) {
        log('50 terminals')
        results.floor = await floorUnderLoad(service, reads.tables.slice(0, 40), 40, reloadWindowOf(root))
        results.memory = memoryOf(service.pid)
      }
    } finally {
      await service.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
  return results
}

function build(root) {
  log(`building the page in ${root}`)
  const run = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (run.status !== 0) throw new Error(`The build in ${root} failed`)
}

const fmt = {
  kib: (v) => (Number.isFinite(v) ? `${v.toFixed(0)} KiB` : 'n/a'),
  ms: (v) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms` : 'n/a'),
  s: (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : 'n/a'),
  pct: (v) => (Number.isFinite(v) ? `${v.toFixed(1)} %` : 'n/a'),
}

function frames(scroll) {
  if (!scroll) return 'n/a'
  if (!(scroll.scrolled > 0)) return 'n/a (the grid did not scroll)'
  return fmt.pct(scroll.dropped)
}

function lighthouseScores(scores) {
  if (!scores) return 'n/a'
  if (scores.error) return `n/a (${scores.error})`
  return `${scores.performance} / ${scores.accessibility}`
}

function rows(r) {
  const road = (x, key) => (x?.error ? `n/a (${x.error.slice(0, 40)})` : fmt.kib(x?.[key]))
  return [
    ['Waiter road JS, gzip', '≤ 250 KiB', road(r.waiter, 'gzip')],
    ['Waiter road JS, transferred', '≤ 250 KiB', road(r.waiter, 'transferred')],
    ['Cashier road JS (sign-in, take-away, payment), gzip', '≤ 250 KiB', road(r.cashier, 'gzip')],
    ['Cashier road JS (same), transferred', '≤ 250 KiB', road(r.cashier, 'transferred')],
    [`Cashier's landing JS (sign-in, ${r.cashier?.landing?.screen ?? 'first screen'}), gzip / transferred`, '', r.cashier?.landing ? `${fmt.kib(r.cashier.landing.gzip)} / ${fmt.kib(r.cashier.landing.transferred)}` : 'n/a'],
    ['Sign-in LCP (4x CPU, 150 ms, 1.6 Mbps)', '≤ 2.5 s', fmt.s(r.slow?.lcp)],
    ['Sign-in to table cards (same)', '≤ 2.5 s', fmt.s(r.slow?.toCards)],
    ['Tap to line, 300 products (4x)', '≤ 50 ms', fmt.ms(r.menu300?.tap)],
    ['Size choice to line, 300 products (4x)', '≤ 50 ms', fmt.ms(r.menu300?.choice)],
    ['Tap to line, 1 000 products (4x)', '≤ 100 ms', fmt.ms(r.menu1000?.tap)],
    ['Size choice to line, 1 000 products (4x)', '≤ 100 ms', fmt.ms(r.menu1000?.choice)],
    ['Frames dropped, mouse wheel over grid, 300 (4x)', '< 5 %', frames(r.menu300?.mouse)],
    ['Frames dropped, finger over grid, 300 (4x)', '< 5 %', frames(r.menu300?.touch)],
    ['Frames dropped, mouse wheel over grid, 1 000 (4x)', '< 5 %', frames(r.menu1000?.mouse)],
    ['Frames dropped, finger over grid, 1 000 (4x)', '< 5 %', frames(r.menu1000?.touch)],
    ['Save answered to last of 50 terminals read *', '≤ 300 ms', r.floor?.complete === false ? 'n/a (not all 50 reached)' : fmt.ms(r.floor?.reach)],
    ['Save p99, 50 terminals working', '', fmt.ms(r.floor?.p99)],
    [`Cashier's overview of ${r.overview?.cards ?? '?'} tables redrawn after an order event (4x)`, '≤ 100 ms', fmt.ms(r.overview?.redraw)],
    ['Tables list, 100 orders', '= at 50 000', fmt.ms(r.list100)],
    ['Tables list, 50 000 orders', '= at 100', fmt.ms(r.list50k)],
    ["A table's read, 100 orders", '= at 50 000', fmt.ms(r.read100)],
    ["A table's read, 50 000 orders", '= at 100', fmt.ms(r.read50k)],
    ['Service memory (RSS / peak)', '', r.memory ? `${r.memory.rss.toFixed(0)} / ${r.memory.peak.toFixed(0)} MiB` : 'n/a'],
    ['Lighthouse (mobile), performance / accessibility', '≥ 90 / 95', lighthouseScores(r.lighthouse)],
  ]
}

function printTable(columns) {
  const labels = columns.map((c) => c.label)
  const table = rows(columns[0].results).map((row, i) => [row[0], row[1], ...columns.map((c) => rows(c.results)[i][2])])
  const head = ['Measure', 'Budget', ...labels]
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => String(row[i]).length)))
  const line = (cells) => `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`
  console.log(line(head))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const row of table) console.log(line(row))
  console.log(
    `\n* 50 terminals in Node on the realtime channel (${ON_ORDER_SCREEN} on a table's order screen, the rest on the ` +
      'tables overview), each reloading on order events as the page does: one reload per window of ' +
      `${columns.map((c) => c.results.floor?.window ?? '?').join('/')} ms, its reads together, only what it shows; ` +
      'the figure includes the window; the redraw of a real page is not in it.\n' +
      'Frames: a gap between animation frames over 1.5 frames of 60 a second counts the frames missed.',
  )
}

async function main() {
  const before = option('--before')
  const targets = [...(before ? [{ label: 'before', root: resolve(before) }] : []), { label: before ? 'after' : 'this tree', root: here }]
  if (!args.includes('--no-build')) for (const target of targets) build(target.root)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    for (const target of targets) target.results = await measureTree(target.label, target.root, browser)
  } finally {
    await browser.close()
  }
  printTable(targets)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
