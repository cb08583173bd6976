// Long back-office reads (a year's dashboard, the waiting purchases, the audit log …) run on a worker
// thread with a read-only connection to the same database file, so that the sale floor's short reads
// never wait behind them on the one main thread; WAL lets the worker read while the main connection
// writes, and each read sees every write committed before it was asked. An in-memory database has no
// file to share: its reads run in place, as do all reads when the worker cannot start.
import { Worker } from 'node:worker_threads'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/database.ts'
import { TenantScope } from '../db/scope.ts'
import { requestLanguage } from '../http/envelope.ts'
import { authOf } from '../http/guard.ts'
import { translate } from '../messages.ts'
import { runRead, type ReadArgs, type ReadName, type ReadRequest } from './registry.ts'

type Pending = { resolve: (json: string) => void; reject: (error: Error) => void }

// The worker is TypeScript like the rest of the service: it registers the same loader first.
const WORKER_SOURCE = (entry: string) =>
  `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry)}) })`

export class ReadPool {
  private worker: Worker | null = null
  private next = 1
  private readonly pending = new Map<number, Pending>()
  private closed = false

  constructor(private readonly db: Db) {}

  /** The read's data as JSON text. */
  run<N extends ReadName>(name: N, tenant: ReadRequest['tenant'], now: number, args: ReadArgs<N>): Promise<string> {
    const request: ReadRequest = { name, tenant, now, args }
    const worker = this.workerFor()
    if (!worker) {
      return Promise.resolve(runRead((scopeTenant, at) => new TenantScope(this.db, scopeTenant, { now: () => at, fix: () => {} }), request))
    }
    const id = this.next++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      worker.postMessage({ id, request })
    })
  }

  async close(): Promise<void> {
    this.closed = true
    const worker = this.worker
    this.worker = null
    await worker?.terminate()
  }

  private workerFor(): Worker | null {
    if (this.worker || this.closed || this.db.memory) return this.worker
    const worker = new Worker(WORKER_SOURCE(new URL('./worker.ts', import.meta.url).href), { eval: true, workerData: { file: this.db.name } })
    worker.unref()
    worker.on('message', ({ id, json, error }: { id: number; json?: string; error?: string }) => {
      const pending = this.pending.get(id)
      this.pending.delete(id)
      if (error !== undefined) pending?.reject(new Error(error))
      else pending?.resolve(json!)
    })
    // A worker that failed is dropped with its reads; the next read starts another.
    const drop = (error: Error) => {
      if (this.worker === worker) this.worker = null
      for (const pending of this.pending.values()) pending.reject(error)
      this.pending.clear()
    }
    worker.on('error', drop)
    worker.on('exit', (code) => drop(new Error(`The read worker stopped (${code})`)))
    this.worker = worker
    return worker
  }
}

/** Answers the request with the success envelope around a read run off the main thread. */
export async function sendRead<N extends ReadName>(req: FastifyRequest, reply: FastifyReply, name: N, ...args: ReadArgs<N>): Promise<FastifyReply> {
  const { scope } = authOf(req)
  const data = await req.server.ctx.reads.run(name, scope.tenant, scope.now(), args)
  const message = JSON.stringify(translate(requestLanguage(req), 'ok'))
  return reply.type('application/json; charset=utf-8').send(`{"code":200,"message":${message},"validation_error":null,"data":${data}}`)
}
