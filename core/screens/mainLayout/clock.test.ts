/*
 * Checks the clock's text and its timer, with fake time in place of real waiting. The formatter is
 * tried on fixed dates first; the mounted component is then moved through its 60-second beat and
 * finally removed. Fake timers must be on before the mount, or the component would start a real
 * interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import clock from './clock.vue'
import { useStandIn } from '../../testing/standIn'
import { clockText } from './clockText'

const standIn = useStandIn({ offline: true })

afterEach(() => {
  vi.useRealTimers()
})

describe('clockText', () => {
  it.each([
    [9, 5, '09:05'],
    [21, 5, '21:05'],
    [0, 0, '00:00'],
    [12, 30, '12:30'],
    [23, 59, '23:59'],
  ])('%i:%i shows as %s', (hours, minutes, text) => {
    // The 42 seconds must leave no trace in the text, neither shown nor rounded up.
    expect(clockText(new Date(2025, 2, 14, hours, minutes, 42))).toBe(text)
  })
})

describe('the clock', () => {
  it('shows the time when shown, then moves every 60 s counted from that moment', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 2, 14, 9, 5, 50))
    const wrapper = standIn.mount(clock)
    const time = () => wrapper.find('time').text()
    expect(time()).toBe('09:05')

    // The minute turns at 10 s, but the clock follows its own 60 s beat.
    vi.advanceTimersByTime(59_999)
    // It is now 09:06:49.999, yet the text still says 09:05; the next millisecond completes the
    // beat.
    await nextTick()
    expect(time()).toBe('09:05')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(time()).toBe('09:06')

    // Setting the time fires no timer, so the new hour shows only after the next full beat, at
    // 21:06:00.
    vi.setSystemTime(new Date(2025, 2, 14, 21, 5, 0))
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(time()).toBe('21:06')
  })

  it('stops its timer when removed', () => {
    // Intervals only: the kit's first mount of a page starts a one-off timeout of its own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const wrapper = standIn.mount(clock)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
