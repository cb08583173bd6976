// node scripts/backoffice-reads.mjs: the back office's reads of the stand-in at a restaurant's year, and
// the sale floor's tables list while each of them runs. Seeds the year once into `--data DIR` (default
// a folder under the system's temp), starts the service of `--root DIR` (default this tree) on it, and
// prints one line per read: its median time, its answer's size, and the tables list's median and worst
// time while it runs. `--rounds N` sets how often each is timed.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = resolve(fileURLToPath(new URL('..', import.meta.url)))
const args = process.argv.slice(2)
/**
 * The value is the argument right after the flag; the fallback applies only when the flag is
 * absent.
 */
const option = (name, fallback) => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : fallback
}
const root = resolve(option('--root', here))
const dataDir = resolve(option('--data', join(tmpdir(), 'pos-backoffice-year')))
const rounds = Number(option('--rounds', '9'))
const PASSWORD = 'bench-demo-password'
const PHONES = { admin: '901000001', cashier: '901000002' }
const SEED = 28

const sleep = (ms) => new Promise((done) => setTimeout(done, ms))
/**
 * Sorts a copy numerically. Nine values give mid 4.5, so index 4, the fifth; four values give mid
 * 2, so the mean of indexes 1 and 2.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length / 2
  return sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * The database file's presence alone marks the folder as seeded, so a changed SEED takes effect
 * only in a folder without that file.
 */
function seedYear() {
  if (existsSync(join(dataDir, 'stand-in.sqlite'))) return
  mkdirSync(dataDir, { recursive: true })
  process.stderr.write(`seeding a year into ${dataDir}\n`)
  // The script's relative import resolves against the child's working directory, which is `root`.
  // JSON.stringify turns the folder and password into quoted literals, so backslashes or quotes in
  // a path survive.
  const code = `import { seedRestaurantYearInFolder } from './service/seed/year.ts'
seedRestaurantYearInFolder(${JSON.stringify(dataDir)}, ${JSON.stringify(PASSWORD)}, { seed: ${SEED} })`
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] })
  // A child ended by a signal has a null status, which fails here too.
  if (run.status !== 0) throw new Error('Seeding failed')
}

/**
 * Port 0 lets the system pick. The probe server is closed before the number is handed on, because
 * the service has to bind that port itself.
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

async function startService() {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), POS_DATA_DIR: dataDir, POS_DEMO_PASSWORD: PASSWORD, TZ: process.env.TZ ?? 'Asia/Tashkent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Reading both pipes keeps the child from stalling on a full one, and the text explains a failed
  // start.
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const origin = `http://127.0.0.1:${port}`
  // The pause sits in the loop's update step, so the first probe runs at once and later ones
  // follow 100 ms after the last failed.
  for (const deadline = Date.now() + 60_000; ; await sleep(100)) {
    // Checked before the deadline, so an early exit is reported with its output instead of after a
    // minute's wait.
    if (child.exitCode !== null) throw new Error(`The service exited:\n${output}`)
    if (Date.now() > deadline) throw new Error(`The service did not start:\n${output}`)
    // A refused connection counts as not ready, just like an answer with an error status.
    if (await fetch(`${origin}/health`).then((res) => res.ok, () => false)) break
  }
  return { origin, stop: () => child.kill('SIGTERM') }
}

/**
 * Binds origin and token into one request function. It answers the raw text, so the timed reads
 * include receiving the whole body but no JSON parsing; callers that need fields parse it
 * themselves.
 */
function caller(origin, token) {
  const headers = { 'x-forwarded-host': 'demo.localhost', 'content-type': 'application/json', accept: 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  return async (method, path, body) => {
    const res = await fetch(`${origin}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    const text = await res.text()
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text.slice(0, 200)}`)
    return text
  }
}

/**
 * Logs in through a caller without a token, then answers a second caller that carries the one
 * received.
 */
async function signIn(origin, who) {
  const answer = JSON.parse(await caller(origin)('POST', '/auth/login', { identifier: Number(PHONES[who]), password: PASSWORD }))
  return caller(origin, answer.data.token)
}

const pad = (n) => String(n).padStart(2, '0')
/**
 * Uses local date parts, so the day follows this process's time zone and not UTC. Months count
 * from 0, hence the added 1.
 */
const day = (ms) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The seeding has to finish before the service starts on the folder. The admin then makes the
 * measured reads, while the cashier asks for the tables list.
 */
async function main() {
  seedYear()
  const service = await startService()
  try {
    const admin = await signIn(service.origin, 'admin')
    const cashier = await signIn(service.origin, 'cashier')
    const now = Date.now()
    const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime()
    const range = (first) => `/dashboard?is_ranged=1&date_range[]=${day(first)}&date_range[]=${day(now)}`
    // Answers a path, not data: it fetches page 1 to learn `last_page`. A path that already has a
    // query is extended with `&`, so `/logs?type=Order` becomes
    // `/logs?type=Order&page=N&perPage=50`.
    const lastPage = async (path, perPage) => {
      const answer = JSON.parse(await admin('GET', `${path}${path.includes('?') ? '&' : '?'}page=1&perPage=${perPage}`)).data
      // The page count sits under `pagination`, under `purchases` or directly in the data,
      // depending on the endpoint.
      const pagination = answer.pagination ?? answer.purchases ?? answer
      return `${path}${path.includes('?') ? '&' : '?'}page=${pagination.last_page}&perPage=${perPage}`
    }
    // The pattern is case-sensitive, so it changes `page=` and leaves `perPage=` alone. With 9
    // pages, 4.5 rounds up to page 5.
    const middlePage = async (path, perPage) => lastPage(path, perPage).then((last) => last.replace(/page=(\d+)/, (_, n) => `page=${Math.ceil(n / 2)}`))
    const items = JSON.parse(await admin('GET', '/warehouses')).data.items
    // The item with the longest ledger (the year's best seller).
    let busiest = items[0].id
    let most = 0
    for (const item of items) {
      // One row a page is enough, as only the total is used.
      const total = JSON.parse(await admin('GET', `/warehouses/show/details?item_id=${item.id}&page=1&perPage=1`)).data.pagination.total
      // The strict comparison keeps the earlier item on a tie, and the first item when no total is
      // above 0.
      if (total > most) [busiest, most] = [item.id, total]
    }
    // The page lookups are awaited while this list is built, so their cost stays out of the
    // timings.
    const reads = [
      ['dashboard, a day', '/dashboard'],
      ['dashboard, a month', range(monthStart)],
      ['dashboard, a year', range(now - 365 * 86_400_000)],
      ['purchases, first page', '/purchases?page=1&perPage=50'],
      ['purchases, last page', await lastPage('/purchases', 50)],
      ['waiting purchases', '/transactions/list/waiting-list?type=purchase'],
      ['waiting expenses', '/transactions/list/waiting-list?type=expense'],
      ['transactions', '/transactions'],
      ['clients (debts)', '/clients'],
      ['warehouse', '/warehouses'],
      [`movements of one item (${most}), first page`, `/warehouses/show/details?item_id=${busiest}&page=1&perPage=20`],
      ['movements of one item, last page', await lastPage(`/warehouses/show/details?item_id=${busiest}`, 20)],
      ['audit log, first page', '/logs?page=1&perPage=50'],
      ['audit log, middle page', await middlePage('/logs', 50)],
      ['audit log, last page', await lastPage('/logs', 50)],
      ['audit log of orders, last page', await lastPage('/logs?type=Order', 50)],
      ['order history, first page', '/orders/table/list?page=1&perPage=20'],
      ['order history, last page', await lastPage('/orders/table/list', 20)],
      ['expenses', '/expenses'],
      ['shift reports', '/shift_reports'],
      ['auth/user', '/auth/user'],
    ]
    const rows = []
    for (const [name, path] of reads) {
      // This untimed request also serves as a warm-up before the timed rounds.
      const size = (await admin('GET', path)).length
      const times = []
      for (let i = 0; i < rounds; i += 1) {
        const t0 = performance.now()
        await admin('GET', path)
        times.push(performance.now() - t0)
      }
      // The tables list asked for just after the read: it waits for whatever the read holds.
      const floor = []
      for (let i = 0; i < rounds; i += 1) {
        const read = admin('GET', path)
        // Gives the read's request time to leave before the tables list is asked for.
        await sleep(1)
        const t0 = performance.now()
        await cashier('GET', '/orders/getTables')
        floor.push(performance.now() - t0)
        // Waits for the read to end, so that reads of successive rounds never overlap.
        await read
      }
      rows.push({ name, ms: median(times), kib: size / 1024, floor: median(floor), worst: Math.max(...floor) })
      // Progress goes to stderr, which leaves stdout with just the finished table.
      process.stderr.write('.')
    }
    process.stderr.write('\n')
    // The baseline: the same tables list, timed over as many rounds with no other read running.
    const idle = []
    for (let i = 0; i < rounds; i += 1) {
      const t0 = performance.now()
      await cashier('GET', '/orders/getTables')
      idle.push(performance.now() - t0)
    }
    console.log(`| read (${root}) | median ms | KiB | tables list while it runs, median / worst ms |`)
    console.log('|---|---|---|---|')
    for (const row of rows) console.log(`| ${row.name} | ${row.ms.toFixed(1)} | ${row.kib.toFixed(1)} | ${row.floor.toFixed(1)} / ${row.worst.toFixed(1)} |`)
    console.log(`| tables list alone | ${median(idle).toFixed(1)} | | |`)
  } finally {
    // Runs after a failed read as well, so the child is told to stop either way.
    service.stop()
  }
}

await main()
