import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { apiAs, signIn, startTestService, type Api, type DemoUserKey, type TestService, type TestServiceOptions } from '../../service/testing.ts'
import { apiClient } from '../api/apiClient'
import { resetClientContext } from '../api/clientContext'
import { connectServiceClient } from '../plugins/serviceClient'
import { setTenant, storeToken } from '../storage'
import { clearToasts } from './toastProbe'

export type { Api, DemoUserKey }

// The page's tests against the real stand-in service, started in-process with the test page's
// origin allowed. One call per test file registers the hooks; the handle reaches the service.

export interface StandInOptions {
  /** Further service options; the page's origin is always allowed. */
  service?: TestServiceOptions
  /** "test": a fresh service, and so a fresh copy of the demo tenant, for every test. */
  fresh?: 'file' | 'test'
  /**
   * The router the service client moves through (it sends the page away after a 401), built
   * for every test. Without one the client is left unconnected.
   */
  router?: () => Router
  /** Signed in as this demo user before every test: tenant and token on the device. */
  as?: DemoUserKey
  /** The viewport width set before every test. */
  width?: number
}

/** A request that reached the service over HTTP (preflights left out). */
export interface ReachedRequest {
  method: string
  url: string
  headers: IncomingMessage['headers']
}

export interface StandIn {
  readonly service: TestService
  readonly origin: string
  readonly app: TestService['app']
  readonly db: TestService['db']
  readonly config: TestService['config']
  readonly ctx: TestService['ctx']
  /** This test's store container, set active. */
  readonly pinia: Pinia
  /** This test's router, when the options build one. */
  readonly router: Router
  /** What reached the service in this test, as "METHOD /path?query". */
  readonly received: string[]
  /** The same requests with their headers. */
  readonly reached: ReachedRequest[]
  /** A token of a demo user, signed in once per service through its sign-in endpoint. */
  token(who: DemoUserKey): Promise<string>
  /**
   * Signs in afresh (a sign-out elsewhere cannot have revoked the token) and leaves the page as a
   * sign-in, or a reload after one, finds it: tenant and token on the device.
   */
  signInAs(who: DemoUserKey): Promise<string>
  /** Direct calls to the service as a demo user, past the page. */
  api(who: DemoUserKey): Promise<Api>
}

/** A router over memory history with the given routes. */
export function memoryRouter(routes: RouteRecordRaw[]): Router {
  return createRouter({ history: createMemoryHistory(), routes })
}

const Blank = defineComponent({ render: () => h('div') })

/** A home screen and a not-found screen for every other path: where the client may send the page after a 401. */
export function homeRouter(): Router {
  return memoryRouter([
    { path: '/', name: 'home', component: Blank },
    { path: '/:pathMatch(.*)*', name: 'notFound', component: Blank },
  ])
}

export function setWidth(width: number): void {
  ;(window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 800,
  })
  window.dispatchEvent(new Event('resize'))
}

export function useStandIn(options: StandInOptions = {}): StandIn {
  let service: TestService | undefined
  let pinia: Pinia | undefined
  let router: Router | undefined
  let apis = new Map<DemoUserKey, Promise<Api>>()
  const received: string[] = []
  const reached: ReachedRequest[] = []

  const running = (): TestService => {
    if (!service) throw new Error('The stand-in service starts before the tests')
    return service
  }

  async function start(): Promise<void> {
    const serviceOptions = options.service ?? {}
    service = await startTestService({
      ...serviceOptions,
      config: { ...serviceOptions.config, corsOrigins: [location.origin, ...(serviceOptions.config?.corsOrigins ?? [])] },
    })
    service.app.server.on('request', (req: IncomingMessage) => {
      if (req.method === 'OPTIONS') return
      received.push(`${req.method} ${req.url}`)
      reached.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers })
    })
    apis = new Map()
    apiClient.defaults.baseURL = `${service.origin}/api`
  }

  async function stop(): Promise<void> {
    await service?.close()
    service = undefined
  }

  const api = (who: DemoUserKey): Promise<Api> => {
    let caller = apis.get(who)
    if (!caller) {
      caller = apiAs(running(), who)
      apis.set(who, caller)
    }
    return caller
  }
  const token = async (who: DemoUserKey): Promise<string> => (await api(who)).token
  const signInAs = async (who: DemoUserKey): Promise<string> => {
    const signedIn = await signIn(running().app, who)
    setTenant('demo')
    storeToken(signedIn)
    return signedIn
  }

  if (options.fresh === 'test') {
    beforeEach(start)
    afterEach(stop)
  } else {
    beforeAll(start)
    afterAll(stop)
  }

  beforeEach(async () => {
    apiClient.defaults.baseURL = `${running().origin}/api`
    received.length = 0
    reached.length = 0
    localStorage.clear()
    if (options.as) await signInAs(options.as)
    if (options.width !== undefined) setWidth(options.width)
    pinia = createPinia()
    setActivePinia(pinia)
    router = options.router?.()
    if (router) connectServiceClient(pinia, router)
  })

  afterEach(() => {
    clearToasts()
    resetClientContext()
    vi.restoreAllMocks()
  })

  return {
    get service() {
      return running()
    },
    get origin() {
      return running().origin
    },
    get app() {
      return running().app
    },
    get db() {
      return running().db
    },
    get config() {
      return running().config
    },
    get ctx() {
      return running().ctx
    },
    get pinia() {
      if (!pinia) throw new Error('The stores are set up before each test')
      return pinia
    },
    get router() {
      if (!router) throw new Error('This file builds no router through the stand-in')
      return router
    },
    received,
    reached,
    token,
    signInAs,
    api,
  }
}

/** A request as the page sent it, before the client turned its body into JSON. */
export interface SentRequest {
  method: string
  url: string
  params: unknown
  data: unknown
}

/** Records what the page sends in every test, from the first request on. */
export function recordSent(): SentRequest[] {
  const sent: SentRequest[] = []
  let recorder = -1
  beforeEach(() => {
    sent.length = 0
    recorder = apiClient.interceptors.request.use((config) => {
      sent.push({ method: (config.method ?? '').toUpperCase(), url: config.url ?? '', params: config.params, data: config.data })
      return config
    })
  })
  afterEach(() => {
    apiClient.interceptors.request.eject(recorder)
  })
  return sent
}
