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

type Pending = { request: ReadRequest; resolve: (json: string) => void; reject: (error: Error) => void }

// The worker is TypeScript like the rest of the service: it registers the same loader first, found
// from here so that the service's working folder does not matter.
function loaderUrl(): string {
  try {
    return import.meta.resolve('tsx/esm/api')
  } catch {
    return 'tsx/esm/api'
  }
}

const WORKER_SOURCE = (loader: string, entry: string) =>
  `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}) })`

export class ReadPool {
  private worker: Worker | null = null
  private next = 1
  private readonly pending = new Map<number, Pending>()
  /** Set for an in-memory database, when the worker could not start, and once closed: reads run in place. */
  private inPlace: boolean
  private starting: Promise<boolean> = Promise.resolve(false)

  constructor(private readonly db: Db) {
    this.inPlace = db.memory
  }

  /** The read's data as JSON text. */
  run<N extends ReadName>(name: N, tenant: ReadRequest['tenant'], now: number, args: ReadArgs<N>): Promise<string> {
    const request: ReadRequest = { name, tenant, now, args }
    const worker = this.workerFor()
    if (!worker) return Promise.resolve(this.runHere(request))
    const id = this.next++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { request, resolve, reject })
      worker.postMessage({ id, request })
    })
  }

  /**
   * Starts the worker ahead of the first read, so that read does not wait for it to load; true once
   * it is ready, false when reads run in place.
   */
  start(): Promise<boolean> {
    if (!this.workerFor()) return Promise.resolve(false)
    return this.starting
  }

  async close(): Promise<void> {
    this.inPlace = true
    const worker = this.worker
    this.worker = null
    await worker?.terminate()
  }

  private runHere(request: ReadRequest): string {
    return runRead((tenant, at) => new TenantScope(this.db, tenant, { now: () => at, fix: () => {} }), request)
  }

  private workerFor(): Worker | null {
    if (this.worker || this.inPlace) return this.worker
    const worker = new Worker(WORKER_SOURCE(loaderUrl(), new URL('./worker.ts', import.meta.url).href), {
      eval: true,
      workerData: { file: this.db.name },
    })
    let ready = false
    let started: (ready: boolean) => void = () => {}
    this.starting = new Promise((resolve) => (started = resolve))
    worker.unref()
    worker.on('message', (message: { ready?: true; id: number; json?: string; error?: string }) => {
      if (message.ready) {
        ready = true
        started(true)
        return
      }
      const pending = this.pending.get(message.id)
      this.pending.delete(message.id)
      if (message.error !== undefined) pending?.reject(new Error(message.error))
      else pending?.resolve(message.json!)
    })
    const stopped = (error: Error) => {
      if (this.worker === worker) this.worker = null
      const waiting = [...this.pending.values()]
      this.pending.clear()
      // A worker that never started leaves the reads to this thread; one that failed later is
      // replaced at the next read, and the reads it held fail.
      if (!ready) this.inPlace = true
      started(ready)
      for (const entry of waiting) {
        if (ready) entry.reject(error)
        else {
          try {
            entry.resolve(this.runHere(entry.request))
          } catch (failure) {
            entry.reject(failure as Error)
          }
        }
      }
    }
    worker.on('error', stopped)
    worker.on('exit', (code) => stopped(new Error(`The read worker stopped (${code})`)))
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
