/*
 * Drives the yes/no prompt through the real Element Plus box rendered in the page. A test starts
 * the prompt, waits for the box to appear, then inspects it or answers it by button, Escape or a
 * click on the overlay. The resolved value, the action's call count and the console output show
 * which path was taken. A second group replaces the box module with one that fails to load, so the
 * prompt has to settle with no answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { translateKey } from '../i18n'
import { useStandIn } from '../testing/standIn'
import { confirm } from './confirm'

// The prompts are closed and the page cleared after every test.
useStandIn({ offline: true })

function box(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.el-message-box')
  // Throwing instead of returning null lets the wait below retry, and makes a lookup without a box
  // fail with a clear message.
  if (!element) throw new Error('No confirmation box is open')
  return element
}

function button(text: string): HTMLButtonElement {
  const found = [...box().querySelectorAll<HTMLButtonElement>('.el-message-box__btns button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  )
  // The throw turns a bare call into an assertion: a test that only names a button still fails
  // when it is absent.
  if (!found) throw new Error(`No button "${text}"`)
  return found
}

/** The box's kit arrives with the first prompt. */
async function opened(): Promise<void> {
  // The prompt awaits a dynamic import before it renders, so the box is not there right after the
  // call; the lookup is repeated until it stops throwing.
  await vi.waitFor(() => box())
}

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // A refusal is logged through console.log, so this spy both keeps the output quiet and tells a
  // "no" from a "yes".
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('confirm', () => {
  it('asks with the translated texts, warning style, centred and without a corner close mark', async () => {
    void confirm(translateKey, 'are_you_sure_delete')
    await opened()
    expect(box().querySelector('.el-message-box__title')?.textContent?.trim()).toBe('Tasdiqlang')
    expect(box().querySelector('.el-message-box__message')?.textContent?.trim()).toBe("O'chirishga ishonchingiz komilmi")
    expect(button('Ha').className).toContain('el-button--primary')
    button("Yo'q")
    expect(box().classList).toContain('el-message-box--center')
    expect(box().querySelector('.el-message-box__status')?.className).toContain('warning')
    expect(box().querySelector('.el-message-box__headerbtn')).toBeNull()
  })

  it('shows a message that holds markup as text', async () => {
    void confirm(translateKey, '<img src=x onerror="alert(1)">')
    await opened()
    expect(box().querySelector('img')).toBeNull()
    expect(box().querySelector('.el-message-box__message')?.textContent).toContain('<img src=x')
  })

  it('runs the action once and resolves true on yes', async () => {
    const onYes = vi.fn()
    const answer = confirm(translateKey, 'are_you_sure_delete', onYes)
    await opened()
    button('Ha').click()
    await expect(answer).resolves.toBe(true)
    expect(onYes).toHaveBeenCalledTimes(1)
    expect(log).not.toHaveBeenCalled()
  })

  it('does not wait for the action, and a failing action does not fail the prompt', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The promise executor runs at once, so this placeholder is already replaced by the real
    // reject when the prompt starts.
    let refuse: (reason: Error) => void = () => undefined
    const action = new Promise<void>((_resolve, reject) => (refuse = reject))
    const answer = confirm(translateKey, 'are_you_sure_delete', () => action)
    await opened()
    button('Ha').click()
    await expect(answer).resolves.toBe(true)
    // The answer has resolved while the action is still pending, which shows that the prompt did
    // not wait for it.
    expect(error).not.toHaveBeenCalled()
    refuse(new Error('refused'))
    await flushPromises()
    expect(error).toHaveBeenCalledWith('The confirmed action failed:', expect.any(Error))
  })

  it.each([
    ['"No"', () => button("Yo'q").click(), 'cancel'],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true })), 'cancel'],
    ['a click outside', () => {
      const overlay = document.querySelector<HTMLElement>('.el-overlay-message-box') ?? document.querySelector<HTMLElement>('.el-overlay')
      // Element Plus counts a click as outside only when press and release both landed on the
      // overlay, so the click alone would not close the box.
      overlay?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
      overlay?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
      overlay?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }, 'cancel'],
  ])('answered with %s runs nothing, resolves false and logs the reason', async (_how, answerBox, reason) => {
    const onYes = vi.fn()
    const answer = confirm(translateKey, 'are_you_sure_delete', onYes)
    await opened()
    answerBox()
    await expect(answer).resolves.toBe(false)
    expect(onYes).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('Отмена удаления ', reason)
  })

  it('uses the caller\'s translate function for every text', async () => {
    const translate = vi.fn((key: string) => `[${key}]`)
    void confirm(translate, 'are_you_sure_delete')
    await opened()
    // Sorting leaves the order of the calls free, while the exact list still requires each of the
    // four keys to be translated once.
    expect(translate.mock.calls.map(([key]) => key).sort()).toEqual(['are_you_sure_delete', 'confirm', 'not', 'yes'])
    button('[yes]')
    button('[not]')
  })
})

describe('confirm without the box', () => {
  afterEach(() => {
    vi.doUnmock('./messageBox')
  })

  it('resolves false, runs nothing and logs why when the box cannot be fetched', async () => {
    // Unlike vi.mock, doMock is not hoisted, so the tests above keep the real box; it takes effect
    // here because the prompt imports the module only when called.
    vi.doMock('./messageBox', () => {
      throw new Error('offline')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const onYes = vi.fn()
    await expect(confirm(translateKey, 'are_you_sure_delete', onYes)).resolves.toBe(false)
    expect(onYes).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('The prompt could not be opened:', expect.anything())
    expect(document.querySelector('.el-message-box')).toBeNull()
  })
})
