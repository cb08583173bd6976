import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { $$, useStandIn, WIDE } from '../../../core/testing/standIn'
import type { SoldItemRegisterRow } from '../../api/dashboard'
import { groupFoodItems } from '../../stores/dashboardFigures'
import { useDashboardStore } from '../../stores/dashboardStore'
import SoldItemRegister from './SoldItemRegister.vue'

// A year's register: thousands of rows, most of them dishes sold in two sizes.

// The register draws the store's rows and sends nothing.
const standIn = useStandIn({ offline: true, width: WIDE })

const DISHES = 3000

function yearOfSales(): SoldItemRegisterRow[] {
  const rows: SoldItemRegisterRow[] = []
  for (let dish = 1; dish <= DISHES; dish += 1) {
    for (const [size, share] of [['Standart', 2], ['Katta', 1]] as const) {
      rows.push({
        type: 'food',
        item_group_id: dish,
        itemGroup: { id: dish, name: `Taom ${String(dish).padStart(4, '0')}` },
        item: { id: dish * 10 + share, name: size },
        sold_quantity: dish * share,
        used_quantity: 0,
        income: dish * share * 1000,
        cost: 0,
        food_cost: 0,
      })
    }
  }
  return rows
}

/** The register in a box that scrolls, as the dashboard holds it; the box. */
async function showRegister(): Promise<HTMLElement> {
  const dashboard = useDashboardStore()
  const grouped = groupFoodItems(yearOfSales())
  dashboard.sold_item_registers = grouped.rows
  dashboard.maxOrders = grouped.maxOrders
  const wrapper = standIn.mount(() => h('div', { style: { overflowY: 'auto' } }, [h(SoldItemRegister)]))
  await flushPromises()
  return wrapper.element as HTMLElement
}

const rows = () => $$('.sold-register__table > .el-table__inner-wrapper > .el-table__body-wrapper tr.register-row')
const names = () => rows().map((row) => row.querySelector('[data-part="name"]')?.textContent)

describe('the sold-items register of a year', () => {
  it('draws a window of its 3 000 groups, sorted over all of them, and a group\'s sizes only once it is opened', async () => {
    const box = await showRegister()
    expect(rows().length).toBeGreaterThan(10)
    expect(rows().length).toBeLessThan(100)
    // Sold quantity, highest first, over the whole list.
    expect(names()[0]).toBe('Taom 3000')
    expect($$('[data-part="sizes"]')).toHaveLength(0)

    rows()[0]!.querySelector<HTMLElement>('.el-table__expand-icon')!.click()
    await flushPromises()
    const sizes = $$('[data-part="sizes"] .el-table__body tr').map((row) => row.querySelector('td')?.textContent?.trim())
    expect(sizes).toEqual(['Standart', 'Katta'])

    // By name: the first of all 3 000, not of the rows drawn.
    $$('.sold-register__table .el-table__header th')[1]!.click()
    await flushPromises()
    expect(names()[0]).toBe('Taom 0001')
    expect(rows().length).toBeLessThan(100)

    // Further down, the later rows are drawn in their order.
    box.scrollTop = 2000 * 49
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const shown = names().map((name) => Number(name?.slice(5)))
    expect(shown.length).toBeLessThan(100)
    expect(Math.min(...shown)).toBeGreaterThan(1900)
    expect(shown).toEqual(shown.map((_, at) => shown[0]! + at))
  })
})
