import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { h, type App, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationRaw, type Router, type RouteRecordRaw } from 'vue-router'
import type { Api, DemoUserKey, TestService, TestServiceOptions } from '../../service/testing.ts'
import { apiClient } from '../api/apiClient'
import { resetClientContext } from '../api/clientContext'
import { installGlobals } from '../plugins/globals'
import { connectServiceClient } from '../plugins/serviceClient'
import { setTenant, storeToken } from '../storage'
import { okAnswer, startTestServer, type RecordedRequest, type TestServer } from './testServer'
import { clearToasts } from './toastProbe'

export type { Api, DemoUserKey }
export { printedPage, printedRows, usePrintBridge, type PrintBridge } from './printBridge'
export { okAnswer, refusedOrigin, startTestServer, type Answer, type RecordedRequest, type TestServer } from './testServer'
export { clearToasts, renderedToasts, type RenderedToast } from './toastProbe'

// The page's test kit. Screens and stores run against the real stand-in service, started
// in-process with the test page's origin allowed: one `useStandIn` per test file registers the
// hooks, signs in as a demo user at a width, records what the page sends and mounts the screen.
// The request client's own tests, which need answers no service gives, use `useTestServer`.

/** The widths the layouts are built for. */
export const WIDE = 1280
export const NARROW = 390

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
  /** What the page sent in this test, as it went out. */
  readonly sent: SentWithBody[]
  /** Lets the requests in flight, and the requests that follow them, land. */
  settle(): Promise<void>
  /**
   * Mounts a component on the page with this test's stores, router and the page's globals; it is
   * unmounted after the test.
   */
  mount<T extends Component>(component: T, options?: MountOptions): VueWrapper
  /** Opens a route of this test's router, as the shell's router view shows it. */
  open(location: RouteLocationRaw, options?: MountOptions): Promise<VueWrapper>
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

export interface MountOptions {
  props?: Record<string, unknown>
  /** Further plugins, after the stores, the router and the page's globals. */
  plugins?: { install(app: App): void }[]
  /** Components stood in for, as the mount of the test utilities takes them. */
  stubs?: Record<string, Component | boolean>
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
      global: { plugins: [activePinia, ...(router ? [router] : []), globals, ...(mountOptions.plugins ?? [])], stubs: mountOptions.stubs },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    return wrapper
  }

  const open = async (location: RouteLocationRaw, mountOptions?: MountOptions): Promise<VueWrapper> => {
    if (!router) throw new Error('This file builds no router through the stand-in')
    await router.push(location)
    const wrapper = mountOn(() => h(RouterView), mountOptions)
    await settle()
    return wrapper
  }

  const testHook = async (path: string, payload: object = {}): Promise<void> => {
    const answer = await running().app.inject({
      method: 'POST',
      url: `/api/__test/${path}`,
      headers: { 'x-forwarded-host': 'demo.localhost' },
      payload,
    })
    if (answer.statusCode !== 200) throw new Error(`The test hook ${path} answered ${answer.statusCode}: the kit starts the service with its test hooks`)
  }
  const roleHook = async (who: DemoUserKey, lost: boolean): Promise<void> => {
    const { DEMO_PHONES } = await serviceTesting()
    await testHook('lost-role', { phone: DEMO_PHONES[who], lost })
  }
  const loseRole = async (who: DemoUserKey): Promise<void> => {
    await roleHook(who, true)
    lostRoles.push(who)
  }
  const forgetTrail = (orderUuid: string): Promise<void> => testHook(`forget-trail/${encodeURIComponent(orderUuid)}`)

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

const answered = new WeakSet<HTMLElement>()

/**
 * Answers the open yes/no prompt (the newest one) with the button of that label and returns the
 * prompt's question; fails when no prompt is open or it offers no such answer.
 */
export async function answerConfirm(label: string): Promise<string> {
  let box: HTMLElement | undefined
  await vi.waitFor(() => {
    // A prompt answered before may still be fading out: it is not the one asking now.
    box = [...document.querySelectorAll<HTMLElement>('.el-message-box')].filter((shown) => shown.style.display !== 'none' && !answered.has(shown)).at(-1)
    if (!box) throw new Error('No yes/no prompt is open')
  })
  const question = words(box!.querySelector('.el-message-box__message'))
  const answers = [...box!.querySelectorAll<HTMLButtonElement>('.el-message-box__btns button')]
  const button = answers.find((candidate) => words(candidate) === label)
  if (!button) throw new Error(`The prompt offers ${answers.map(words).join(', ')}, not ${label}`)
  answered.add(box!)
  button.click()
  await flushPromises()
  return question
}

/** The words of an element, text by text: what a reader sees, with the gaps between elements. */
export function words(node: Node | null | undefined): string {
  if (!node) return ''
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').replace(/[ \t\n\r]+/g, ' ').trim()
  return [...node.childNodes].map(words).filter(Boolean).join(' ')
}

const implicitRoles: Record<string, string> = {
  button: 'button, input[type="button"], input[type="submit"]',
  link: 'a[href]',
  textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="search"], input[type="number"], textarea',
  checkbox: 'input[type="checkbox"]',
  dialog: 'dialog',
  heading: 'h1, h2, h3, h4, h5, h6',
  table: 'table',
  row: 'tr',
}

function accessibleName(element: Element): string {
  return (element.getAttribute('aria-label') ?? words(element)) || (element.getAttribute('placeholder') ?? '')
}

/** The elements of a role (its tag's own role or a role attribute), by their name when one is given. */
export function allByRole(role: string, name?: string | RegExp, root: ParentNode = document.body): HTMLElement[] {
  const selector = [implicitRoles[role], `[role="${role}"]`].filter(Boolean).join(', ')
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((element) => {
    if (name === undefined) return true
    const text = accessibleName(element)
    return typeof name === 'string' ? text === name : name.test(text)
  })
}

/** The one element of a role and name; fails when there is none or more than one. */
export function byRole(role: string, name?: string | RegExp, root: ParentNode = document.body): HTMLElement {
  const found = allByRole(role, name, root)
  if (found.length !== 1) throw new Error(`${found.length} elements of role ${role}${name === undefined ? '' : ` named ${String(name)}`}`)
  return found[0]!
}

/** The innermost elements whose words are the text (or match it). */
export function allByText(text: string | RegExp, root: ParentNode = document.body): HTMLElement[] {
  const matches = (element: Element) => (typeof text === 'string' ? words(element) === text : text.test(words(element)))
  return [...root.querySelectorAll<HTMLElement>('*')].filter((element) => matches(element) && ![...element.children].some(matches))
}

/** The one innermost element with the text; fails when there is none or more than one. */
export function byText(text: string | RegExp, root: ParentNode = document.body): HTMLElement {
  const found = allByText(text, root)
  if (found.length !== 1) throw new Error(`${found.length} elements with the text ${String(text)}`)
  return found[0]!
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
