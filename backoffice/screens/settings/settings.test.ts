/*
 * Opens the settings hub as different demo users and at two widths, then compares the rows and
 * tiles shown with what each user may reach. The app's own routes are used with an in-memory
 * history, so that "logout" can really navigate and tiles can be checked against existing routes.
 */
import { describe, expect, it, vi } from 'vitest'
import { routes } from '../../../core/router'
import { storageKeys, writeDeviceValue } from '../../../core/storage'
import { useAuth } from '../../../core/stores/auth'
import { memoryRouter, useStandIn, type DemoUserKey } from '../../../core/testing/standIn'
import settingsPage from './settingsPage.vue'

// The settings hub signed in on the real stand-in, at both layouts.

const standIn = useStandIn({ router: () => memoryRouter(routes) })

async function openHub(who: DemoUserKey, width: number) {
  // The route is set before the page opens, so the later check that an admin is still on
  // "settings" has a known start.
  await standIn.router.push('/settings')
  // `transition: false` turns off the stub that Vue Test Utils puts in place of transitions by
  // default.
  await standIn.open(settingsPage, { as: who, width, stubs: { transition: false } })
}

const wrapper = () => standIn.wrapper
const rows = () => wrapper().findAll('[data-row]').map((row) => row.attributes('data-row'))

describe('the settings hub', () => {
  // The "logout" row belongs to the narrow layout only, between the language and the version.
  it.each([
    [1280, ['lang', 'version']],
    [390, ['lang', 'logout', 'version']],
  ])('a waiter at %s px sees the rows %j and no tile', async (width, expected) => {
    await openHub('waiter', width)
    expect(rows()).toEqual(expected)
    expect(wrapper().findAll('[data-tile]')).toHaveLength(0)
  })

  it('shows the flag of the stored language, Uzbek when none is stored', async () => {
    await openHub('cook', 1280)
    expect(wrapper().get('[data-part="flag"]').text()).toBe('🇺🇿')
    wrapper().unmount()
    // Written while no page is mounted, so the flag below comes from a fresh mount reading the
    // stored code.
    writeDeviceValue(storageKeys.language, 'ru')
    expect(standIn.mount(settingsPage).get('[data-part="flag"]').text()).toBe('🇷🇺')
  })

  it('on a phone "logout" opens the end of the shift for an admin', async () => {
    await openHub('admin', 390)
    await wrapper().get('[data-row="logout"]').trigger('click')
    // Looked up in the whole document, which finds the panel wherever it is attached.
    await vi.waitFor(() => expect(document.querySelector('.end-shift')).not.toBeNull())
    // For an admin the tap only opens the panel; the route stays, unlike the waiter's in the next
    // test.
    expect(standIn.router.currentRoute.value.name).toBe('settings')
  })

  it('on a phone "logout" signs a waiter out', async () => {
    await openHub('waiter', 390)
    await wrapper().get('[data-row="logout"]').trigger('click')
    await vi.waitFor(() => expect(standIn.router.currentRoute.value.name).toBe('login'))
    expect(useAuth().token).toBe('')
  })

  it('an admin sees the company settings row and the tiles of the screens that exist', async () => {
    await openHub('admin', 1280)
    expect(rows()).toContain('company_setting')
    // Names without a route are filtered out of the expected list, just as the hub leaves out
    // their tiles. The comparison also fixes the order of the tiles.
    expect(wrapper().findAll('[data-tile]').map((tile) => tile.attributes('data-tile'))).toEqual(
      ['category', 'items', 'table', 'floors', 'ingredients', 'warehouse', 'providers', 'purchaseMenu', 'roles', 'users', 'clients', 'cooking', 'expenses', 'expense_types', 'orderHistory', 'service', 'serviceType'].filter((name) => standIn.router.hasRoute(name)),
    )
  })
})
