/*
 * Drives the waiter-change dialog through its rendered page and checks what it emits. `dialog()`
 * mounts it open with a table and a waiter list, the small helpers below read or press parts of
 * the page, and `saves()` and `openEvents()` give the payloads emitted so far. Changes to the page
 * are followed by `standIn.settle()` before the next read, because Vue renders asynchronously. The
 * dialog sends no request of its own, so an emitted `save` is the whole result of a successful
 * change.
 */
import { describe, expect, it } from 'vitest'
import { ElDialog } from 'element-plus'
import type { User } from '../../../core/types'
import type { DiningTable, TableOccupancy } from '../../../core/types/orders'
import waiterChangeDialog from './waiterChangeDialog.vue'
import { $, $$, press, setWidth, useStandIn } from '../../../core/testing/standIn'

// The dialog hands the change to its screen and sends nothing: no service behind it.
const standIn = useStandIn({ offline: true, width: 1280 })

/**
 * `extra` is spread last, so it can replace a default such as `role` as well as add
 * `activeTables`.
 */
function waiter(id: number, name: string, extra: Partial<User> = {}): User {
  return {
    id, uuid: `u-${id}`, name, phone: '', role_id: 3, is_chef: false, chat_id: null, position: null, cash_register_id: null,
    role: 'Ofitsiant', ...extra,
  }
}

/**
 * The ids tie in with `table()`: 3 is the current waiter there. Sardor has no `activeTables` and a
 * single-word name, which covers the missing count and the one-letter initials.
 */
const waiters = [
  waiter(3, 'Jasur Qodirov', { activeTables: 2 }),
  waiter(2, 'Malika Sobirova', { role: 'Kassir' }),
  waiter(9, 'Sardor'),
]

/**
 * By default the table is held by waiter 3 under order 'o-1'. `occupancy` overrides single fields
 * of `isEmpty`, while `status` belongs to the table itself, so the two can be made to disagree.
 */
function table(occupancy: Partial<TableOccupancy> = {}, status = 'busy'): DiningTable {
  return {
    id: 4, uuid: 't-4', name: 'Stol 4', floor_id: 1, status,
    isEmpty: {
      status: false, time: null, type: 'occupied', responsible: { id: 3, name: 'Jasur Qodirov' }, items: [],
      order_uuid: 'o-1', client_orders: [], ...occupancy,
    },
  }
}

/**
 * The update handler writes the emitted value back into the prop, as a `v-model` parent would;
 * without it the dialog would ask to close and stay open. It may refer to `wrapper` because it
 * runs only on an emit, after the mount has returned.
 */
async function dialog(forTable: DiningTable = table(), list: User[] = waiters) {
  const wrapper = standIn.mount(waiterChangeDialog, {
    props: {
      modelValue: true,
      table: forTable,
      waiters: list,
      'onUpdate:modelValue': (open: boolean) => wrapper.setProps({ modelValue: open }),
    },
    stubs: { transition: false },
  })
  await standIn.settle()
  return wrapper
}

const root = () => $('.waiter-dialog')!
const entries = () => $$('.waiter-dialog [role="radio"]')
/**
 * Matches the whole name, not a part of it. The `!` only quiets the type checker: for a name that
 * is not listed, the caller's next property access throws.
 */
const entry = (name: string) => entries().find((element) => element.querySelector('.waiter-dialog__name')?.textContent === name)!
const chosen = () => entries().filter((element) => element.getAttribute('aria-checked') === 'true').map((element) => element.querySelector('.waiter-dialog__name')?.textContent)
const pressAction = (action: string) => press(`.waiter-dialog [data-action="${action}"]`)
const searchField = () => $<HTMLInputElement>('.waiter-dialog input')!
/**
 * Setting `value` from code fires no event, so the `input` event is dispatched by hand for the
 * component to notice the text.
 */
async function type(text: string) {
  searchField().value = text
  searchField().dispatchEvent(new Event('input'))
  await standIn.settle()
}
/**
 * `emitted` holds one argument array per emit, hence the destructuring of the first argument; it
 * is undefined until the first emit, hence the empty fallback.
 */
const saves = () => (standIn.wrapper.emitted('save') ?? []).map(([change]) => change)
const openEvents = () => (standIn.wrapper.emitted('update:modelValue') ?? []).map(([open]) => open)
const hasError = () => root().textContent?.includes('Boshqa ofitsiantni tanlang') ?? false

describe('waiterChangeDialog', () => {
  it('is a 40 % dialog near the top without a corner close button, closing on a click outside and on Escape; full screen on a phone', async () => {
    await dialog()
    const kit = standIn.wrapper.findComponent(ElDialog)
    expect(kit.props()).toMatchObject({ width: '40%', showClose: false, closeOnClickModal: true, closeOnPressEscape: true, destroyOnClose: true, fullscreen: false })
    expect(kit.props('top')).toMatch(/vh$/)
    // The width changes while the dialog is open, so full screen has to follow the window and not
    // just the width at mounting.
    setWidth(390)
    await standIn.settle()
    expect(kit.props('fullscreen')).toBe(true)
  })

  it('shows its texts, the table line and one entry per waiter with initials, role and tables in service', async () => {
    await dialog()
    const shown = root().textContent ?? ''
    for (const expected of ['Ofitsiantni almashtirish', "Stol uchun mas'ul xodimni tanlang", 'Bekor qilish', 'Saqlash']) expect(shown).toContain(expected)
    expect($('.waiter-dialog [data-action="close"]')!.getAttribute('aria-label')).toBe('Yopish')
    expect(searchField().placeholder).toBe('Ofitsiant qidirish')
    expect(root().querySelector('[role="radiogroup"]')!.getAttribute('aria-label')).toBe('Ofitsiantlar')
    expect(root().querySelector('[data-part="table"]')!.textContent!.replace(/\s+/g, ' ')).toContain("Stol 4 Hozirgi mas'ul: Jasur Qodirov")

    expect(entries().map((element) => element.querySelector('.waiter-dialog__initials')?.textContent)).toEqual(['JQ', 'MS', 'S'])
    expect(entry('Jasur Qodirov').textContent).toContain('hozirgi')
    expect(entry('Jasur Qodirov').textContent).toContain('2 ta faol stol')
    expect(entry('Malika Sobirova').textContent).toContain('Kassir')
    expect(entry('Malika Sobirova').textContent).not.toContain('hozirgi')
    expect(entry('Malika Sobirova').textContent).toContain("Bo'sh")
    expect(chosen()).toEqual(['Jasur Qodirov'])
  })

  // The second row differs from the first only in `type`, and only the chip's text changes: the
  // wording follows the occupancy type, while the green class stays with a table whose `status` is
  // 'busy'.
  it.each([
    ['a table in service', 'Band', true, table()],
    ['a busy table that is not marked occupied', "Bo'sh", true, table({ type: 'new_order' })],
    ['a free table', "Bo'sh", false, table({ type: 'available', responsible: null }, 'free')],
  ])('for %s the chip reads %s, green: %s', async (_case, chip, green, forTable) => {
    await dialog(forTable)
    const status = root().querySelector('[data-part="table-status"]')!
    expect(status.textContent?.trim()).toBe(chip)
    expect(status.classList.contains('waiter-dialog__chip--busy')).toBe(green)
  })

  // With `responsible` null there is no entry to preselect, so saving has no waiter to send.
  // Choosing one clears the error at once, before the next save.
  it('without a current waiter shows "—", chooses nobody, and refuses to save until one is chosen', async () => {
    await dialog(table({ responsible: null }))
    expect(root().querySelector('[data-part="table"]')!.textContent).toContain("Hozirgi mas'ul: —")
    expect(chosen()).toEqual([])
    await pressAction('save')
    expect(hasError()).toBe(true)
    expect(saves()).toEqual([])
    entry('Sardor').click()
    await standIn.settle()
    expect(hasError()).toBe(false)
    await pressAction('save')
    expect(saves()).toEqual([{ tableId: 4, waiterId: 9, orderUuid: 'o-1' }])
  })

  // Waiter 3 is preselected as the current one, so the first save would change nothing: it must
  // show the error, emit no `save` and leave the dialog open. After choosing id 2, one save emits
  // the change and then a single `false` for closing.
  it('refuses the current waiter, then sends the chosen one with the table and order and closes', async () => {
    await dialog()
    await pressAction('save')
    expect(hasError()).toBe(true)
    expect(saves()).toEqual([])
    expect(openEvents()).toEqual([])

    entry('Malika Sobirova').click()
    await standIn.settle()
    expect(chosen()).toEqual(['Malika Sobirova'])
    expect(hasError()).toBe(false)
    await pressAction('save')
    expect(saves()).toEqual([{ tableId: 4, waiterId: 2, orderUuid: 'o-1' }])
    expect(openEvents()).toEqual([false])
  })

  // The entries are elements with the radio role, driven here by key events alone; `bubbles` lets
  // a listener on an ancestor receive the event too.
  it.each([['Enter'], [' ']])('chooses an entry with the key %j', async (key) => {
    await dialog()
    entry('Sardor').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await standIn.settle()
    expect(chosen()).toEqual(['Sardor'])
  })

  // '  SOBIR ' is trimmed and lowercased to 'sobir', which occurs in 'malika sobirova' and in
  // neither other name.
  it('searches by name, ignoring case and surrounding blanks, and says so when nobody matches', async () => {
    await dialog()
    await type('  SOBIR ')
    expect(entries().map((element) => element.querySelector('.waiter-dialog__name')?.textContent)).toEqual(['Malika Sobirova'])
    await type('nobody')
    expect(entries()).toHaveLength(0)
    expect(root().textContent).toContain('Ofitsiant topilmadi.')
  })

  it('with an empty waiter list reads "Ofitsiant topilmadi."', async () => {
    await dialog(table(), [])
    expect(entries()).toHaveLength(0)
    expect(root().textContent).toContain('Ofitsiant topilmadi.')
  })

  it.each([['cancel'], ['close']])('"%s" closes without saving', async (action) => {
    await dialog()
    entry('Malika Sobirova').click()
    await pressAction(action)
    expect(openEvents()).toEqual([false])
    expect(saves()).toEqual([])
  })

  // The component stays mounted while `modelValue` goes to false and back, so whatever the first
  // opening left in it has to be reset on the second.
  it('starts afresh at every opening: the current waiter chosen, no search, no error', async () => {
    await dialog()
    await pressAction('save')
    await type('mal')
    entry('Malika Sobirova').click()
    await standIn.wrapper.setProps({ modelValue: false })
    await standIn.settle()
    // The table is replaced in the same step as the reopening. Its `responsible` is now id 2, so
    // both the choice and the "hozirgi" mark must come from the new table.
    await standIn.wrapper.setProps({ modelValue: true, table: table({ responsible: { id: 2, name: 'Malika Sobirova' } }) })
    await standIn.settle()
    expect(hasError()).toBe(false)
    expect(searchField().value).toBe('')
    expect(entries()).toHaveLength(3)
    expect(chosen()).toEqual(['Malika Sobirova'])
    expect(entry('Malika Sobirova').textContent).toContain('hozirgi')
  })
})
