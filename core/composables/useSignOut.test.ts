import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { signIn, startTestService, type DemoUserKey, type TestService } from '../../service/testing.ts'
import { apiClient } from '../api/apiClient'
import { resetClientContext } from '../api/clientContext'
import { connectServiceClient } from '../plugins/serviceClient'
import { getStoredToken, setTenant, storeToken } from '../storage'
import { useAuth } from '../stores/auth'
import { refusedOrigin } from '../testing/testServer'
import { clearToasts } from '../testing/toastProbe'
import { closesShift, useSignOut } from './useSignOut'

const Blank = { render: () => h('div') }

let service: TestService
const received: string[] = []

beforeAll(async () => {
  service = await startTestService({ config: { corsOrigins: [location.origin] } })
  service.app.server.on('request', (req: IncomingMessage) => {
    if (req.method !== 'OPTIONS') received.push(`${req.method} ${req.url}`)
  })
})

afterAll(async () => {
  await service.close()
})

let router: Router
let wrapper: VueWrapper | undefined

beforeEach(async () => {
  apiClient.defaults.baseURL = `${service.origin}/api`
  localStorage.clear()
  received.length = 0
  const pinia = createPinia()
  setActivePinia(pinia)
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: Blank },
      { path: '/order', name: 'order', component: Blank },
      { path: '/not-found', name: 'notFound', component: Blank },
    ],
  })
  connectServiceClient(pinia, router)
  await router.push('/order')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  clearToasts()
  resetClientContext()
  vi.restoreAllMocks()
})

async function signedInAs(who: DemoUserKey) {
  setTenant('demo')
  storeToken(await signIn(service.app, who))
  await useAuth().getAuth()
  received.length = 0
}

function useInComponent(): ReturnType<typeof useSignOut> {
  let signOut!: ReturnType<typeof useSignOut>
  const Probe = defineComponent({
    setup() {
      signOut = useSignOut()
      return () => null
    },
  })
  wrapper = mount(Probe, { global: { plugins: [router] } })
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
    apiClient.defaults.baseURL = `${await refusedOrigin()}/api`
    await expect(useInComponent().logoutAndLeave()).resolves.toBe(false)
    expect(router.currentRoute.value.name).toBe('order')
    expect(useAuth().getToken).toBe(token)
    expect(getStoredToken()).toBe(token)
  })
})
