import { config as testUtils, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { getCurrentScope } from 'vue'
import { resetClientContext } from '../api/clientContext'
import { usePrintTickets } from '../composables/usePrintTickets'
import { showStoredLanguage } from '../i18n'
import { resetPageState } from '../pageState'
import { setRealtimeClient } from '../realtime/current'
import { setOrderEventsChannel, unsubscribeOrderEvents } from '../stores/orderEvents'
import { clearToasts } from './toastProbe'

// Run before every page test file. The files of a worker share its loaded modules and its one
// window, so each file starts here from the page as a fresh load finds it: nothing on the device,
// no stores, the start language and date locale, real timers and nothing mounted.

interface HappyDom {
  setURL(url: string): void
  setViewport(size: { width: number; height: number }): void
}

interface WorkerPage {
  url: string
  width: number
  height: number
  navigatorKeys: Set<PropertyKey>
  mounted: VueWrapper[]
}

const happyDOM = (window as unknown as { happyDOM: HappyDom }).happyDOM
const pageKey = Symbol.for('pos.testing.workerPage')
const holder = globalThis as unknown as Record<symbol, WorkerPage | undefined>

// Taken by the first file of the worker, before any test has changed the window.
const page = (holder[pageKey] ??= (() => {
  const first: WorkerPage = {
    url: location.href,
    width: window.innerWidth,
    height: window.innerHeight,
    navigatorKeys: new Set(Reflect.ownKeys(navigator)),
    mounted: [],
  }
  testUtils.plugins.VueWrapper.install((wrapper) => {
    // Components found inside a mounted one share its root; only the root is unmounted.
    if ((wrapper as unknown as { __app?: unknown }).__app) first.mounted.push(wrapper)
    return {}
  })
  return first
})())

// A component setup that broke can leave its effect scope switched on; a fresh load has none, and
// a module loaded under a stopped one could not start its own.
for (let left = getCurrentScope(), rounds = 0; left && rounds < 100; left = getCurrentScope(), rounds += 1) {
  ;(left as unknown as { off(): void }).off()
}

// What the previous file left mounted would keep listening to the window and the service it used.
for (const wrapper of page.mounted.splice(0)) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()

vi.useRealTimers()
vi.unstubAllGlobals()
vi.unstubAllEnvs()
for (const key of Reflect.ownKeys(navigator)) {
  if (!page.navigatorKeys.has(key)) Reflect.deleteProperty(navigator, key)
}
delete window.desktopBridge

clearToasts()
document.documentElement.removeAttribute('style')
happyDOM.setURL(page.url)
happyDOM.setViewport({ width: page.width, height: page.height })
window.dispatchEvent(new Event('resize'))

localStorage.clear()
sessionStorage.clear()
setActivePinia(undefined)
setRealtimeClient(null)
// No channel is registered now, so this only clears the subscribed flag.
setOrderEventsChannel(null)
unsubscribeOrderEvents('')
// The lists a page keeps for its whole life.
const rail = usePrintTickets()
for (const { id } of [...rail.tickets]) rail.dismissTicket(id)
resetPageState()
resetClientContext()
dayjs.locale('en')
await showStoredLanguage()
