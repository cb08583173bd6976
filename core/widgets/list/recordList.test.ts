/*
 * Mounts the list widget and checks that the same rows and columns come out as a table at 1280 px
 * and as cards at 390 px, with the same `open` and `page` events. The width is set before
 * mounting, and promises are flushed before a test looks. Drawn content is mostly read from the
 * whole document through `$` and `$$`, events from the wrapper. The later tests cover the grouping
 * of card lines, a pager on a real paged list whose request fails, and the window of rows drawn
 * from a long list.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { fetchLogs } from '../../api/logs'
import { routes } from '../../router'
import { usePagedList } from '../../stores/pagedList'
import { setTenant } from '../../storage'
import { $, $$, memoryRouter, setWidth, text, useStandIn } from '../../testing/standIn'
import type { AuditEntry } from '../../types'
import type { PageQuery } from '../../types'
import { cardLines, type ListColumn } from './columns'
import recordList from './recordList.vue'

interface Dish {
  uuid: string
  name: string
  price: number
}

const dishes: Dish[] = [
  { uuid: 'a', name: 'Osh', price: 45000 },
  { uuid: 'b', name: "Lag'mon", price: 38000 },
]

/**
 * Each column stands for one way to fill a cell: `name` by a slot, `price` by its text with a
 * class on the card, and `note` by text on the table alone, as it has no card line.
 */
const columns: ListColumn<Dish>[] = [
  { key: 'name', label: () => 'Nomi', cardLine: 1 },
  { key: 'price', label: () => 'Narxi', text: (dish) => String(dish.price), cardLine: 2, cardClass: 'dish-price' },
  { key: 'note', label: () => 'Izoh', text: () => 'wide only' },
]

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes) })

async function show(width: number, props: { pagination?: PageQuery; selectedKey?: string } = {}) {
  setWidth(width)
  // The index counts from 0 and the cell shows it plus one, so a test can read from the text both
  // which row was drawn and which position it was given.
  const nameCell = ({ row, index }: { row: Dish; index: number }) => h('b', { 'data-part': 'name' }, `${index + 1}. ${row.name}`)
  // The mount helper cannot carry the widget's row type: the props are checked here instead.
  const listProps = { rows: dishes, columns, rowKey: 'uuid' as const, rowClass: 'dish-row', cardClass: 'dish-card', ...props }
  const wrapper = standIn.mount(recordList, {
    props: listProps as never,
    slots: { 'cell-name': nameCell as never },
  })
  await flushPromises()
  return wrapper
}

const texts = (selector: string) => $$(selector).map((element) => text(element) ?? '')

describe('recordList', () => {
  it('draws the same columns as a table when wide, slots and texts alike, and opens the pressed row', async () => {
    const list = await show(1280, { selectedKey: 'b' })
    expect(texts('.el-table__header th')).toEqual(['Nomi', 'Narxi', 'Izoh'])
    expect(texts('tr.dish-row [data-part="name"]')).toEqual(['1. Osh', "2. Lag'mon"])
    expect(texts('tr.dish-row td:nth-child(2)')).toEqual(['45000', '38000'])
    // `selectedKey` is compared with the field that `rowKey` names, here `uuid`, so `b` marks the
    // second row.
    expect($$('tr.dish-row').map((row) => row.classList.contains('is-selected'))).toEqual([false, true])
    expect($('.dish-card')).toBeNull()

    // Two rows of three cells make six; index 3 is the first cell of the second row, so
    // `dishes[1]` is opened.
    $$<HTMLElement>('tr.dish-row td')[3]!.click()
    expect(list.emitted('open')).toEqual([[dishes[1]]])
  })

  it('draws a card per row when narrow, line by line, leaving out columns without a card line', async () => {
    const list = await show(390, { selectedKey: 'a' })
    expect($('.el-table')).toBeNull()
    const cards = $$<HTMLElement>('.dish-card')
    // Each inner list is one card from top to bottom. `note` leaves no empty line behind, so a
    // card has two lines for three columns.
    expect(cards.map((card) => [...card.querySelectorAll('.record-card__line')].map((line) => line.textContent?.trim()))).toEqual([
      ['1. Osh', '45000'],
      ["2. Lag'mon", '38000'],
    ])
    expect(cards[0]!.querySelector('.dish-price')?.textContent).toBe('45000')
    expect(document.body.textContent).not.toContain('wide only')
    expect(cards.map((card) => card.classList.contains('is-selected'))).toEqual([true, false])

    cards[1]!.click()
    expect(list.emitted('open')).toEqual([[dishes[1]]])
    // A card holds buttons of its own on some screens, so it is no button itself, yet keys open it.
    expect(cards[0]!.tagName).not.toBe('BUTTON')
    // The event is sent at the card itself, as if the card had the focus.
    cards[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // `emitted` gathers the events of the wrapper's whole life, so the click's event still stands
    // before the key's.
    expect(list.emitted('open')).toEqual([[dishes[1]], [dishes[0]]])
  })

  // 20 rows at 20 a page make one page, hence no pager; 41 make three, so the pager has a third
  // item to press.
  it.each([
    ['no pager without paging', undefined, false],
    ['no pager when everything fits on one page', { perPage: 20, total: 20, page: 1 }, false],
    ['a pager for several pages', { perPage: 20, total: 41, page: 2 }, true],
  ])('%s', async (_case, pagination, shown) => {
    const list = await show(1280, { pagination })
    expect($('.el-pagination') !== null).toBe(shown)
    if (!shown) return
    expect($('.el-pager .is-active')?.textContent).toBe('2')
    $<HTMLElement>('.el-pager li:nth-child(3)')!.click()
    expect(list.emitted('page')).toEqual([[3]])
  })

  it.each([1280, 390])('at %s px shows the empty text when there are no rows, and not beside rows', async (width) => {
    setWidth(width)
    const wrapper = standIn.mount(recordList, { props: { rows: [], columns, rowKey: 'uuid', emptyText: 'Hech narsa topilmadi' } as never })
    await flushPromises()
    expect(document.body.textContent).toContain('Hech narsa topilmadi')
    // The rows go to the list already mounted, so the empty text has to give way on an update and
    // not only on a fresh mount.
    await wrapper.setProps({ rows: dishes } as never)
    await flushPromises()
    expect(document.body.textContent).not.toContain('Hech narsa topilmadi')
  })

  it.each([1280, 390])('at %s px unfolds a row into its expand slot, and a press on the fold opens no row', async (width) => {
    setWidth(width)
    const expand = ({ row }: { row: Dish }) => h('p', { 'data-part': 'more' }, `more of ${row.name}`)
    const wrapper = standIn.mount(recordList, {
      props: { rows: dishes, columns, rowKey: 'uuid', cardClass: 'dish-card', expandLabel: 'Batafsil' } as never,
      slots: { expand: expand as never },
    })
    await flushPromises()
    if (width === 1280) {
      const arrows = $$<HTMLElement>('.el-table__expand-icon')
      expect(arrows).toHaveLength(2)
      arrows[1]!.click()
      await flushPromises()
      // The table draws the expand slot only for a row that is unfolded, so the one pressed arrow
      // gives one text.
      expect(texts('[data-part="more"]')).toEqual(["more of Lag'mon"])
    } else {
      const folds = $$<HTMLDetailsElement>('.dish-card details')
      expect(folds.map((fold) => fold.querySelector('summary')?.textContent)).toEqual(['Batafsil', 'Batafsil'])
      // A card keeps the slot's content inside a native `details`, in the document even while
      // folded, so both texts are found before any press.
      expect(texts('[data-part="more"]')).toEqual(['more of Osh', "more of Lag'mon"])
      // A click on the summary bubbles up to the card, which must not take it for a press on the
      // row.
      folds[0]!.querySelector('summary')!.click()
      expect(wrapper.emitted('open')).toBeUndefined()
    }
  })

  it('cardLines groups the columns by line in line order', () => {
    const lines = cardLines<Dish>([
      { key: 'c', label: () => '', cardLine: 2 },
      { key: 'a', label: () => '', cardLine: 1 },
      { key: 'x', label: () => '' },
      { key: 'b', label: () => '', cardLine: 1 },
    ])
    expect(lines.map((line) => line.map((column) => column.key))).toEqual([['a', 'b'], ['c']])
  })

  it('after a failed page change the pager shows the page of the rows still listed', async () => {
    setWidth(1280)
    const pages = usePagedList<AuditEntry>(fetchLogs, { perPage: 3 })
    await pages.changePage(2)
    // The ids of page 2 are noted before the failure, to show at the end that the listed rows were
    // left alone.
    const shown = pages.list.value.map((entry) => entry.id)
    standIn.mount(recordList, {
      props: {
        rows: pages.list.value,
        columns: [{ key: 'id', label: () => 'N', text: (entry: AuditEntry) => String(entry.id) }],
        rowKey: 'id',
        pagination: pages.pagination.value,
        // The failed change rejects; it is caught here so that it does not end as an unhandled
        // rejection.
        onPage: (page: number) => pages.changePage(page).catch(() => undefined),
      } as never,
    })
    await flushPromises()
    expect($('.el-pager .is-active')?.textContent).toBe('2')

    // Set only after page 2 has loaded, so that the request for page 3 is the one that fails.
    setTenant('not_a_host_label')
    $<HTMLElement>('.el-pager li:nth-child(3)')!.click()
    await flushPromises()
    // `loading` falls once the request has settled; the flush after it lets the pager draw its
    // final state before it is read.
    await vi.waitFor(() => expect(pages.loading.value).toBe(false))
    await flushPromises()
    expect($('.el-pager .is-active')?.textContent).toBe('2')
    expect(pages.list.value.map((entry) => entry.id)).toEqual(shown)
  })

  describe('a long list', () => {
    // Names count from 1 like the drawn positions, so a row in its right place reads `1. Taom 1`,
    // with the same number twice.
    const many: Dish[] = Array.from({ length: 5000 }, (_, at) => ({ uuid: `d${at}`, name: `Taom ${at + 1}`, price: at }))
    const drawnNames = () => texts('[data-part="name"]')

    async function showMany(width: number) {
      setWidth(width)
      const nameCell = ({ row, index }: { row: Dish; index: number }) => h('b', { 'data-part': 'name' }, `${index + 1}. ${row.name}`)
      // The list scrolls inside a box of its own, as on the screens.
      const shown = standIn.mount(() =>
        h('div', { style: { overflowY: 'auto' } }, [
          h(recordList, { rows: many, columns, rowKey: 'uuid', rowClass: 'dish-row', cardClass: 'dish-card' } as never, { 'cell-name': nameCell }),
        ]),
      )
      await flushPromises()
      return shown.element as HTMLElement
    }

    // The last number is the height in px a row takes up in that layout. It has to agree with the
    // list's own estimate, as the test turns a row number into a scroll offset with it: 3000 * 49
    // = 147000 when wide.
    it.each([
      ['wide', 1280, 49],
      ['narrow', 390, 104],
    ])('draws only a window of 5 000 rows when %s, and the later rows once scrolled to them', async (_layout, width, rowStep) => {
      const box = await showMany(width)
      const first = drawnNames()
      expect(first[0]).toBe('1. Taom 1')
      expect(first.length).toBeGreaterThan(10)
      // `useVirtualRows` takes an unlaid view to be 60 rows high and adds 6 beyond its end, about
      // 66 rows, well inside these bounds.
      expect(first.length).toBeLessThan(100)
      expect($$('.dish-row, .dish-card')).toHaveLength(first.length)

      // Scrolled down to about the 3 000th row (rows keep their estimated height on a page without layout).
      box.scrollTop = 3000 * rowStep
      // The offset is read when a scroll event arrives, so the test sends one itself after setting
      // `scrollTop`.
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
      const later = drawnNames()
      expect(later.length).toBeLessThan(100)
      expect(later).not.toContain('1. Taom 1')
      const positions = later.map((name) => Number(name.split('.')[0]))
      // An offset of 3000 rows puts index 3000, position 3001, at the top of the view. The few
      // rows drawn beyond each end make the window start a little earlier, so it has to begin at
      // or before 3001 and reach past it.
      expect(Math.min(...positions)).toBeGreaterThan(2900)
      expect(Math.min(...positions)).toBeLessThanOrEqual(3001)
      expect(Math.max(...positions)).toBeGreaterThan(3001)
      // The rows are drawn in order, each with its own position.
      expect(positions).toEqual(positions.map((_, at) => positions[0]! + at))
    })
  })
})
