/*
 * Drives the products screen, its dialogs and the album picker by selectors, then compares the
 * page, the item store and the requests sent. A case opens a component with show, acts through
 * pressAndSettle and typeInto, and reads writes and errors for the outcome. Some values are set
 * straight on the store's forms where the case is not about the control that normally sets them.
 * What the dialogs load or reset arrives after the press, so such checks wait for it first.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useCategoryStore } from '../../../core/stores/categoryStore'
import { useItemStore } from '../../../core/stores/itemStore'
import { h, type Component } from 'vue'
import { $, $$, answerConfirm, memoryRouter, press, setWidth, typeInto, useStandIn, WIDE, NARROW } from '../../../core/testing/standIn'
import { useGlobalFile } from '../../stores/globalFile'
import type { AlbumFile, Item } from '../../../core/types/catalogue'
import itemsPage from './itemsPage.vue'
import albumPicker from '../../widgets/album/albumPicker.vue'
import optionsDialog from './optionsDialog.vue'
import replaceDialog from './replaceDialog.vue'

// The menu items screen on the real stand-in service, signed in as the demo admin.

const dataDir = mkdtempSync(join(tmpdir(), 'pos-items-page-'))
// The directory is made once for the whole run of cases, so it is removed after the last one and
// not after each.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const Blank = () => h('div')
// The screen leads to the menu order; every other path is a blank page.
const router = () =>
  memoryRouter([
    { path: '/', name: 'home', component: Blank },
    { path: '/customize-menu', name: 'customize_menu', component: Blank },
    { path: '/:pathMatch(.*)*', name: 'notFound', component: Blank },
  ])

const standIn = useStandIn({ router, width: WIDE, fresh: 'test', service: { config: { dataDir } } })

/**
 * Reads are left out because opening the screen or a dialog loads lists by itself. An empty result
 * therefore means that nothing was asked to change.
 */
const writes = () => standIn.sent.filter((request) => request.method !== 'GET')
const dialog = (mode: 'create' | 'edit') => $(`[data-part="${mode}-dialog"]`)

/**
 * Opens the whole screen unless a case passes a single component, as the album case does. Vue Test
 * Utils replaces transitions with stubs by default; the real ones are asked for here, since a
 * dialog reports that it has closed at the end of its leave transition.
 */
async function show(component: Component = itemsPage): Promise<void> {
  // The rows' buttons follow the signed-in user's rights, which the opening loads.
  await standIn.open(component, { as: 'admin', stubs: { transition: false } })
}

/**
 * The name may sit on the input itself or on an element around it, so both are matched. The first
 * match wins: with several variants in the dialog, 'size' and 'price' mean those of the first
 * variant. A null root searches the whole document.
 */
const field = (root: ParentNode | null, name: string) => $<HTMLInputElement>(`input[data-field="${name}"], [data-field="${name}"] input`, root ?? document)!

/** Presses and lets what the press sends land. */
async function pressAndSettle(selector: string, root: ParentNode = document): Promise<void> {
  await press(selector, root)
  await standIn.settle()
}

/**
 * Messages come in page order, so the lists compared with them also fix which field each one
 * stands under.
 */
const errors = (root: ParentNode | null) => $$('.el-form-item__error', root ?? document).map((node) => node.textContent?.trim())

describe('the menu items list', () => {
  it.each([WIDE, NARROW])('at %i px shows the groups as listed, an inactive one with the cross, and asks again only while the list is empty', async (width) => {
    setWidth(width)
    const api = await standIn.api('admin')
    // The group is made inactive through the service before the screen opens, so the first load
    // already carries the change. The whole group is sent back with only active replaced.
    const manti = (await api.get('/items')).json().data.find((group: { name: string }) => group.name === 'Manti')
    await api.put(`/items/group/${manti.uuid}`, { ...manti, active: false })
    await show()
    const items = useItemStore()
    // Without this, the comparison of names below would also pass with two empty lists.
    expect(items.list.length).toBeGreaterThan(5)
    const names = $$('[data-part="name"]').map((node) => node.textContent)
    expect(names).toEqual(items.list.map((group) => group.name))
    // The wide layout draws table rows and the narrow one cards, so the row is looked up by the
    // class that fits the width.
    const row = $$(width === WIDE ? '.el-table__row' : '.record-card').find((node) => node.textContent?.includes('Manti'))!
    expect($('[data-part="active-off"]', row)).not.toBeNull()
    expect($('[data-part="active-on"]', row)).toBeNull()

    // Leaving the screen closes its dialogs but keeps the store's list, so the second opening
    // finds rows and does not load.
    standIn.wrapper.unmount()
    await show()
    // One request covers both openings. A second would mean that the list was fetched although it
    // was already held.
    expect(standIn.sent.filter((request) => request.url === '/items')).toHaveLength(1)
  })
})

describe('the create dialog', () => {
  it('opens with one blank variant each time, and closing puts the whole start form back, on sale included', async () => {
    await show()
    const items = useItemStore()
    await pressAndSettle('[data-screen="items"] [data-action="create"]')
    expect($$('[data-part="variant"]', dialog('create')!)).toHaveLength(1)
    await typeInto(field(dialog('create'), 'name'), 'Somsa')
    // On sale starts as true, so one press turns it off. That gives the reset below a changed flag
    // to put back, besides the name and the extra variant.
    await pressAndSettle('[data-part="active-card"]', dialog('create')!)
    expect(items.form.active).toBe(false)
    await pressAndSettle('[data-action="add-variant"]', dialog('create')!)
    expect(items.form.items).toHaveLength(2)

    // Closing by the flag skips every button, so the reset has to come from the dialog's closing
    // itself.
    items.drawerCreateVisible = false
    // The start form holds no variants at all: the blank one is added on opening, not by the
    // reset. The form is put back only after the dialog has closed, hence the wait.
    await vi.waitFor(() => expect(items.form).toEqual({ id: null, name: null, category_id: null, type: 'food', type_array: [], ingredients: [], items: [], active: true }))
    await pressAndSettle('[data-screen="items"] [data-action="create"]')
    // The opening pushes a deep copy of the store's blank item, so the two are equal in value.
    // Exactly one entry shows that the two variants of the previous opening are gone.
    expect(items.form.items).toEqual([items.item])
    expect($$('[data-part="variant"]', dialog('create')!)).toHaveLength(1)
    expect(field(dialog('create'), 'name').value).toBe('')
  })

  it('sends nothing while a required field is empty, and shows why under each', async () => {
    await show()
    await pressAndSettle('[data-screen="items"] [data-action="create"]')
    // The refused create further down submits without typing a price, so a blank variant's
    // starting price satisfies the rule. It has to be cleared to count as missing.
    await typeInto(field(dialog('create'), 'price'), '')
    await pressAndSettle('[data-action="submit"]', dialog('create')!)
    // Four messages: name and category of the group, size and price of its single variant.
    await vi.waitFor(() => expect(errors(dialog('create'))).toEqual(Array(4).fill("Bu maydon to'ldirilishi shart")))
    expect(writes()).toEqual([])
  })

  it('hides the ingredient picker for a ready item but still sends the ingredients chosen, and closes once created', async () => {
    await show()
    const items = useItemStore()
    await pressAndSettle('[data-screen="items"] [data-action="create"]')
    // The opening starts this load without waiting for it. Taking the first category too early
    // would read the id of undefined.
    await vi.waitFor(() => expect(useCategoryStore().list.length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(items.ingredients_list.length).toBeGreaterThan(0))
    await typeInto(field(dialog('create'), 'name'), 'Somsa')
    items.form.category_id = useCategoryStore().list[0].id
    items.form.ingredients = [items.ingredients_list[0].id]
    await typeInto(field(dialog('create'), 'size'), 'Dona')
    await typeInto(field(dialog('create'), 'price'), '9000')
    expect($('[data-field="ingredients"]', dialog('create')!)).not.toBeNull()
    // Only 'food' and 'hybrid' show the picker. Switching to 'item' hides it but leaves the chosen
    // ids in the form, which the request body below confirms.
    await pressAndSettle('[data-type="item"]', dialog('create')!)
    expect($('[data-field="ingredients"]', dialog('create')!)).toBeNull()

    await pressAndSettle('[data-action="submit"]', dialog('create')!)
    const [created] = writes()
    expect(created.url).toBe('/items')
    // The price was typed as text and is expected as the number 9000.
    expect(created.body).toMatchObject({ name: 'Somsa', type: 'item', type_array: [], ingredients: [items.ingredients_list[0].id], items: [{ size: 'Dona', price: 9000 }] })
    await vi.waitFor(() => expect(items.drawerCreateVisible).toBe(false))
    await vi.waitFor(() => expect(items.list.some((group) => group.name === 'Somsa')).toBe(true))
  })

  it('a refused create keeps the dialog open with what was typed', async () => {
    await show()
    const items = useItemStore()
    await pressAndSettle('[data-screen="items"] [data-action="create"]')
    await typeInto(field(dialog('create'), 'name'), 'Somsa')
    // A category the service does not hold.
    items.form.category_id = 999999
    await typeInto(field(dialog('create'), 'size'), 'Dona')
    await pressAndSettle('[data-action="submit"]', dialog('create')!)
    // The button stops loading once the request has ended, so the checks after it see the state
    // left by the refusal and not one from midway.
    await vi.waitFor(() => expect(items.btnLoading).toBe(false))
    // One write shows that the form passed its own rules, so it was the service that refused.
    expect(writes()).toHaveLength(1)
    expect(items.drawerCreateVisible).toBe(true)
    expect(items.form.name).toBe('Somsa')
  })
})

describe('the edit dialog', () => {
  // Searches table rows, so it works only in the wide layout. The name must match exactly, and a
  // missing row fails at the press.
  async function openEdit(name: string): Promise<HTMLElement> {
    await show()
    const row = $$('.el-table__row').find((node) => $('[data-part="name"]', node)?.textContent === name)!
    await pressAndSettle('[data-action="edit"]', row)
    return dialog('edit')!
  }

  it('sends the new type with the old one in type_array, and closes once the service has taken it', async () => {
    const edit = await openEdit('Osh')
    // Fixes the starting type, because the ['food'] expected in type_array is this value from
    // before the change.
    expect(useItemStore().formUpdate.type).toBe('food')
    await pressAndSettle('[data-type="hybrid"]', edit)
    await pressAndSettle('[data-action="submit"]', edit)
    const [sent] = writes()
    expect(sent.method).toBe('PUT')
    expect(sent.body).toMatchObject({ name: 'Osh', type: 'hybrid', type_array: ['food'] })
    expect(useItemStore().drawerUpdateVisible).toBe(false)
  })

  it('shows its own messages for empty fields', async () => {
    const edit = await openEdit('Manti')
    await typeInto(field(edit, 'name'), '')
    await typeInto(field(edit, 'size'), '')
    await pressAndSettle('[data-action="submit"]', edit)
    // Only the two cleared fields complain; category and price keep what the saved group had. The
    // wording is the edit dialog's own and is not translated.
    await vi.waitFor(() => expect(errors(edit)).toEqual(['Please input Activity value', 'Please input size']))
    expect(writes()).toEqual([])
  })

  it('a variant takes only a picture chosen in this opening of the album', async () => {
    const album = useGlobalFile()
    const earlier: AlbumFile = { id: 77, _uuid: 'earlier', url: 'http://x/earlier.png', name: 'earlier.png', type: 'image/png', size: 1 }
    // A picture left selected from earlier use of the album, which the variant must not pick up.
    album.setSelected(earlier)
    const edit = await openEdit('Manti')
    const variant = useItemStore().formUpdate.items[0]
    // The two values are copied out because variant is the live form object; comparing it with
    // itself later would prove nothing.
    const before = { url: variant.url, album_file_id: variant.album_file_id }

    await pressAndSettle('[data-action="choose-picture"]', edit)
    expect(album.visible).toBe(true)
    // Opening the album clears the earlier selection, so whatever is selected at closing was
    // chosen in this opening.
    expect(album.selected).toBeNull()
    await pressAndSettle('[data-action="dismiss-album"]')
    expect(album.visible).toBe(false)
    expect({ url: variant.url, album_file_id: variant.album_file_id }).toEqual(before)

    await pressAndSettle('[data-action="choose-picture"]', edit)
    // Selecting through the store replaces a click on a thumbnail. The different id and address
    // tell this picture from the earlier one.
    album.setSelected({ ...earlier, id: 78, _uuid: 'fresh', url: 'http://x/fresh.png' })
    await pressAndSettle('[data-action="close-album"]')
    expect({ url: variant.url, album_file_id: variant.album_file_id }).toEqual({ url: 'http://x/fresh.png', album_file_id: 78 })
  })

  it('deleting a sold variant opens the replace dialog with the candidates; replacing drops it from the form', async () => {
    const api = await standIn.api('admin')
    const group = (await api.get('/items')).json().data.find((row: { name: string }) => row.name === 'Osh')
    // The case relies on Osh having two variants in this order: the first becomes the replacement,
    // the second is sold and then deleted.
    const [standart, katta] = group.items
    const table = standIn.find.row<{ id: number }>('dining_tables', {})
    // An order for the second variant makes it a sold one, which cannot simply be deleted and
    // needs a replacement.
    await api.post('/orders', { table_id: table.id, items: [{ id: katta.id, quantity: 1, price: katta.price, cost: katta.cost }], customer_count: 1, additionalService: {} })

    const edit = await openEdit('Osh')
    await pressAndSettle('[data-part="variant"]:nth-of-type(2) [data-action="delete-variant"]', edit)
    await answerConfirm('Ha')
    await standIn.settle()
    // The dialog appears some time after the answer. Throwing while it is absent makes waitFor try
    // again, and the element is returned once found.
    const replace = await vi.waitFor(() => {
      const shown = $('[data-part="replace-dialog"]')
      if (!shown) throw new Error('no replace dialog')
      return shown
    })
    const confirmButton = $<HTMLButtonElement>('[data-action="confirm-replace"]', replace)!
    // Nothing is chosen yet, so there is no replacement to send.
    expect(confirmButton.disabled).toBe(true)
    const items = useItemStore()
    // Both variants are still in the form: agreeing to the deletion has not removed the sold one.
    expect(items.formUpdate.items).toHaveLength(2)

    // The choice is emitted by the select component directly, which avoids opening its list of
    // options.
    const select = standIn.wrapper.findComponent(replaceDialog).findComponent({ name: 'ElSelect' })
    select.vm.$emit('update:modelValue', standart.id)
    // The button's disabled state changes with the next render, so that has to happen before it is
    // read.
    await flushPromises()
    expect(confirmButton.disabled).toBe(false)
    confirmButton.click()
    await standIn.settle()
    // Only the last write is compared, so requests sent by the earlier delete press do not matter.
    expect(writes().at(-1)).toMatchObject({ url: '/items/replace/sold-item', body: { new_item_id: standart.id, old_item_id: katta.id } })
    await vi.waitFor(() => expect(items.formUpdate.items.map((item: Item) => item.id)).toEqual([standart.id]))
  })
})

describe('removing variants and album pictures', () => {
  it('an unsaved variant goes at once; a saved unsold one after a yes, and it leaves the form once the service has deleted it', async () => {
    await show()
    const row = $$('.el-table__row').find((node) => $('[data-part="name"]', node)?.textContent === 'Osh')!
    await pressAndSettle('[data-action="edit"]', row)
    const edit = dialog('edit')!
    const items = useItemStore()
    // The variant is kept before any deletion, because its id is still needed after it has left
    // the form.
    const [, katta] = items.formUpdate.items
    await pressAndSettle('[data-action="add-variant"]', edit)
    expect(items.formUpdate.items).toHaveLength(3)
    // The third variant was just added and has no record at the service, so it goes without a
    // question or a request.
    await pressAndSettle('[data-part="variant"]:nth-of-type(3) [data-action="delete-variant"]', edit)
    expect(items.formUpdate.items).toHaveLength(2)
    expect(writes()).toEqual([])

    await pressAndSettle('[data-part="variant"]:nth-of-type(2) [data-action="delete-variant"]', edit)
    // The answer helper returns the question that was shown, so the refusal also checks its
    // wording. After a no, nothing is sent and the same button can be pressed again.
    expect(await answerConfirm("Yo'q")).toBe("O'chirishga ishonchingiz komilmi")
    expect(writes()).toEqual([])
    await pressAndSettle('[data-part="variant"]:nth-of-type(2) [data-action="delete-variant"]', edit)
    await answerConfirm('Ha')
    await standIn.settle()
    // The list holds exactly one write, so neither the unsaved variant nor the refused attempt
    // sent anything.
    expect(writes().map((request) => `${request.method} ${request.url}`)).toEqual([`DELETE /items/${katta.id}`])
    await vi.waitFor(() => expect(items.formUpdate.items.map((item: Item) => item.id)).not.toContain(katta.id))
  })

  it('the album asks before it deletes a picture', async () => {
    const album = useGlobalFile()
    await show(albumPicker)
    // The file is put straight into the store to have a thumbnail to press. Its id and _uuid
    // differ so that the request shows which is used: the address carries the _uuid.
    album.files = [{ id: 1, _uuid: '6a1f2c7e-0000-4000-8000-000000000001', url: 'http://x/1.png', name: '1.png', type: 'image/png', size: 1 }]
    album.openMedia()
    await standIn.settle()
    await pressAndSettle('[data-part="thumbnail"] [data-action="delete-file"]')
    await answerConfirm("Yo'q")
    expect(writes()).toEqual([])
    expect(album.files).toHaveLength(1)
    await pressAndSettle('[data-part="thumbnail"] [data-action="delete-file"]')
    await answerConfirm('Ha')
    await standIn.settle()
    expect(writes().map((request) => `${request.method} ${request.url}`)).toEqual(['DELETE /album_files/6a1f2c7e-0000-4000-8000-000000000001'])
  })
})

describe('the small parts of the dialogs', () => {
  it('the menu button leads to the menu order', async () => {
    await show()
    await pressAndSettle('[data-screen="items"] [data-action="menu"]')
    await vi.waitFor(() => expect(standIn.router.currentRoute.value.name).toBe('customize_menu'))
  })

  it('the active card flips on a click anywhere, and once on a click of its switch', async () => {
    await show()
    const items = useItemStore()
    await pressAndSettle('[data-screen="items"] [data-action="create"]')
    const card = $('[data-part="active-card"]', dialog('create')!)!
    // The flag starts as true, so this click makes it false and the next one true again.
    await pressAndSettle('.active-item__text', card)
    expect(items.form.active).toBe(false)
    // The switch lies inside the card, which reacts to clicks too. If both handled this click, the
    // flag would flip twice and stay false.
    await pressAndSettle('.el-switch', card)
    expect(items.form.active).toBe(true)
  })

  it('the options dialog edits the chosen variant\'s rows in place: a blank row is added, a row is removed at once', async () => {
    await show()
    const items = useItemStore()
    await pressAndSettle('[data-screen="items"] [data-action="create"]')
    await pressAndSettle('[data-action="add-variant"]', dialog('create')!)
    // The second variant is chosen so that rows landing in the first one would show.
    await pressAndSettle('[data-part="variant"]:nth-of-type(2) [data-action="options"]', dialog('create')!)
    const options = $('[data-part="options-dialog"]')!
    await pressAndSettle('[data-action="add-option"]', options)
    await pressAndSettle('[data-action="add-option"]', options)
    // The first variant keeps its empty list while the second gets two blank rows, already in the
    // form before the dialog is confirmed.
    expect(items.form.items.map((item) => item.additional)).toEqual([[], [{ id: null, name: null, price: null, amount: null }, { id: null, name: null, price: null, amount: null }]])
    await typeInto(field($$('[data-part="option-row"]', options)[0], 'option-name'), '0,5 non')
    // Removing the second row while the first has a name shows that the right one went.
    await pressAndSettle('[data-action="delete-option"]', $$('[data-part="option-row"]', options)[1])
    expect(items.form.items[1].additional).toEqual([{ id: null, name: '0,5 non', price: null, amount: null }])
    await pressAndSettle('[data-action="confirm-options"]', options)
    expect(standIn.wrapper.findComponent(optionsDialog).props('open')).toBe(false)
    expect(items.form.items[1].additional).toHaveLength(1)
  })
})

describe('the option rows', () => {
  // Each case gives a label, whether the row is accepted, and the row. The limits differ: an
  // amount must be above 0, while a price of 0 is allowed, so a free option passes and an amount
  // of 0 does not.
  it.each<[string, boolean, { name: string | null; amount: number | null; price: number | null }]>([
    ['a name only', false, { name: '0,5 non', amount: null, price: null }],
    ['no price', false, { name: '0,5 non', amount: 0.5, price: null }],
    ['no amount', false, { name: '0,5 non', amount: null, price: 3000 }],
    ['an amount of 0', false, { name: '0,5 non', amount: 0, price: 3000 }],
    ['a blank name', false, { name: '  ', amount: 0.5, price: 3000 }],
    ['a whole row', true, { name: '0,5 non', amount: 0.5, price: 3000 }],
    ['a free one', true, { name: 'Sousiz', amount: 1, price: 0 }],
  ])('a row with %s reaches the service: %s', async (_name, sent, row) => {
    await show()
    const items = useItemStore()
    await pressAndSettle('[data-screen="items"] [data-action="create"]')
    await vi.waitFor(() => expect(useCategoryStore().list.length).toBeGreaterThan(0))
    await typeInto(field(dialog('create'), 'name'), 'Somsa')
    items.form.category_id = useCategoryStore().list[0].id
    await typeInto(field(dialog('create'), 'size'), 'Dona')
    await typeInto(field(dialog('create'), 'price'), '9000')
    // The row goes straight into the first variant, since the case is about the check on submit
    // and not the options dialog. Everything else is filled in, so only this row can hold the form
    // back.
    items.form.items[0].additional.push({ id: null, ...row })
    await pressAndSettle('[data-action="submit"]', dialog('create')!)
    if (sent) {
      await vi.waitFor(() => expect(writes()).toHaveLength(1))
      // The option list must have exactly this one row; its null id is not compared.
      expect(writes()[0].body).toMatchObject({ items: [{ additional: [row] }] })
      expect(writes()[0].status).toBe(200)
    } else {
      // The message stands under the variant's options as a whole, once, whichever value of the
      // row is lacking.
      await vi.waitFor(() => expect(errors($('[data-part="options-field"]', dialog('create')!))).toEqual(["Bu maydon to'ldirilishi shart"]))
      expect(writes()).toEqual([])
    }
  })
})
