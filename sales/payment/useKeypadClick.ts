// The synthesised click of the payment keypads: a short band-passed noise burst and a falling tone.
// One audio output serves the whole page; it opens at the first click, since browsers let audio
// start only after a user gesture.

type AudioContextClass = typeof AudioContext

let output: AudioContext | null = null

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return scope.AudioContext ?? scope.webkitAudioContext
}

function openOutput(): AudioContext | null {
  if (output) return output
  const Context = audioContextClass()
  if (!Context) return null
  output = new Context()
  return output
}

function noiseBurst(context: AudioContext, start: number): void {
  const seconds = 0.05
  const buffer = context.createBuffer(1, Math.floor(context.sampleRate * seconds), context.sampleRate)
  const samples = buffer.getChannelData(0)
  for (let i = 0; i < samples.length; i++) samples[i] = Math.random() * 2 - 1
  const source = context.createBufferSource()
  source.buffer = buffer
  const filter = context.createBiquadFilter()
  filter.type = 'bandpass'
  filter.frequency.value = 8000
  filter.Q.value = 0.8
  const gain = context.createGain()
  gain.gain.setValueAtTime(0.3, start)
  gain.gain.exponentialRampToValueAtTime(0.001, start + seconds)
  source.connect(filter).connect(gain).connect(context.destination)
  source.start(start)
  source.stop(start + seconds)
}

function fallingTone(context: AudioContext, start: number): void {
  const seconds = 0.04
  const tone = context.createOscillator()
  tone.type = 'sine'
  tone.frequency.setValueAtTime(200, start)
  tone.frequency.exponentialRampToValueAtTime(80, start + seconds)
  const gain = context.createGain()
  gain.gain.setValueAtTime(0.15, start)
  gain.gain.exponentialRampToValueAtTime(0.001, start + seconds)
  tone.connect(gain).connect(context.destination)
  tone.start(start)
  tone.stop(start + seconds)
}

export function useKeypadClick() {
  /** Plays the click now; a device that cannot make sound simply stays silent. */
  function play(): void {
    try {
      const context = openOutput()
      if (!context) return
      // An output opened before any gesture starts suspended; resuming may be refused, which is fine.
      if (context.state === 'suspended') context.resume().catch(() => undefined)
      const now = context.currentTime
      noiseBurst(context, now)
      fallingTone(context, now)
    } catch {
      // No sound is no reason to stop the key press that asked for one.
    }
  }

  return { play }
}
