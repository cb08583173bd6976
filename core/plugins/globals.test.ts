/*
 * Mounts a small component with the globals installed and reads them back from its rendered text.
 * The auth store is taken from the same Pinia the globals use, so assigning permissions in a test
 * reaches the template. Changes are made after mounting and awaited with `nextTick`, because Vue
 * updates the DOM asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, nextTick, type App } from 'vue'
import { installGlobals } from './globals'
import { useNarrowScreen } from '../composables/useNarrowScreen'
import { useAuth } from '../stores/auth'
import { setWidth } from '../testing/standIn'

const Probe = defineComponent({
  // Puts the composable's value beside `$isMobile`, so a test can show that the two agree.
  setup: () => ({ narrow: useNarrowScreen() }),
  template: `<p>
    <span class="mobile">{{ $isMobile }}</span>
    <span class="narrow">{{ narrow }}</span>
    <span class="sales">{{ $hasPermission('sales', 'orders') }}</span>
    <span class="money">{{ $formatMoney(75000) }}</span>
  </p>`,
})

function mountProbe() {
  const pinia = createPinia()
  const plugin = { install: (app: App) => installGlobals(app, pinia) }
  return { wrapper: mount(Probe, { global: { plugins: [pinia, plugin] } }), auth: useAuth(pinia) }
}

describe('page globals', () => {
  it.each([
    [1280, 'false'],
    [768, 'false'],
    [767, 'true'],
    [390, 'true'],
  ])('at %i px $isMobile and useNarrowScreen both read %s', async (width, narrow) => {
    const { wrapper } = mountProbe()
    // Set after the mount, so both readings must follow the change. The limit lies between the
    // middle rows: 768 is still wide, 767 is narrow.
    setWidth(width)
    await nextTick()
    expect(wrapper.find('.mobile').text()).toBe(narrow)
    expect(wrapper.find('.narrow').text()).toBe(narrow)
    wrapper.unmount()
  })

  it('$hasPermission follows the signed-in permissions as they load', async () => {
    const { wrapper, auth } = mountProbe()
    expect(wrapper.find('.sales').text()).toBe('false')
    // Holding another action on `orders` isn't enough: the template asks for `orders.sales`, which
    // arrives with the next assignment.
    auth.permissions = { orders: ['orders.take_away'], dashboards: ['dashboards.read'] }
    await nextTick()
    expect(wrapper.find('.sales').text()).toBe('false')
    auth.permissions = { orders: ['orders.take_away', 'orders.sales'] }
    await nextTick()
    expect(wrapper.find('.sales').text()).toBe('true')
    wrapper.unmount()
  })

  it('$formatMoney groups with no-break spaces', () => {
    const { wrapper } = mountProbe()
    // An ordinary space would fail here, though it looks the same on screen.
    expect(wrapper.find('.money').text()).toBe('75\u00a0000')
    wrapper.unmount()
  })
})
