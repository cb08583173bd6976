/*
 * Mounts the root component with a one-screen router and no service, then drives it through
 * browser events. It covers what the component sets up for the whole page: the routed screen and
 * print rail, the blocked context menu, and the install offer it passes to the `useAppInstall`
 * store. Some listeners must end with the component and one must outlive it, so several tests
 * unmount it first and send the event afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import App from './App.vue'
import { useAppInstall } from './composables/useAppInstall'
import { $, memoryRouter, useStandIn } from './testing/standIn'

const Home = defineComponent({ render: () => h('p', { class: 'home' }, 'home screen') })

// The install events are logged on purpose; the tests that care read the log.
const standIn = useStandIn({ offline: true, quiet: ['log'], router: () => memoryRouter([{ path: '/', component: Home }]) })

async function mountApp() {
  // The route is pushed before mounting, so the first render already has a screen to show.
  await standIn.router.push('/')
  const wrapper = standIn.mount(App)
  await standIn.router.isReady()
  return wrapper
}

function installOffer() {
  // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
  // stay false.
  const offer = new Event('beforeinstallprompt', { cancelable: true })
  return Object.assign(offer, { prompt: vi.fn(async () => {}), userChoice: Promise.resolve({ outcome: 'dismissed', platform: '' }) })
}

describe('App', () => {
  it('renders the routed screen and the print rail after it', async () => {
    const app = await mountApp()
    expect(app.find('.home').text()).toBe('home screen')
    expect($('.print-rail')).not.toBeNull()
  })

  it('blocks the context menu everywhere, for the life of the page', async () => {
    const app = await mountApp()
    const inside = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    document.body.dispatchEvent(inside)
    expect(inside.defaultPrevented).toBe(true)

    app.unmount()
    const later = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    // Sent to the root element this time, outside the body, and after the unmount: the block
    // depends on neither.
    document.documentElement.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(true)
  })

  it('keeps the install offer for later and shows no prompt by itself', async () => {
    await mountApp()
    const store = useAppInstall()
    expect(store.canInstall).toBe(false)

    const offer = installOffer()
    window.dispatchEvent(offer)
    expect(offer.defaultPrevented).toBe(true)
    expect(offer.prompt).not.toHaveBeenCalled()
    expect(store.canInstall).toBe(true)
    // `toBe` asks for the same object: a copy or a reactive proxy of the event would fail here.
    expect(store.deferredPrompt).toBe(offer)
    expect(console.log).toHaveBeenCalledWith('beforeinstallprompt fired')

    // The kept offer is the event itself, so its native prompt() can still be called.
    await store.deferredPrompt?.prompt()
    expect(offer.prompt).toHaveBeenCalledOnce()
  })

  it('forgets the offer once the application is installed', async () => {
    await mountApp()
    const store = useAppInstall()
    window.dispatchEvent(installOffer())
    window.dispatchEvent(new Event('appinstalled'))
    expect(store.deferredPrompt).toBeNull()
    expect(store.canInstall).toBe(false)
    expect(console.log).toHaveBeenCalledWith('App installed event fired')
  })

  it('stops listening for install events when it is unmounted', async () => {
    const app = await mountApp()
    const store = useAppInstall()
    app.unmount()

    const offer = installOffer()
    window.dispatchEvent(offer)
    expect(offer.defaultPrevented).toBe(false)
    expect(store.canInstall).toBe(false)

    // Set by hand because the flag is already false: a listener still attached would reset it, so
    // only a remaining true shows that it is gone.
    store.canInstall = true
    window.dispatchEvent(new Event('appinstalled'))
    expect(store.canInstall).toBe(true)
  })
})
