/*
 * Checks the network indicator in two layers: the functions that turn a state and a reported type
 * into text and colour, then the mounted component that listens to the window and the connection
 * object. The browser's values are replaced by getters over two variables, which each test sets
 * before mounting. A change then takes two steps, the new value and the event that announces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useStandIn } from '../../testing/standIn'
import internet from './internet.vue'
import { connectionType, networkStatus } from './networkStatus'

describe('networkStatus', () => {
  it.each([
    [false, '4G', 'Offline', 'red'],
    [false, 'Unknown', 'Offline', 'red'],
    [true, '2G', '2G', 'red'],
    [true, 'SLOW-2G', 'SLOW-2G', 'red'],
    [true, '3G', '3G', 'yellow'],
    [true, '4G', '4G', 'green'],
    [true, 'Unknown', 'Unknown', 'grey'],
    [true, '5G', '5G', 'grey'],
  ] as const)('online %s, type %s → %s in %s', (online, type, text, tone) => {
    // Being offline outranks the type, so a 4G connection still reads "Offline" in red. A type
    // without a colour of its own, such as 5G, keeps its name and turns grey.
    expect(networkStatus(online, type)).toEqual({ text, tone })
  })

  it.each([
    ['3g', '3G'],
    ['slow-2g', 'SLOW-2G'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
    [42, 'Unknown'],
  ])('the reported type %j reads as %j', (reported, type) => {
    // Empty, missing and non-text reports all come out as "Unknown"; other text is only put in
    // capitals.
    expect(connectionType(reported)).toBe(type)
  })
})

/** The web view's network information object, which happy-dom does not have. */
class FakeConnection extends EventTarget {
  effectiveType = '3g'
}

const standIn = useStandIn({ offline: true })
let online = true
let connection: FakeConnection | undefined

beforeEach(() => {
  online = true
  connection = undefined
  // The getters read the variables at each access, so a test can change online or connection after
  // this hook has run.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  // Configurable, so that the property can be deleted after the test and defined again before the
  // next.
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection })
})

afterEach(() => {
  delete (navigator as { connection?: unknown }).connection
})

async function show() {
  standIn.mount(internet)
  await nextTick()
}

const shown = () => [standIn.wrapper.find('.shell-internet__text').text(), standIn.wrapper.find('.shell-internet').attributes('data-tone')]

async function goOffline(value: boolean) {
  // The value changes before the event goes out, so a listener that reads navigator.onLine finds
  // the new state.
  online = !value
  window.dispatchEvent(new Event(value ? 'offline' : 'online'))
  await nextTick()
}

describe('the network indicator', () => {
  it('follows the online and offline events of the window', async () => {
    connection = new FakeConnection()
    await show()
    expect(shown()).toEqual(['3G', 'yellow'])
    await goOffline(true)
    expect(shown()).toEqual(['Offline', 'red'])
    expect(standIn.wrapper.find('.shell-internet').classes()).toContain('is-red')
    await goOffline(false)
    expect(shown()).toEqual(['3G', 'yellow'])
  })

  it('follows changes of the connection type', async () => {
    connection = new FakeConnection()
    await show()
    connection.effectiveType = '4g'
    // Assigning effectiveType notifies nobody; the component hears of the new type through this
    // event.
    connection.dispatchEvent(new Event('change'))
    await nextTick()
    expect(shown()).toEqual(['4G', 'green'])
    connection.effectiveType = 'slow-2g'
    connection.dispatchEvent(new Event('change'))
    await nextTick()
    expect(shown()).toEqual(['SLOW-2G', 'red'])
  })

  it('starts offline when the window is, and says "Unknown" without connection information', async () => {
    online = false
    await show()
    expect(shown()).toEqual(['Offline', 'red'])
    await goOffline(false)
    expect(shown()).toEqual(['Unknown', 'grey'])
  })

  it('removes every listener it added when removed', async () => {
    connection = new FakeConnection()
    const targets = [window, connection] as EventTarget[]
    // The spies must be in place before the component is mounted, or the listeners it adds then
    // would go unrecorded.
    const added = targets.map((target) => vi.spyOn(target, 'addEventListener'))
    const removed = targets.map((target) => vi.spyOn(target, 'removeEventListener'))
    await show()
    standIn.wrapper.unmount()
    targets.forEach((_target, index) => {
      // Only the type and the function are compared. It has to be the very same function, since
      // removing an equal-looking new one would leave the first listening.
      const listening = added[index]!.mock.calls.map(([type, listener]) => [type, listener])
      expect(listening.length).toBeGreaterThan(0)
      expect(removed[index]!.mock.calls.map(([type, listener]) => [type, listener])).toEqual(expect.arrayContaining(listening))
    })
  })
})
