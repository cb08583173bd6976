import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { h, type App, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationRaw, type Router, type RouteRecordRaw } from 'vue-router'
import type { Api, DemoUserKey, Finders, TestService, TestServiceOptions } from '../../service/testing.ts'
import type { Config } from '../../service/config.ts'
import type { RealtimeEvent } from '../../service/realtime/hub.ts'
import { apiClient } from '../api/apiClient'
import { resetClientContext } from '../api/clientContext'
import { installGlobals } from '../plugins/globals'
import { connectServiceClient } from '../plugins/serviceClient'
import { setTenant, storeToken } from '../storage'
import { useAuth } from '../stores/auth'
import { okAnswer, startTestServer, type RecordedRequest, type TestServer } from './testServer'
import { clearToasts } from './toastProbe'

export type { Api, DemoUserKey }
export { $, $$, answerConfirm, press, text, typeInto, words } from './screenQueries'
export { printedPage, printedRows, usePrintBridge, type PrintBridge } from './printBridge'
export { refusedOrigin, startTestServer, type Answer, type RecordedRequest, type TestServer } from './testServer'
export { clearToasts, renderedToasts, type RenderedToast } from './toastProbe'

// The page's test kit. Screens and stores run against the real stand-in service, started
// in-process with the test page's origin allowed: one `useStandIn` per test file registers the
// hooks, signs in as a demo user at a width, records what the page sends, mounts the screen and
// clears the page after every test. Widgets that send nothing take it `offline`. The tests arrange
// the service's state through its endpoints (`api`) and its test hooks (`hook`), never its tables.
// The request client's own tests, which need answers no service gives, use `useTestServer`.

/** The widths the layouts are built for. */
export const WIDE = 1280
export const NARROW = 390
/** The width a test gets when it names none: the test page's own first width. */
const DEFAULT_WIDTH = 1024

export interface StandInOptions {
  /** No service: for widgets and screens that send nothing. Mounting, stores and queries still work. */
  offline?: boolean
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
  /** Console levels kept off the output in every test: failures the screens log on purpose. */
  quiet?: ('error' | 'warn' | 'log')[]
}

/** The demo records by name, read-only: the arranging goes through the service's endpoints. */
export type DemoLookups = Omit<Finders, 'scope'>

/** A request that reached the service over HTTP (preflights left out). */
export interface ReachedRequest {
  method: string
  url: string
  headers: IncomingMessage['headers']
}

export interface StandIn {
  readonly origin: string
  readonly config: Config
  /** The demo records by name (ids, balances, stock), read from the running service. */
  readonly find: DemoLookups
  /** This test's store container, set active. */
  readonly pinia: Pinia
  /** This test's router, when the options build one. */
  readonly router: Router
  /** What reached the service in this test, as "METHOD /path?query". */
  readonly received: string[]
  /** The same requests with their headers. */
  readonly reached: ReachedRequest[]
  /** What the page sent in this test, as it went out. */
  readonly sent: SentWithBody[]
  /** Lets the requests in flight, and the requests that follow them, land. */
  settle(): Promise<void>
  /**
   * Mounts a component on the page with this test's stores, router and the page's globals; it is
   * unmounted after the test.
   */
  mount<T extends Component>(component: T, options?: MountOptions): VueWrapper
  /**
   * Shows a screen, or a route of this test's router as the shell's router view shows it, and lets
   * its first reads land. With `as`, a demo user signs in and the user's context loads first.
   */
  open(screen: Component | RouteLocationRaw, options?: OpenOptions): Promise<VueWrapper>
  /** The newest shown screen. */
  readonly wrapper: VueWrapper
  /** Moves the service's clock to a moment (ms), or back to the running time with null. */
  fixClock(moment: number | null): void
  /** Publishes a realtime event to the demo tenant's sockets; gives how many it reached. */
  publish(event: RealtimeEvent, payload: object, exceptSocketId?: string | null): number
  /** Calls a test hook of the service (`/api/__test/<path>`) for the demo tenant; fails unless it answers 200. */
  hook(path: string, payload?: object): Promise<unknown>
  /** A request to the service past the page, with no one signed in unless its headers say so. */
  inject(options: InjectOptions): Promise<LightMyRequestResponse>
  /** Puts a demo user's role out of reach for the rest of this test, as if it had been removed. */
  loseRole(who: DemoUserKey): Promise<void>
  /** Leaves an order of the demo tenant without its audit trail, as an order kept from before the trail read. */
  forgetTrail(orderUuid: string): Promise<void>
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

export interface OpenOptions extends MountOptions {
  as?: DemoUserKey
  width?: number
}

export interface MountOptions {
  props?: Record<string, unknown>
  /** Further plugins, after the stores, the router and the page's globals. */
  plugins?: { install(app: App): void }[]
  /** Components stood in for, as the mount of the test utilities takes them. */
  stubs?: Record<string, Component | boolean>
  /** The content handed to the component's slots, as the mount of the test utilities takes it. */
  slots?: MountingOptions<unknown>['slots']
}

/** A router over memory history with the given routes. */
export function memoryRouter(routes: RouteRecordRaw[]): Router {
  return createRouter({ history: createMemoryHistory(), routes })
}

const Blank = () => h('div')

/** A home screen and a not-found screen for every other path: where the client may send the page after a 401. */
export function homeRouter(): Router {
  return memoryRouter([
    { path: '/', name: 'home', component: Blank },
    { path: '/:pathMatch(.*)*', name: 'notFound', component: Blank },
  ])
}

/** The screens a sign-in and a sign-out move between. */
export function signInRouter(): Router {
  return memoryRouter([
    { path: '/login', name: 'login', component: Blank },
    { path: '/order', name: 'order', component: Blank },
    { path: '/not-found', name: 'notFound', component: Blank },
  ])
}

export function setWidth(width: number): void {
  ;(window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 800,
  })
  window.dispatchEvent(new Event('resize'))
}

// The service is loaded when a file starts it, so that the request client's tests do without it.
const serviceTesting = () => import('../../service/testing.ts')

export function useStandIn(options: StandInOptions = {}): StandIn {
  let service: TestService | undefined
  let pinia: Pinia | undefined
  let router: Router | undefined
  let apis = new Map<DemoUserKey, Promise<Api>>()
  const received: string[] = []
  const reached: ReachedRequest[] = []
  const sent: SentWithBody[] = []
  const mounted: VueWrapper[] = []
  const lostRoles: DemoUserKey[] = []
  let inFlight = 0
  const idleWaiters: (() => void)[] = []
  let counters: [number, number] = [-1, -1]

  const running = (): TestService => {
    if (!service) throw new Error('The stand-in service starts before the tests')
    return service
  }

  async function start(): Promise<void> {
    if (options.offline) return
    const serviceOptions = options.service ?? {}
    service = await (await serviceTesting()).startTestService({
      testHooks: true,
      ...serviceOptions,
      config: { ...serviceOptions.config, corsOrigins: [location.origin, ...(serviceOptions.config?.corsOrigins ?? [])] },
    })
    service.app.server.on('request', (req: IncomingMessage) => {
      if (req.method === 'OPTIONS') return
      received.push(`${req.method} ${req.url}`)
      reached.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers })
    })
    apis = new Map()
    const { scope: _scope, ...readOnly } = (await serviceTesting()).finders(service)
    lookups = { service, finders: readOnly }
    apiClient.defaults.baseURL = `${service.origin}/api`
  }

  async function stop(): Promise<void> {
    await service?.close()
    service = undefined
  }

  const api = (who: DemoUserKey): Promise<Api> => {
    let caller = apis.get(who)
    if (!caller) {
      const service = running()
      caller = serviceTesting().then(({ apiAs }) => apiAs(service, who))
      apis.set(who, caller)
    }
    return caller
  }
  const token = async (who: DemoUserKey): Promise<string> => (await api(who)).token
  const signInAs = async (who: DemoUserKey): Promise<string> => {
    const signedIn = await (await serviceTesting()).signIn(running().app, who)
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
    if (!options.offline) apiClient.defaults.baseURL = `${running().origin}/api`
    for (const level of options.quiet ?? []) vi.spyOn(console, level).mockImplementation(() => {})
    received.length = 0
    reached.length = 0
    localStorage.clear()
    if (options.as) await signInAs(options.as)
    // A test that names no width gets the page's first one, not the width the test before it left.
    setWidth(options.width ?? DEFAULT_WIDTH)
    pinia = createPinia()
    setActivePinia(pinia)
    router = options.router?.()
    if (router) connectServiceClient(pinia, router)
    inFlight = 0
    sent.length = 0
    const done = <T>(value: T): T => {
      inFlight -= 1
      if (inFlight <= 0) for (const resolve of idleWaiters.splice(0)) resolve()
      return value
    }
    counters = [
      apiClient.interceptors.request.use((config) => {
        inFlight += 1
        const body: unknown = typeof config.data === 'string' || config.data === undefined ? config.data : JSON.parse(JSON.stringify(config.data))
        const request: SentWithBody = { method: (config.method ?? '').toUpperCase(), url: config.url ?? '', params: config.params, data: config.data, body }
        sent.push(request)
        // Asked of every answer that comes, before the client's own rules make it a value or a failure.
        const accepts = config.validateStatus
        config.validateStatus = (status) => {
          request.status = status
          return accepts ? accepts(status) : status >= 200 && status < 300
        }
        return config
      }),
      apiClient.interceptors.response.use(done, (error: unknown) => Promise.reject(done(error))),
    ]
  })

  afterEach(async () => {
    // A request left in flight would land in the next test: in its records, and on its count.
    await settle()
    apiClient.interceptors.request.eject(counters[0])
    apiClient.interceptors.response.eject(counters[1])
    for (const wrapper of mounted.splice(0)) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
    for (const who of lostRoles.splice(0)) await roleHook(who, false)
    // A prompt, a drawer or a dialog left on the body would be found by the next test's queries.
    ElMessageBox.close()
    await flushPromises()
    document.body.innerHTML = ''
    clearToasts()
    resetClientContext()
    vi.restoreAllMocks()
  })

  // Waits for the answers themselves, however long a loaded machine takes; the test's own time
  // limit still ends a request that never lands.
  const whenIdle = (): Promise<void> => (inFlight <= 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve)))
  const settle = async (): Promise<void> => {
    // A follow-up may send the next request (a write's stock reload, then its list): go on while one is out.
    for (let round = 0; round < 3 || (inFlight > 0 && round < 10); round += 1) {
      await whenIdle()
      await flushPromises()
    }
  }

  const mountOn = <T extends Component>(component: T, mountOptions: MountOptions = {}): VueWrapper => {
    const activePinia = pinia
    if (!activePinia) throw new Error('The stores are set up before each test')
    const globals = { install: (app: App) => installGlobals(app, activePinia) }
    const wrapper = mount(component as Component, {
      props: mountOptions.props,
      slots: mountOptions.slots,
      global: { plugins: [activePinia, ...(router ? [router] : []), globals, ...(mountOptions.plugins ?? [])], stubs: mountOptions.stubs },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    return wrapper
  }

  const open = async (screen: Component | RouteLocationRaw, openOptions: OpenOptions = {}): Promise<VueWrapper> => {
    const { as, width, ...mountOptions } = openOptions
    if (width !== undefined) setWidth(width)
    if (as) {
      await signInAs(as)
      await useAuth().getAuth()
    }
    let wrapper: VueWrapper
    if (isRouteLocation(screen)) {
      if (!router) throw new Error('This file builds no router through the stand-in')
      await router.push(screen)
      wrapper = mountOn(() => h(RouterView), mountOptions)
    } else {
      wrapper = mountOn(screen, mountOptions)
    }
    await settle()
    return wrapper
  }

  const testHook = async (path: string, payload: object = {}): Promise<unknown> => {
    const answer = await running().app.inject({
      method: 'POST',
      url: `/api/__test/${path}`,
      headers: { 'x-forwarded-host': 'demo.localhost' },
      payload,
    })
    if (answer.statusCode !== 200) throw new Error(`The test hook ${path} answered ${answer.statusCode}: ${answer.body}`)
    return (answer.json() as { data?: unknown }).data
  }
  const roleHook = async (who: DemoUserKey, lost: boolean): Promise<void> => {
    const { DEMO_PHONES } = await serviceTesting()
    await testHook('lost-role', { phone: DEMO_PHONES[who], lost })
  }
  const loseRole = async (who: DemoUserKey): Promise<void> => {
    await roleHook(who, true)
    lostRoles.push(who)
  }
  const forgetTrail = async (orderUuid: string): Promise<void> => {
    await testHook(`forget-trail/${encodeURIComponent(orderUuid)}`)
  }
  let lookups: { service: TestService; finders: DemoLookups } | undefined
  const find = (): DemoLookups => {
    const current = running()
    if (lookups?.service !== current) throw new Error('The demo lookups load with the service, before the tests')
    return lookups.finders
  }

  return {
    get origin() {
      return running().origin
    },
    get config() {
      return running().config
    },
    get find() {
      return find()
    },
    get wrapper() {
      const newest = mounted.at(-1)
      if (!newest) throw new Error('No screen is shown')
      return newest
    },
    fixClock: (moment) => running().ctx.clock.fix(moment),
    publish: (event, payload, exceptSocketId) => running().ctx.realtime.publish('demo', event, payload, exceptSocketId),
    hook: testHook,
    inject: (injected) => running().app.inject(injected),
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
    sent,
    settle,
    mount: mountOn,
    open,
    loseRole,
    forgetTrail,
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

/** A sent request with its body as the service will read it, taken when it was sent. */
export interface SentWithBody extends SentRequest {
  body: unknown
  /** The status of its answer once one came; none while it is in flight or when none came. */
  status?: number
}

/**
 * A stand-in HTTP server for the request client's own tests: answers no service gives (a 204, a
 * 429, a dropped connection). One per test file; the client points at it, and what a test
 * leaves behind is cleared: recorded requests, the answer, the client context, storage, toasts.
 */
export function useTestServer(): { readonly server: TestServer; lastRequest: () => RecordedRequest } {
  let current: TestServer | undefined
  beforeAll(async () => {
    current = await startTestServer()
    apiClient.defaults.baseURL = `${current.origin}/api`
  })
  afterAll(async () => {
    await current?.close()
  })
  beforeEach(() => {
    if (!current) return
    current.requests.length = 0
    current.answer = okAnswer
    resetClientContext()
    localStorage.clear()
  })
  afterEach(() => {
    clearToasts()
  })
  return {
    get server() {
      if (!current) throw new Error('The test server starts in beforeAll')
      return current
    },
    lastRequest: () => {
      const requests = current?.requests ?? []
      const last = requests[requests.length - 1]
      if (!last) throw new Error('No request reached the test server')
      return last
    },
  }
}

// A route is a path or a location naming a route; a component has a setup or a render of its own.
function isRouteLocation(target: Component | RouteLocationRaw): target is RouteLocationRaw {
  if (typeof target === 'string') return true
  if (typeof target === 'function') return false
  const record = target as Record<string, unknown>
  return !('setup' in record || 'render' in record || 'template' in record || '__name' in record) && ('path' in record || 'name' in record)
}
