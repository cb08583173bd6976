/*
 * Runs two services over equally seeded data, one on a database file and one in memory, and
 * compares their answers. Both clocks are fixed to the same moment before the admins sign in. The
 * order of the tests matters: the comparisons come first, because the client created afterwards
 * exists only in the file's database and would make the two client lists differ.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { openDatabase, type Db } from '../db/database.ts'
import { createClock } from '../lib/clock.ts'
import { seedRestaurantYear } from '../seed/year.ts'
import { apiAs, createTestApp, seededDatabase, TEST_DEMO_PASSWORD, type Api, type TestApp } from '../testing.ts'

// The long reads of a file database run on the read worker; an in-memory one reads in place. Both
// must answer alike, see every write made before the read, and leave the main thread free meanwhile.

const SIZE = { days: 40, orders: 800, clients: 30, ingredients: 20, providers: 4, purchases: 120, purchaseLines: 300, stockMovements: 900, auditEntries: 4000 }
/**
 * Months count from zero in `Date.UTC`, so this is 15 December 2026, 07:00 UTC, the day on which
 * the dashboard ranges below end.
 */
const NOW = Date.UTC(2026, 11, 15, 7)

let folder: string
let fileDb: Db
let onFile: TestApp
let inMemory: TestApp
let fileAdmin: Api
let memoryAdmin: Api

beforeAll(async () => {
  const image = seededDatabase(['demo'], TEST_DEMO_PASSWORD)
  seedRestaurantYear(image, 'demo', { seed: 9, now: NOW, size: SIZE })
  folder = mkdtempSync(join(tmpdir(), 'pos-reads-'))
  // The seeded image is written out as bytes, then opened again as an ordinary database file.
  writeFileSync(join(folder, 'pos.sqlite'), image.serialize())
  image.close()
  fileDb = openDatabase(join(folder, 'pos.sqlite'))
  inMemory = createTestApp()
  // Seed, moment and size must equal those given to the image above, or the bodies cannot match.
  seedRestaurantYear(inMemory.db, 'demo', { seed: 9, now: NOW, size: SIZE })
  const clock = createClock()
  // The spread would carry over the in-memory service's `ctx`, so it is blanked here and set from
  // the new app on the next line.
  onFile = { ...inMemory, db: fileDb, app: buildApp(inMemory.config, fileDb, { clock }), ctx: undefined as never }
  onFile.ctx = onFile.app.ctx
  for (const t of [onFile, inMemory]) t.ctx.clock.fix(NOW)
  fileAdmin = await apiAs(onFile, 'admin')
  memoryAdmin = await apiAs(inMemory, 'admin')
})

// Each app closes before its database, and the folder goes last, once the file is no longer open.
afterAll(async () => {
  await onFile.app.close()
  fileDb.close()
  await inMemory.app.close()
  inMemory.db.close()
  rmSync(folder, { recursive: true, force: true })
})

const READS: [string, Record<string, string | string[]>?][] = [
  ['/dashboard', { is_ranged: '1', 'date_range[]': ['2026-11-10', '2026-12-15'] }],
  ['/dashboard/monthly_profit'],
  ['/transactions/list/waiting-list', { type: 'purchase' }],
  ['/transactions'],
  ['/logs', { page: '3', perPage: '50' }],
  ['/orders/table/list', { page: '2', perPage: '20' }],
  ['/purchases', { page: '2', perPage: '50' }],
  ['/clients'],
  ['/warehouses'],
]

describe('reads off the main thread', () => {
  it.each(READS)('%s answers on the worker as in place', async (path, query) => {
    const [worker, inPlace] = await Promise.all([fileAdmin.get(path, query), memoryAdmin.get(path, query)])
    expect(worker.statusCode).toBe(200)
    expect(worker.headers['content-type']).toBe('application/json; charset=utf-8')
    // Byte for byte, but for the record ids each sign-in makes (its shift's uuid).
    const uuids = (body: string) => body.replace(/"uuid":"[0-9a-f-]{36}"/g, '"uuid":"…"')
    expect(uuids(worker.body)).toBe(uuids(inPlace.body))
  })

  it('sees a write made just before it', async () => {
    const created = await fileAdmin.post('/clients', { name: 'Yangi mijoz', phone: '901112233' })
    expect(created.statusCode).toBe(200)
    // The name posted as `name` comes back as `full_name`.
    const list = (await fileAdmin.get('/clients')).json().data.list as { full_name: string }[]
    expect(list.map((client) => client.full_name)).toContain('Yangi mijoz')
  })

  it('leaves the main thread free: the tables list answers while a long read runs', async () => {
    // Signs in before the long read is asked, so that the sign-in takes no part in the race.
    const cashier = await apiAs(onFile, 'cashier')
    const done: string[] = []
    // The dashboard is asked first, and `done` records the order of finishing. Run in place, it
    // would hold the thread and be expected to finish first; the tables can overtake it only while
    // it runs elsewhere.
    const long = fileAdmin.get('/dashboard', { is_ranged: '1', 'date_range[]': ['2025-12-20', '2026-12-15'] }).then(() => done.push('dashboard'))
    const tables = cashier.get('/orders/getTables').then(() => done.push('tables'))
    await Promise.all([long, tables])
    expect(done).toEqual(['tables', 'dashboard'])
  })
})
