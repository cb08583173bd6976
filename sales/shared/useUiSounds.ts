// The click of the sale screens and the stepper. Each user holds its own player, made at its first
// play, so that two widgets clicking at once do not cut each other off.

export const CLICK_SOUND = '/audio/click.mp3'

/** The sound's address: from the site root, or beside the page when the desktop host loads it from a file. */
function soundUrl(path: string): string {
  return typeof location !== 'undefined' && location.protocol === 'file:' ? `.${path}` : path
}

export function useUiSounds() {
  let player: HTMLAudioElement | null = null

  function blocked(reason: unknown): void {
    console.warn('Sound playback blocked:', reason)
  }

  /** Plays the click from its start, also over a play still running; a refusal is only logged. */
  function playSound(): void {
    try {
      if (!player) {
        if (typeof Audio === 'undefined') return
        player = new Audio(soundUrl(CLICK_SOUND))
      }
      player.currentTime = 0
      const playing = player.play()
      if (playing && typeof playing.catch === 'function') playing.catch(blocked)
    } catch (reason) {
      blocked(reason)
    }
  }

  return { playSound }
}
