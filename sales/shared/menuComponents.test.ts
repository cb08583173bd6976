import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { ElDialog } from 'element-plus'
import { useOrderStore } from '../../core/stores/orderStore'
import { useWarehouseStore } from '../../core/stores/warehouseStore'
import { $, $$, renderedToasts, setWidth, useStandIn } from '../../core/testing/standIn'
import type { Category, Item, ItemGroup } from '../../core/types/catalogue'
import categoryRail from './categoryRail.vue'
import productGrid from './productGrid.vue'
import sizeDialog from './sizeDialog.vue'
import { useProductPress } from './useProductPress'

// The menu's widgets send nothing: no service behind them.
const standIn = useStandIn({ offline: true, width: 1280 })
let plays: number

/**
 * `play` answers a resolved promise as a browser does, so code that handles a refusal of playback
 * finds something to wait on.
 */
class CountingAudio {
  currentTime = 0
  play() {
    plays += 1
    return Promise.resolve()
  }
}

beforeEach(() => {
  plays = 0
  vi.stubGlobal('Audio', CountingAudio)
})

afterEach(() => {
  // Also takes away the `IntersectionObserver` that the paging test puts in place, so later grids
  // do not get it.
  vi.unstubAllGlobals()
})

function size(id: number, extra: Partial<Item> = {}): Item {
  return { id, name: 'Osh', cost: 35000, price: 35000, size: `S${id}`, additional: [], type: 'food', quantity: 1, ...extra }
}

/**
 * The name begins with a space and a small letter on purpose: the compact test tells the raw name
 * from the tidied one by them.
 */
function group(id: number, sizes: Item[], extra: Partial<ItemGroup> = {}): ItemGroup {
  return { id, uuid: `g-${id}`, name: ` osh ${id}`, category_id: 1, type: 'food', items: sizes, url: null, ...extra }
}

/**
 * Built anew on each call, with one option per size. Option cards are read as one list across the
 * sizes, so option card 1 belongs to size 12.
 */
const osh = () =>
  group(1, [
    size(11, { size: 'Standart', price: 35000, additional: [{ id: 5, name: '0,5 porsiya', price: 18000, amount: 0.5 }] }),
    size(12, { size: 'Katta', price: 45000, additional: [{ id: 6, name: 'Ikki', price: 88000, amount: 2 }] }),
  ])

describe('the category rail', () => {
  const categories = (): Category[] => [
    { id: 1, name: 'issiq taomlar' },
    { id: 2, name: 'shashlik', selected: true },
  ]

  // "All" is an entry of its own in front of the categories and answers 0, the id that stands for
  // no filter. The marks on the other entries come from `selected` on the records.
  it.each(['slider', 'column'] as const)('as a %s: "all" first, then each category capitalised; a press names its id', async (layout) => {
    const wrapper = standIn.mount(categoryRail, { props: { categories: categories(), allMarked: false, layout } })
    const entries = wrapper.findAll('button.category-rail__entry')
    expect(entries.map((entry) => entry.text())).toEqual(['Hammasi', 'Issiq taomlar', 'Shashlik'])
    expect(entries.map((entry) => entry.classes('is-marked'))).toEqual([false, false, true])
    await entries[1]!.trigger('click')
    await entries[0]!.trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[1], [0]])
  })

  // The first rail names no layout and still gets the slider, so that is the default.
  it('uses the slider only in slider mode, vertical when asked', () => {
    const vertical = standIn.mount(categoryRail, { props: { categories: categories(), allMarked: true, vertical: true, slidesPerView: 8 } })
    expect(vertical.find('.swiper').exists()).toBe(true)
    expect(vertical.classes()).toContain('category-rail--vertical')
    const column = standIn.mount(categoryRail, { props: { categories: categories(), allMarked: true, layout: 'column' } })
    expect(column.find('.swiper').exists()).toBe(false)
  })
})

describe('the product grid', () => {
  // Two sizes with different prices, so a tile that read the second one would show 15 000 instead
  // of 8 000.
  const drinks = () =>
    group(2, [size(21, { type: 'item', price: 8000 }), size(22, { type: 'item', price: 15000 })], { type: 'item', name: 'kola' })

  it('shows "No items match your search" without groups', () => {
    const wrapper = standIn.mount(productGrid, { props: { groups: [] } })
    expect(wrapper.find('[data-menu="no-products"]').text()).toBe('No items match your search')
  })

  it.each([
    ['the dine-in menu marks an empty stock in red', true, true],
    ['the take-away counter shows it without colour', false, false],
  ])('%s', (_name, warnShortStock, red) => {
    // Stock exists only for the second size. The tile goes by the first, 21, which is missing from
    // the list and so shows 0.
    useWarehouseStore().warehouses = [{ item_id: 22, total_quantity: '24.000' }]
    const wrapper = standIn.mount(productGrid, { props: { groups: [drinks()], warnShortStock } })
    const tile = wrapper.find('[data-group="2"]')
    expect(tile.text()).toContain('qoldiq: 0')
    // The thousands are split by a non-breaking space, so a plain space in the expected text would
    // not match.
    expect(tile.find('[data-menu="price"]').text()).toBe('8\u00a0000')
    expect(tile.find('[data-menu="stock"]').classes('is-short')).toBe(red)
  })

  it('shows the remainder of the first size of a non-food group, and a food group its price alone', () => {
    // Quantities arrive as text with three decimals; "12.500" is drawn as 12.5.
    useWarehouseStore().warehouses = [{ item_id: 21, total_quantity: '12.500' }]
    const wrapper = standIn.mount(productGrid, { props: { groups: [drinks(), osh()] } })
    expect(wrapper.find('[data-group="2"] [data-menu="stock"]').text()).toBe('12.5')
    expect(wrapper.find('[data-group="1"] .product-tile__stock').exists()).toBe(false)
    expect(wrapper.find('[data-group="1"]').text()).toContain('35\u00a0000')
  })

  it.each([
    [false, 'Osh 1'],
    [true, ' osh 1'],
  ])('compact %s names the group "%s"', (compact, name) => {
    const wrapper = standIn.mount(productGrid, { props: { groups: [osh()], compact } })
    // Reads `textContent` because the wrapper's `text()` trims, which would hide the leading space
    // that compact mode keeps.
    expect(wrapper.find('.product-tile__name').element.textContent).toBe(name)
  })

  it('draws a tile without a picture with the placeholder image, and one with a picture with its picture', () => {
    const wrapper = standIn.mount(productGrid, { props: { groups: [osh(), { ...drinks(), url: '/uploads/demo/kola.png' }] } })
    // The placeholder picture sits in a custom property on the grid itself, as a data URL.
    expect(wrapper.find('[data-menu="product-grid"]').attributes('style')).toMatch(/--product-placeholder: url\("data:image\/svg\+xml,/)
    expect(wrapper.find('[data-group="1"] .product-tile__placeholder').exists()).toBe(true)
    expect(wrapper.find('[data-group="2"] .product-tile__placeholder').exists()).toBe(false)
    expect(wrapper.find('[data-group="2"] img').attributes('src')).toBe('/uploads/demo/kola.png')
  })

  // Plays the browser's part in paging by hand: the test keeps the grid's observer callback and
  // calls it to say that the end marker came near.
  it('draws pages of 60 tiles as the end comes near, without drawing the pages above again; another list starts at one page', async () => {
    let near: ((entries: { isIntersecting: boolean }[]) => void) | undefined
    const observed: Element[] = []
    // Must be in place before the grid is mounted, since the callback is caught when the grid
    // creates its observer.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof near) {
          near = callback
        }
        observe(element: Element) {
          observed.push(element)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    // Counts the redraws of each page after its first, by the first group it shows.
    const redrawn: number[] = []
    // Vue calls `updated` after a redraw but not after the first drawing, so a page that is merely
    // added leaves no entry. `__name` is the name a single-file component takes from its file.
    const counter = {
      updated(this: { $options: { __name?: string }; $props: { groups?: readonly ItemGroup[] } }) {
        if (this.$options.__name === 'productGridPage') redrawn.push(Number(this.$props.groups?.[0]?.id))
      },
    }
    // 130 groups make pages of 60, 60 and 10. The group ids run from 100 to 229 and their size ids
    // from 1000 to 1129.
    const many = Array.from({ length: 130 }, (_, at) => group(100 + at, [size(1000 + at, { type: 'item' })], { type: 'item' }))
    const wrapper = standIn.mount(productGrid, { props: { groups: many }, plugins: [{ install: (app) => app.mixin(counter) }] })
    const tiles = () => wrapper.findAll('.product-tile').map((tile) => Number(tile.attributes('data-group')))
    const more = () => wrapper.find('.product-grid__more')
    await nextTick()
    expect(tiles()).toEqual(many.slice(0, 60).map((entry) => entry.id))
    // The newest observed element has to be the marker below the tiles, as that is what signals
    // the end of the list.
    expect(observed.at(-1)).toBe(more().element)

    // Kept to compare later: finding the same element again proves that the first page was not
    // rebuilt.
    const firstTile = wrapper.find('[data-group="100"]').element
    // Observers also report when the marker is out of sight; that must not add a page.
    near?.([{ isIntersecting: false }])
    await nextTick()
    expect(tiles()).toHaveLength(60)
    near?.([{ isIntersecting: true }])
    await nextTick()
    expect(tiles()).toEqual(many.slice(0, 120).map((entry) => entry.id))
    near?.([{ isIntersecting: true }])
    await nextTick()
    expect(tiles()).toEqual(many.map((entry) => entry.id))
    // With the last 10 tiles drawn there is nothing left to load, so the marker goes.
    expect(more().exists()).toBe(false)
    expect(wrapper.find('[data-group="100"]').element).toBe(firstTile)
    // Two pages were added and no page above them was drawn again.
    expect(redrawn).toEqual([])

    // The stock changes: every page shows it.
    useWarehouseStore().warehouses = [{ item_id: 1129, total_quantity: '3' }]
    await nextTick()
    expect(wrapper.find('[data-group="229"] [data-menu="stock"]').text()).toBe('3')
    // A stock change redraws each of the three pages once, named by their first groups: 100, 160
    // and 220. The default sort compares as text, which is fine while the ids all have three
    // digits.
    expect(redrawn.sort()).toEqual([100, 160, 220])

    // A new list of 120 groups, from 110 on. It falls back to one page, 110 to 169, although all
    // tiles were drawn before.
    await wrapper.setProps({ groups: many.slice(10) })
    expect(tiles()).toEqual(many.slice(10, 70).map((entry) => entry.id))
    expect(more().exists()).toBe(true)
  })

  // A short list can be replaced by a long one later, so the listener has to be there from the
  // start.
  it('listens to the column that scrolls it, also when its first list fits in one page', async () => {
    const listened = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    const column = standIn.mount(() => h('div', { style: { overflowY: 'auto' } }, [h(productGrid, { groups: [osh()] })])).element
    // `contexts` holds the `this` of each call at the same position as `calls`, so the index picks
    // out the listeners added to the column.
    const onColumn = listened.mock.calls.filter((_call, at) => listened.mock.contexts[at] === column)
    expect(onColumn.map(([type]) => type)).toContain('scroll')
  })

  it('emits the pressed group', async () => {
    const entry = osh()
    const wrapper = standIn.mount(productGrid, { props: { groups: [entry] } })
    await wrapper.find('[data-group="1"]').trigger('click')
    expect(wrapper.emitted('press')).toEqual([[entry]])
  })
})

describe('a product press', () => {
  // A bare button around `useProductPress`. It turns the two callbacks into events, so a test can
  // read from `emitted` whether the press added an item or opened the dialog.
  const Press = defineComponent({
    props: { target: { type: Object, required: true } },
    emits: ['add', 'open'],
    setup(props, { emit }) {
      const { press } = useProductPress({ add: (added) => emit('add', added), openDialog: (copy) => emit('open', copy) })
      return () => h('button', { onClick: () => press(props.target as ItemGroup) })
    },
  })

  async function pressOn(target: ItemGroup) {
    const wrapper = standIn.mount(Press, { props: { target } })
    await wrapper.find('button').trigger('click')
    return wrapper
  }

  it('adds a group with one size at once on the wide layout, with a click', async () => {
    const wrapper = await pressOn(group(1, [size(11)]))
    // What is added is the size, not the group: id 11 with the count 1.
    expect(wrapper.emitted('add')).toEqual([[expect.objectContaining({ id: 11, quantity: 1 })]])
    expect(wrapper.emitted('open')).toBeUndefined()
    expect(plays).toBe(1)
  })

  // Either reason is enough to open the dialog: more than one size, or a narrow window even when
  // there is just one size to choose.
  it.each([
    ['several sizes on the wide layout', 1280, osh()],
    ['one size on the narrow layout', 390, group(1, [size(11)])],
  ])('opens the size dialog for %s on a copy, with a click', async (_name, width, target) => {
    setWidth(width)
    const wrapper = await pressOn(target)
    const [[copy]] = wrapper.emitted('open') as [[ItemGroup]]
    // Equal in content apart from the added count, yet another object: marks made in the dialog
    // must not reach the menu's own record.
    expect(copy).toEqual({ ...target, quantity: 1 })
    expect(copy).not.toBe(target)
    expect(wrapper.emitted('add')).toBeUndefined()
    expect(plays).toBe(1)
  })

  // No sound here, since the click stands for a press that led somewhere.
  it('warns about a group without sizes, adds nothing and makes no sound', async () => {
    const wrapper = await pressOn(group(1, []))
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'warning', text: 'item does not have sizes' })])
    expect(wrapper.emitted('add')).toBeUndefined()
    expect(wrapper.emitted('open')).toBeUndefined()
    expect(plays).toBe(0)
  })
})

describe('the size dialog', () => {
  // The dialog is opened by a method call and not by a prop. The cast is there because the type of
  // `vm` does not show `openDialog`.
  async function openOn(target: ItemGroup, props: Record<string, unknown> = {}) {
    const wrapper = standIn.mount(sizeDialog, { props })
    ;(wrapper.vm as unknown as { openDialog(group: ItemGroup): void }).openDialog(target)
    await standIn.settle()
    return wrapper
  }

  const cards = (kind: 'size' | 'option') => $$(`[data-menu="${kind}"]`)
  const chosen = (kind: 'size' | 'option') => cards(kind).map((card) => card.classList.contains('is-chosen'))
  const click = async (element: Element | undefined) => {
    ;(element as HTMLElement).click()
    await standIn.settle()
  }
  // Finds the stepper by the name of its text box, so it reads the count of the size now chosen.
  const stepperBox = () => $<HTMLInputElement>('input[name="size-count"]')!

  it('opens on the first size with no option marked', async () => {
    await openOn(osh())
    expect(useOrderStore().selectItemDialogVisible).toBe(true)
    expect(chosen('size')).toEqual([true, false])
    expect(chosen('option')).toEqual([false, false])
    expect(cards('size')[0]!.textContent).toContain('Standart')
    expect(cards('option')[0]!.textContent).toContain('18,000')
  })

  it('stays closed on a group without sizes and says why', async () => {
    await openOn(group(1, []))
    expect(useOrderStore().selectItemDialogVisible).toBe(false)
    expect(renderedToasts().map((toast) => toast.text)).toEqual(['item does not have sizes'])
  })

  it('an option of B while A is chosen switches to B with that option; "select" hands it on with its count and closes', async () => {
    // Fakes animation frames alone, so that the ordinary timers keep running and the closing can
    // be stepped frame by frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    try {
      const wrapper = await openOn(osh())
      // One click on the option of size 12 has to move the size mark as well, without a click on
      // the size.
      await click(cards('option')[1])
      expect(chosen('size')).toEqual([false, true])
      expect(chosen('option')).toEqual([false, true])
      await click($('[data-menu="size-dialog"] .stepper__btn[aria-label="+"]')!)
      expect(stepperBox().value).toBe('2')
      await click($('[data-menu="select"]')!)
      const [[picked]] = wrapper.emitted('select') as [[Item]]
      // The picked size carries its options along, and the chosen one is known by its `selected`
      // mark.
      expect(picked).toMatchObject({ id: 12, quantity: 2, additional: [{ id: 6, selected: true }] })
      // The dialog closes once the frame with the new line is drawn; a press before that adds nothing more.
      await click($('[data-menu="select"]')!)
      expect(wrapper.emitted('select')).toHaveLength(1)
      vi.advanceTimersToNextFrame()
      // One frame later it is still open; it closes on the second, which leaves a frame for
      // drawing the new line.
      expect(useOrderStore().selectItemDialogVisible).toBe(true)
      vi.advanceTimersToNextFrame()
      expect(useOrderStore().selectItemDialogVisible).toBe(false)
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait for frames that
      // never come.
      vi.useRealTimers()
    }
  })

  // Two presses take size 11 from 1 to 3. Size 12 still shows 1, and going back shows 3 again, so
  // switching sizes does not lose a count.
  it('keeps each size its own count while open, and starts afresh on the next opening', async () => {
    const wrapper = await openOn(osh())
    await click($('.stepper__btn[aria-label="+"]')!)
    await click($('.stepper__btn[aria-label="+"]')!)
    await click(cards('size')[1])
    expect(stepperBox().value).toBe('1')
    await click(cards('size')[0])
    expect(stepperBox().value).toBe('3')
    ;(wrapper.vm as unknown as { openDialog(group: ItemGroup): void }).openDialog(osh())
    // Opened again without closing first: the fresh group replaces the old copy together with its
    // counts and marks.
    await standIn.settle()
    expect(stepperBox().value).toBe('1')
    expect(chosen('size')).toEqual([true, false])
  })

  it.each([
    ['a count no restaurant sells', '99999999999', 'Son 1 000 000 dan oshmasligi kerak'],
    ['a negative count', '-5', "Son 0 dan katta bo'lishi kerak"],
    ['letters', 'abc', 'Son kiriting'],
  ])('refuses %s typed as the count: says why and hands nothing on until it is corrected', async (_case, typed, message) => {
    const wrapper = await openOn(osh())
    stepperBox().value = typed
    // Setting `value` from code fires nothing, so the input event has to be sent for the stepper
    // to notice the text.
    stepperBox().dispatchEvent(new Event('input'))
    stepperBox().dispatchEvent(new Event('blur'))
    await standIn.settle()
    expect($('[data-menu="size-dialog"] [data-stepper="problem"]')?.textContent).toBe(message)
    await click($('[data-menu="select"]')!)
    // The press on "select" does nothing while the text is refused: no item goes out and the
    // dialog stays open for a correction.
    expect(wrapper.emitted('select')).toBeUndefined()
    expect(useOrderStore().selectItemDialogVisible).toBe(true)
    stepperBox().value = '2.5'
    stepperBox().dispatchEvent(new Event('input'))
    await standIn.settle()
    await click($('[data-menu="select"]')!)
    const [[picked]] = wrapper.emitted('select') as [[Item]]
    expect(picked).toMatchObject({ id: 11, quantity: 2.5 })
  })

  // Goods of type "item" and "hybrid" are counted in whole pieces, while "food" takes fractions.
  // "0,5" is read as a half and so refused for not being whole, not for its comma.
  it.each([
    ['a resale good', 'item', '1.5', 'Butun son kiriting'],
    ['a baked good kept by the piece', 'hybrid', '0,5', 'Butun son kiriting'],
    ['a dish', 'food', '1.5', null],
    ['a resale good in whole pieces', 'item', '3', null],
  ] as const)('counts %s (%s) typed as %s: refusal %s', async (_case, type, typed, message) => {
    const wrapper = await openOn(group(2, [size(21, { size: '0,5 L', price: 8000, type })], { type }))
    stepperBox().value = typed
    stepperBox().dispatchEvent(new Event('input'))
    await standIn.settle()
    expect($('[data-menu="size-dialog"] [data-stepper="problem"]')?.textContent ?? null).toBe(message)
    await click($('[data-menu="select"]')!)
    // Ties the message to the outcome: a refused count hands on nothing, an accepted one exactly
    // one item.
    expect(wrapper.emitted('select')?.length ?? 0).toBe(message === null ? 1 : 0)
  })

  it('the close button closes without handing anything on', async () => {
    const wrapper = await openOn(osh())
    await click($('[data-menu="close"]')!)
    expect(useOrderStore().selectItemDialogVisible).toBe(false)
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  // The limit belongs to the narrow side: 768 still gives 300px, and 769 is the first width with
  // 700px.
  it.each([
    [768, '300px'],
    [769, '700px'],
    [1280, '700px'],
  ])('is %s px wide at a window of %s px', async (width, expected) => {
    setWidth(width)
    const wrapper = await openOn(osh())
    expect(wrapper.findComponent(ElDialog).props('width')).toBe(expected)
  })

  // Both conditions must hold for the money format with its non-breaking space: the prop and a
  // narrow window. With the prop set at 1280 px the comma stays.
  it.each([
    [false, 1280, '18,000'],
    [true, 1280, '18,000'],
    [true, 390, '18\u00a0000'],
  ])('option prices as money on narrow %s at %s px: %s', async (asMoney, width, text) => {
    setWidth(width)
    await openOn(osh(), { optionPriceAsMoneyOnNarrow: asMoney })
    expect(cards('option')[0]!.textContent).toContain(text)
  })
})
