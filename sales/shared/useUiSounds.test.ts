/*
 * Checks the click sound with a fake `Audio` in the global scope. `useUiSounds` looks `Audio` up
 * at the first play, not at import, so installing the fake before `playSound` is enough. One case
 * follows the players and their start positions, the others the ways a play can fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../core/testing/standIn'
import { CLICK_SOUND, useUiSounds } from './useUiSounds'

// The sounds send nothing: no service behind them.
const standIn = useStandIn({ offline: true })

afterEach(() => {
  // Without this a replaced `Audio` would stay in place for the next case.
  vi.unstubAllGlobals()
})

/** A stand-in player recording what was asked of it. */
function fakeAudio(play: () => Promise<void> | undefined) {
  const players: { src: string; currentTime: number; plays: number[] }[] = []
  class FakeAudio {
    src: string
    currentTime = 0
    plays: number[] = []
    constructor(src: string) {
      this.src = src
      players.push(this)
    }
    play() {
      this.plays.push(this.currentTime)
      // Leaves the player past its start, so a second play records 0 only if `playSound` has
      // rewound it.
      this.currentTime = 0.03
      return play()
    }
  }
  vi.stubGlobal('Audio', FakeAudio)
  return players
}

describe('the interface click', () => {
  it('plays the click file from its start each time, with one player per user', () => {
    const players = fakeAudio(() => Promise.resolve())
    const menu = useUiSounds()
    const stepper = useUiSounds()
    menu.playSound()
    menu.playSound()
    stepper.playSound()
    // Three presses make two players: the menu reuses its own for the second press.
    expect(players.map((player) => player.src)).toEqual([CLICK_SOUND, CLICK_SOUND])
    expect(CLICK_SOUND).toBe('/audio/click.mp3')
    // A press during a running play starts it again from 0.
    expect(players[0].plays).toEqual([0, 0])
    expect(players[1].plays).toEqual([0])
  })

  it.each([
    ['refuses the play', () => fakeAudio(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))), true],
    ['throws at once', () => fakeAudio(() => { throw new Error('no output') }), true],
    ['answers without a promise (older web views)', () => fakeAudio(() => undefined), false],
    ['has no audio player at all', () => vi.stubGlobal('Audio', undefined), false],
  ])('goes on silently when the web view %s', async (_case, install, warns) => {
    install()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { playSound } = useUiSounds()
    expect(() => playSound()).not.toThrow()
    // A refused play is logged from a promise callback after `playSound` has returned, so the
    // check has to wait for it.
    await standIn.settle()
    if (warns) expect(warn).toHaveBeenCalledWith('Sound playback blocked:', expect.anything())
    else expect(warn).not.toHaveBeenCalled()
  })
})
