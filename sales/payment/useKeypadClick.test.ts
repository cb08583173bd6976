/*
 * Checks the keypad click without real sound: fake audio classes record the nodes made, their
 * connections and the values scheduled on them. Each case installs a fake or broken
 * `AudioContext`, loads the module afresh, plays, and then reads the records. Besides the sound
 * itself, the cases cover the sharing of one output and the silence kept when audio is
 * unavailable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The audio output is kept for the page's life, so each case loads a fresh copy of the module.
async function freshPlay() {
  // The reset must come before the import; otherwise the cached module would still hold the output
  // opened by an earlier case.
  vi.resetModules()
  const { useKeypadClick } = await import('./useKeypadClick')
  return useKeypadClick().play
}

interface Ramp {
  kind: 'set' | 'ramp'
  value: number
  at: number
}

/**
 * Keeps a directly assigned `value` apart from scheduled changes, which are logged in call order
 * so that a test can compare the whole envelope.
 */
class FakeParam {
  value = 0
  events: Ramp[] = []
  setValueAtTime(value: number, at: number) {
    this.events.push({ kind: 'set', value, at })
  }
  exponentialRampToValueAtTime(value: number, at: number) {
    this.events.push({ kind: 'ramp', value, at })
  }
}

class FakeNode {
  connections: unknown[] = []
  /**
   * Returns the target as the Web Audio method does, since the click code chains its `connect`
   * calls.
   */
  connect<T>(target: T): T {
    this.connections.push(target)
    return target
  }
}

class FakeSource extends FakeNode {
  buffer: { length: number; samples: Float32Array } | null = null
  startedAt?: number
  stoppedAt?: number
  start(at: number) {
    this.startedAt = at
  }
  stop(at: number) {
    this.stoppedAt = at
  }
}

class FakeOscillator extends FakeSource {
  type = ''
  frequency = new FakeParam()
}

class FakeFilter extends FakeNode {
  type = ''
  frequency = new FakeParam()
  Q = new FakeParam()
}

class FakeGain extends FakeNode {
  gain = new FakeParam()
}

/**
 * Every fake context adds itself here on construction, so the length tells how many outputs were
 * opened.
 */
const made: FakeAudioContext[] = []

class FakeAudioContext {
  sampleRate = 48000
  /**
   * Not zero, so a sound scheduled at 0 instead of at the context's current time would fail the
   * checks.
   */
  currentTime = 2
  state = 'running'
  destination = { name: 'speakers' }
  sources: FakeSource[] = []
  oscillators: FakeOscillator[] = []
  filters: FakeFilter[] = []
  gains: FakeGain[] = []
  constructor() {
    made.push(this)
  }
  createBuffer(_channels: number, length: number) {
    const samples = new Float32Array(length)
    // `samples` and `getChannelData` give the same array, so the noise written by the click code
    // can be read back from the buffer.
    return { length, samples, getChannelData: () => samples }
  }
  createBufferSource() {
    const source = new FakeSource()
    this.sources.push(source)
    return source
  }
  createOscillator() {
    const oscillator = new FakeOscillator()
    this.oscillators.push(oscillator)
    return oscillator
  }
  createBiquadFilter() {
    const filter = new FakeFilter()
    this.filters.push(filter)
    return filter
  }
  createGain() {
    const gain = new FakeGain()
    this.gains.push(gain)
    return gain
  }
  resume() {
    return Promise.resolve()
  }
}

beforeEach(() => {
  // Emptied in place, because the fake contexts push into this same array.
  made.length = 0
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the keypad click', () => {
  it('starts a band-passed noise burst and a falling tone together, to the audio output', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext)
    const play = await freshPlay()
    play()
    const [context] = made
    const [noise] = context.sources
    const [tone] = context.oscillators
    const [filter] = context.filters
    // The order follows the code: the noise burst is built before the tone, so the first gain is
    // the noise's.
    const [noiseGain, toneGain] = context.gains
    const now = context.currentTime

    // 50 ms of white noise between -1 and 1.
    expect(noise.buffer?.length).toBe(48000 * 0.05)
    const samples = [...(noise.buffer?.samples ?? [])]
    expect(samples.every((sample) => sample >= -1 && sample <= 1)).toBe(true)
    // The buffer holds 48000 * 0.05 = 2400 samples; more than 100 distinct values rules out
    // silence or a constant level.
    expect(new Set(samples).size).toBeGreaterThan(100)
    expect([noise.startedAt, noise.stoppedAt]).toEqual([now, now + 0.05])
    expect([filter.type, filter.frequency.value, filter.Q.value]).toEqual(['bandpass', 8000, 0.8])
    // The fade ends at 0.001 because an exponential ramp cannot reach zero.
    expect(noiseGain.gain.events).toEqual([
      { kind: 'set', value: 0.3, at: now },
      { kind: 'ramp', value: 0.001, at: now + 0.05 },
    ])
    expect(noise.connections).toEqual([filter])
    expect(filter.connections).toEqual([noiseGain])
    expect(noiseGain.connections).toEqual([context.destination])

    expect(tone.type).toBe('sine')
    expect(tone.frequency.events).toEqual([
      { kind: 'set', value: 200, at: now },
      { kind: 'ramp', value: 80, at: now + 0.04 },
    ])
    expect(toneGain.gain.events).toEqual([
      { kind: 'set', value: 0.15, at: now },
      { kind: 'ramp', value: 0.001, at: now + 0.04 },
    ])
    expect([tone.startedAt, tone.stoppedAt]).toEqual([now, now + 0.04])
    expect(tone.connections).toEqual([toneGain])
    expect(toneGain.connections).toEqual([context.destination])
  })

  it('opens the audio output at the first click and uses it for every later one, from any keypad', async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext)
    const play = await freshPlay()
    // No reset in between, so this import gives the same module instance, and its keypad shares
    // the output with `play`.
    const { useKeypadClick } = await import('./useKeypadClick')
    expect(made).toHaveLength(0)
    play()
    play()
    useKeypadClick().play()
    expect(made).toHaveLength(1)
    // Each click builds a new oscillator, since a Web Audio source can be started only once: three
    // clicks, three oscillators, one context.
    expect(made[0].oscillators).toHaveLength(3)
  })

  it('resumes an output that the web view keeps suspended', async () => {
    // The refusal comes as a rejected promise, which `play` has to catch separately; its `try`
    // block sees only synchronous errors.
    const resume = vi.fn(() => Promise.reject(new Error('no gesture yet')))
    vi.stubGlobal(
      'AudioContext',
      class extends FakeAudioContext {
        override state = 'suspended'
        override resume = resume
      },
    )
    const play = await freshPlay()
    expect(() => play()).not.toThrow()
    expect(resume).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no audio output exists', () => vi.stubGlobal('AudioContext', undefined)],
    ['opening the output fails', () => vi.stubGlobal('AudioContext', class { constructor() { throw new Error('no device') } })],
    ['making the sound fails', () => vi.stubGlobal('AudioContext', class extends FakeAudioContext { override createBuffer(): never { throw new Error('busy') } })],
  ])('stays silent when %s, and reports nothing', async (_case, install) => {
    install()
    const error = vi.spyOn(console, 'error')
    const warn = vi.spyOn(console, 'warn')
    const play = await freshPlay()
    expect(play()).toBeUndefined()
    // The second press takes another path in the middle case: a constructor that threw left no
    // output stored, so opening is tried again.
    expect(() => play()).not.toThrow()
    expect(error).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })

  it('falls back to the prefixed output of older web views', async () => {
    vi.stubGlobal('AudioContext', undefined)
    // The click code looks both names up when it plays, not on import, so stubbing the globals is
    // enough.
    vi.stubGlobal('webkitAudioContext', FakeAudioContext)
    const play = await freshPlay()
    play()
    expect(made).toHaveLength(1)
  })
})
