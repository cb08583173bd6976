/*
 * Calls `reads.start()` on a service over a database file and on one in memory, then makes one
 * admin read on each. The file's service is built inside its own test, with the in-memory one's
 * config, and closed there; the databases are left to the final hook.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { openDatabase, type Db } from '../db/database.ts'
import { apiAs, createTestApp, seededDatabase, TEST_DEMO_PASSWORD, type TestApp } from '../testing.ts'

// The service starts its read worker as it starts listening, so that the back office's first read
// finds it loaded; an in-memory database has no worker to start.

let folder: string
let fileDb: Db
let inMemory: TestApp

beforeAll(() => {
  const image = seededDatabase(['demo'], TEST_DEMO_PASSWORD)
  folder = mkdtempSync(join(tmpdir(), 'pos-read-start-'))
  writeFileSync(join(folder, 'pos.sqlite'), image.serialize())
  image.close()
  fileDb = openDatabase(join(folder, 'pos.sqlite'))
  inMemory = createTestApp()
})

afterAll(async () => {
  await inMemory.app.close()
  inMemory.db.close()
  fileDb.close()
  rmSync(folder, { recursive: true, force: true })
})

describe('starting the read worker ahead of the first read', () => {
  it('has the worker of a file database ready before any read, and the reads answered by it', async () => {
    const onFile: TestApp = { ...inMemory, db: fileDb, app: buildApp(inMemory.config, fileDb), ctx: undefined as never }
    // Replaces the in-memory `ctx`, whose `start()` would give false.
    onFile.ctx = onFile.app.ctx
    try {
      // Resolves to true only after the worker's ready message; a worker that stops before sending
      // it gives false.
      await expect(onFile.ctx.reads.start()).resolves.toBe(true)
      const answer = await (await apiAs(onFile, 'admin')).get('/dashboard/monthly_profit')
      expect(answer.statusCode).toBe(200)
      // No year of history is seeded here, so only the field's presence is checked, not its
      // amount.
      expect(answer.json().data).toHaveProperty('income')
    } finally {
      // Runs even when an expectation fails, so the app is closed before `afterAll` closes its
      // database.
      await onFile.app.close()
    }
  })

  it('starts none for an in-memory database, whose reads run in place', async () => {
    await expect(inMemory.ctx.reads.start()).resolves.toBe(false)
    const answer = await (await apiAs(inMemory, 'admin')).get('/dashboard/monthly_profit')
    expect(answer.statusCode).toBe(200)
  })
})
