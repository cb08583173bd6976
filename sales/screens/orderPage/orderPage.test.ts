/*
 * Mounts the whole tables overview and checks what it draws, which requests it sends and where a
 * press leads. Tokens for four roles are made once; a test then calls `signedInAs`, which builds
 * the router, and after it `openScreen`, which mounts the page with that router. `occupy`, `book`
 * and the other `as(...)` calls change the service from outside, like a second terminal, so the
 * page learns of them only by loading again. The service's state carries over from test to test,
 * while the device storage is emptied at each sign-in.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { tenantHost, TEST_DEMO_PASSWORD } from '../../../service/testing.ts'
import { connectServiceClient } from '../../../core/plugins/serviceClient'
import { setTenant, storeToken } from '../../../core/storage'
import { useAuth } from '../../../core/stores/auth'
import { useOrderStore } from '../../../core/stores/orderStore'
import { useUserStore } from '../../../core/stores/userStore'
import { $, $$, setWidth, useStandIn, type DemoUserKey } from '../../../core/testing/standIn'
import { renderedToasts } from '../../../core/testing/toastProbe'
import { configOf } from '../../floorPlan/konvaStub'
import bookingsDialog from './bookingsDialog.vue'
import orderPage from './orderPage.vue'
import { NOW_TICK_MS } from './useTablesOverview'
import { VEIL_DELAY_MS } from './useReloadVeil'

// The tables overview on the real stand-in service: each test takes tables of its own, so that the
// orders one test opens do not show up in another.

// There is no 2-D canvas here: the page tests draw the map's canvas nodes as elements that carry their settings.

const Blank = defineComponent({ render: () => h('div') })

/**
 * The first three get their tokens from `standIn.token`; the supervisor is no ready-made user and
 * is created by `signInSupervisor`.
 */
type Who = 'admin' | 'cashier' | 'waiter' | 'supervisor'

const standIn = useStandIn({ width: 1280 })
const sent = standIn.sent
const as = (who: DemoUserKey) => standIn.api(who)
/**
 * Empty until `beforeAll` has run, despite its type, so it may be read only inside tests.
 */
const tokens = {} as Record<Who, string>
let router: Router

/** A role that may hand tables over ("read", "users") but may neither list the staff ("index", "users") nor book. */
async function signInSupervisor(): Promise<string> {
  const admin = await as('admin')
  const role = await admin.post('/roles', { id: null, uuid: '', name: 'Nazoratchi', permissions: [100, 101, 300, 302] })
  // The status is checked at each step of the setup, so that a refused role or user stops here and
  // not later as a puzzling missing id or token.
  expect(role.statusCode).toBe(200)
  const roleId = (role.json() as { data: { id: number } }).data.id
  const user = await admin.post('/users', {
    id: null, uuid: '', name: 'Nodir Nazarov', phone: '901000099', role_id: roleId, password: TEST_DEMO_PASSWORD,
    is_chef: false, foods: [], chat_id: null, position: null, cash_register_id: null,
  })
  expect(user.statusCode).toBe(200)
  // Sent through `inject` without a token, since this call is what fetches one. The identifier and
  // password must match those the user was just created with.
  const login = await standIn.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: { 'x-forwarded-host': tenantHost() },
    payload: { identifier: 901000099, password: TEST_DEMO_PASSWORD },
  })
  return (login.json() as { data: { token: string } }).data.token
}

beforeAll(async () => {
  for (const who of ['admin', 'cashier', 'waiter'] as const) tokens[who] = await standIn.token(who)
  tokens.supervisor = await signInSupervisor()
})

/** Signs in as a page would find it after sign-in: token and tenant on the device, the context loaded. */
async function signedInAs(who: Who, options: { orderMenu?: boolean } = {}) {
  // Clearing comes first and also removes a stored "layout", so a test that wants the map must
  // write its choice after this function, as `openMap` does.
  localStorage.clear()
  setTenant('demo')
  storeToken(tokens[who])
  const routes: RouteRecordRaw[] = [
    { path: '/order', name: 'order', component: Blank },
    { path: '/:pathMatch(.*)*', name: 'notFound', component: Blank },
  ]
  // Leaving the route out imitates a build without the order screen. Adding it after the catch-all
  // does no harm: the router ranks routes by how specific their paths are, not by the order they
  // were added.
  if (options.orderMenu !== false) {
    routes.push({ path: '/order-menu/:uuid/:table_name?/:table_id?', name: 'orderMenu', component: Blank })
  }
  router = createRouter({ history: createMemoryHistory(), routes })
  // A memory history has no current page of its own, so the router is moved to the overview first.
  // Tests that expect a press to stay on the screen compare the route name with "order".
  await router.push('/order')
  connectServiceClient(standIn.pinia, router)
  await useAuth().getAuth()
}

// Some tests fake the timers in mid-body. Restoring them here also covers a test that failed
// halfway, which would otherwise leave a frozen clock to the next one.
afterEach(() => {
  vi.useRealTimers()
})

async function openScreen() {
  sent.length = 0
  // `transition: false` turns off the test library's usual stub, so Vue's real transition
  // component is rendered.
  const wrapper = standIn.mount(orderPage, { plugins: [router], stubs: { transition: false } })
  // Waits for the tables alone. The staff list arrives by its own request, so tests that need it
  // wait for the user store themselves.
  await vi.waitFor(() => expect(useOrderStore().tables.length).toBeGreaterThan(0))
  await flushPromises()
  return wrapper
}

const requests = () => sent.map((request) => `${request.method} ${request.url}`)
const cards = () => $$<HTMLElement>('.table-card')
/**
 * Compares the whole name, so "A1" cannot match a longer one, and throws with the name asked for
 * instead of passing null on to the assertions.
 */
const card = (name: string) => {
  const found = cards().find((element) => element.querySelector('.table-card__name')?.textContent === `№ ${name}`)
  if (!found) throw new Error(`No card for ${name}`)
  return found
}
/**
 * Null means the part is not drawn at all, an empty string that it is drawn without text. A free
 * table's waiter reads '' and so proves that its place on the card is kept.
 */
const part = (element: Element, name: string) => element.querySelector(`[data-part="${name}"]`)?.textContent?.trim() ?? null
const floorButtons = () => $$<HTMLButtonElement>('[data-part="floors"] button')
/**
 * Matches the start of the text because the count follows the name: "Zal" finds "Zal (6)" whatever
 * the number is.
 */
const floorButton = (label: string) => floorButtons().find((button) => button.textContent?.trim().startsWith(label))!
const shownNames = () => cards().map((element) => element.querySelector('.table-card__name')?.textContent)

/** Opens the table's order on the service, as the waiter's basket would save it. */
async function occupy(table: string, who: 'waiter' | 'cashier' = 'waiter') {
  // One portion for two guests is enough to take the table. The uuid it returns is the one that
  // the waiter-change request must carry.
  const res = await (await as(who))('POST', '/orders', { table_id: standIn.find.table(table).id, items: [standIn.find.line('Osh', 'Standart', 1)], customer_count: 2 })
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: { order_uuid: string } }).data.order_uuid
}

/**
 * Asks the service and not the store, so a name changed only on this terminal would not pass.
 */
async function responsibleOnService(table: string) {
  const res = await (await as('admin'))('GET', `/orders?table_id=${standIn.find.table(table).id}`)
  return (res.json() as { responsible: string | null }).responsible
}

describe('entering the tables overview', () => {
  it('loads every table and floor once, shows free tables as empty, and the first floor button counts all tables', async () => {
    await signedInAs('waiter')
    await openScreen()

    // One request has to bring both the tables and the floors, since the floor buttons below are
    // filled without a second one. Their counts add up: 6 + 3 + 1 = 10.
    expect(requests()).toEqual(['GET /orders/getTables'])
    expect(floorButtons().map((button) => button.textContent?.trim())).toEqual(['Hammasi (10)', 'Zal (6)', 'Ayvon (3)', 'VIP (1)'])
    expect(shownNames()).toHaveLength(10)
    expect(shownNames()).toEqual(expect.arrayContaining(['№ Stol 1', '№ Stol 6', '№ A1', '№ VIP xona']))
    const free = card('Stol 1')
    expect(part(free, 'status')).toBe("Bo'sh")
    expect(part(free, 'elapsed')).toBe('0h 0m')
    expect(part(free, 'waiter')).toBe('')
    expect(free.textContent).toContain("Mas'ul:")
  })

  it('reloads nothing when the order store holds tables already', async () => {
    await signedInAs('waiter')
    // Fills the store before the page is mounted. `openScreen` then clears the request log, so
    // this load does not count and an empty list means that the page itself asked for nothing.
    await useOrderStore().getTables()
    await openScreen()
    expect(requests()).toEqual([])
    expect(cards()).toHaveLength(10)
  })

  it.each([
    ['admin', ['GET /orders/getTables', 'GET /users']],
    ['cashier', ['GET /orders/getTables', 'GET /users']],
    ['waiter', ['GET /orders/getTables']],
    ['supervisor', ['GET /orders/getTables']],
  ] as const)('as %s loads the staff list only with ("index", "users"): %j', async (who, expected) => {
    await signedInAs(who)
    await openScreen()
    expect(requests()).toEqual(expected)
  })

  it('covers the grid with the loading veil while the tables load', async () => {
    await signedInAs('waiter')
    // Mounted directly, because `openScreen` returns only after the tables have arrived, when the
    // first veil could already be gone.
    const wrapper = standIn.mount(orderPage, { plugins: [router], stubs: { transition: false } })
    await wrapper.vm.$nextTick()
    expect($('[data-part="grid"] .el-loading-mask')).not.toBeNull()
    await vi.waitFor(() => expect(cards()).toHaveLength(10))
    // Element Plus may hide the mask or take it out of the page. The fallback text makes a missing
    // mask count as hidden, so both endings pass.
    await vi.waitFor(() => expect($('[data-part="grid"] .el-loading-mask')?.getAttribute('style') ?? 'display: none').toContain('display: none'))
  })

  it('over cards already shown, the veil comes only when a reload takes a moment, and goes with its end', async () => {
    await signedInAs('waiter')
    await openScreen()
    const veil = () => {
      const mask = $<HTMLElement>('[data-part="grid"] .el-loading-mask')
      return mask !== null && mask.style.display !== 'none'
    }
    expect(cards().length).toBeGreaterThan(0)
    // A reload as quick as most: no veil.
    await useOrderStore().getTables()
    await flushPromises()
    expect(veil()).toBe(false)
    // One that runs on: the veil after the delay, gone when it ends.
    const orders = useOrderStore()
    // The flag is set by hand, so the test and not a request decides how long the loading lasts.
    // After half the delay there must be no veil yet; it then has up to three times the delay to
    // appear.
    orders.loading = true
    await new Promise((done) => setTimeout(done, VEIL_DELAY_MS / 2))
    await flushPromises()
    expect(veil()).toBe(false)
    await vi.waitFor(() => expect(veil()).toBe(true), { timeout: VEIL_DELAY_MS * 3 })
    orders.loading = false
    await vi.waitFor(() => expect(veil()).toBe(false))
  })

  it('every card has its bookings button, which opens the drawer', async () => {
    await signedInAs('admin')
    await openScreen()
    expect($$('[data-action="bookings"]')).toHaveLength(10)
    card('Stol 2').querySelector<HTMLButtonElement>('[data-action="bookings"]')!.click()
    await vi.waitFor(() => expect($('[data-part="calendar-title"]')?.textContent?.trim()).toBe('№ Stol 2'))
    // The button sits inside a card that itself opens the table's order, so the press must not
    // reach the card as well.
    expect(router.currentRoute.value.name).toBe('order')
  })
})

describe('the map view', () => {
  const planTables = () => $$('[data-part="map"] [data-name="plan-table"]')
  // Plan tables carry their name only in the settings of their text node, so the group is found
  // through that node.
  const planTable = (name: string) => {
    const found = planTables().find((group) => configOf(group.querySelector('[data-konva="Text"]')!).text === name)
    if (!found) throw new Error(`No plan table ${name}`)
    return found as HTMLElement
  }
  // Tables are drawn as rectangles or circles; the stroke of the first such shape in the group is
  // read as the outline colour.
  const outline = (name: string) => configOf(planTable(name).querySelector('[data-konva="Rect"], [data-konva="Circle"]')!).stroke

  async function openMap(who: Who = 'waiter') {
    await signedInAs(who)
    // Must stand between the other two calls: `signedInAs` empties the storage, and the page has
    // to find the choice when it is mounted.
    localStorage.setItem('layout', 'true')
    await openScreen()
    // The map is an async component, so its tables can appear well after the order store is
    // filled.
    await vi.waitFor(() => expect(planTables().length).toBeGreaterThan(0))
  }

  it('a stored "true" opens the map instead of the grid; the switch turns it off and on and remembers', async () => {
    await openMap()
    expect(cards()).toHaveLength(0)
    expect($('[data-view="map"]')?.classList).toContain('view-switch__btn--active')
    expect(requests()).toContain('GET /tables/table/list')

    $<HTMLButtonElement>('[data-view="grid"]')!.click()
    await flushPromises()
    expect(cards()).toHaveLength(10)
    expect($('[data-part="map"]')).toBeNull()
    expect(localStorage.getItem('layout')).toBe('false')

    // The first showing already requested the plan. Without clearing the log, the check below
    // could not tell a second load from the first.
    sent.length = 0
    $<HTMLButtonElement>('[data-view="map"]')!.click()
    await vi.waitFor(() => expect(planTables().length).toBeGreaterThan(0))
    expect(localStorage.getItem('layout')).toBe('true')
    // Each showing loads the plan again.
    expect(requests()).toEqual(['GET /tables/table/list'])
  })

  it('outlines a taken rectangular table once the table list is reloaded; walls and doors take no press; nothing drags', async () => {
    await openMap()
    expect(outline('Stol 6')).toBe('#efeeee')
    await occupy('Stol 6')
    // The order exists on the service by now, but the page has not loaded it, so the outline still
    // shows the table as free.
    expect(outline('Stol 6')).toBe('#efeeee')
    // As the realtime event of the new order does.
    await useOrderStore().getTables()
    await flushPromises()
    expect(outline('Stol 6')).toBe('#4f46e5')
    expect(outline('Stol 1')).toBe('#efeeee')
    // The setting has to be the value false itself: a group that leaves `draggable` undefined
    // would fail here.
    for (const group of $$('[data-part="map"] [data-konva="Group"]')) expect(configOf(group).draggable).toBe(false)
    for (const group of $$('[data-part="map"] [data-name="plan-wall"], [data-part="map"] [data-name="plan-door"]')) {
      expect(configOf(group).listening).toBe(false)
    }
  })

  it('a press on a table opens its order with the plan\'s uuid, name and id', async () => {
    await openMap()
    planTable('Stol 2').click()
    await flushPromises()
    const stol = standIn.find.table('Stol 2')
    expect(router.currentRoute.value.name).toBe('orderMenu')
    // Route params are always text, so the numeric table id is compared in its string form.
    expect(router.currentRoute.value.params).toEqual({ uuid: stol.uuid, table_name: 'Stol 2', table_id: String(stol.id) })
  })
})

describe('the floor filter', () => {
  it('shows the tables of the chosen floor, highlights its button and marks the floor records', async () => {
    await signedInAs('waiter')
    await openScreen()
    const orders = useOrderStore()

    floorButton('Ayvon').click()
    await flushPromises()
    expect(shownNames()).toEqual(['№ A1', '№ A2', '№ A3'])
    expect(floorButton('Ayvon').getAttribute('aria-pressed')).toBe('true')
    expect(floorButton('Hammasi').getAttribute('aria-pressed')).toBe('false')
    // "Hammasi" has no floor record of its own. Choosing it shows as every record having
    // `selected` false, which is checked further down.
    expect(orders.floors.map((floor) => [floor.name, floor.selected])).toEqual([
      ['Zal', false],
      ['Ayvon', true],
      ['VIP', false],
    ])

    floorButton('Hammasi').click()
    await flushPromises()
    expect(cards()).toHaveLength(10)
    expect(floorButton('Hammasi').getAttribute('aria-pressed')).toBe('true')
    expect(orders.floors.every((floor) => floor.selected === false)).toBe(true)
  })

  it('keeps the filter and its highlight through a reload of the table list', async () => {
    await signedInAs('waiter')
    await openScreen()
    floorButton('VIP').click()
    await flushPromises()
    // Loads the list again while a floor is chosen, so a filter that the load reset would bring
    // back all ten cards.
    await useOrderStore().getTables()
    await flushPromises()
    expect(shownNames()).toEqual(['№ VIP xona'])
    expect(floorButton('VIP').getAttribute('aria-pressed')).toBe('true')
  })

  it("shows each floor's count as the service gives it, even where it differs from the cards shown", async () => {
    await signedInAs('waiter')
    await openScreen()
    const orders = useOrderStore()
    // Makes the two sources disagree. "Hammasi" counts the tables held, 10 - 1 = 9, while "Zal"
    // repeats its record's figure, 7. The table removed belonged to Zal, so that floor shows 6 - 1
    // = 5 cards.
    orders.floors[0]!.tables_count = 7
    orders.tables.splice(0, 1)
    await flushPromises()
    expect(floorButton('Hammasi').textContent?.trim()).toBe('Hammasi (9)')
    expect(floorButton('Zal').textContent?.trim()).toBe('Zal (7)')
    floorButton('Zal').click()
    await flushPromises()
    expect(cards()).toHaveLength(5)
  })
})

describe('an occupied table', () => {
  it('shows its waiter, the "Band" chip, the live dot and the elapsed time, which moves only with the minute timer', async () => {
    const opened = Date.parse('2025-07-01T12:00:00+05:00')
    // Fixes the time at which the service opens the order. The `finally` lets its clock run again
    // even if the order is refused, so later tests do not inherit the fixed time.
    standIn.fixClock(opened)
    try {
      await occupy('Stol 3')
    } finally {
      standIn.fixClock(null)
    }
    // Faked before the page is mounted, so that its interval is a fake one. The time stands at 26
    // h 4 min 30 s after opening; the 30 seconds keep small delays from crossing a minute.
    // `setTimeout` stays real for the parts that wait on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: opened + (26 * 60 + 4) * 60_000 + 30_000 })
    await signedInAs('waiter')
    await openScreen()

    const taken = card('Stol 3')
    expect(taken.dataset.type).toBe('occupied')
    expect(taken.classList).toContain('table-card--occupied')
    expect(part(taken, 'status')).toBe('Band')
    expect(part(taken, 'waiter')).toBe('Jasur Qodirov')
    expect(taken.querySelector('[data-mark="live"]')).not.toBeNull()
    expect(part(taken, 'elapsed')).toBe('26h 4m')

    // The clock passes the minute, but the card follows only the timer.
    vi.setSystemTime(opened + (26 * 60 + 5) * 60_000 + 1_000)
    await flushPromises()
    expect(part(card('Stol 3'), 'elapsed')).toBe('26h 4m')
    // The clock stood at 26 h 5 min 1 s, so one tick of a minute brings it to 26 h 6 min 1 s. The
    // card jumps from "26h 4m" to "26h 6m" and never shows the minute between.
    vi.advanceTimersByTime(NOW_TICK_MS)
    await flushPromises()
    expect(part(card('Stol 3'), 'elapsed')).toBe('26h 6m')
    // A free table reads no time at all.
    expect(part(card('Stol 1'), 'elapsed')).toBe('0h 0m')
  })

  it('stops its timer when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await signedInAs('waiter')
    await openScreen()
    // Only intervals are faked here, so timeouts set by other components do not enter the count.
    // The one counted is the page's own timer.
    expect(vi.getTimerCount()).toBe(1)
    standIn.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['new_order', 'Yangi buyurtma', 'NEW'],
    ['additional_order', "Qo'shimcha buyurtma", '1'],
  ])('a %s table shows its chip and badge and offers no waiter change', async (type, chip, badge) => {
    // The same request gives both cases. On the free A1 it is a new order; A2 is occupied first,
    // so there it is an additional one. The badge "1" does not count pieces, as the line asks for
    // 2.
    const table = type === 'new_order' ? 'A1' : 'A2'
    if (type === 'additional_order') await occupy(table)
    const res = await (await as('waiter'))('POST', '/orders/waiter/to-confirm', { table_id: standIn.find.table(table).id, items: [standIn.find.line('Non', '1 dona', 2)] })
    expect(res.statusCode).toBe(200)
    // The admin is offered the waiter change on an occupied table, so its absence here comes from
    // the table's state and not from a missing permission.
    await signedInAs('admin')
    await openScreen()
    const waiting = card(table)
    expect(waiting.dataset.type).toBe(type)
    expect(part(waiting, 'status')).toBe(chip)
    expect(waiting.querySelector('[data-mark="badge"]')?.textContent?.trim()).toBe(badge)
    expect(waiting.querySelector('[data-action="change-waiter"]')).toBeNull()
  })
})

describe('a reload of the table list', () => {
  it('draws again only the cards whose table changed', async () => {
    await signedInAs('cashier')
    // Counts the redraws of each card after its first.
    const redrawn = new Map<string, number>()
    const counter = {
      // Vue calls `updated` after a component has drawn again, not at its first drawing. The mixin
      // reaches every component of the app, so the name check keeps the cards and drops the rest.
      updated(this: { $options: { __name?: string }; $props: { table?: { name: string } } }) {
        if (this.$options.__name !== 'tableCard' || !this.$props.table) return
        redrawn.set(this.$props.table.name, (redrawn.get(this.$props.table.name) ?? 0) + 1)
      },
    }
    // Mounted without `openScreen`, because the counter has to be installed as an extra plugin
    // before the first card is created.
    standIn.mount(orderPage, { plugins: [router, { install: (app) => void app.mixin(counter) }], stubs: { transition: false } })
    await vi.waitFor(() => expect(useOrderStore().tables.length).toBeGreaterThan(0))
    await flushPromises()
    // Redraws during the first load are dropped, so the counts below belong to the reloads alone.
    redrawn.clear()
    // A table no other test takes, whatever ran before.
    const name = 'A3'
    expect(part(card(name), 'status')).toBe("Bo'sh")

    await occupy(name, 'cashier')
    await useOrderStore().getTables()
    await flushPromises()
    expect(part(card(name), 'status')).toBe('Band')
    // Comparing the whole map checks two things at once: the changed card was drawn again exactly
    // once, and no other card has an entry.
    expect([...redrawn]).toEqual([[name, 1]])

    // Nothing changed: nothing is drawn again.
    await useOrderStore().getTables()
    await flushPromises()
    expect([...redrawn]).toEqual([[name, 1]])
  })
})

describe('opening a table', () => {
  it('a click on a card opens the order screen with the table uuid, name and id', async () => {
    await signedInAs('waiter')
    await openScreen()
    card('Stol 2').click()
    await flushPromises()
    const stol = standIn.find.table('Stol 2')
    expect(router.currentRoute.value.name).toBe('orderMenu')
    expect(router.currentRoute.value.params).toEqual({ uuid: stol.uuid, table_name: 'Stol 2', table_id: String(stol.id) })
    // The space in the table name is encoded in the address, "Stol%202", while the param above
    // holds it decoded.
    expect(router.currentRoute.value.fullPath).toBe(`/order-menu/${stol.uuid}/Stol%202/${stol.id}`)
  })

  it('while the order screen is missing from the build, a click stays on the overview without an error', async () => {
    // Keeps the expected warning out of the test output and counts it: the press must end in one
    // warning and an unchanged route.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await signedInAs('waiter', { orderMenu: false })
    await openScreen()
    card('Stol 2').click()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('order')
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('changing the waiter', () => {
  const dialog = () => $<HTMLElement>('.waiter-dialog')
  const entry = (name: string) =>
    $$<HTMLElement>('.waiter-dialog [role="radio"]').find((element) => element.textContent?.includes(name))!
  const press = async (action: string) => {
    $<HTMLButtonElement>(`.waiter-dialog [data-action="${action}"]`)!.click()
    await flushPromises()
  }
  // Cuts each logged request down to three fields, so the comparisons can be exact without
  // depending on whatever else the log records.
  const changeRequests = () =>
    sent.filter((request) => request.url.startsWith('/orders/onTable/change-waiter/')).map(({ method, url, data }) => ({ method, url, data }))

  async function openDialog(table: string) {
    card(table).querySelector<HTMLButtonElement>('[data-action="change-waiter"]')!.click()
    await flushPromises()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
  }

  it('as the admin: hands the table to another waiter, on the service and on the card, without opening the order', async () => {
    const orderUuid = await occupy('Stol 4')
    await signedInAs('admin')
    await openScreen()
    // The dialog offers the staff from the user store, which fills separately from the tables.
    // Opened too early, it could have nobody to choose.
    await vi.waitFor(() => expect(useUserStore().list.length).toBeGreaterThan(0))
    await openDialog('Stol 4')
    expect(router.currentRoute.value.name).toBe('order')

    // Line breaks and indentation between the elements are folded into single spaces, so that the
    // text can be compared as one phrase.
    const table = dialog()!.querySelector('[data-part="table"]')!.textContent!.replace(/\s+/g, ' ')
    expect(table).toContain("Stol 4 Hozirgi mas'ul: Jasur Qodirov")
    expect(table).toContain('Band')
    expect(dialog()!.querySelector('[data-part="table-status"]')!.classList).toContain('waiter-dialog__chip--busy')
    expect(entry('Jasur Qodirov').getAttribute('aria-checked')).toBe('true')
    expect(entry('Jasur Qodirov').textContent).toContain('hozirgi')
    // Other tests leave tables taken by the same waiter, so the exact number depends on what ran
    // before. Any count from 1 upwards passes; "0" does not.
    expect(entry('Jasur Qodirov').textContent).toMatch(/[1-9]\d* ta faol stol/)
    expect(entry('Sardor Aliyev').textContent).toContain("Bo'sh")
    expect(entry('Jasur Qodirov').textContent).toContain('Ofitsiant')
    // The initials that stand for this waiter's two-word name.
    expect(entry('Malika Sobirova').textContent).toContain('MS')

    // The current waiter is no change.
    await press('save')
    // Saving with the current waiter still chosen must be stopped in the dialog: a message appears
    // and no request leaves. Choosing someone else then clears the message.
    expect(dialog()!.textContent).toContain('Boshqa ofitsiantni tanlang')
    expect(changeRequests()).toEqual([])

    entry('Malika Sobirova').click()
    await flushPromises()
    expect(dialog()!.textContent).not.toContain('Boshqa ofitsiantni tanlang')
    await press('save')
    const malika = useUserStore().list.find((user) => user.name === 'Malika Sobirova')!
    const stol = standIn.find.table('Stol 4')
    // The order's uuid travels twice, in the address and in the body, next to the ids of the table
    // and the new waiter.
    expect(changeRequests()).toEqual([
      { method: 'POST', url: `/orders/onTable/change-waiter/${orderUuid}`, data: { table_id: stol.id, waiter_id: malika.id, orderUuid } },
    ])
    await vi.waitFor(() => expect(part(card('Stol 4'), 'waiter')).toBe('Malika Sobirova'))
    // The card alone could show a change made only in the store, so the service is asked as well.
    expect(await responsibleOnService('Stol 4')).toBe('Malika Sobirova')
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'success' })])
  })

  it('a change the service refuses leaves the card as it was', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const orderUuid = await occupy('Stol 5')
    await signedInAs('admin')
    await openScreen()
    await vi.waitFor(() => expect(useUserStore().list.length).toBeGreaterThan(0))
    await openDialog('Stol 5')
    // Another terminal cancels the order meanwhile.
    expect((await (await as('admin'))('DELETE', `/orders/${orderUuid}`)).statusCode).toBe(200)
    entry('Malika Sobirova').click()
    await press('save')
    await vi.waitFor(() => expect(changeRequests()).toHaveLength(1))
    // The refusal has to reach the user as a toast before the card is looked at; otherwise the old
    // name could simply mean that no answer had come yet.
    await vi.waitFor(() => expect(renderedToasts().length).toBeGreaterThan(0))
    await flushPromises()
    expect(part(card('Stol 5'), 'waiter')).toBe('Jasur Qodirov')
    expect(renderedToasts().map((toast) => toast.type)).not.toContain('success')
  })

  it('a table that this terminal marked occupied itself, with no order uuid yet, offers no waiter change', async () => {
    await signedInAs('admin')
    await openScreen()
    const stol = useOrderStore().tables.find((table) => table.name === 'Stol 6')!
    // Replaces the whole state in the store, so an order the service may hold for this table plays
    // no part. The change is requested by order uuid, and with null there is nothing to address it
    // to, although the chip already reads "Band".
    stol.isEmpty = { status: false, time: null, type: 'occupied', responsible: null, items: [], order_uuid: null, client_orders: [] }
    await flushPromises()
    expect(part(card('Stol 6'), 'status')).toBe('Band')
    expect(card('Stol 6').querySelector('[data-action="change-waiter"]')).toBeNull()
  })

  it.each([
    ['admin', true],
    ['cashier', true],
    ['supervisor', true],
    ['waiter', false],
  ] as const)('as %s the occupied card offers the waiter change: %s', async (who, offered) => {
    await occupy('Stol 4')
    await signedInAs(who)
    await openScreen()
    // Rules out a free table as the reason for a missing button, so that for the waiter its
    // absence can be put down to the role.
    expect(card('Stol 4').dataset.type).toBe('occupied')
    expect(card('Stol 4').querySelector('[data-action="change-waiter"]') !== null).toBe(offered)
  })

  it('with ("read", "users") but not ("index", "users") the dialog lists nobody', async () => {
    await occupy('Stol 4')
    await signedInAs('supervisor')
    await openScreen()
    await openDialog('Stol 4')
    // The button appears with the right to read users, but this role's page never loads the staff,
    // so the dialog opens with an empty list and says so.
    expect($$('.waiter-dialog [role="radio"]')).toHaveLength(0)
    expect(dialog()!.textContent).toContain('Ofitsiant topilmadi.')
  })
})

describe('the bookings dialog', () => {
  const rows = () => $$<HTMLElement>('.bookings-dialog .el-table__body tr')
  const rowTexts = () => rows().map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()))
  // The slashes on both sides matter: "/orders/getTables" does not contain "/tables/", so the
  // page's own table load is left out.
  const bookingRequests = () => requests().filter((request) => request.includes('/tables/'))

  async function openBookings() {
    $<HTMLButtonElement>('[data-action="brons"]')!.click()
    await flushPromises()
    // Waits for a delete button and thus needs at least one booking on the service. Both the table
    // and the phone list have these buttons, so it serves either layout.
    await vi.waitFor(() => expect($('.bookings-dialog [data-action="delete-booking"]')).not.toBeNull())
  }

  async function book(table: string, name: string, date: string) {
    const res = await (await as('admin'))('POST', '/tables/schedule/store', {
      date, name, phone: '901112233', start: '18:00', end: '20:00', people: 3, table_id: standIn.find.table(table).id, start_cooking_time: '',
    })
    expect(res.statusCode).toBe(200)
    return (res.json() as { data: { id: number } }).data.id
  }

  it.each([
    ['waiter', true],
    ['supervisor', false],
  ] as const)('as %s is offered (it takes ("calendar", "tables")): %s', async (who, offered) => {
    await signedInAs(who)
    await openScreen()
    const button = $('[data-action="brons"]')
    expect(button !== null).toBe(offered)
    if (button) expect(button.textContent?.trim()).toBe('Brons')
  })

  it('lists the bookings of all tables and deletes one at once, on the service and in the list', async () => {
    // The Swedish locale writes dates as year-month-day in local time. Cutting an ISO string
    // instead would give the UTC day, which differs around midnight.
    const today = new Date().toLocaleDateString('sv-SE')
    await book('Stol 6', 'Olim Karimov', today)
    await signedInAs('waiter')
    await openScreen()
    await openBookings()

    expect(bookingRequests()).toEqual(['GET /tables/bron/list'])
    const headings = $$('.bookings-dialog .el-table__header th').map((cell) => cell.textContent?.trim())
    expect(headings).toEqual(['', 'Sana', 'Stol/Xona', 'Mijoz', 'Soat', 'Miqdori', ''])
    const listed = rowTexts()
    expect(listed.map((cells) => cells[2])).toEqual(expect.arrayContaining(['Stol 2', 'VIP xona', 'Stol 6']))
    // The first column is a running number, not an id: index 0 reads "1", index 1 reads "2" and so
    // on.
    expect(listed.map((cells) => cells[0])).toEqual(listed.map((_cells, index) => String(index + 1)))
    // The running number is cut off, as it depends on the other bookings. Name and phone, and
    // likewise start and end, run together because text content puts nothing between neighbouring
    // elements.
    expect(listed.find((cells) => cells[2] === 'Stol 6')!.slice(1)).toEqual([today, 'Stol 6', 'Olim Karimov901112233', '18:0020:00', '3', ''])

    const before = rows().length
    const olimRow = rows().find((row) => row.textContent?.includes('Olim Karimov'))!
    sent.length = 0
    olimRow.querySelector<HTMLButtonElement>('[data-action="delete-booking"]')!.click()
    await flushPromises()
    // No prompt stands between the press and the request.
    expect($('.el-message-box')).toBeNull()
    await vi.waitFor(() => expect(rows()).toHaveLength(before - 1))
    // With the log cleared just before the press, this also shows that the list is not loaded
    // again: the row leaves without a second request for the bookings.
    expect(bookingRequests()).toEqual([expect.stringMatching(/^DELETE \/tables\/schedule\/delete\/\d+$/)])
    expect(rowTexts().map((cells) => cells[2])).not.toContain('Stol 6')
    const onService = await (await as('admin'))('GET', '/tables/bron/list')
    expect((onService.json() as { data: { name: string }[] }).data.map((booking) => booking.name)).not.toContain('Olim Karimov')
    // The table in the order store carries bookings too, and the deleted one must leave them. A
    // table with no list counts the same as one with an empty list.
    expect(useOrderStore().tables.find((table) => table.name === 'Stol 6')!.brons ?? []).toEqual([])
  })

  it('keeps a row whose delete the service refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const today = new Date().toLocaleDateString('sv-SE')
    const id = await book('Stol 5', 'Zarina Aliyeva', today)
    await signedInAs('waiter')
    await openScreen()
    await openBookings()
    // Another terminal deleted it already.
    expect((await (await as('admin'))('DELETE', `/tables/schedule/delete/${id}`)).statusCode).toBe(200)
    // Looked up anew at each call, because the rows may be drawn again between the press and the
    // final check.
    const zarina = () => rows().find((row) => row.textContent?.includes('Zarina Aliyeva'))
    zarina()!.querySelector<HTMLButtonElement>('[data-action="delete-booking"]')!.click()
    await vi.waitFor(() => expect(renderedToasts().length).toBeGreaterThan(0))
    await flushPromises()
    expect(zarina()).toBeDefined()
  })

  it('asks the service again at every opening', async () => {
    await signedInAs('waiter')
    await openScreen()
    await openBookings()
    const first = rows().length
    // Booked while the dialog is open, so the new row can come only from a later request. The
    // booking itself goes through the service helper and does not appear among the page's requests
    // below.
    await book('Stol 1', 'Keyingi mehmon', new Date().toLocaleDateString('sv-SE'))
    $<HTMLButtonElement>('.bookings-dialog .el-dialog__headerbtn')!.click()
    // The second opening must start from a closed dialog; pressing the button while it still
    // counts as open would not be an opening at all.
    await vi.waitFor(() => expect(standIn.wrapper.findComponent(bookingsDialog).props('modelValue')).toBe(false))
    await openBookings()
    expect(bookingRequests()).toEqual(['GET /tables/bron/list', 'GET /tables/bron/list'])
    // Old rows may still be in place when `openBookings` returns, so the additional one is waited
    // for.
    await vi.waitFor(() => expect(rows()).toHaveLength(first + 1))
  })

  it('on a phone opens full screen with one row per booking and its delete button', async () => {
    // Set before mounting, so the page is laid out for a phone from its first drawing.
    setWidth(390)
    await signedInAs('waiter')
    await openScreen()
    await openBookings()
    expect($('.bookings-dialog')!.classList).toContain('is-fullscreen')
    const phoneRows = $$<HTMLElement>('.bookings-list__row')
    // A lower bound and not an exact number, since bookings made by earlier tests may still be on
    // the service.
    expect(phoneRows.length).toBeGreaterThanOrEqual(2)
    expect(phoneRows.map((row) => row.textContent)).toEqual(expect.arrayContaining([expect.stringContaining('VIP xona')]))
    expect(phoneRows.every((row) => row.querySelector('[data-action="delete-booking"]') !== null)).toBe(true)
    expect($('.bookings-dialog .el-table')).toBeNull()
  })
})
