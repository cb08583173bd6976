/*
 * Pins how the quantity stepper takes, refuses and reports a count. `stepper` mounts it with
 * listeners that append to two shared lists: `reports` for updates and changes in the order they
 * come, `problemReports` for messages. The small helpers press, type or leave the box, and `taken`
 * drains `reports`, so a case usually calls it right after mounting to drop the reports of
 * creation and again after each action. Playback is replaced by a spy, which doubles as the count
 * of clicks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../core/testing/standIn'
import DialogInput from './DialogInput.vue'

// The stepper sends nothing: no service behind it.
const standIn = useStandIn({ offline: true })

/**
 * Only a change can carry null: it says the box holds no usable count, and then no update goes
 * with it.
 */
type Report = ['update', number] | ['change', number | null]

let reports: Report[]
let problemReports: (string | null)[]
let clicks: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  reports = []
  problemReports = []
  clicks = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

/**
 * The listeners stand after the spread, so a case cannot replace them. They record without feeding
 * the value back: `modelValue` stays as mounted, and later presses count on from what the stepper
 * itself holds.
 */
function stepper(props: Record<string, unknown> = {}) {
  return standIn.mount(DialogInput, {
    props: {
      ...props,
      'onUpdate:modelValue': (value: number) => reports.push(['update', value]),
      onChange: (value: number | null) => reports.push(['change', value]),
      onProblem: (message: string | null) => problemReports.push(message),
    },
  })
}

const box = () => standIn.wrapper.find<HTMLInputElement>('input')
const minus = () => standIn.wrapper.find('button[aria-label="-"]').trigger('click')
const plus = () => standIn.wrapper.find('button[aria-label="+"]').trigger('click')
/**
 * Sets the whole text and fires one input event, so "99999999999" is judged once and not digit by
 * digit.
 */
const type = async (text: string) => {
  await box().setValue(text)
}
const leave = () => box().trigger('blur')
/**
 * Null means the message element is not drawn at all, which differs from one drawn empty.
 */
const problemText = () => {
  const shown = standIn.wrapper.find('[data-stepper="problem"]')
  return shown.exists() ? shown.text() : null
}
const problems = () => problemReports
/** What the stepper reported since the last call. */
function taken(): Report[] {
  // Swaps in a new array instead of emptying the old one, so the list handed out no longer grows.
  const all = reports
  reports = []
  return all
}

describe('the quantity stepper', () => {
  // Creation always reports a change, but an update only for a count other than 0. `old_quantity`
  // beats `modelValue` (5 over 2) unless it is 0.
  it.each([
    ['a value', { modelValue: 2 }, '2', [['update', 2], ['change', 2]]],
    ['no value', {}, '', [['change', null]]],
    ['0 (a table without guests)', { modelValue: 0 }, '0', [['change', 0]]],
    ['a current value from the parent, which wins', { modelValue: 2, old_quantity: 5 }, '5', [['update', 5], ['change', 5]]],
    ['a current value of 0, which is ignored', { modelValue: 3, old_quantity: 0 }, '3', [['update', 3], ['change', 3]]],
  ])('created with %s shows it and reports once, the value before the change', (_case, props, shown, expected) => {
    stepper(props)
    expect(box().element.value).toBe(shown)
    expect(taken()).toEqual(expected)
  })

  it('at 1, minus clicks and keeps 1; plus clicks and reports 2 then the change', async () => {
    stepper({ modelValue: 1 })
    taken()
    await minus()
    expect(clicks).toHaveBeenCalledTimes(1)
    expect(box().element.value).toBe('1')
    expect(taken()).toEqual([])
    await plus()
    expect(clicks).toHaveBeenCalledTimes(2)
    expect(box().element.value).toBe('2')
    expect(taken()).toEqual([['update', 2], ['change', 2]])
  })

  // Minus subtracts only while the count is above 1: 3 goes 2, 1 and then stays, 1.5 goes to 0.5
  // and stops there. Allowing 0 does not let minus reach it; that takes typing.
  it.each([
    ['1.5, one minus', { modelValue: 1.5 }, 1, 0.5],
    ['3, five minuses', { modelValue: 3 }, 5, 1],
    ['0.5 given by the parent, one minus', { modelValue: 0.5 }, 1, 0.5],
    ['4.25, two minuses', { modelValue: 4.25 }, 2, 2.25],
    ['a guest count of 2, three minuses', { modelValue: 2, kind: 'whole', zeroAllowed: true }, 3, 1],
  ])('minus lowers by 1 while above 1: from %s', async (_case, props, presses, end) => {
    stepper(props)
    for (let i = 0; i < presses; i++) await minus()
    expect(box().element.value).toBe(String(end))
    // Nothing is drained before this, because for 0.5 the sole update is the one made on creation.
    const updates = reports.filter(([kind]) => kind === 'update').map(([, value]) => value as number)
    expect(updates.at(-1)).toBe(end)
  })

  it('where 0 is allowed, a typed 0 is a count the parent can hold', async () => {
    stepper({ modelValue: 3, kind: 'whole', zeroAllowed: true })
    taken()
    await type('0')
    expect(taken()).toEqual([['update', 0], ['change', 0]])
    expect(problemText()).toBeNull()
  })

  it('takes a typed number, and a later plus counts on from it', async () => {
    stepper({ modelValue: 1 })
    taken()
    await type('3')
    expect(taken()).toEqual([['update', 3], ['change', 3]])
    await plus()
    expect(taken()).toEqual([['update', 4], ['change', 4]])
    expect(box().element.value).toBe('4')
  })

  // "3kg" is refused whole, not read as 3, and 0.0004 is refused like 0 although it is above it.
  // With `zeroAllowed` the lower-bound message changes, as 0 itself is then a valid count.
  it.each([
    ['0', {}, "Son 0 dan katta bo'lishi kerak"],
    ['-5', {}, "Son 0 dan katta bo'lishi kerak"],
    ['0.0004', {}, "Son 0 dan katta bo'lishi kerak"],
    ['99999999999', {}, 'Son 1 000 000 dan oshmasligi kerak'],
    ['abc', {}, 'Son kiriting'],
    ['3kg', {}, 'Son kiriting'],
    ['2.5', { kind: 'whole', zeroAllowed: true }, 'Butun son kiriting'],
    ['-1', { kind: 'whole', zeroAllowed: true }, "Son 0 yoki undan katta bo'lishi kerak"],
  ])('a typed "%s" (%j) is refused with a message and no value; it stays when the box is left', async (text, props, message) => {
    stepper({ modelValue: 3, ...props })
    taken()
    await type(text)
    // No update goes out, so the parent keeps its last good count while the null change tells it
    // that the text is unusable.
    expect(taken()).toEqual([['change', null]])
    expect(problemText()).toBe(message)
    expect(problems()).toEqual([message])
    await leave()
    expect(box().element.value).toBe(text)
    expect(problemText()).toBe(message)
    // Correcting it takes the count and clears the message.
    await type('2')
    expect(taken()).toEqual([['update', 2], ['change', 2]])
    expect(problemText()).toBeNull()
    // One message and one null in all: leaving the box did not report the problem a second time.
    expect(problems()).toEqual([message, null])
  })

  it('a press after a refused text counts on from the last count taken, and clears the message', async () => {
    stepper({ modelValue: 2 })
    await type('abc')
    taken()
    await plus()
    expect(box().element.value).toBe('3')
    expect(taken()).toEqual([['update', 3], ['change', 3]])
    expect(problemText()).toBeNull()
  })

  it.each([
    ['2.5', 2.5],
    ['2,5', 2.5],
    ['12', 12],
  ])('a typed "%s" is the number %s', async (text, count) => {
    stepper({ modelValue: 1 })
    taken()
    await type(text)
    expect(taken()).toEqual([['update', count], ['change', count]])
  })

  it.each([['an emptied box', '']])('%s reports a change but no value, and leaving the box shows the last value again', async (_case, text) => {
    stepper({ modelValue: 2 })
    taken()
    await type(text)
    expect(taken()).toEqual([['change', null]])
    // Unlike a refused text, an emptied box falls back to the last count. Leaving reports nothing
    // itself: the next `taken` holds just the reports of the plus.
    await leave()
    expect(box().element.value).toBe('2')
    await plus()
    expect(taken()).toEqual([['update', 3], ['change', 3]])
  })

  it('follows the value the parent holds, without a click; a 0 there changes nothing', async () => {
    stepper({ modelValue: 1, old_quantity: 1 })
    taken()
    await standIn.wrapper.setProps({ old_quantity: 6 })
    expect(box().element.value).toBe('6')
    expect(taken()).toEqual([['update', 6], ['change', 6]])
    // A 0 from the parent is ignored here as it is on creation, so the box keeps 6.
    await standIn.wrapper.setProps({ old_quantity: 0 })
    expect(box().element.value).toBe('6')
    expect(taken()).toEqual([])
    expect(clicks).not.toHaveBeenCalled()
  })

  it('names its text box after componentId', () => {
    stepper({ modelValue: 1, componentId: 'guest-count' })
    expect(box().attributes('name')).toBe('guest-count')
  })

  it('keeps counting when the click cannot be played', async () => {
    // Overrides the resolved answer from `beforeEach` with the kind of error browsers give when
    // they block playback.
    clicks.mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    stepper({ modelValue: 1 })
    taken()
    await plus()
    await plus()
    expect(taken()).toEqual([['update', 2], ['change', 2], ['update', 3], ['change', 3]])
    // The refusal arrives through a promise, so its handler needs time to run before the warning
    // can be checked.
    await standIn.settle()
    expect(warn).toHaveBeenCalledWith('Sound playback blocked:', expect.any(DOMException))
  })
})
