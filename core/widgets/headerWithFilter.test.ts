/*
 * Mounts the narrow page header and checks what it draws for the permissions, width and icon
 * given, and where a press on its buttons ends. A test first writes the permissions into the auth
 * store, then calls `header`, which mounts and leaves the result in the shared `wrapper` that
 * `button` reads. A press ends in the router or in an emitted event, so the press tests look at
 * both. The day navigator is checked apart from the buttons, as it needs no permission.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useAuth } from '../stores/auth'
import type { Permissions } from '../types'
import type { HeaderButton } from './headerButton'
import headerWithFilter from './headerWithFilter.vue'
import { memoryRouter, setWidth, useStandIn } from '../testing/standIn'

const Blank = defineComponent({ render: () => h('div') })

/**
 * The two buttons need different rights on one table, and only this one has a route, so either can
 * be permitted alone and both kinds of press can be tried on either side.
 */
const menuButton: HeaderButton = { title: 'menu', key: 'read', table: 'purchases', route: 'purchaseMenu' }
const createButton: HeaderButton = { title: 'create', key: 'write', table: 'purchases' }

/**
 * 390 px lies below the 768 px limit, so the header is drawn unless a test widens the window.
 */
const standIn = useStandIn({
  offline: true,
  width: 390,
  router: () =>
    memoryRouter([
      { path: '/', name: 'home', component: Blank },
      { path: '/purchase-menu', name: 'purchaseMenu', component: Blank },
    ]),
})
/**
 * Set by `header`, so that call must be awaited before `button` or any `wrapper!` is used.
 */
let wrapper: VueWrapper | undefined

function grant(permissions: Permissions) {
  useAuth().permissions = permissions
}

async function header(props: Record<string, unknown>) {
  wrapper = standIn.mount(headerWithFilter, { props })
  await flushPromises()
  return wrapper
}

const button = (side: 'left' | 'right') => wrapper!.find(`button[data-side="${side}"]`)

beforeEach(async () => {
  // The tests of buttons without a route expect to end on `home`, so each test has to start there.
  await standIn.router.push('/')
})

describe('the narrow page header', () => {
  // A pair matches as the text `table.key`, such as `purchases.write`, under whatever group it is
  // listed: `other` will do. `orders.write` does not open a button of `purchases`, and null
  // permissions open none.
  it.each([
    ['both pairs', { purchases: ['purchases.read', 'purchases.write'] }, ['Menyu', 'Yaratish']],
    ['only the left pair', { purchases: ['purchases.read'] }, ['Menyu']],
    ['only the right pair, in another group', { other: ['purchases.write'] }, ['Yaratish']],
    ['the action on another table', { orders: ['orders.read', 'orders.write'] }, []],
    ['no permissions loaded', null, []],
  ])('with %s draws only the permitted buttons, with translated titles', async (_case, permissions, titles) => {
    grant(permissions as Permissions)
    await header({ leftBtnObj: menuButton, rightBtnObj: createButton })
    expect(wrapper!.findAll('button[data-side]').map((found) => found.text())).toEqual(titles)
    // The day row stays whatever buttons are drawn.
    expect(wrapper!.find('.day-nav').exists()).toBe(true)
  })

  it('draws nothing from 768 px of width on, and appears below it', async () => {
    grant({ purchases: ['purchases.read', 'purchases.write'] })
    // 768 is the first width without the header and 767 the last with it. The same mounted header
    // goes through both, so it has to follow a resize and not just read the width once.
    setWidth(768)
    await header({ leftBtnObj: menuButton, rightBtnObj: createButton })
    expect(wrapper!.find('header').exists()).toBe(false)
    setWidth(767)
    await flushPromises()
    expect(wrapper!.find('header').exists()).toBe(true)
  })

  // `as const` keeps the sides as the literals `left` and `right`, which `button` asks for; plain
  // strings would not type-check.
  it.each([
    ['left', 'leftBtnObj', 'leftBtnAction'],
    ['right', 'rightBtnObj', 'rightBtnAction'],
  ] as const)('the %s button with a route opens it and emits nothing', async (side, prop, event) => {
    grant({ purchases: ['purchases.read'] })
    await header({ [prop]: menuButton })
    await button(side).trigger('click')
    await flushPromises()
    expect(standIn.router.currentRoute.value.name).toBe('purchaseMenu')
    expect(wrapper!.emitted(event)).toBeUndefined()
  })

  it.each([
    ['left', 'leftBtnObj', 'leftBtnAction', 'rightBtnAction'],
    ['right', 'rightBtnObj', 'rightBtnAction', 'leftBtnAction'],
  ] as const)('the %s button without a route emits its own event and stays', async (side, prop, event, other) => {
    grant({ purchases: ['purchases.write'] })
    await header({ [prop]: createButton })
    await button(side).trigger('click')
    await flushPromises()
    expect(wrapper!.emitted(event)).toHaveLength(1)
    // The other side's event is checked too, so that a mix-up of left and right shows.
    expect(wrapper!.emitted(other)).toBeUndefined()
    expect(standIn.router.currentRoute.value.name).toBe('home')
  })

  it('hides the day navigator when asked', async () => {
    await header({ showDatetime: false })
    expect(wrapper!.find('header').exists()).toBe(true)
    expect(wrapper!.find('.day-nav').exists()).toBe(false)
  })

  it('binds its day to the navigator both ways', async () => {
    // Months count from 0 in `Date`: 6 is July and 7 August.
    await header({ modelValue: new Date(2025, 6, 10, 12, 0) })
    expect(wrapper!.find('.day-nav__text').text()).toBe('10-Iyul, 2025')
    await wrapper!.find('button[aria-label="Next day"]').trigger('click')
    // The step to the next day keeps the time, 12:00. The test does not feed the emitted day back;
    // the new prop below shows the other direction.
    expect(wrapper!.emitted('update:modelValue')).toEqual([[new Date(2025, 6, 11, 12, 0)]])
    await wrapper!.setProps({ modelValue: new Date(2025, 7, 1) })
    expect(wrapper!.find('.day-nav__text').text()).toBe('1-Avgust, 2025')
  })

  it('draws an SVG text icon without its script, handlers or links', async () => {
    grant({ purchases: ['purchases.read'] })
    ;(window as unknown as { hacked?: boolean }).hacked = false
    // The text holds a script, handlers on the root and on the path, and a `javascript:` link
    // around that path. The plain `rect` must survive, which shows the icon is filtered and not
    // dropped whole.
    const icon =
      '<svg viewBox="0 0 24 24" onload="window.hacked=true"><script>window.hacked=true</script>' +
      '<a href="javascript:window.hacked=true"><path d="M3 12h18" onclick="window.hacked=true"/></a>' +
      '<rect x="1" y="1" width="4" height="4"/></svg>'
    await header({ leftBtnObj: { ...menuButton, icon } })
    const drawn = button('left').find('.page-header__icon')
    expect(drawn.find('svg').exists()).toBe(true)
    expect(drawn.find('rect').exists()).toBe(true)
    expect(drawn.html()).not.toMatch(/script|onload|onclick|href|javascript/)
    // The flag would be true had the script or a handler run while the icon was parsed or drawn,
    // even if the markup no longer showed it.
    expect((window as unknown as { hacked?: boolean }).hacked).toBe(false)
  })

  it('draws an icon component as a component', async () => {
    grant({ purchases: ['purchases.write'] })
    const Icon = () => h('i', { class: 'given-icon' })
    await header({ rightBtnObj: { ...createButton, icon: Icon } })
    expect(button('right').find('.page-header__icon .given-icon').exists()).toBe(true)
  })
})
