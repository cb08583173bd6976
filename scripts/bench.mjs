// npm run bench: the page and the stand-in on a large restaurant (300 and then 1 000 products, 250
// tables, 100 and then 50 000 orders of history), and then the back office on a restaurant's year
// (scripts/bench-backoffice.mjs), measured in Chromium with a slowed CPU and network. Prints one table,
// each row with its verdict against its budget. `--before DIR` measures the tree in DIR as well (its service and its built page,
// seeded by this tree's seeding), side by side; `--no-build` uses the built pages as they are.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import WebSocket from 'ws'
import {
  FRAME_MS,
  PASSWORD,
  PHONES,
  REALTIME_KEY,
  SLOW_CPU,
  api,
  failure,
  findChromium,
  here,
  log,
  median,
  memoryOf,
  newPage,
  percentile,
  seed,
  signIn,
  signInOnScreen,
  signedInState,
  sleep,
  startFrames,
  startService,
  stopFrames,
  timeReads,
} from './bench-common.mjs'
import { measureBackoffice } from './bench-backoffice.mjs'
import { describeRoad, roadSum, trackTraffic } from './bench-traffic.mjs'

const args = process.argv.slice(2)
const option = (name) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}
// `--only reads,roads,signin,lighthouse,menu,overview,floor,backoffice` measures those parts alone (the rest
// shows n/a); `backoffice` is the back office at a year's size, its reads and the two drags.
const only = option('--only')?.split(',')
const part = (name) => !only || only.includes(name)
// `--profile DIR` keeps a CPU profile of the size choices (Chromium's .cpuprofile) and a trace of each grid
// scroll (open in the browser's Performance panel), and logs where they spend. Tracing slows the page: the
// frame figures of a profiled run are not the ones to report.
const profileDir = option('--profile')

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

/** Of 50 terminals, this many are real pages in Chromium on the tables overview. */
const REAL_PAGES = 8
/** Of the terminals in Node, this many show a table's order screen (one table each); the rest the overview. */
const ON_ORDER_SCREEN = 10

/**
 * 50 terminals on the channel: eight real pages on the cashier's tables overview, and in Node the rest,
 * doing on an order event what the page does: the events of one window are answered by one reload, its
 * reads go out together, and each terminal reads only what it shows (the tables list on the overview;
 * the order on that table's order screen; nothing on another table's). Saves go out from one more
 * terminal, each on another of the first tables, so that some of them are open on a terminal. Answers:
 * the time from a save's answer to the last terminal done (a real page: the saved table's card drawn in
 * its new state; one in Node: its reads answered), and the saves' latencies.
 */
async function floorUnderLoad(browser, service, tables, saves, windowMs) {
  const token = await signIn(service.origin, 'cashier')
  const call = api(service.origin, token)
  const storage = await signedInState(browser, service.origin, 'cashier')
  const pages = []
  for (let i = 0; i < REAL_PAGES; i += 1) pages.push(await onOverview(browser, service.origin, storage))
  let pending = []
  const terminals = []
  const inNode = 50 - REAL_PAGES
  const step = Math.max(1, Math.floor(tables.length / ON_ORDER_SCREEN))
  for (let i = 0; i < inNode; i += 1) {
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
      return epochNow()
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
  const product = await someProduct(call)
  const reach = []
  const reachInNode = []
  const latency = []
  let complete = true
  for (let i = 0; i < saves; i += 1) {
    pending = []
    const table = tables[i % tables.length]
    await Promise.all(pages.map(({ page }) => watchCard(page, table.id)))
    const t0 = epochNow()
    await call('POST', '/orders', orderOf(table, product), { 'x-socket-id': sender.socketId })
    const answered = epochNow()
    latency.push(answered - t0)
    const deadline = Date.now() + 20_000
    while (pending.length < inNode && Date.now() < deadline) await sleep(1)
    const shown = await Promise.all(pages.map(({ page }) => cardShown(page)))
    if (pending.length < inNode || shown.includes(null)) complete = false
    const done = (await Promise.all(pending)).filter((at) => at !== null)
    reachInNode.push(Math.max(...done) - answered)
    reach.push(Math.max(...done, ...shown.map((at) => at?.shown ?? NaN)) - answered)
  }
  for (const t of [...terminals, sender]) t.close()
  for (const { context } of pages) await context.close()
  log(`  50 terminals: last of all ${median(reach).toFixed(0)} ms, last in Node ${median(reachInNode).toFixed(0)} ms (medians)`)
  return { reach: median(reach), p99: percentile(latency, 99), complete, window: windowMs }
}

// ---- the page, in Chromium ----

async function waiterRoad(browser, origin) {
  const { context, page } = await newPage(browser)
  const traffic = trackTraffic(context)
  await signInOnScreen(page, origin, 'waiter')
  await page.waitForURL('**/order')
  await page.locator('.table-card').first().waitFor()
  await traffic.settle()
  await page.locator('.table-card').first().click()
  await page.waitForURL('**/order-menu/**')
  await page.locator('.product-tile').first().waitFor()
  await traffic.settle()
  await traffic.countWorkers(page)
  await context.close()
  const sum = roadSum(traffic.entries)
  log(describeRoad('waiter road', sum))
  return sum
}

/** The sign-in screen in a fresh context, up to its last request settled: its traffic and the page. */
async function signInScreen(browser, origin) {
  const opened = await newPage(browser)
  const traffic = trackTraffic(opened.context)
  await opened.page.goto(`${origin}/login`)
  await opened.page.locator('button[type="submit"]').waitFor()
  await traffic.settle()
  await traffic.countWorkers(opened.page)
  return { ...opened, traffic }
}

/** On the take-away counter: a product into the basket, then the payment, up to its last chunk come. */
async function payOnCounter(page, traffic) {
  const tile = page.locator('.product-tile').first()
  await tile.waitFor()
  await tile.click()
  const select = page.locator('[data-menu="select"]')
  if (await select.isVisible().catch(() => false)) await select.click()
  await page.locator('[data-basket="pay"]').filter({ visible: true }).first().click({ timeout: 10_000 })
  await page.locator('.payment-dialog').first().waitFor()
  await traffic.settle()
  await traffic.countWorkers(page)
}

/**
 * The cashier's sale road: the sign-in screen, then the take-away counter opened as its own address
 * (signed in already, as a cashier at the counter comes back to it), a product and the payment. And her
 * walk as a sign-in takes her: the sign-in screen, her landing screen (the first screen of the shell she
 * may open, the dashboard), the counter from the side bar, a product and the payment, in one context.
 */
async function cashierRoad(browser, origin) {
  const walk = await signInScreen(browser, origin)
  const signInLeg = [...walk.traffic.entries]
  await signInOnScreen(walk.page, origin, 'cashier')
  await walk.page.locator('[data-shell="screen"] > *').first().waitFor()
  await walk.traffic.settle({ quietMs: 2000 })
  const landing = new URL(walk.page.url()).pathname
  const storage = await walk.context.storageState()
  await walk.page.locator('[data-entry="take_away"], [data-header="take_away"], [data-bottom="take_away"]').filter({ visible: true }).first().click()
  await walk.page.waitForURL('**/take-away')
  await payOnCounter(walk.page, walk.traffic)
  await walk.context.close()

  const { context, page } = await newPage(browser, { storageState: storage })
  const traffic = trackTraffic(context)
  await page.goto(`${origin}/take-away`)
  await page.waitForURL('**/take-away')
  await payOnCounter(page, traffic)
  await context.close()
  const road = roadSum(signInLeg, traffic.entries)
  const through = { ...roadSum(walk.traffic.entries), landing }
  log(describeRoad('cashier road', road))
  log(describeRoad("cashier's walk", through))
  return { ...road, walk: through }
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
    // From the press as the browser took it in, not from when a listener ran.
    document.querySelector('button[type="submit"]').addEventListener('pointerdown', (event) => (window.__pressed = event.timeStamp), { capture: true, once: true })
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
 * Arms a watch on the tables overview in `page`: the card of table `tableId` showing a new state (taken,
 * where it was not, or its badge or waiter changed; its clock's ticking is not a change). `cardShown(page)`
 * then answers when it was drawn and when the tables list that brought it was answered (both in ms since
 * the epoch, as Node's `performance.timeOrigin + performance.now()`).
 */
async function watchCard(page, tableId) {
  await page.evaluate((id) => {
    performance.setResourceTimingBufferSize(100_000)
    performance.clearResourceTimings()
    const selector = `.table-card[data-table-id="${id}"]`
    const stateOf = (card) =>
      card
        ? [card.dataset.type ?? '', card.className, card.querySelector('[data-part="waiter"]')?.textContent ?? '', card.querySelector('[data-mark="badge"]')?.textContent ?? ''].join('|')
        : ''
    const before = stateOf(document.querySelector(selector))
    window.__cardShown = new Promise((done) => {
      // Each frame looks at the card; the frame that finds it changed draws it, which has been drawn by
      // the first task after that frame.
      const look = () => {
        const card = document.querySelector(selector)
        if (!card?.dataset.type || stateOf(card) === before) return requestAnimationFrame(look)
        setTimeout(() => {
          const list = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/orders/getTables') && entry.responseEnd > 0).at(-1)
          const at = (ms) => performance.timeOrigin + ms
          done({ shown: at(performance.now()), answered: list ? at(list.responseEnd) : null, mark: list ? { start: list.responseEnd, end: performance.now() } : null })
        }, 0)
      }
      requestAnimationFrame(look)
    })
  }, tableId)
}

const cardShown = (page, timeoutMs = 20_000) => Promise.race([page.evaluate(() => window.__cardShown), sleep(timeoutMs).then(() => null)])

/** The time now in ms since the epoch, as a page's `performance.timeOrigin + performance.now()` tells it. */
const epochNow = () => performance.timeOrigin + performance.now()

/** An order of one line on `table`, as a terminal saves it. */
function orderOf(table, product) {
  return { table_id: table.id, items: [{ id: product.id, name: product.name, size: product.size, quantity: 1, price: product.price, cost: product.price, additional: [], is_new: true }], customer_count: 1, additionalService: {} }
}

/** A product of the sale menu with a price, to save orders of. */
async function someProduct(call) {
  const item = (await call('GET', '/orders/getItemsForOrder')).data
  return (Array.isArray(item) ? item : (item?.items ?? [])).flatMap((group) => group.items ?? [group]).find((entry) => entry.id && entry.price)
}

/** A signed-in page on the cashier's tables overview, every card drawn. */
async function onOverview(browser, origin, storage, options = {}) {
  const opened = await newPage(browser, { storageState: storage, ...options })
  await opened.page.goto(`${origin}/order`)
  await opened.page.locator('.table-card').first().waitFor({ timeout: 60_000 })
  await opened.page.waitForLoadState('networkidle')
  return opened
}

/**
 * A cashier's tables overview of every table, at 4x CPU: another terminal saves an order on a table, and
 * the time from the tables list's answer (the overview's reload after the event) to the frame that shows
 * that table's card in its new state is the redraw. The median of eight saves, each on another table,
 * after one that warms the page up (its first event loads the notification code and is always slower).
 */
async function overviewRedraw(browser, origin, tables) {
  const { context, page, cdp } = await onOverview(browser, origin, await signedInState(browser, origin, 'cashier'))
  const cards = await page.locator('.table-card').count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
  await sleep(500)
  const call = api(origin, await signIn(origin, 'waiter'))
  const product = await someProduct(call)
  const redraws = []
  const traces = []
  for (const table of tables.slice(0, 9)) {
    await watchCard(page, table.id)
    const stopTrace = profileDir ? await startTrace(cdp) : null
    await call('POST', '/orders', orderOf(table, product))
    const shown = await cardShown(page)
    if (shown?.mark) await page.evaluate((mark) => performance.measure('overview-redraw', mark), shown.mark)
    redraws.push(shown?.answered ? shown.shown - shown.answered : NaN)
    if (stopTrace) traces.push(await stopTrace())
  }
  if (profileDir) traces.forEach((events, index) => keepMeasuredSpan(events, `overview-redraw-${index + 1}`, 'overview-redraw'))
  log(`  overview: ${cards} cards, redraws ${redraws.map((ms) => ms.toFixed(1)).join(', ')} ms (the first warms up)`)
  await context.close()
  const counted = redraws.slice(1).filter(Number.isFinite)
  return { redraw: median(counted), cards, rounds: counted.length }
}

/**
 * Installs a probe: the time from a press to the frame that shows the basket changed. The press is the
 * input event as the browser took it in (the Event Timing entries of the tap, their earliest start), so
 * that the wait before the page's listeners run is in the figure.
 */
async function installLineProbe(page) {
  await page.evaluate(() => {
    window.__measure = (selector) =>
      new Promise((done) => {
        const target = document.querySelector(selector)
        const entries = []
        const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()))
        observer.observe({ type: 'event', durationThreshold: 16 })
        let pressedAt = NaN
        const basket = () => document.querySelectorAll('[data-order="side-bar"] [data-order="open-line"], [data-basket="open-line"], .basket-line')
        const snapshot = () => [...basket()].map((line) => line.textContent).join('|')
        const before = snapshot()
        // The tap's entries come after the frame that follows each of its events; an event that took less
        // than 16 ms has none, and its own time stamp is the same start.
        const startOfTap = async () => {
          for (let wait = 0; wait < 20 && !entries.some((entry) => entry.name === 'click'); wait += 1) await new Promise((r) => setTimeout(r, 25))
          observer.disconnect()
          const own = entries.filter((entry) => entry.target && target.contains(entry.target) && entry.startTime >= pressedAt - 1000)
          const tap = own.find((entry) => entry.interactionId)?.interactionId
          const starts = own.filter((entry) => !tap || entry.interactionId === tap || entry.interactionId === 0).map((entry) => entry.startTime)
          return { start: starts.length ? Math.min(...starts, pressedAt) : pressedAt, timed: starts.length > 0 }
        }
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
              const at = performance.now()
              window.__benchShown?.()
              void startOfTap().then(({ start, timed }) => done({ ms: at - start, timed, heard: heardAt - start }))
            }
            setTimeout(drawn, 0)
            requestAnimationFrame(drawn)
          })
        let heardAt = NaN
        const press = (event) => {
          pressedAt = event.timeStamp
          heardAt = performance.now()
          window.__benchPressed?.()
          watch()
        }
        target.addEventListener('pointerdown', press, { capture: true, once: true })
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
  await startFrames(page)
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
  const { dropped, frames } = await stopFrames(page)
  const scrolled = await page.evaluate(() => window.__scroller.scrollTop)
  if (stopTrace) keepTrace(await stopTrace(), `scroll-${source}-${await page.evaluate(() => document.querySelectorAll('.product-tile').length)}`)
  return { dropped, scrolled, frames }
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
  const presses = [...taps, ...choices]
  log(
    `  ${products} products: taps ${taps.map((t) => t.ms.toFixed(0)).join(', ')} ms, size choices ${choices.map((t) => t.ms.toFixed(0)).join(', ')} ms; ` +
      `${presses.filter((t) => t.timed).length} of ${presses.length} timed by their Event Timing entries; input to listener ${median(presses.map((t) => t.heard)).toFixed(1)} ms (median)`,
  )
  const ms = (list) => list.map((t) => t.ms)
  return { tap: median(ms(taps)), tapMax: Math.max(...ms(taps)), choice: median(ms(choices)), mouse, touch, taps: taps.length, choices: choices.length }
}

async function measureTree(label, root, browser) {
  log(`\n== ${label}: ${root}`)
  const dataDir = mkdtempSync(join(tmpdir(), 'pos-bench-'))
  const results = {}
  try {
    if (['reads', 'roads', 'signin', 'lighthouse', 'menu', 'overview', 'floor'].some(part)) await measureSaleFloor(root, browser, dataDir, results)
    if (part('backoffice')) {
      const yearDir = mkdtempSync(join(tmpdir(), 'pos-bench-year-'))
      try {
        log('seeding a year: 1 000 products, 250 tables, 150 000 orders, 5 000 clients, 20 000 purchases, 813 000 audit entries')
        seed(root, yearDir, { products: 1000, tables: 250, year: true })
        const service = await startService(root, yearDir)
        try {
          results.backoffice = await measureBackoffice(browser, service, yearDir)
        } finally {
          await service.stop()
        }
      } finally {
        rmSync(yearDir, { recursive: true, force: true })
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
  return results
}

/** The sale floor's rows: the demo grown to 300 products, then to 1 000 and 50 000 orders of history. */
async function measureSaleFloor(root, browser, dataDir, results) {
  log('seeding 300 products, 250 tables, 100 orders')
  seed(root, dataDir, { products: 300, tables: 250, historyOrders: 100 })
  let service = await startService(root, dataDir)
  try {
    if (part('reads')) {
      const reads = await timeTableReads(service)
      results.list100 = reads.list
      results.read100 = reads.read
    }
    if (part('roads')) {
      log('roads')
      results.waiter = await waiterRoad(browser, service.origin).catch(failure)
      results.cashier = await cashierRoad(browser, service.origin).catch(failure)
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
  if (!['reads', 'menu', 'overview', 'floor'].some(part)) return
  log('seeding 1 000 products, 50 000 orders')
  seed(root, dataDir, { products: 1000, tables: 250, historyOrders: 50_000 })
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
      results.floor = await floorUnderLoad(browser, service, reads.tables.slice(0, 40), 40, reloadWindowOf(root))
      results.memory = memoryOf(service.pid)
    }
  } finally {
    await service.stop()
  }
}

function build(root) {
  log(`building the page in ${root}`)
  const run = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (run.status !== 0) throw new Error(`The build in ${root} failed`)
}

const fmt = {
  kib: (v) => (Number.isFinite(v) ? `${v.toFixed(1)} KiB` : 'n/a'),
  ms: (v) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms` : 'n/a'),
  s: (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : 'n/a'),
  pct: (v) => (Number.isFinite(v) ? `${v.toFixed(1)} %` : 'n/a'),
}

const atMost = (limit) => (v) => v <= limit
const below = (limit) => (v) => v < limit
/** A figure at the large case that stays about the one at the small: within half as much again, or 1 ms. */
const aboutThe = (other) => (v) => Number.isFinite(other) && Math.abs(v - other) <= Math.max(1, 0.5 * Math.min(v, other))

/**
 * One row: its name, its budget, the figure as shown and its verdict against the budget ("ok" or "over";
 * "n/a" without a figure, "–" for a row that has no budget). `shown` may say why a figure is missing.
 */
function measure(name, budget, value, format, ok, shown) {
  const figure = typeof value === 'object' && value !== null ? NaN : value
  const verdict = !Number.isFinite(figure) ? 'n/a' : ok ? (ok(figure) ? 'ok' : 'over') : '–'
  return [name, budget, shown ?? format(figure), verdict]
}

/** Why a figure is missing, when a measure failed or did not run as meant. */
function missing(x, why) {
  if (x?.error) return `n/a (${x.error.slice(0, 50)})`
  return why
}

function frames(scroll) {
  if (!scroll) return undefined
  if (!(scroll.scrolled > 0)) return 'n/a (the grid did not scroll)'
  return undefined
}

function lighthouseScores(scores) {
  if (!scores) return 'n/a'
  if (scores.error) return `n/a (${scores.error})`
  return `${scores.performance} / ${scores.accessibility}`
}

/** The back office's screens at a year, in the table's order: key, name. */
const BACKOFFICE_SCREENS = [
  ['dashboardDay', 'dashboard, a day'],
  ['dashboardMonth', 'dashboard, a month'],
  ['dashboardYear', 'dashboard, a year'],
  ['waiting', 'waiting purchases (payment drawer)'],
  ['clients', 'client debts'],
  ['warehouse', 'warehouse'],
  ['transactions', 'transactions'],
  ['movements', "one item's movements"],
  ['auditLast', 'audit log, last page'],
  ['purchases', 'purchases list'],
]

function rows(r) {
  // The budget is the JavaScript a road fetches; every byte and the walk through the landing are shown beside it.
  const road = (x, key, name) => measure(name, '≤ 250 KiB', x?.[key], fmt.kib, atMost(250), missing(x))
  const shownRoad = (x, key, name) => measure(name, '', x?.[key], fmt.kib, null, missing(x))
  const bo = r.backoffice
  const screen = (key) => bo?.screens?.[key]
  return [
    shownRoad(r.waiter, 'all', "Waiter road (sign-in, tables, a table's order), every byte as sent"),
    road(r.waiter, 'scripts', 'Waiter road, its JavaScript as sent'),
    shownRoad(r.cashier, 'all', 'Cashier road (sign-in, take-away, payment), every byte as sent'),
    road(r.cashier, 'scripts', 'Cashier road, its JavaScript as sent'),
    shownRoad(r.cashier?.walk, 'all', `Cashier's walk (sign-in, landing on ${r.cashier?.walk?.landing ?? 'her first screen'}, take-away, payment), every byte`),
    shownRoad(r.cashier?.walk, 'scripts', "Cashier's walk, its JavaScript as sent"),
    measure('Sign-in LCP (4x CPU, 150 ms, 1.6 Mbps)', '≤ 2.5 s', r.slow?.lcp, fmt.s, atMost(2500)),
    measure('Sign-in to table cards (same)', '≤ 2.5 s', r.slow?.toCards, fmt.s, atMost(2500)),
    measure('Tap to line, 300 products (4x), from the input event', '≤ 50 ms', r.menu300?.tap, fmt.ms, atMost(50)),
    measure('Size choice to line, 300 products (4x), same', '≤ 50 ms', r.menu300?.choice, fmt.ms, atMost(50)),
    measure('Tap to line, 1 000 products (4x), same', '≤ 100 ms', r.menu1000?.tap, fmt.ms, atMost(100)),
    measure('Size choice to line, 1 000 products (4x), same', '≤ 100 ms', r.menu1000?.choice, fmt.ms, atMost(100)),
    measure('Frames dropped, mouse wheel over grid, 300 (4x)', '< 5 %', r.menu300?.mouse?.dropped, fmt.pct, below(5), frames(r.menu300?.mouse)),
    measure('Frames dropped, finger over grid, 300 (4x)', '< 5 %', r.menu300?.touch?.dropped, fmt.pct, below(5), frames(r.menu300?.touch)),
    measure('Frames dropped, mouse wheel over grid, 1 000 (4x)', '< 5 %', r.menu1000?.mouse?.dropped, fmt.pct, below(5), frames(r.menu1000?.mouse)),
    measure('Frames dropped, finger over grid, 1 000 (4x)', '< 5 %', r.menu1000?.touch?.dropped, fmt.pct, below(5), frames(r.menu1000?.touch)),
    measure(
      `Save answered to the last of 50 terminals done (${REAL_PAGES} real pages drawn) *`,
      '≤ 300 ms',
      r.floor?.complete === false ? NaN : r.floor?.reach,
      fmt.ms,
      atMost(300),
      r.floor?.complete === false ? 'n/a (not all 50 reached)' : undefined,
    ),
    measure('Save p99, 50 terminals working', '', r.floor?.p99, fmt.ms),
    measure(`Cashier's overview of ${r.overview?.cards ?? '?'} tables: list answered to the saved card drawn (4x)`, '≤ 100 ms', r.overview?.redraw, fmt.ms, atMost(100)),
    measure('Tables list, 100 orders', '= at 50 000', r.list100, fmt.ms, aboutThe(r.list50k)),
    measure('Tables list, 50 000 orders', '= at 100', r.list50k, fmt.ms, aboutThe(r.list100)),
    measure("A table's read, 100 orders", '= at 50 000', r.read100, fmt.ms, aboutThe(r.read50k)),
    measure("A table's read, 50 000 orders", '= at 100', r.read50k, fmt.ms, aboutThe(r.read100)),
    ['Service memory (RSS / peak)', '', r.memory ? `${r.memory.rss.toFixed(0)} / ${r.memory.peak.toFixed(0)} MiB` : 'n/a', r.memory ? '–' : 'n/a'],
    [
      'Lighthouse (mobile), performance / accessibility',
      '≥ 90 / 95',
      lighthouseScores(r.lighthouse),
      Number.isFinite(r.lighthouse?.performance) ? (r.lighthouse.performance >= 90 && r.lighthouse.accessibility >= 95 ? 'ok' : 'over') : 'n/a',
    ],
    ...BACKOFFICE_SCREENS.map(([key, name]) => measure(`Year (4x): ${name}, still`, '≤ 1 s', screen(key)?.ms, fmt.s, atMost(1000), missing(screen(key)))),
    ...BACKOFFICE_SCREENS.map(([key, name]) =>
      measure(`Year: ${name}, its slowest read (service)`, '≤ 50 ms', screen(key)?.slowestRead?.ms, fmt.ms, atMost(50), missing(screen(key))),
    ),
    measure('Tables list while the slowest back-office read runs **', '≤ 20 ms', bo?.tablesBeside, fmt.ms, atMost(20)),
    measure(
      `Frames dropped, dragging a table among ${bo?.planDrag?.tables ?? 250} on the floor plan (4x)`,
      '< 5 %',
      bo?.planDrag?.dropped,
      fmt.pct,
      below(5),
      missing(bo?.planDrag),
    ),
    measure(
      `Frames dropped, dragging a card among ${bo?.menuDrag?.cards ?? '1 000'} in the menu order (4x)`,
      '< 5 %',
      bo?.menuDrag?.dropped,
      fmt.pct,
      below(5),
      missing(bo?.menuDrag),
    ),
  ]
}

function printTable(columns) {
  const tables = columns.map((c) => rows(c.results))
  const table = tables[0].map((row, i) => [row[0], row[1], ...tables.flatMap((t) => [t[i][2], t[i][3]])])
  const head = ['Measure', 'Budget', ...columns.flatMap((c) => [c.label, ''])]
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => String(row[i]).length)))
  const line = (cells) => `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`
  console.log(line(head))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const row of table) console.log(line(row))
  const slowest = columns.some((c) => c.results.backoffice) ? columns.map((c) => c.results.backoffice?.slowestRead?.path ?? '?').join(' / ') : 'not measured'
  console.log(
    `\n* ${REAL_PAGES} real pages in Chromium on the tables overview, done when the saved table's card is drawn in its new ` +
      `state; ${50 - REAL_PAGES} terminals in Node on the realtime channel (${ON_ORDER_SCREEN} on a table's order screen, the rest ` +
      'on the overview), each reloading on order events as the page does: one reload per window of ' +
      `${columns.map((c) => c.results.floor?.window ?? '?').join('/')} ms, its reads together, only what it shows, done when they are answered; ` +
      'the figure includes the window.\n' +
      `** The slowest read: ${slowest}.\n` +
      'Roads: what the browser fetched (pages and workers, the notification worker too), headers and bodies as received, up to ' +
      "the last request the road's last step set off; a file fetched on an earlier leg is not counted again.\n" +
      'Taps: from the input event (its Event Timing start) to the frame that shows the line. Year: from the route change or the ' +
      'press to the last change drawn, when nothing has changed for 2 s.\n' +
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
