import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ElTable, ElTableColumn } from 'element-plus'
import { defineComponent, h } from 'vue'
import { useStandIn } from '../../testing/standIn'
import virtualTable from './virtualTable.vue'

// The long-list table hands the kit's table the rows of its window. The window is worked out again at
// every measure, scroll and resize; while it holds the same rows the table keeps the very same list
// and spaces, so it is not laid out again for nothing.

const standIn = useStandIn({ offline: true })

interface Dish {
  id: number
  name: string
}

const table = (rows: Dish[]) =>
  defineComponent({
    setup: () => () =>
      h(virtualTable<Dish>, { rows, rowKey: (row: Dish) => String(row.id) }, { default: () => h(ElTableColumn, { prop: 'name', label: 'Nomi' }) }),
  })

describe('the rows a long-list table hands on', () => {
  it.each([
    ['a list drawn whole', 40, 40],
    ['a window of a long list', 1000, 66],
  ])('keeps the same rows and spaces for %s when the window is worked out again', async (_name, count, drawn) => {
    const rows = Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Taom ${index + 1}` }))
    const wrapper = standIn.mount(table(rows))
    const kit = wrapper.findComponent(ElTable)
    const data = () => (kit.props() as { data: readonly Dish[] }).data
    const first = data()
    const spaces = kit.attributes('style')
    // Mounted, the list follows its scroller: the window is worked out again, where it was.
    await flushPromises()
    expect(data()).toHaveLength(drawn)
    expect(data()).toBe(first)
    expect(kit.attributes('style')).toBe(spaces)
    expect(wrapper.findAll('tbody tr')).toHaveLength(drawn)
  })
})
