import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { resetClientContext } from '../api/clientContext'
import { translateKey, type Translate } from '../i18n'
import { setTenant, storeToken } from '../storage'
import { useStandIn } from '../testing/standIn'
import { useOrderStore } from '../stores/orderStore'
import { isSubscribedToOrderEvents, setOrderEventsChannel } from '../stores/orderEvents'
import { createRealtimeClient, setRealtimeClient, type RealtimeClient } from './client'
import { RELOAD_WINDOW_MS, subscribeOrderEvents, unsubscribeOrderEvents, type OrderEventStores } from './orderEvents'

type Handler = (payload: unknown) => void

/** An Echo-like client: records the channels it was asked for and the handlers bound on them. */
function fakeClient() {
  // Channel name to event name to handler. The outer entry is made when a channel is asked for,
  // the inner ones as listen is called.
  const bound = new Map<string, Map<string, Handler>>()
  const client = {
    private: vi.fn((name: string) => {
      const handlers = new Map<string, Handler>()
      bound.set(name, handlers)
      const channel = {
        listen: vi.fn((event: string, handler: Handler) => {
          handlers.set(event, handler)
          // Returning the channel itself allows chained listen calls, as RealtimeChannel promises.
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
      // Logged before the possible throw, so a failing reload still appears in the list of calls.
      calls.push([name, ...args])
      if (failing.includes(name)) throw new Error(`${name} failed`)
    }
  const stores: OrderEventStores = {
    orderStore: { index: record('index'), getTables: record('getTables') },
    warehouseStore: { getInventory: record('getInventory') },
  }
  // The stores are handed over behind a function, the form in which subscribeOrderEvents takes
  // them.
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
    /**
     * Static and writable, since one case overwrites it with 'denied' after installing.
     */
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
  // Rendering nothing is enough: the cases depend on route names, params and paths, not on what a
  // screen shows.
  const screen = { render: () => null }
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen },
      { path: '/order', name: 'order', component: screen },
      { path: '/take-away', name: 'take_away', component: screen },
      { path: '/order-menu/:uuid/:table_name/:table_id', name: 'orderMenu', component: screen },
      { path: '/order-history', name: 'orderHistory', component: screen },
    ],
  })
}

// Texts in the language chosen at the moment of the call.
let language = 'uz'
/**
 * The output exposes language, key and order code at once, as in "uz:new_order_created#12". Values
 * without an order_code add no suffix, and a null code leaves a bare "#".
 */
const translate: Translate = (key, values) =>
  `${language}:${key}${values && 'order_code' in values ? `#${String(values.order_code ?? '')}` : ''}`

/** Lets the handlers' awaited reloads and the notification run. */
async function settle() {
  // Ten turns of the promise queue let chained awaits finish. No timer is involved, so it also
  // works while timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

// Going back to real timers first discards reloads still scheduled on the fake clock.
// Unsubscribing comes before the client is cleared, because leaving the channel goes through the
// client in the slot.
afterEach(() => {
  vi.useRealTimers()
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
    // A second call while subscribed must bind nothing more, or each event would be handled twice.
    subscribeOrderEvents('demo', router, translate, fakeStores().stores)

    expect(client.private).toHaveBeenCalledExactlyOnceWith('tenant.demo.orders')
    // A Map keeps insertion order, so this fixes the order of binding as well as the set of
    // events.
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

    // Leaving must also clear the subscribed mark; if it stayed, this call would be skipped and
    // signing in again would bring no events.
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
    // A call without a client must not count as subscribed, or the later call with a client would
    // be ignored.
    expect(isSubscribedToOrderEvents()).toBe(false)
    expect(() => unsubscribeOrderEvents('demo')).not.toThrow()

    const { client } = fakeClient()
    setRealtimeClient(client)
    subscribeOrderEvents('demo', testRouter(), translate, fakeStores().stores)
    expect(client.private).toHaveBeenCalledOnce()
  })
})

describe('order event handlers', () => {
  /** Subscribed with the given screen shown; an event's reloads run once the window has passed. */
  async function subscribed(failing: string[] = [], path = '/order') {
    // The clock is faked before subscribing so that the reload timers started by handlers run on
    // it.
    vi.useFakeTimers()
    const { client, bound } = fakeClient()
    setRealtimeClient(client)
    const router = testRouter()
    // The route is settled before the subscription, since it decides which reloads an event
    // causes.
    await router.push(path)
    const { calls, stores } = fakeStores(failing)
    subscribeOrderEvents('demo', router, translate, stores)
    const handlers = bound.get('tenant.demo.orders')!
    const arrive = (event: string, payload: unknown) => handlers.get(event)?.(payload)
    // arrive only delivers the event; emit also lets the whole window pass and the follow-up work
    // finish. Cases that put several events into one window use arrive for the earlier ones.
    const emit = async (event: string, payload: unknown) => {
      arrive(event, payload)
      await vi.advanceTimersByTimeAsync(RELOAD_WINDOW_MS)
      await settle()
    }
    return { router, calls, emit, arrive }
  }

  // Columns after the event and payload are the expected reloads, title, body and click address. A
  // null title means no notification. The table name "T 7" checks encoding: its space becomes %20
  // in the address.
  it.each<[string, unknown, unknown[][], string | null, string | undefined, string | undefined]>([
    [
      '.OrderCreated',
      { table_id: 7, uuid: 'b7f1', table_name: 'T 7', order_code: 12 },
      [['getTables']],
      'uz:order_created',
      'uz:new_order_created#12',
      '/order-menu/b7f1/T%207/7',
    ],
    ['.OrderFinished', { table_id: 7, order_code: 12 }, [['getTables']], 'uz:order_finished', 'uz:order_code_finished#12', undefined],
    ['.ClientOrder', { table_id: 3 }, [['getTables']], 'uz:client_order', undefined, undefined],
    ['.StockUpdated', {}, [['getInventory']], null, undefined, undefined],
  ])('on the tables overview %s %j reloads %j and notifies %j', async (event, payload, reloads, title, body, url) => {
    const shown = installPageNotifications()
    const { calls, emit } = await subscribed()

    await emit(event, payload)

    expect(calls).toEqual(reloads)
    expect(shown.map((n) => n.title)).toEqual(title === null ? [] : [title])
    if (title !== null) {
      expect(shown[0].options.body).toBe(body)
      // Without a click address the data must be absent altogether, not an object with an empty
      // url.
      expect(shown[0].options.data).toEqual(url === undefined ? undefined : { url })
      expect(shown[0].options.icon).toBe('/pwa/mainLogo.png')
    }
  })

  // What is reloaded depends on the screen: the order screen reads its own table only. The route
  // holds the table id as text and the event as a number, so "7" and 7 have to match, and index
  // receives the number. An event without a table can't be ruled out and reloads whichever order
  // is open.
  it.each<[string, string, unknown, unknown[][]]>([
    ['the order screen of that table', '/order-menu/u7/T7/7', { table_id: 7 }, [['index', 7]]],
    ['the order screen of another table', '/order-menu/u8/T8/8', { table_id: 7 }, []],
    ['an order screen, for an event without a table', '/order-menu/u8/T8/8', {}, [['index', undefined]]],
    ['the take-away counter', '/take-away', { table_id: 7 }, []],
    ['a screen of neither', '/order-history', { table_id: 7 }, []],
  ])('on %s (%s) an order event %j reloads %j', async (_screen, path, payload, reloads) => {
    installPageNotifications()
    const { calls, emit } = await subscribed([], path)
    await emit('.ClientOrder', payload)
    expect(calls).toEqual(reloads)
  })

  it('a table list left stale while not shown reloads once the overview is shown again', async () => {
    installPageNotifications()
    const { router, calls, emit } = await subscribed([], '/order-menu/u8/T8/8')
    // Table 7 is not the one on screen, so nothing is read now, but the table list is remembered
    // as out of date.
    await emit('.OrderCreated', { table_id: 7, uuid: 'u7', table_name: 'T7', order_code: 1 })
    expect(calls).toEqual([])
    await router.push('/order-history')
    // Leaving the order screen is not enough; the pending reload waits for the overview itself.
    expect(calls).toEqual([])
    await router.push('/order')
    await settle()
    expect(calls).toEqual([['getTables']])
    // Once: a further visit with nothing new reloads nothing.
    await router.push('/order-history')
    await router.push('/order')
    expect(calls).toEqual([['getTables']])
  })

  it('events within the window are answered by one reload, the two reads sent together', async () => {
    const shown = installPageNotifications()
    const { client, bound } = fakeClient()
    vi.useFakeTimers()
    setRealtimeClient(client)
    const router = testRouter()
    await router.push('/order-menu/u7/T7/7')
    // Reads that stay open until released, to see what is in flight at once.
    const open: string[] = []
    const release: Array<() => void> = []
    // Each call notes its name and then hangs until its resolver is run, so the list shows reads
    // that have started, not ones that have finished.
    const pending = (name: string) => () =>
      new Promise<void>((resolve) => {
        open.push(name)
        release.push(resolve)
      })
    const stores: OrderEventStores = {
      orderStore: { index: pending('index'), getTables: pending('getTables') },
      warehouseStore: { getInventory: pending('getInventory') },
    }
    subscribeOrderEvents('demo', router, translate, () => stores)
    const arrive = (event: string, payload: unknown) => bound.get('tenant.demo.orders')!.get(event)!(payload)

    arrive('.OrderCreated', { table_id: 7, uuid: 'u7', table_name: 'T7', order_code: 1 })
    // The window runs from the first event and is not extended by later ones: if the events
    // arriving at the halfway point restarted it, the second half-step below would still find no
    // reads.
    await vi.advanceTimersByTimeAsync(RELOAD_WINDOW_MS / 2)
    arrive('.ClientOrder', { table_id: 7 })
    arrive('.StockUpdated', {})
    // Table 9 is not on screen, so this adds no read of its own, yet it still gets its
    // notification.
    arrive('.ClientOrder', { table_id: 9 })
    expect(open).toEqual([])
    await vi.advanceTimersByTimeAsync(RELOAD_WINDOW_MS / 2)
    // One read of the table on screen and one of the stock, both out before either answers.
    expect(open).toEqual(['index', 'getInventory'])
    // Both reads are still open here, which proves that notifications wait for the data they
    // announce.
    expect(shown).toHaveLength(0)
    release.forEach((done) => done())
    await settle()
    // Four events give three notifications in order of arrival, because a stock update shows none.
    expect(shown.map((n) => n.title)).toEqual(['uz:order_created', 'uz:client_order', 'uz:client_order'])

    // A later event starts a window of its own.
    arrive('.ClientOrder', { table_id: 7 })
    await vi.advanceTimersByTimeAsync(RELOAD_WINDOW_MS)
    expect(open).toEqual(['index', 'getInventory', 'index'])
  })

  // The reads of one window share their outcome: a failed stock read also holds back the order
  // notification. Neither failure may stop the other read from being sent.
  it.each<[string, string[], unknown[][]]>([
    ['the order reload fails', ['index'], [['index', 7], ['getInventory']]],
    ['the stock reload fails', ['getInventory'], [['index', 7], ['getInventory']]],
  ])('%s: the other read still runs, and no notification is shown', async (_case, failing, reloads) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const shown = installPageNotifications()
    const { calls, emit, arrive } = await subscribed(failing, '/order-menu/u7/T7/7')

    // The stock event arrives first, yet the order read is expected first, so the order of reads
    // doesn't follow the order of events.
    arrive('.StockUpdated', {})
    await emit('.OrderCreated', { table_id: 7, uuid: 'b7f1', table_name: 'T-7', order_code: 12 })

    expect(calls).toEqual(reloads)
    expect(shown).toHaveLength(0)
    expect(error).toHaveBeenCalledWith('Handling OrderCreated failed:', expect.any(Error))

    // The next event is handled as usual.
    await emit('.OrderFinished', { table_id: 7, order_code: 12 })
    // Cutting off the first window's calls leaves those of the second, where only the table is
    // read again. In the row where index fails it rejects once more, but the call has been logged
    // by then.
    expect(calls.slice(reloads.length)).toEqual([['index', 7]])
  })

  // The overview is the starting screen, so for a client order the click leads to where the user
  // already is.
  it.each<[string, string, unknown]>([
    ['.OrderCreated', '/order-menu/b7f1/T-7/7', { table_id: 7, uuid: 'b7f1', table_name: 'T-7', order_code: 12 }],
    ['.OrderFinished', '/order-history', { table_id: 7, order_code: 12 }],
    ['.ClientOrder', '/order', { table_id: 7 }],
  ])('a click on the page notification of %s leads to %s', async (event, path, payload) => {
    const shown = installPageNotifications()
    // Replaced because the click handler focuses the window, which a test DOM may not implement.
    vi.spyOn(window, 'focus').mockImplementation(() => undefined)
    const { router, emit } = await subscribed()
    await emit(event, payload)

    shown[0].onclick?.({ preventDefault: () => undefined })
    // The router navigates asynchronously, so the new path shows only some time after the click.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path))
  })

  it('translates in the language of the moment the event arrives', async () => {
    const shown = installPageNotifications()
    const { emit } = await subscribed()
    await emit('.OrderFinished', { table_id: 1, order_code: 4 })
    // Changed between two events under one subscription, so a text worked out at subscribing would
    // still be in "uz" for the second.
    language = 'ru'
    await emit('.OrderFinished', { table_id: 1, order_code: 5 })
    expect(shown.map((n) => [n.title, n.options.body])).toEqual([
      ['uz:order_finished', 'uz:order_code_finished#4'],
      ['ru:order_finished', 'ru:order_code_finished#5'],
    ])
  })

  it('without notification permission still reloads, and shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const shown = installPageNotifications()
    ;(Notification as unknown as { permission: string }).permission = 'denied'
    const { calls, emit } = await subscribed()
    await emit('.ClientOrder', { table_id: 2 })
    // Permission affects only the notification; the data on screen must stay current without it.
    expect(calls).toEqual([['getTables']])
    expect(shown).toHaveLength(0)
  })

  it('sign-out drops the reloads still waiting', async () => {
    installPageNotifications()
    const { calls, arrive } = await subscribed()
    arrive('.ClientOrder', { table_id: 2 })
    unsubscribeOrderEvents('demo')
    // Two full windows pass, so a timer that survived the sign-out would have fired and been
    // logged by now.
    await vi.advanceTimersByTimeAsync(RELOAD_WINDOW_MS * 2)
    expect(calls).toEqual([])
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
    // The token goes into storage, not into the client context, which the cleanup resets after
    // each case.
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

  // Emptying the slot in the shared cleanup closes no connection, so the socket is closed here.
  afterEach(() => {
    ;(client as unknown as { disconnect(): void }).disconnect()
  })

  it('an order created elsewhere reloads the table on screen, and the tables once they are shown, and notifies in Uzbek', async () => {
    const shown = installPageNotifications()
    // A table the service really has is needed, because the reload asks the service for that
    // table's order.
    const answer = await (await service.api('admin')).get('/orders/getTables')
    const [table] = (answer.json() as { data: { tables: { id: number; uuid: string; name: string }[] } }).data.tables

    const router = testRouter()
    // The table's order screen must be open before the event comes, or the event would only mark
    // the table list as out of date.
    await router.push({ name: 'orderMenu', params: { uuid: table.uuid, table_name: table.name, table_id: String(table.id) } })
    // No stores are passed, so the real ones are used, and the assertions below can read the same
    // order store.
    subscribeOrderEvents('demo', router, translateKey)
    const store = useOrderStore()
    // Failed attempts reach nobody and are retried; the first that reaches the client ends the
    // loop, so a single event is delivered.
    await vi.waitFor(() => {
      // Until the channel is authorised and joined nobody is reached.
      const reached = service.publish('OrderCreated', {
        table_id: table.id,
        uuid: table.uuid,
        table_name: table.name,
        order_code: 41,
      })
      expect(reached).toBe(1)
    })

    // The notification follows the reload, so once it is there the store can be checked without
    // waiting.
    await vi.waitFor(() => expect(shown.length).toBeGreaterThan(0))
    // Object keys are text, hence the conversion of the numeric id.
    expect(Object.keys(store.tableItems)).toContain(String(table.id))
    // Still empty because the overview is not on screen; opening it below triggers the postponed
    // read.
    expect(store.tables).toEqual([])
    expect([shown[0].title, shown[0].options.body]).toEqual(['Buyurtma yaratildi', 'Buyurtma #41 yaratildi'])

    await router.push('/order')
    await vi.waitFor(() => expect(store.tables.map((t) => t.id)).toContain(table.id))
  })
})
