import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router, type RouteMeta, type RouteRecordRaw } from 'vue-router'
import type { DemoUserKey } from '../../../service/testing.ts'
import { i18n, loadLanguage, translateKey } from '../../i18n'
import { connectServiceClient } from '../../plugins/serviceClient'
import { useAuth } from '../../stores/auth'
import { useOrderStore } from '../../stores/orderStore'
import { $, setWidth, useStandIn } from '../../testing/standIn'
import type { SignedInContext } from '../../types'
import type { OrderLine } from '../../types/orders'
import { Box, DataAnalysis, KnifeFork, Notebook, Odometer, Setting, ShoppingCart, Wallet } from '@element-plus/icons-vue'
import { routes } from '../../router'
import mainLayout from './mainLayout.vue'

/**
 * Draws nothing but its name, so the shell can be tested on any route without the needs of the
 * real screen.
 */
const Screen = defineComponent({ props: { name: { type: String, default: '' } }, render() { return h('div', { class: 'fake-screen' }, this.name) } })

// The shell's screens as the router joins them.
const shellScreens = routes.find((route) => route.path === '/')!.children!
/**
 * Takes permission and entries from the real route, so a change there reaches these tests. A name
 * that no longer exists throws while the tests are being loaded.
 */
const shellMeta = (name: string) => shellScreens.find((route) => route.name === name)!.meta!

/** Every screen the shell links to, in the shell's order, with the permission and shell entries of its route. */
const allScreens: Record<string, RouteMeta> = {
  dashboard: {
    permission: 'dashboards.read',
    shell: { side: { slug: 'dashboard', icon: Odometer }, bottom: { slug: 'statistic', icon: DataAnalysis } },
  },
  order: shellMeta('order'),
  orderMenu: shellMeta('orderMenu'),
  take_away: shellMeta('take_away'),
  orderHistory: shellMeta('orderHistory'),
  warehouse: { permission: 'warehouses.read', shell: { side: { slug: 'warehouse', icon: Box } } },
  purchaseMenu: { permission: 'purchases.read', shell: { side: { slug: 'purchase', icon: ShoppingCart } } },
  expenses: { permission: 'expenses.read', shell: { side: { slug: 'expense', icon: Wallet } } },
  clients: { permission: 'clients.read', shell: { side: { slug: 'debt', icon: Notebook } } },
  cooking: { permission: 'cookings.read', shell: { side: { slug: 'cooking', icon: KnifeFork } } },
  settings: {
    permission: 'setting.read',
    shell: { side: { slug: 'settings', icon: Setting }, bottom: { slug: 'settings', icon: Setting } },
  },
}

/** A screen inside the shell that no entry links to and that is no sale screen. */
const elsewhere: RouteRecordRaw = { path: '/elsewhere', name: 'elsewhere', component: Screen, props: { name: 'elsewhere' } }

/** A route table with the shell and only the given screens built. */
function shellTable(screens: string[]): RouteRecordRaw[] {
  // The order of the given names becomes the order of the routes and so of the entries. The extra
  // screen has no meta and yields no entry, which gives every table a neutral place to stand.
  return [
    {
      path: '/',
      name: 'mainLayout',
      component: mainLayout,
      children: [
        ...screens.map((name) => ({
          path: `/${name}`,
          name,
          component: Screen,
          props: { name },
          meta: allScreens[name],
        })),
        elsewhere,
      ],
    },
    { path: '/login', name: 'login', component: Screen },
    { path: '/not-found', name: 'notFound', component: Screen },
  ]
}

const standIn = useStandIn({ width: 1280 })
/**
 * Filled once and shared by all tests. actAs hands the same permission objects to the store, so a
 * test must not change them in place.
 */
const contexts = new Map<DemoUserKey, SignedInContext['data']>()
const received = standIn.received

beforeAll(async () => {
  for (const who of ['admin', 'cashier', 'waiter', 'cook'] as const) {
    const answer = await (await standIn.api(who)).get('/auth/user')
    contexts.set(who, (answer.json() as SignedInContext).data)
  }
})

let router: Router
let wrapper: VueWrapper | undefined

afterEach(() => {
  // The language is global to the app, so the test that switches to English would otherwise leave
  // its labels to the tests after it.
  i18n.global.locale.value = 'uz'
})

/** The permissions and user of a demo role, as the guard leaves them after loading the context. */
function actAs(who: DemoUserKey) {
  const context = contexts.get(who)!
  // Fills the store without any request; the token only has to be there, as no service answers to
  // it in these tests.
  Object.assign(useAuth(), { token: 'not-used', role: context.role, user: context.user, permissions: context.permissions })
}

async function showShell(path: string, screens: string[] = Object.keys(allScreens)) {
  router = createRouter({ history: createMemoryHistory(), routes: shellTable(screens) })
  // The route is settled before mounting, so the shell's first drawing is already that of the path
  // under test.
  await router.push(path)
  wrapper = standIn.mount(() => h(RouterView), { plugins: [router] })
  await flushPromises()
  return wrapper
}

/**
 * Gives the attributes in document order, so comparing with a list checks the order of the entries
 * as well as their presence.
 */
const names = (selector: string, attribute: string) =>
  wrapper!.findAll(selector).map((element) => element.attributes(attribute))
const sideBar = () => wrapper!.find('[data-shell="side-bar"]')
const sideEntries = () => names('[data-shell="side-bar"] a[data-entry]', 'data-entry')
const headerButtons = () => names('[data-header]', 'data-header')
const bottomButtons = () => names('[data-bottom]', 'data-bottom')
/**
 * The left margin shows how much room the side bar takes from the screen: 64px collapsed, 224px
 * expanded, 0px when it takes none.
 */
const screenMargin = () => (wrapper!.find('.shell__main').element as HTMLElement).style.marginLeft

async function click(selector: string) {
  await wrapper!.find(selector).trigger('click')
  await flushPromises()
}

describe('entries by role', () => {
  it.each([
    ['waiter', ['order', 'settings'], ['order']],
    ['cashier', ['dashboard', 'order', 'take_away', 'warehouse', 'purchaseMenu', 'expenses', 'clients', 'settings'], ['order', 'take_away', 'orderHistory']],
    ['admin', ['dashboard', 'order', 'take_away', 'warehouse', 'purchaseMenu', 'expenses', 'clients', 'cooking', 'settings'], ['order', 'take_away', 'orderHistory']],
    ['cook', ['warehouse', 'cooking', 'settings'], []],
  ] as const)('the demo %s sees the side-bar entries %j and the header buttons %j', async (who, entries, buttons) => {
    actAs(who)
    // Settings is not a sale screen, so the side bar is there without a toggle.
    await showShell('/settings')
    expect(sideEntries()).toEqual(entries)
    expect(headerButtons()).toEqual(buttons)
  })

  it.each([
    ['cashier', ['dashboard', 'order', 'take_away', 'settings']],
    ['waiter', ['order', 'settings']],
    ['cook', ['settings']],
  ] as const)('on the narrow layout the demo %s has the bottom-bar buttons %j', async (who, buttons) => {
    // Below the narrow limit the bottom bar replaces both the side bar and the header, which must
    // then be absent and not merely hidden.
    setWidth(390)
    actAs(who)
    await showShell('/settings')
    expect(bottomButtons()).toEqual(buttons)
    expect(sideBar().exists()).toBe(false)
    expect(wrapper!.find('[data-shell="header"]').exists()).toBe(false)
    expect(wrapper!.find('.el-drawer').exists()).toBe(false)
  })
})

describe('entries follow the route table', () => {
  it.each([
    [['order'], ['order'], ['order'], ['order']],
    [['order', 'orderMenu', 'settings'], ['order', 'settings'], ['order'], ['order', 'settings']],
    [['dashboard', 'order', 'take_away', 'orderHistory'], ['dashboard', 'order', 'take_away'], ['order', 'take_away', 'orderHistory'], ['dashboard', 'order', 'take_away']],
  ])('with the routes %j the cashier sees the side bar %j, the header %j and the bottom bar %j', async (screens, side, header, bottom) => {
    actAs('cashier')
    // A sale screen would hide the side bar, so the wide check stands on the one route that is in
    // every table and is no sale screen.
    await showShell('/elsewhere', screens)
    expect(sideEntries()).toEqual(side)
    expect(headerButtons()).toEqual(header)
    // The wide shell is taken down first, so that the narrow one is mounted afresh and wrapper
    // points to it alone.
    wrapper!.unmount()
    setWidth(390)
    // The table screen is in all three lists and has no basket, so the bottom bar shows its usual
    // entries and not the back button.
    await showShell('/order', screens)
    expect(bottomButtons()).toEqual(bottom)
  })
})

describe('the side bar', () => {
  it.each([
    ['/dashboard', true],
    ['/orderHistory', true],
    ['/settings', true],
    ['/order', false],
    ['/orderMenu', false],
    ['/take_away', false],
  ])('on %s is shown: %s', async (path, shown) => {
    actAs('admin')
    await showShell(path)
    expect(sideBar().exists()).toBe(shown)
    expect(screenMargin()).toBe(shown ? '64px' : '0px')
  })

  it.each(['/order', '/orderMenu', '/take_away'])('on the sale screen %s shows expanded after one toggle and hides again after the second', async (path) => {
    actAs('cashier')
    await showShell(path)
    // On a sale screen the first toggle goes from no bar straight to the expanded one, without
    // passing through the 64px state.
    await click('[data-action="toggle-side-bar"]')
    expect(sideBar().classes()).toContain('is-expanded')
    expect(screenMargin()).toBe('224px')
    expect(sideBar().text()).toContain('Tavrix')

    await click('[data-action="toggle-side-bar"]')
    expect(sideBar().exists()).toBe(false)
    expect(screenMargin()).toBe('0px')
  })

  it('elsewhere a toggle expands and collapses it, and its labels show only while expanded', async () => {
    actAs('cashier')
    await showShell('/dashboard')
    // Collapsed, the label elements are not drawn at all, so the checks look for their absence and
    // not for a style.
    expect(sideBar().find('.side-bar__label').exists()).toBe(false)
    await click('[data-action="toggle-side-bar"]')
    expect(screenMargin()).toBe('224px')
    expect(sideBar().find('[data-entry="dashboard"]').text()).toBe('Boshqaruv paneli')
    expect(sideBar().find('[data-entry="sign_out"]').text()).toBe('Smenani yakunlash Chiqish')
    await click('[data-action="toggle-side-bar"]')
    expect(screenMargin()).toBe('64px')
    expect(sideBar().find('.side-bar__label').exists()).toBe(false)
  })

  it('highlights the entry of the current route and opens the route of a clicked entry', async () => {
    actAs('cashier')
    await showShell('/dashboard')
    // A function, so that the highlighted entries are read again after the click.
    const active = () => names('.side-bar__entry.is-active', 'data-entry')
    expect(active()).toEqual(['dashboard'])
    await click('[data-shell="side-bar"] [data-entry="warehouse"]')
    expect(router.currentRoute.value.name).toBe('warehouse')
    expect(active()).toEqual(['warehouse'])
  })

  it('below 1024 px stays out of view until the menu button pulls it in; the overlay sends it back', async () => {
    // A middle width: too narrow for a docked bar, but wide enough to keep the header and its menu
    // button.
    setWidth(900)
    actAs('waiter')
    await showShell('/settings')
    expect(wrapper!.find('[data-action="toggle-side-bar"]').exists()).toBe(false)
    // The bar is in the document here but out of view, so its classes tell its state, not its
    // existence.
    expect(sideBar().classes()).not.toContain('is-slid-in')
    expect(sideBar().classes()).not.toContain('is-docked')
    expect(screenMargin()).toBe('0px')

    await click('[data-action="slide-in-side-bar"]')
    expect(sideBar().classes()).toEqual(expect.arrayContaining(['is-slid-in', 'is-expanded']))
    expect(wrapper!.find('[data-shell="overlay"]').exists()).toBe(true)
    // The pulled-in bar lies over the screen and does not push it aside, so the margin stays 0.
    expect(screenMargin()).toBe('0px')

    await click('[data-shell="overlay"]')
    expect(sideBar().classes()).not.toContain('is-slid-in')
    expect(wrapper!.find('[data-shell="overlay"]').exists()).toBe(false)
  })

  it('below 1024 px on a sale screen the menu button shows it too', async () => {
    setWidth(900)
    actAs('waiter')
    await showShell('/order')
    // Unlike on the settings screen, the bar is not in the document at all until the menu button
    // asks for it.
    expect(sideBar().exists()).toBe(false)
    await click('[data-action="slide-in-side-bar"]')
    expect(sideBar().classes()).toEqual(expect.arrayContaining(['is-slid-in', 'is-expanded']))
    expect(wrapper!.find('[data-shell="overlay"]').exists()).toBe(true)
  })

  it('switches its labels with the language, side bar and header alike', async () => {
    actAs('cashier')
    await showShell('/dashboard')
    await click('[data-action="toggle-side-bar"]')
    expect(sideBar().find('[data-entry="take_away"]').text()).toBe('Olib ketish')
    // The messages are loaded before the language changes, so that the redraw finds the English
    // texts.
    await loadLanguage('en')
    i18n.global.locale.value = 'en'
    await nextTick()
    expect(sideBar().find('[data-entry="take_away"]').text()).toBe('Take away')
    expect(sideBar().find('[data-entry="full_screen"]').attributes('title')).toBe(translateKey('full_screen'))
    expect(wrapper!.find('[data-header="take_away"]').text()).toBe('Take away')
  })

  it('enters full screen when nothing is, and leaves it otherwise; a refusal changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const enter = vi.fn(async () => {})
    const leave = vi.fn(async () => {})
    // The replaced functions do not change the page's state, so the test sets this itself between
    // clicks to play the browser's part.
    let current: Element | null = null
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => current })
    document.documentElement.requestFullscreen = enter
    document.exitFullscreen = leave
    onTestFinished(() => {
      // Deleting the replacements uncovers whatever the environment itself provides, so later
      // tests do not meet these mocks.
      delete (document as { fullscreenElement?: unknown }).fullscreenElement
      delete (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen
      delete (document as { exitFullscreen?: unknown }).exitFullscreen
    })
    actAs('waiter')
    await showShell('/settings')

    await click('[data-entry="full_screen"]')
    expect([enter.mock.calls.length, leave.mock.calls.length]).toEqual([1, 0])
    current = document.documentElement
    await click('[data-entry="full_screen"]')
    expect([enter.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1])

    current = null
    // Only the next call is refused. The rejection has to be caught and end in one warning, not
    // escape as an unhandled error.
    enter.mockRejectedValueOnce(new TypeError('Permissions check failed'))
    await click('[data-entry="full_screen"]')
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('the header', () => {
  it.each([
    ['/order', ['order']],
    ['/orderMenu', ['order']],
    ['/take_away', ['take_away']],
    ['/orderHistory', ['orderHistory']],
    ['/dashboard', []],
  ])('on %s emphasises %j', async (path, active) => {
    actAs('cashier')
    await showShell(path)
    // A table's order emphasises the same button as the tables do, and the dashboard, having no
    // header button, emphasises none.
    expect(names('[data-header].is-active', 'data-header')).toEqual(active)
  })

  it('holds the clock, the badge button and the network indicator', async () => {
    actAs('waiter')
    await showShell('/order')
    const header = wrapper!.find('[data-shell="header"]')
    // The clock runs on real time here, so only the form of the text can be checked.
    expect(header.find('time').text()).toMatch(/^\d{2}:\d{2}$/)
    expect(header.find('.shell-header__dot').exists()).toBe(true)
    expect(header.find('.shell-internet').exists()).toBe(true)
  })
})

/**
 * Holds only a few of an order line's fields, hence the cast through unknown. The quantity may be
 * a fraction, as for food sold by weight or in halves.
 */
const line = (quantity: number) => ({ id: quantity, name: 'Osh', quantity, price: 35000 * quantity }) as unknown as OrderLine

describe('the narrow bottom bar on the sale screens', () => {
  beforeEach(() => setWidth(390))

  it('on the order screen counts the current table and opens its basket', async () => {
    const vibrate = vi.fn(() => true)
    navigator.vibrate = vibrate
    onTestFinished(() => {
      delete (navigator as { vibrate?: unknown }).vibrate
    })
    actAs('waiter')
    const orders = useOrderStore()
    orders.tableId = '7'
    // The count is the sum of table 7 alone: 2 + 1.5 = 3.5. The 10 on table 8 and the 4 in the
    // take-away basket are there to show if the wrong lines are added.
    orders.tableItems = { '7': [line(2), line(1.5)], '8': [line(10)] }
    orders.tabItems = { 1: [line(4)] }
    await showShell('/orderMenu')

    expect(bottomButtons()).toEqual(['back', 'basket'])
    expect(wrapper!.find('[data-bottom="basket"]').attributes('data-count')).toBe('3.5')
    expect(wrapper!.find('[data-bottom="basket"] .van-badge').text()).toBe('3.5')
    await click('[data-bottom="basket"]')
    expect(orders.drawerOrderItemVisible).toBe(true)
    expect(orders.takeAwayBarVisible).toBe(false)
    expect(vibrate).toHaveBeenLastCalledWith(50)

    await click('[data-bottom="back"]')
    expect(router.currentRoute.value.name).toBe('order')
    // One vibration for the basket button and one for back, so each press gives exactly one.
    expect(vibrate).toHaveBeenCalledTimes(2)
    // The table screen is a sale screen without a basket, so the bar returns to the waiter's
    // ordinary buttons.
    expect(bottomButtons()).toEqual(['order', 'settings'])
  })

  it('on the take-away counter counts the current basket and opens it; back goes to the tables', async () => {
    actAs('cashier')
    const orders = useOrderStore()
    orders.tableId = '7'
    orders.tableItems = { '7': [line(2)] }
    orders.tabItems = { 1: [line(4)], 2: [line(1), line(1)] }
    // Basket 2 holds 1 + 1 = 2. Table 7 also holds 2, so the later step to 5 is what tells the two
    // apart.
    orders.tab_index = 2
    await showShell('/take_away')

    expect(wrapper!.find('[data-bottom="basket"]').attributes('data-count')).toBe('2')
    // The list is changed in place, not replaced, and the badge has to follow that too: 2 + 3 = 5.
    orders.tabItems[2]!.push(line(3))
    await nextTick()
    expect(wrapper!.find('[data-bottom="basket"]').attributes('data-count')).toBe('5')
    await click('[data-bottom="basket"]')
    // Each counter has its own flag for its basket, so the one for tables must stay false here.
    expect(orders.takeAwayBarVisible).toBe(true)
    expect(orders.drawerOrderItemVisible).toBe(false)
    await click('[data-bottom="back"]')
    expect(router.currentRoute.value.name).toBe('order')
  })

  it('elsewhere highlights the button of the current route and opens the route of a pressed one', async () => {
    actAs('cashier')
    await showShell('/dashboard')
    expect(names('[data-bottom].is-active', 'data-bottom')).toEqual(['dashboard'])
    await click('[data-bottom="settings"]')
    expect(router.currentRoute.value.name).toBe('settings')
    expect(names('[data-bottom].is-active', 'data-bottom')).toEqual(['settings'])
  })
})

describe('the sign-out entry', () => {
  const drawerOpen = () => {
    // The drawer counts as closed in two cases: it was never drawn, or it is drawn but its overlay
    // is hidden with display none.
    const overlay = $('.el-drawer')?.closest<HTMLElement>('.el-overlay')
    return overlay !== null && overlay !== undefined && overlay.style.display !== 'none'
  }

  async function signedInAs(who: DemoUserKey) {
    // A real sign-in, unlike actAs, because the waiter's sign-out must send a token the service
    // knows.
    await standIn.signInAs(who)
    await useAuth().getAuth()
    // Emptied in place, since received and standIn.received are the same array. It comes last, so
    // the requests of the sign-in itself do not count.
    received.length = 0
  }

  beforeEach(() => {
    // showShell has not built the test's router yet, so the client is connected to one of its own.
    // With no screens listed, the table still has the sign-in and not-found routes.
    connectServiceClient(standIn.pinia, createRouter({ history: createMemoryHistory(), routes: shellTable([]) }))
  })

  it.each(['cashier', 'admin'] as const)('for the demo %s opens the end-of-shift drawer', async (who) => {
    await signedInAs(who)
    await showShell('/settings')
    expect(drawerOpen()).toBe(false)
    await click('[data-entry="sign_out"]')
    // The drawer's code comes with its first opening.
    await vi.waitFor(() => expect(drawerOpen()).toBe(true))
    expect($('.el-drawer')!.textContent).toContain('Smenani yakunlash')
    // Opening the drawer must send nothing: the user is still signed in and stays on the same
    // screen.
    expect(received).toEqual([])
    expect(router.currentRoute.value.name).toBe('settings')
  })

  it('for the demo waiter signs out at once and opens the sign-in screen', async () => {
    await signedInAs('waiter')
    await showShell('/settings')
    await click('[data-entry="sign_out"]')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
    // Exactly one request, so the waiter's way out neither asks for shift data nor signs out
    // twice.
    expect(received).toEqual(['POST /api/auth/logout'])
    expect(useAuth().getToken).toBe('')
    // A waiter has no shift to close here, so the drawer must not appear on the way to sign-in.
    expect(drawerOpen()).toBe(false)
  })
})
