import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DialogInput from './DialogInput.vue'

type Report = ['update', number] | ['change', number | null]

let wrapper: VueWrapper | undefined
let reports: Report[]
let clicks: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  reports = []
  clicks = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

function stepper(props: Record<string, unknown> = {}) {
  wrapper = mount(DialogInput, {
    props: {
      ...props,
      'onUpdate:modelValue': (value: number) => reports.push(['update', value]),
      onChange: (value: number | null) => reports.push(['change', value]),
    },
  })
  return wrapper
}

const box = () => wrapper!.find<HTMLInputElement>('input')
const minus = () => wrapper!.find('button[aria-label="-"]').trigger('click')
const plus = () => wrapper!.find('button[aria-label="+"]').trigger('click')
const type = async (text: string) => {
  await box().setValue(text)
}
const leave = () => box().trigger('blur')
/** What the stepper reported since the last call. */
function taken(): Report[] {
  const all = reports
  reports = []
  return all
}

describe('the quantity stepper', () => {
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

  it.each([
    ['1.5, one minus', { modelValue: 1.5 }, 1, 1],
    ['3, five minuses', { modelValue: 3 }, 5, 1],
    ['0.5 given by the parent, one minus', { modelValue: 0.5 }, 1, 0.5],
    ['4 with a minimum of 2, four minuses', { modelValue: 4, min: 2 }, 4, 2],
    ['2 with a minimum of 0, three minuses', { modelValue: 2, min: 0 }, 3, 0],
  ])('minus never goes below the minimum: from %s', async (_case, props, presses, end) => {
    stepper(props)
    for (let i = 0; i < presses; i++) await minus()
    expect(box().element.value).toBe(String(end))
    const updates = reports.filter(([kind]) => kind === 'update').map(([, value]) => value as number)
    expect(updates.every((value) => value >= end)).toBe(true)
    expect(updates.at(-1)).toBe(end)
  })

  it('reports a 0 made with a minimum of 0, so the parent can hold it', async () => {
    stepper({ modelValue: 1, min: 0 })
    taken()
    await minus()
    expect(taken()).toEqual([['update', 0], ['change', 0]])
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

  it.each([
    ['0', 1, '1'],
    ['-5', 1, '1'],
    ['0.5', 1, '1'],
    ['1', 2, '2'],
  ])('a typed "%s" below the minimum %s becomes the minimum at once', async (text, min, shown) => {
    stepper({ modelValue: 3, min })
    taken()
    await type(text)
    expect(box().element.value).toBe(shown)
    expect(taken()).toEqual([['update', Number(shown)], ['change', Number(shown)]])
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

  it.each([
    ['an emptied box', ''],
    ['letters', 'abc'],
    ['a number with letters', '3kg'],
  ])('%s reports a change but no value, and leaving the box shows the last value again', async (_case, text) => {
    stepper({ modelValue: 2 })
    taken()
    await type(text)
    expect(taken()).toEqual([['change', null]])
    await leave()
    expect(box().element.value).toBe('2')
    await plus()
    expect(taken()).toEqual([['update', 3], ['change', 3]])
  })

  it('follows the value the parent holds, without a click; a 0 there changes nothing', async () => {
    stepper({ modelValue: 1, old_quantity: 1 })
    taken()
    await wrapper!.setProps({ old_quantity: 6 })
    expect(box().element.value).toBe('6')
    expect(taken()).toEqual([['update', 6], ['change', 6]])
    await wrapper!.setProps({ old_quantity: 0 })
    expect(box().element.value).toBe('6')
    expect(taken()).toEqual([])
    expect(clicks).not.toHaveBeenCalled()
  })

  it('names its text box after componentId', () => {
    stepper({ modelValue: 1, componentId: 'guest-count' })
    expect(box().attributes('name')).toBe('guest-count')
  })

  it('keeps counting when the click cannot be played', async () => {
    clicks.mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    stepper({ modelValue: 1 })
    taken()
    await plus()
    await plus()
    expect(taken()).toEqual([['update', 2], ['change', 2], ['update', 3], ['change', 3]])
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('Sound playback blocked:', expect.any(DOMException))
  })
})
