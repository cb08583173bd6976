import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { tenantHost } from '../../service/testing.ts'
import { resetClientContext } from '../api/clientContext'
import { translateKey, type Translate } from '../i18n'
import { setTenant, storeToken } from '../storage'
import { useStandIn } from '../testing/standIn'
import { useOrderStore } from '../stores/orderStore'
import { isSubscribedToOrderEvents, setOrderEventsChannel } from '../stores/orderEvents'
import { createRealtimeClient, setRealtimeClient, type RealtimeClient } from './client'
import { subscribeOrderEvents, unsubscribeOrderEvents, type OrderEventStores } from './orderEvents'

type Handler = (payload: unknown) => void

/** An Echo-like client: records the channels it was asked for and the handlers bound on them. */
function fakeClient() {
  const bound = new Map<string, Map<string, Handler>>()
  const client = {
    private: vi.fn((name: string) => {
      const handlers = new Map<string, Handler>()
      bound.set(name, handlers)
      const channel = {
        listen: vi.fn((event: string, handler: Handler) => {
          handlers.set(event, handler)
          return channel
        }),
      }
      return channel
    }),
    leave: vi.fn(),
    socketId: () => '1.2',
  }
  return { client, bound }
}

/** Stores that record the reloads, in order; a reload named in `failing` rejects. */
function fakeStores(failing: string[] = []) {
  const calls: unknown[][] = []
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args])
      if (failing.includes(name)) throw new Error(`${name} failed`)
    }
  const stores: OrderEventStores = {
    orderStore: { index: record('index'), getTables: record('getTables') },
    warehouseStore: { getInventory: record('getInventory') },
  }
  return { calls, stores: () => stores }
}

interface Shown {
  title: string
  options: NotificationOptions
  onclick: ((event: { preventDefault(): void }) => void) | null
}

/** System notifications allowed, no worker: the page shows them itself. */
function installPageNotifications() {
  const shown: Shown[] = []
  class FakeNotification {
    static permission = 'granted'
    onclick: Shown['onclick'] = null
    close = vi.fn()
    constructor(title: string, options: NotificationOptions) {
      shown.push(Object.assign(this, { title, options }))
    }
  }
  vi.stubGlobal('Notification', FakeNotification)
  return shown
}

function testRouter(): Router {
  const screen = { render: () => null }
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen },
      { path: '/order-menu/:uuid/:table_name/:table_id', name: 'orderMenu', component: screen },
      { path: '/order-history', name: 'orderHistory', component: screen },
    ],
  })
}

// Texts in the language chosen at the moment of the call.
let language = 'uz'
const translate: Translate = (key, values) =>
  `${language}:${key}${values && 'order_code' in values ? `#${String(values.order_code ?? '')}` : ''}`

/** Lets the handlers' awaited reloads and the notification run. */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

afterEach(() => {
  unsubscribeOrderEvents('demo')
  setOrderEventsChannel(null)
  setRealtimeClient(null)
  resetClientContext()
  language = 'uz'
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('subscribeOrderEvents', () => {
  it('binds the four handlers once on the tenant channel, until sign-out leaves it', () => {
    const { client, bound } = fakeClient()
    setRealtimeClient(client)
    const router = testRouter()

    subscribeOrderEvents('demo', router, translate, fakeStores().stores)
    subscribeOrderEvents('demo', router, translate, fakeStores().stores)

    expect(client.private).toHaveBeenCalledExactlyOnceWith('tenant.demo.orders')
    expect([...(bound.get('tenant.demo.orders')?.keys() ?? [])]).toEqual([
      '.OrderCreated',
      '.OrderFinished',
      '.ClientOrder',
      '.StockUpdated',
    ])
    expect(isSubscribedToOrderEvents()).toBe(true)

    unsubscribeOrderEvents('demo')
    expect(client.leave).toHaveBeenCalledExactlyOnceWith('tenant.demo.orders')
    expect(isSubscribedToOrderEvents()).toBe(false)

    subscribeOrderEvents('demo', router, translate, fakeStores().stores)
    expect(client.private).toHaveBeenCalledTimes(2)
  })

  it('names the channel after the tenant it is given', () => {
    const { client } = fakeClient()
    setRealtimeClient(client)
    subscribeOrderEvents('development', testRouter(), translate, fakeStores().stores)
    expect(client.private).toHaveBeenCalledWith('tenant.development.orders')
    unsubscribeOrderEvents('development')
    expect(client.leave).toHaveBeenCalledWith('tenant.development.orders')
  })

  it('does nothing without a realtime client, and a later call with one subscribes', () => {
    subscribeOrderEvents('demo', testRouter(), translate, fakeStores().stores)
    expect(isSubscribedToOrderEvents()).toBe(false)
    expect(() => unsubscribeOrderEvents('demo')).not.toThrow()

    const { client } = fakeClient()
    setRealtimeClient(client)
    subscribeOrderEvents('demo', testRouter(), translate, fakeStores().stores)
    expect(client.private).toHaveBeenCalledOnce()
  })
})

describe('order event handlers', () => {
  async function subscribed(failing: string[] = []) {
    const { client, bound } = fakeClient()
    setRealtimeClient(client)
    const router = testRouter()
    await router.push('/')
    const { calls, stores } = fakeStores(failing)
    subscribeOrderEvents('demo', router, translate, stores)
    const handlers = bound.get('tenant.demo.orders')!
    const emit = async (event: string, payload: unknown) => {
      handlers.get(event)?.(payload)
      await settle()
    }
    return { router, calls, emit }
  }

  it.each<[string, unknown, unknown[][], string | null, string | undefined, string | undefined]>([
    [
      '.OrderCreated',
      { table_id: 7, uuid: 'b7f1', table_name: 'T 7', order_code: 12 },
      [['index', 7], ['getTables']],
      'uz:order_created',
      'uz:new_order_created#12',
      '/order-menu/b7f1/T%207/7',
    ],
    ['.OrderFinished', { table_id: 7, order_code: 12 }, [['index', 7], ['getTables']], 'uz:order_finished', 'uz:order_code_finished#12', undefined],
    ['.ClientOrder', { table_id: 3 }, [['index', 3], ['getTables']], 'uz:client_order', undefined, undefined],
    ['.ClientOrder', {}, [['index', undefined], ['getTables']], 'uz:client_order', undefined, undefined],
    ['.StockUpdated', {}, [['getInventory']], null, undefined, undefined],
  ])('%s %j reloads %j and notifies %j', async (event, payload, reloads, title, body, url) => {
    const shown = installPageNotifications()
    const { calls, emit } = await subscribed()

    await emit(event, payload)

    expect(calls).toEqual(reloads)
    expect(shown.map((n) => n.title)).toEqual(title === null ? [] : [title])
    if (title !== null) {
      expect(shown[0].options.body).toBe(body)
      expect(shown[0].options.data).toEqual(url === undefined ? undefined : { url })
      expect(shown[0].options.icon).toBe('/pwa/mainLogo.png')
    }
  })

  it.each<[string, string, unknown]>([
    ['.OrderCreated', '/order-menu/b7f1/T-7/7', { table_id: 7, uuid: 'b7f1', table_name: 'T-7', order_code: 12 }],
    ['.OrderFinished', '/order-history', { table_id: 7, order_code: 12 }],
    ['.ClientOrder', '/', { table_id: 7 }],
  ])('a click on the page notification of %s leads to %s', async (event, path, payload) => {
    const shown = installPageNotifications()
    vi.spyOn(window, 'focus').mockImplementation(() => undefined)
    const { router, emit } = await subscribed()
    await emit(event, payload)

    shown[0].onclick?.({ preventDefault: () => undefined })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path))
  })

  it('translates in the language of the moment the event arrives', async () => {
    const shown = installPageNotifications()
    const { emit } = await subscribed()
    await emit('.OrderFinished', { table_id: 1, order_code: 4 })
    language = 'ru'
    await emit('.OrderFinished', { table_id: 1, order_code: 5 })
    expect(shown.map((n) => [n.title, n.options.body])).toEqual([
      ['uz:order_finished', 'uz:order_code_finished#4'],
      ['ru:order_finished', 'ru:order_code_finished#5'],
    ])
  })

  it.each<[string, string[], unknown[][]]>([
    ['the order reload fails: no table reload, no notification', ['index'], [['index', 7]]],
    ['the table reload fails: no notification', ['getTables'], [['index', 7], ['getTables']]],
  ])('%s', async (_case, failing, reloads) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const shown = installPageNotifications()
    const { calls, emit } = await subscribed(failing)

    await emit('.OrderCreated', { table_id: 7, uuid: 'b7f1', table_name: 'T-7', order_code: 12 })

    expect(calls).toEqual(reloads)
    expect(shown).toHaveLength(0)
    expect(error).toHaveBeenCalledWith('Handling OrderCreated failed:', expect.any(Error))

    // The next event is handled as usual.
    await emit('.StockUpdated', {})
    expect(calls.at(-1)).toEqual(['getInventory'])
  })

  it('without notification permission still reloads, and shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const shown = installPageNotifications()
    ;(Notification as unknown as { permission: string }).permission = 'denied'
    const { calls, emit } = await subscribed()
    await emit('.ClientOrder', { table_id: 2 })
    expect(calls).toEqual([['index', 2], ['getTables']])
    expect(shown).toHaveLength(0)
  })
})

describe('with the real client and stores against the stand-in service', () => {
  const service = useStandIn({ router: testRouter })
  let token: string
  let client: RealtimeClient

  beforeAll(async () => {
    token = await service.token('admin')
  })

  beforeEach(() => {
    setTenant('demo')
    storeToken(token)
    const url = new URL(service.origin)
    client = createRealtimeClient({
      key: service.config.realtimeKey,
      host: url.hostname,
      port: Number(url.port),
      forceTLS: false,
      authEndpoint: `${service.origin}/broadcasting/auth`,
    })
    setRealtimeClient(client)
  })

  afterEach(() => {
    ;(client as unknown as { disconnect(): void }).disconnect()
  })

  it('an order created elsewhere reloads that table and the tables, and notifies in Uzbek', async () => {
    const shown = installPageNotifications()
    const answer = await service.app.inject({
      method: 'GET',
      url: '/api/orders/getTables',
      headers: { authorization: `Bearer ${token}`, 'x-forwarded-host': tenantHost() },
    })
    const [table] = (answer.json() as { data: { tables: { id: number; uuid: string; name: string }[] } }).data.tables

    subscribeOrderEvents('demo', testRouter(), translateKey)
    const store = useOrderStore()
    await vi.waitFor(() => {
      // Until the channel is authorised and joined nobody is reached.
      const reached = service.ctx.realtime.publish('demo', 'OrderCreated', {
        table_id: table.id,
        uuid: table.uuid,
        table_name: table.name,
        order_code: 41,
      })
      expect(reached).toBe(1)
    })

    await vi.waitFor(() => expect(shown).toHaveLength(1))
    expect(store.tables.map((t) => t.id)).toContain(table.id)
    expect(Object.keys(store.tableItems)).toContain(String(table.id))
    expect([shown[0].title, shown[0].options.body]).toEqual(['Buyurtma yaratildi', 'Buyurtma #41 yaratildi'])
  })
})
