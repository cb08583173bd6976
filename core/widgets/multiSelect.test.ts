/*
 * Tests the multiple item picker from two sides: the option filter is called directly, and the
 * widget is mounted to compare what it offers and emits. `picker` plays the parent screen, writing
 * each emitted list back into `modelValue`. The latest mount is held in one shared variable that
 * the helpers read, so a test has to call `picker` before it looks at options or events.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElOption, ElSelect } from 'element-plus'
import { useStandIn } from '../testing/standIn'
import type { Id } from '../types'
import { itemOptionsFor, type ItemSelectRow } from './itemOptions'
import multiSelect from './multiSelect.vue'

const rows: ItemSelectRow[] = [
  { id: 1, name: 'Guruch', type: 'ingredient' },
  { id: 2, name: 'Osh', type: 'food' },
  { id: 3, name: 'Somsa', type: 'hybrid' },
  { id: 4, name: 'Kola', type: 'item' },
  { id: 5, name: "Go'sht", type: 'ingredient' },
]

const standIn = useStandIn({ offline: true })
let wrapper: VueWrapper | undefined

/**
 * The given props are spread last, so a test can override the empty list or the five rows. The
 * handler looks up `wrapper` only when it runs; the optional call covers an emit during the very
 * first mount, before the variable is set.
 */
function picker(props: Record<string, unknown>) {
  wrapper = standIn.mount(multiSelect, {
    props: {
      modelValue: [],
      selects: rows,
      'onUpdate:modelValue': (ids: Id[]) => wrapper?.setProps({ modelValue: ids }),
      ...props,
    },
  })
  return wrapper
}

/**
 * Each recorded event is an array of arguments, so [[[1]], [[1, 5]]] comes out as [[1], [1, 5]];
 * without events the result is an empty list.
 */
const emitted = () => (wrapper!.emitted('update:modelValue') ?? []).map(([ids]) => ids)

describe('the item options offered', () => {
  it.each([
    ['the defaults', {}, [1, 5]],
    ['forFood with ingredient left at its default', { forFood: true }, [1, 5]],
    ['ingredient off and forFood on', { ingredient: false, forFood: true }, [2, 3]],
    ['both off', { ingredient: false, forFood: false }, [1, 2, 3, 4, 5]],
    ['notIngredient, which changes nothing', { notIngredient: true }, [1, 5]],
  ])('with %s', (_case, flags, ids) => {
    // The flags are laid over the defaults, so { forFood: true } still has `ingredient` on, and
    // that one wins: [1, 5], not [2, 3].
    expect(itemOptionsFor(rows, { ingredient: true, forFood: false, ...flags }).map((row) => row.id)).toEqual(ids)
    picker(flags)
    const options = wrapper!.findAllComponents(ElOption)
    expect(options.map((option) => option.props('value'))).toEqual(ids)
    expect(options.map((option) => option.props('label'))).toEqual(rows.filter((row) => ids.includes(row.id)).map((row) => row.name))
  })
})

describe('the multiple item picker', () => {
  it('is a large select of several values with "ingredients" as its placeholder unless a label is given', async () => {
    picker({})
    const select = wrapper!.findComponent(ElSelect)
    expect(select.props('multiple')).toBe(true)
    expect(select.props('size')).toBe('large')
    expect(select.props('placeholder')).toBe('Ingredientlar')
    await wrapper!.setProps({ label: 'Taomlar' })
    expect(select.props('placeholder')).toBe('Taomlar')
  })

  it('reports an empty bound list once when created', async () => {
    picker({})
    await flushPromises()
    // One event carrying an empty list; no event at all would read [].
    expect(emitted()).toEqual([[]])
  })

  it('reports each new choice, and follows a list the screen replaces', async () => {
    picker({ modelValue: [1] })
    await flushPromises()
    wrapper!.findComponent(ElSelect).vm.$emit('update:modelValue', [1, 5])
    await flushPromises()
    await wrapper!.setProps({ modelValue: [5] })
    await flushPromises()
    expect(wrapper!.findComponent(ElSelect).props('modelValue')).toEqual([5])
    // A list set from outside is emitted too, but writing [1, 5] back after the choice adds no
    // fourth event.
    expect(emitted()).toEqual([[1], [1, 5], [5]])
  })

  it.each([
    ['loads the options when there are none', [], 1],
    ['uses the options it is given', rows, 0],
  ])('%s', async (_case, selects, loads) => {
    // Stays a no-op when options are given, as the loader then never runs to replace it.
    let finish: () => void = () => undefined
    const loadSelects = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    picker({ selects, loadSelects })
    await flushPromises()
    expect(loadSelects).toHaveBeenCalledTimes(loads)
    finish()
    await flushPromises()
  })

  it('keeps working when loading the options fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    picker({ selects: [], loadSelects: () => Promise.reject(new Error('offline')) })
    await flushPromises()
    expect(error).toHaveBeenCalledWith('Loading the item options failed:', expect.any(Error))
    expect(wrapper!.findComponent(ElSelect).exists()).toBe(true)
  })
})
