// The read worker: a read-only connection to the service's database file, answering the long reads
// the main thread hands it, one at a time, with their data as JSON text.
import Database from 'better-sqlite3'
import { parentPort, workerData } from 'node:worker_threads'
import { TenantScope } from '../db/scope.ts'
import { runRead, type ReadRequest } from './registry.ts'

const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
parentPort!.postMessage({ ready: true })

parentPort!.on('message', ({ id, request }: { id: number; request: ReadRequest }) => {
  try {
    const json = runRead((tenant, now) => new TenantScope(db, tenant, { now: () => now, fix: () => {} }), request)
    parentPort!.postMessage({ id, json })
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) })
  }
})
