// node scripts/bench-drags.mjs: the frames dropped while dragging, in Chromium at 4x CPU: a table of the
// floor plan editor among 250 tables, and a card of the menu order among 1 000 cards. `--before DIR`
// measures the tree in DIR as well (its service and its built page, seeded by this tree's seeding), side
// by side; `--no-build` uses the built pages as they are; `--rounds N` drags N times each (default 3).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Root of the tree this script lies in: the working folder of the seeding, and the tree measured
 * when no other is named.
 */
const here = resolve(fileURLToPath(new URL('..', import.meta.url)))
const args = process.argv.slice(2)
const option = (name) => {
  const at = args.indexOf(name)
  // A name given last, with nothing after it, yields undefined just as an absent one does.
  return at >= 0 ? args[at + 1] : undefined
}
const PASSWORD = 'bench-demo-password'
const ADMIN_PHONE = '901000001'
const SLOW_CPU = 4
const FRAME_MS = 1000 / 60
/**
 * Percent of frames dropped; the median must stay strictly below it, so exactly 5 is already over.
 */
const BUDGET = 5
const ROUNDS = Number(option('--rounds') ?? 3)
/**
 * Keep `products` at 1 000 or more: `menuDrag` waits for at least that many cards and times out
 * with fewer.
 */
const SIZE = { products: 1000, tables: 250, historyOrders: 0 }

/**
 * Progress goes to stderr, apart from the result table, which `printTable` writes to stdout.
 */
const log = (line) => process.stderr.write(`${line}\n`)
const sleep = (ms) => new Promise((done) => setTimeout(done, ms))
/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 2, 4, 6, 10
 * gives 5. An empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length / 2
  return sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * The first path that exists wins, so a `CHROMIUM_PATH` pointing at nothing falls through to the
 * system paths.
 */
function findChromium() {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean)) {
    if (existsSync(candidate)) return candidate
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/**
 * Port 0 lets the system choose. The promise resolves only once the probing server has closed,
 * because the service must bind the same port.
 */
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

function build(root) {
  log(`Building ${root}`)
  const run = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  // The status is null when npx could not start or was killed by a signal; that counts as a
  // failure too.
  if (run.status !== 0) throw new Error(`The build of ${root} failed`)
}

/** The demo tenant in `dataDir`, grown to 1 000 products and 250 tables by this tree's seeding. */
function seed(dataDir) {
  // `JSON.stringify` turns each value into a source literal, so a quote or backslash in the path
  // cannot break the generated code. The relative import resolves against the working folder,
  // hence `cwd: here` below.
  const code = `import { seedLargeCaseInFolder } from './service/seed/large.ts'
seedLargeCaseInFolder(${JSON.stringify(dataDir)}, ${JSON.stringify(SIZE)}, ${JSON.stringify(PASSWORD)})`
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: here, stdio: ['ignore', 'inherit', 'inherit'] })
  if (run.status !== 0) throw new Error('Seeding failed')
}

async function startService(root, dataDir) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), POS_DATA_DIR: dataDir, POS_DEMO_PASSWORD: PASSWORD, POS_STATIC_DIR: join(root, 'dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Reading both pipes keeps the child from blocking on a full one, and the text collected
  // explains a failed start in the errors below.
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const origin = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  for (;;) {
    // Checked on each pass, so a service that dies at startup is reported at once with its output
    // rather than after the full minute.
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
    async stop() {
      if (child.exitCode !== null) return
      // Listens before the signal is sent, so the exit cannot slip by unnoticed. A service still
      // running after 5 s is killed outright.
      const exited = new Promise((done) => child.once('exit', done))
      child.kill('SIGTERM')
      await Promise.race([exited, sleep(5000)])
      if (child.exitCode === null) child.kill('SIGKILL')
    },
  }
}

/**
 * Returns a function for calls under `/api` that share these headers; leave `token` out for the
 * sign-in itself. An answer outside 2xx throws with the first 200 characters of its body, and a
 * good one must be JSON.
 */
function api(origin, token) {
  const headers = { 'x-forwarded-host': 'demo.localhost', 'content-type': 'application/json', accept: 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  return async (method, path, body) => {
    const res = await fetch(`${origin}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    const text = await res.text()
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text.slice(0, 200)}`)
    return JSON.parse(text)
  }
}

/** Every table on the plan, in rows across the stage, every other one round. */
async function placeEveryTable(origin) {
  const token = (await api(origin)('POST', '/auth/login', { identifier: Number(ADMIN_PHONE), password: PASSWORD })).data.token
  const call = api(origin, token)
  const tables = (await call('GET', '/tables')).data
  const columns = 20
  // Twenty to a row, 47 apart across and 46 down: index 249 falls in column 9 of row 12, at x = 50
  // + 9 * 47 = 473 and y = 40 + 12 * 46 = 592.
  const plan = tables.map((table, index) => ({
    id: table.id,
    uuid: table.uuid,
    name: table.name,
    shape: index % 2 ? 'round' : 'rect',
    rotation: 0,
    size: 1,
    x: 50 + (index % columns) * 47,
    y: 40 + Math.floor(index / columns) * 46,
  }))
  await call('POST', '/tables/create/layoutStoreOrUpdate', { tables: plan, shapes: [] })
  // `floorDrag` waits until exactly this many tables are drawn.
  return plan.length
}

async function signInOnScreen(page, origin) {
  await page.goto(`${origin}/login`)
  await page.locator('input[name="company_name"]').fill('demo')
  await page.locator('input[name="identifier"]').fill(ADMIN_PHONE)
  await page.locator('input[name="password"]').fill(PASSWORD)
  await page.locator('button[type="submit"]').click()
  // Leaving `/login` is the sign that the sign-in went through; pages opened later in the same
  // context rely on it.
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 60_000 })
}

/** Starts counting animation frames on the page. */
function startFrames(page) {
  // The frame times and the pending request live on `window`, since `stopFrames` picks them up in
  // a separate evaluation.
  return page.evaluate(() => {
    window.__dragFrames = []
    const tick = (time) => {
      window.__dragFrames.push(time)
      window.__dragRaf = requestAnimationFrame(tick)
    }
    window.__dragRaf = requestAnimationFrame(tick)
  })
}

/** Of 60 frames a second, a gap between animation frames over 1.5 frames counts the frames it missed. */
function stopFrames(page) {
  // `frameMs` is passed in because the function runs in the page, where this module's constants do
  // not exist.
  return page.evaluate((frameMs) => {
    cancelAnimationFrame(window.__dragRaf)
    const times = window.__dragFrames
    let missed = 0
    let worst = 0
    for (let i = 1; i < times.length; i += 1) {
      const gap = times[i] - times[i - 1]
      worst = Math.max(worst, gap)
      // A gap of 50 ms is three frames long, so two were missed; one of 20 ms is under the 25 ms
      // threshold and counts none.
      if (gap > 1.5 * frameMs) missed += Math.round(gap / frameMs) - 1
    }
    // The share is of the frames due, seen and missed together: 5 missed beside 115 seen is 5 /
    // 120, about 4.2 %. Fewer than two frames leave no gap to judge, hence NaN.
    return { dropped: times.length > 1 ? (100 * missed) / (missed + times.length) : NaN, worst, frames: times.length }
  }, FRAME_MS)
}

/**
 * Moves the pressed pointer along `points`, one move a frame's time apart, as a hand drags; at the
 * point `turn` it asks `moved` whether the drag has moved what it drags, and stops if not: a drag that
 * moves nothing measures nothing.
 */
async function dragAlong(page, points, turn, moved) {
  await page.mouse.move(points[0].x, points[0].y)
  await page.mouse.down()
  // Counting begins after the press and ends before the release, so neither picking up nor
  // dropping is in the figure.
  await startFrames(page)
  for (const [step, point] of points.slice(1).entries()) {
    const started = Date.now()
    await page.mouse.move(point.x, point.y)
    // `step` starts at 0 on the second point, so `step + 1` is the index in `points` that `turn`
    // refers to.
    if (step + 1 === turn && !(await moved())) throw new Error('The drag moved nothing')
    // The time the move and any check took comes off the wait; a move slower than a frame is
    // followed at once by the next.
    const rest = FRAME_MS - (Date.now() - started)
    if (rest > 0) await sleep(rest)
  }
  const frames = await stopFrames(page)
  await page.mouse.up()
  return frames
}

/**
 * Both ends are included, so 60 steps make 61 points; over 300 px they lie 5 px apart.
 */
const path = (from, to, steps) => Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }))

/**
 * Slows nothing itself: the callers throttle the CPU through `cdp` around each drag, so signing in
 * and loading run at full speed.
 */
async function slowPage(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  const page = await context.newPage()
  await signInOnScreen(page, origin)
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** A table of the editor dragged over the stage among the 249 others, and back. */
async function floorDrag(browser, origin, placed) {
  const { context, page, cdp } = await slowPage(browser, origin)
  try {
    await page.goto(`${origin}/table-plan`)
    await page.waitForFunction((count) => (window.Konva?.stages ?? []).some((stage) => stage.find('.plan-table').length === count), placed, { timeout: 60_000 })
    await sleep(500)
    const results = []
    for (let round = 0; round < ROUNDS; round += 1) {
      // The table's position in the window: its place on the stage plus the offset of the stage's
      // container. It is looked up by id on each call, so it still holds if the page has redrawn
      // its groups.
      const where = (index) =>
        page.evaluate((at) => {
          const stage = window.Konva.stages.find((s) => s.find('.plan-table').length > 0)
          const group = stage.find('.plan-table').find((table) => table.getAttr('tableId') === at)
          const box = stage.container().getBoundingClientRect()
          const position = group.getAbsolutePosition()
          return { x: box.left + position.x, y: box.top + position.y }
        }, index)
      // The table drawn last, which no other covers, dragged up and across the others.
      const tableId = await page.evaluate(() => window.Konva.stages.find((s) => s.find('.plan-table').length > 0).find('.plan-table').at(-1).getAttr('tableId'))
      const from = await where(tableId)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
      // Each round takes another slant: 100, 200, then 300 px to the left, starting over with the
      // fourth.
      const to = { x: from.x - 100 * ((round % 3) + 1), y: from.y - 300 }
      const turned = async () => {
        const now = await where(tableId)
        return Math.abs(now.x - to.x) < 2 && Math.abs(now.y - to.y) < 2
      }
      // Point 60 is the far end, where `turned` expects the table within 2 px. The way back ends
      // at the start, so the rounds do not carry the table further and further off.
      results.push(await dragAlong(page, [...path(from, to, 60), ...path(to, from, 60)], 60, turned))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await sleep(300)
    }
    return results
  } finally {
    await context.close()
  }
}

/** A card of the menu order dragged down and up over the first rows of the 1 000. */
async function menuDrag(browser, origin) {
  const { context, page, cdp } = await slowPage(browser, origin)
  try {
    await page.goto(`${origin}/customize-menu`)
    await page.waitForFunction(() => document.querySelectorAll('[data-part="menu-card"]').length >= 1000, undefined, { timeout: 60_000 })
    await sleep(500)
    const results = []
    for (let round = 0; round < ROUNDS; round += 1) {
      const cards = page.locator('[data-part="menu-card"]')
      // Measured anew each round, since the drag before may have changed the order. Round n takes
      // the card at place n and aims 14 places on.
      const first = await cards.nth(round).boundingBox()
      const far = await cards.nth(round + 14).boundingBox()
      const from = { x: first.x + first.width / 2, y: first.y + first.height / 2 }
      const to = { x: far.x + far.width / 2, y: far.y + far.height / 2 }
      const dragged = await cards.nth(round).getAttribute('data-id')
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
      // At the far card, the dragged card's place is no longer its first.
      const turned = () => page.evaluate(({ id, start }) => [...document.querySelectorAll('[data-part="menu-card"]')].findIndex((card) => card.dataset.id === id) > start + 5, { id: dragged, start: round })
      // Two points come before the 61 of the way out, which puts the far card at index 62, the
      // turn. In round 0 the card must by then stand at place 6 or later.
      results.push(await dragAlong(page, [from, { x: from.x + 8, y: from.y + 8 }, ...path({ x: from.x + 8, y: from.y + 8 }, to, 60), ...path(to, from, 60)], 62, turned))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await sleep(300)
    }
    return results
  } finally {
    await context.close()
  }
}

async function measureTree(label, root, browser) {
  // Each tree gets a freshly seeded folder of its own, so neither sees the other's changes. The
  // service is stopped before the folder is removed.
  const dataDir = mkdtempSync(join(tmpdir(), 'pos-drags-'))
  try {
    seed(dataDir)
    const service = await startService(root, dataDir)
    try {
      const placed = await placeEveryTable(service.origin)
      log(`${label}: ${placed} tables on the plan`)
      const floor = await floorDrag(browser, service.origin, placed)
      const menu = await menuDrag(browser, service.origin)
      return { floor, menu }
    } finally {
      await service.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const summary = (runs) => {
  const dropped = median(runs.map((run) => run.dropped))
  // The worst gap is the largest of all rounds, not a median. A NaN median compares false and so
  // reads as over.
  return { dropped, worst: Math.max(...runs.map((run) => run.worst)), verdict: dropped < BUDGET ? 'ok' : 'over' }
}

function printTable(targets) {
  const cell = (result) => `${result.dropped.toFixed(1)} % dropped, worst gap ${result.worst.toFixed(0)} ms`
  const rows = [
    ['floor plan: dragging a table among 250', (t) => summary(t.results.floor)],
    ['menu order: dragging a card among 1 000', (t) => summary(t.results.menu)],
  ]
  const header = ['row', ...targets.map((t) => t.label), 'budget']
  // One cell per target between name and budget, matching `header`; the column widths below are
  // taken by that position.
  const lines = rows.map(([name, of]) => [name, ...targets.map((t) => { const s = of(t); return `${cell(s)} (${s.verdict})` }), `< ${BUDGET} % dropped at ${SLOW_CPU}x CPU`])
  const table = [header, ...lines]
  const widths = header.map((_, column) => Math.max(...table.map((line) => line[column].length)))
  const render = (line) => `| ${line.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`
  console.log([render(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(render)].join('\n'))
  console.log(`\nMedian of ${ROUNDS} drags each; a drag is 120 pointer moves a frame apart. A gap between animation frames over 1.5 frames counts the frames it missed.`)
}

async function main() {
  const before = option('--before')
  const targets = [...(before ? [{ label: 'before', root: resolve(before) }] : []), { label: before ? 'after' : 'this tree', root: here }]
  // All builds finish before the browser starts, so none runs during a measurement.
  if (!args.includes('--no-build')) for (const target of targets) build(target.root)
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] })
  try {
    // One tree after the other: measured together, they would compete for the CPU and spoil both
    // figures.
    for (const target of targets) target.results = await measureTree(target.label, target.root, browser)
  } finally {
    await browser.close()
  }
  // Reached only when every target was measured; a failure in one ends the run without a table.
  printTable(targets)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
