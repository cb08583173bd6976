import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Router } from 'vue-router'
import type { DemoUserKey } from '../../service/testing.ts'
import { apiClient } from '../api/apiClient'
import { getStoredToken } from '../storage'
import { useAuth } from '../stores/auth'
import { refusedOrigin, signInRouter, useStandIn } from '../testing/standIn'
import { closesShift, useSignOut } from './useSignOut'

const standIn = useStandIn({ router: signInRouter })
const received = standIn.received
let router: Router

beforeEach(async () => {
  router = standIn.router
  await router.push('/order')
})

async function signedInAs(who: DemoUserKey) {
  await standIn.signInAs(who)
  await useAuth().getAuth()
  received.length = 0
}

/**
 * `useRouter` gets the router by injection, so the composable must be called in a component's
 * `setup`. Mounting runs `setup` synchronously, which is why `signOut` is set by the return.
 */
function useInComponent(): ReturnType<typeof useSignOut> {
  let signOut!: ReturnType<typeof useSignOut>
  const Probe = defineComponent({
    setup() {
      signOut = useSignOut()
      return () => null
    },
  })
  standIn.mount(Probe)
  return signOut
}

describe('closesShift', () => {
  it.each([
    ['cashier', true],
    ['admin', true],
    [null, false],
    ['waiter', false],
    ['', false],
  ])('position %j → %s', (position, closes) => {
    expect(closesShift({ position } as never)).toBe(closes)
  })

  it('nobody signed in closes no shift', () => {
    expect(closesShift(null)).toBe(false)
  })
})

describe('endShiftOrLogout', () => {
  it.each(['cashier', 'admin'] as const)('for the demo %s opens the end of the shift and signs nobody out', async (who) => {
    await signedInAs(who)
    const openEndShift = vi.fn()
    useInComponent().endShiftOrLogout(openEndShift)
    await vi.waitFor(() => expect(openEndShift).toHaveBeenCalledTimes(1))
    expect(received).toEqual([])
    expect(useAuth().getToken).toBeTruthy()
    expect(router.currentRoute.value.name).toBe('order')
  })

  it.each(['waiter', 'cook'] as const)('signs the demo %s out at once and opens the sign-in screen', async (who) => {
    await signedInAs(who)
    const openEndShift = vi.fn()
    useInComponent().endShiftOrLogout(openEndShift)
    // `endShiftOrLogout` discards the sign-out's promise, so the route is polled. It changes last,
    // after `auth.logout()` has resolved.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'))
    expect(openEndShift).not.toHaveBeenCalled()
    expect(received).toEqual(['POST /api/auth/logout'])
    expect(useAuth().getToken).toBe('')
    expect(getStoredToken()).toBeNull()
  })
})

describe('logoutAndLeave', () => {
  it('a sign-out the service does not confirm keeps the user signed in on the screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signedInAs('waiter')
    const token = useAuth().getToken
    // Changed after the sign-in, so that the sign-out is what gets refused; `logoutAndLeave` then
    // returns before `router.replace`.
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await expect(useInComponent().logoutAndLeave()).resolves.toBe(false)
    expect(router.currentRoute.value.name).toBe('order')
    expect(useAuth().getToken).toBe(token)
    expect(getStoredToken()).toBe(token)
  })
})
