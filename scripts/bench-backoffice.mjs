// The back office at a restaurant's year (service/seed/year.ts): each screen drawn at 4x CPU until it stops
// changing, the service's reads behind it, the sale floor's tables list while the slowest of them runs,
// and the frames of the two drags (a table on the floor plan among 250, a card of the menu order among
// 1 000).
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { FRAME_MS, SLOW_CPU, api, failure, log, median, newPage, signIn, signedInState, sleep, startFrames, stopFrames } from './bench-common.mjs'
import { trackTraffic } from './bench-traffic.mjs'

/** A screen has stopped changing when nothing in it changed for this long (its requests all answered). */
const QUIET_MS = 2000
const SCREEN_TIMEOUT_MS = 120_000

/**
 * From the page's first script on: the moment the last change of the document was drawn (the first task
 * after the frame that follows the change), and the input time of the last press. The shell's clock,
 * which turns once a minute, is no change of the screen.
 */
function watchChanges() {
  window.__lastDrawn = 0
  const clock = (node) => (node.nodeType === 1 ? node : node.parentElement)?.closest?.('.shell-clock')
  new MutationObserver((records) => {
    if (records.every((record) => clock(record.target))) return
    requestAnimationFrame(() => setTimeout(() => (window.__lastDrawn = performance.now()), 0))
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  addEventListener('pointerdown', (event) => (window.__pressedAt = event.timeStamp), { capture: true })
}

/**
 * Waits until the screen stops changing: its requests answered and nothing changed for `QUIET_MS` since
 * the later of `from` (page ms) and its last change. Answers the time from `from` to its last change drawn.
 */
async function untilStill(page, traffic, from) {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS
  for (;;) {
    await traffic.settle({ quietMs: 300, timeoutMs: SCREEN_TIMEOUT_MS })
    const still = await page.evaluate((since) => performance.now() - Math.max(since, window.__lastDrawn), from)
    if (still >= QUIET_MS) break
    if (Date.now() > deadline) throw new Error('the screen did not stop changing')
    await sleep(Math.max(100, QUIET_MS - still))
  }
  const last = await page.evaluate(() => window.__lastDrawn)
  if (last < from) throw new Error('nothing changed')
  return last - from
}

/** What the screen asked the service for while it was drawn: the paths of its reads, below /api. */
function readsOf(entries, from) {
  return entries
    .slice(from)
    .filter((entry) => entry.method === 'GET' && new URL(entry.url).pathname.startsWith('/api/'))
    .map((entry) => {
      const url = new URL(entry.url)
      return url.pathname.slice('/api'.length) + url.search
    })
}

/**
 * Measures one step of the walk: `act` starts it (a route change or a press), answered is the time to the
 * last change drawn and the service's reads it made.
 */
async function step(page, traffic, act) {
  await untilStill(page, traffic, 0)
  const mark = traffic.entries.length
  const from = await act()
  const ms = await untilStill(page, traffic, from)
  return { ms, reads: [...new Set(readsOf(traffic.entries, mark))] }
}

/** Goes to `path` in the page's own router, as a link of the shell would; answers when it started. */
function routeTo(page, path) {
  return () =>
    page.evaluate((to) => {
      const router = document.querySelector('#app').__vue_app__.config.globalProperties.$router
      const at = performance.now()
      void router.push(to)
      return at
    }, path)
}

/** Presses what `locator` finds; answers the press's input time. */
function press(page, locator) {
  return async () => {
    await locator.click()
    return page.evaluate(() => window.__pressedAt)
  }
}

/** Picks the day of month `day` in the date picker opened by the input with `placeholder`, `yearsBack` years back. */
async function pickDay(page, placeholder, day, yearsBack) {
  await page.locator(`input[placeholder="${placeholder}"]`).click()
  const panel = page.locator('.el-picker-panel:visible')
  for (let i = 0; i < yearsBack; i += 1) await panel.locator('.d-arrow-left').first().click()
  await panel.locator('.el-date-table td.available', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).first().click()
  await page.waitForFunction(() => document.querySelectorAll('.el-picker-panel').length === 0 || [...document.querySelectorAll('.el-picker-panel')].every((p) => p.offsetParent === null))
}

/** The item of the stock list with the most movements among those the warehouse list draws. */
function busiestItem(dataDir, drawn) {
  const db = new Database(join(dataDir, 'stand-in.sqlite'), { readonly: true })
  try {
    const counts = db.prepare('SELECT item_id AS id, COUNT(*) AS n FROM stock_movements GROUP BY item_id ORDER BY n DESC').all()
    return counts.find((row) => drawn.includes(String(row.id))) ?? null
  } finally {
    db.close()
  }
}

/**
 * The back office's screens at the year, at 4x CPU: each row's time to still, and its reads. Each row on
 * a page of its own (a store that has read a list once keeps it), from a light screen.
 */
async function screens(browser, origin, dataDir) {
  const storage = await signedInState(browser, origin, 'admin')
  const measured = {}
  const run = async (key, walk) => {
    const { context, page, cdp } = await newPage(browser, { storageState: storage })
    try {
      await page.addInitScript(watchChanges)
      const traffic = trackTraffic(context)
      await page.goto(`${origin}/settings`)
      await page.locator('[data-shell="screen"]').waitFor()
      await untilStill(page, traffic, 0)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
      const screen = (path) => step(page, traffic, routeTo(page, path))
      measured[key] = await walk({ page, traffic, screen, pressing: (locator) => step(page, traffic, press(page, locator)) })
    } catch (error) {
      measured[key] = failure(error)
      log(`  ${key}: ${measured[key].error}`)
    } finally {
      await context.close()
    }
  }

  const today = new Date()
  await run('dashboardDay', ({ screen }) => screen('/dashboard'))
  await run('dashboardMonth', async ({ page, screen, pressing }) => {
    await screen('/dashboard')
    return pressing(page.locator('[data-period="month"]'))
  })
  await run('dashboardYear', async ({ page, screen, pressing }) => {
    await screen('/dashboard')
    await page.locator('[data-part="open-filter"]').click()
    await page.locator('[data-part="range-mode"]').click()
    await pickDay(page, 'Start date', today.getDate(), 1)
    await pickDay(page, 'End date', today.getDate(), 0)
    return pressing(page.locator('[data-part="confirm"]'))
  })
  await run('waiting', async ({ page, screen, pressing }) => {
    await screen('/transactions')
    await pressing(page.locator('[data-screen="transactions"] [data-action="create"]').filter({ visible: true }).first())
    await page.locator('[data-part="transaction-drawer"] [data-field="transaction_type"]').filter({ visible: true }).first().click()
    return pressing(page.locator('.el-select-dropdown__item').filter({ visible: true, hasText: 'Sotib olish' }).first())
  })
  await run('clients', ({ screen }) => screen('/clients'))
  await run('warehouse', ({ screen }) => screen('/warehouse'))
  await run('transactions', ({ screen }) => screen('/transactions'))
  await run('movements', async ({ page, screen, pressing }) => {
    await screen('/warehouse')
    const drawn = await page.locator('[data-screen="warehouse"] [data-part="name"]').evaluateAll((names) => names.map((name) => name.dataset.id))
    const item = busiestItem(dataDir, drawn)
    if (!item) throw new Error('no stock item drawn')
    log(`  movements: item ${item.id}, ${item.n} movements`)
    const row = page.locator('[data-screen="warehouse"] tr, [data-screen="warehouse"] [data-part="row"]').filter({ has: page.locator(`[data-part="name"][data-id="${item.id}"]`) }).first()
    return { ...(await pressing(row.locator('[data-action="details"]').filter({ visible: true }).first())), movements: item.n }
  })
  await run('auditLast', async ({ page, screen, pressing }) => {
    await screen('/logs')
    return pressing(page.locator('[data-screen="logs"] .el-pager li.number').last())
  })
  await run('purchases', ({ screen }) => screen('/purchase'))
  return measured
}

/** Each read's median time from Node, as the admin's terminal asks it (one warm-up first). */
async function timeBackofficeReads(origin, measured) {
  const call = api(origin, await signIn(origin, 'admin'))
  const times = new Map()
  for (const path of new Set(Object.values(measured).flatMap((m) => m.reads ?? []))) {
    await call('GET', path).catch(() => {})
    const rounds = []
    for (let i = 0; i < 5; i += 1) {
      const t0 = performance.now()
      await call('GET', path).catch(() => {})
      rounds.push(performance.now() - t0)
    }
    times.set(path, median(rounds))
  }
  for (const m of Object.values(measured)) {
    if (!m.reads) continue
    const [path, ms] = m.reads.map((p) => [p, times.get(p)]).sort((a, b) => b[1] - a[1])[0] ?? [null, NaN]
    m.slowestRead = { path, ms }
  }
  const slowest = [...times].sort((a, b) => b[1] - a[1])[0]
  for (const [path, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, 8)) log(`  read ${ms.toFixed(1).padStart(7)} ms  ${path}`)
  return slowest ? { path: slowest[0], ms: slowest[1] } : null
}

/** The tables list, as a cashier's terminal reads it, while `path` is being read by the back office. */
async function tablesListBeside(origin, path) {
  const admin = api(origin, await signIn(origin, 'admin'))
  const cashier = api(origin, await signIn(origin, 'cashier'))
  const times = []
  for (let i = 0; i < 7; i += 1) {
    const slow = admin('GET', path).catch(() => {})
    // Asked just after: the back office's read is in the service first.
    await sleep(2)
    const t0 = performance.now()
    await cashier('GET', '/orders/getTables')
    times.push(performance.now() - t0)
    await slow
  }
  return median(times)
}

/**
 * Moves the pressed mouse from `from` by `dx`/`dy` and back over `ms`, a move each frame's time, counting
 * the frames meanwhile; `dragging()` (in the page), asked at the far end, tells that the move drags.
 */
async function dragFrames(page, from, dx, dy, dragging, ms = 2000) {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + 4, from.y + 4)
  await sleep(200)
  await startFrames(page)
  const moves = Math.round(ms / FRAME_MS / 2)
  const along = (i) => (i <= moves ? i / moves : (2 * moves - i) / moves)
  for (let i = 1; i <= 2 * moves; i += 1) {
    const started = performance.now()
    await page.mouse.move(from.x + 4 + dx * along(i), from.y + 4 + dy * along(i))
    if (i === moves && !(await page.evaluate(dragging))) {
      await page.mouse.up()
      throw new Error('the move did not drag')
    }
    await sleep(Math.max(0, FRAME_MS - (performance.now() - started)))
  }
  const frames = await stopFrames(page)
  await page.mouse.up()
  return frames
}

/** The median of a few drags' frames dropped, and the worst gap of any. */
async function dragRounds(drag, rounds = 3) {
  const all = []
  for (let i = 0; i < rounds; i += 1) all.push(await drag(i))
  log(`    dropped ${all.map((r) => r.dropped.toFixed(1)).join(', ')} %, worst gaps ${all.map((r) => r.worst.toFixed(0)).join(', ')} ms`)
  return { dropped: median(all.map((r) => r.dropped)), worst: Math.max(...all.map((r) => r.worst)) }
}

/** The floor plan with 250 tables placed on it, one table dragged across it and back at 4x CPU. */
async function floorPlanDrag(browser, origin) {
  const admin = api(origin, await signIn(origin, 'admin'))
  const { tables } = (await admin('GET', '/orders/getTables')).data
  const placed = tables.slice(0, 250).map((table, i) => ({ id: table.id, uuid: table.uuid, name: table.name, shape: i % 2 ? 'rect' : 'round', rotation: 0, size: 0.5, x: 20 + (i % 25) * 39, y: 30 + Math.floor(i / 25) * 62 }))
  await admin('POST', '/tables/create/layoutStoreOrUpdate', { tables: placed, shapes: [] })
  const { context, page, cdp } = await newPage(browser, { storageState: await signedInState(browser, origin, 'admin') })
  try {
    await page.goto(`${origin}/table-plan`)
    await page.waitForFunction((n) => window.Konva?.stages?.some((stage) => stage.find('.plan-table').length >= n), placed.length, { timeout: 60_000 })
    await sleep(500)
    const drawn = await page.evaluate(() => Math.max(...window.Konva.stages.map((stage) => stage.find('.plan-table').length)))
    // The table of the second row's second place (and later ones in later rounds): on the stage, away from its edges.
    const where = (index) =>
      page.evaluate((at) => {
        const stage = window.Konva.stages.find((s) => s.find('.plan-table').length > 0)
        const position = stage.find('.plan-table')[at].getAbsolutePosition()
        const box = stage.container().getBoundingClientRect()
        return { x: box.left + position.x, y: box.top + position.y }
      }, index)
    const result = await dragRounds(async (round) => {
      const index = 26 + round
      const from = await where(index)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
      const frames = await dragFrames(page, from, 300, 250, () => {
        const stage = window.Konva.stages.find((s) => s.find('.plan-table').length > 0)
        return stage.find('.plan-table').some((group) => group.isDragging())
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await sleep(300)
      return frames
    })
    return { ...result, tables: drawn }
  } finally {
    await context.close()
  }
}

/** The menu order with every product's card, a card dragged down over the others and back at 4x CPU. */
async function menuOrderDrag(browser, origin) {
  const { context, page, cdp } = await newPage(browser, { storageState: await signedInState(browser, origin, 'admin') })
  try {
    await page.goto(`${origin}/customize-menu`)
    const cards = page.locator('[data-part="menu-card"]')
    await cards.first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    await sleep(500)
    const count = await cards.count()
    const result = await dragRounds(async (round) => {
      const box = await cards.nth(round).boundingBox()
      // Dragged, the card has left its place in the grid.
      await page.evaluate(([id, at]) => Object.assign(window, { __draggedCard: id, __draggedFrom: at }), [await cards.nth(round).getAttribute('data-id'), round])
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
      const frames = await dragFrames(
        page,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        400,
        450,
        () => [...document.querySelectorAll('[data-part="menu-card"]')].findIndex((card) => card.dataset.id === window.__draggedCard) > window.__draggedFrom,
      )
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await sleep(300)
      return frames
    })
    return { ...result, cards: count }
  } finally {
    await context.close()
  }
}

/** The back office's rows, on a data folder that holds a year (and the service started on it). */
export async function measureBackoffice(browser, service, dataDir) {
  const results = {}
  log('  back-office screens at a year, 4x CPU')
  results.screens = await screens(browser, service.origin, dataDir)
  results.slowestRead = await timeBackofficeReads(service.origin, results.screens)
  if (results.slowestRead) {
    log(`  the tables list while ${results.slowestRead.path} is read`)
    results.tablesBeside = await tablesListBeside(service.origin, results.slowestRead.path)
  }
  log('  floor-plan drag, 250 tables')
  results.planDrag = await floorPlanDrag(browser, service.origin).catch(failure)
  log('  menu-order drag, 1 000 cards')
  results.menuDrag = await menuOrderDrag(browser, service.origin).catch(failure)
  return results
}
