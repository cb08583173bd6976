import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElDatePicker, ElDialog, ElInputNumber, ElSelect, ElSwitch } from 'element-plus'
import { useItemStore } from '../../../core/stores/itemStore'
import { usePurchaseStore } from '../../../core/stores/purchaseStore'
import { $, $$, answerConfirm, homeRouter, NARROW, renderedToasts, setWidth, text, useStandIn, WIDE } from '../../../core/testing/standIn'
import addItem from './addItem.vue'
import itemSelect from './itemSelect.vue'
import purchaseCreate from './purchaseCreate.vue'
import purchaseMobileCreate from './purchaseMobileCreate.vue'
import purchaseMobileUpdate from './purchaseMobileUpdate.vue'
import purchaseUpdate from './purchaseUpdate.vue'

// The purchase forms on the real stand-in service, as the demo admin, at the width of each form.

const standIn = useStandIn({ router: homeRouter, as: 'admin', width: WIDE })

/** Whether the form's line dialog is open. */
const lineDialogOpen = (wrapper: VueWrapper) => wrapper.findComponent(addItem).findComponent(ElDialog).props('modelValue') as boolean
/**
 * Matches the exact address, because a create goes to the collection itself.
 */
const posts = () => standIn.sent.filter((request) => request.method === 'POST' && request.url === '/purchases')
/**
 * Filters by method alone, because an edit's address ends in the purchase's uuid.
 */
const puts = () => standIn.sent.filter((request) => request.method === 'PUT')

async function mountForm(component: object, width = WIDE): Promise<VueWrapper> {
  // Set before mounting, so the form's first render already sees this width.
  setWidth(width)
  // False turns off the stub Test Utils puts in place of transitions by default, so the real ones
  // run and anything tied to their end still happens.
  const wrapper = standIn.mount(component, { stubs: { transition: false } })
  await standIn.settle()
  return wrapper
}

function optionNamed(name: string) {
  // Reads the options in the item store, so a form must be mounted and settled first; otherwise
  // this throws.
  const option = useItemStore().selects.find((row) => row.name === name)
  if (!option) throw new Error(`No item option ${name}`)
  return option as typeof option & { cost: number }
}

async function chooseWide(wrapper: VueWrapper, name: string): Promise<void> {
  // Emits the select's model event with the item's id instead of opening its dropdown, so the form
  // reacts as it would to a pick.
  wrapper.findComponent(itemSelect).findComponent(ElSelect).vm.$emit('update:modelValue', optionNamed(name).id)
  await flushPromises()
}

async function chooseNarrow(name: string, tab: 'foods' | 'ingredients' = 'ingredients'): Promise<void> {
  $('[data-part="item-mobile-select"]')!.click()
  await flushPromises()
  // The tabs are found by position: foods at 0, ingredients at 1.
  $$('.item-mobile-select__sheet .van-tab')[tab === 'foods' ? 0 : 1]!.click()
  await flushPromises()
  // Searches only the chosen tab's cards and compares the whole trimmed text, so a name that
  // merely contains this one is not taken.
  $$(`[data-tab="${tab}"] [data-part="item-card"]`).find((card) => card.textContent?.trim() === name)!.click()
  await flushPromises()
}

const firstSupplier = async (): Promise<{ id: number; name: string }> =>
  (await (await standIn.api('admin')).get('/providers/option/providerSelects')).json().data[0]

/** Picks the first demo supplier in the narrow picker's sheet. */
async function pickNarrowSupplier(): Promise<void> {
  // Asked of the service rather than written here, so the tests hold whatever the first demo
  // supplier is called.
  const supplier = await firstSupplier()
  $('[data-part="mobile-select"]')!.click()
  await flushPromises()
  $$('[data-part="mobile-select-option"]').find((row) => row.textContent?.trim() === supplier.name)!.click()
  await flushPromises()
}

/** Fills the open line dialog and confirms or cancels it. */
async function lineDialog(wrapper: VueWrapper, figures: { quantity?: number; price?: number }, confirm = true): Promise<void> {
  // Keeps just the number inputs inside the line dialog; the destructuring relies on quantity
  // standing before price there.
  const [quantity, price] = wrapper.findAllComponents(ElInputNumber).filter((input) => input.element.closest('[data-part="add-item"]'))
  // Compared with undefined so that a quantity of 0 is still entered; a figure left out keeps the
  // value the dialog started with.
  if (figures.quantity !== undefined) quantity!.vm.$emit('update:modelValue', figures.quantity)
  if (figures.price !== undefined) price!.vm.$emit('update:modelValue', figures.price)
  await flushPromises()
  $(`[data-part="add-item"] [data-action="${confirm ? 'confirm' : 'cancel'}"]`)!.click()
  await flushPromises()
}

/**
 * Gives one text for each line in display order, so comparing it with an array also checks how
 * many lines there are.
 */
const lineTexts = (part: string) => $$(`[data-part="lines"] [data-part="${part}"]`).map((cell) => cell.textContent?.trim())

async function submit(): Promise<void> {
  $('[data-action="submit"]')!.click()
  await standIn.settle()
}

describe('the wide create form and its line dialog', () => {
  it('starts a line at the cost price and 1, refuses a second line of the same item, and cancelling an edit keeps the line', async () => {
    // Raised before mounting, so the form is open from its first render.
    usePurchaseStore().drawerCreateVisible = true
    const wrapper = await mountForm(purchaseCreate)
    const carrot = optionNamed('Sabzi')
    await chooseWide(wrapper, 'Sabzi')
    expect(lineDialogOpen(wrapper)).toBe(true)
    expect($('[data-part="add-item"] [data-field="name"]')!.textContent).toBe('Sabzi')
    const [quantity, price] = wrapper.findAllComponents(ElInputNumber)
    // The start price is the item's own cost, read from the option rather than fixed here.
    expect([quantity!.props('modelValue'), price!.props('modelValue')]).toEqual([1, carrot.cost])
    await lineDialog(wrapper, { quantity: 3, price: 150 })
    // 3 × 150 = 450.
    expect(lineTexts('line-total')).toEqual(['450'])

    await chooseWide(wrapper, 'Sabzi')
    // The duplicate is caught before the line dialog opens, so the first line's figures cannot be
    // overwritten.
    expect(lineDialogOpen(wrapper)).toBe(false)
    expect(renderedToasts().map((toast) => [toast.type, toast.text])).toContainEqual(['warning', 'Item already added: Sabzi'])
    expect(lineTexts('line-name')).toEqual(['Sabzi'])

    $('[data-action="edit-line"]')!.click()
    await flushPromises()
    await lineDialog(wrapper, { quantity: 9 }, false)
    // The 9 was typed but cancelled, so the dialog must not write to the line before it is
    // confirmed.
    expect(lineTexts('line-quantity')).toEqual(['3'])
  })

  it('totals its lines as they are confirmed, grouping the amount by three with ","', async () => {
    usePurchaseStore().drawerCreateVisible = true
    const wrapper = await mountForm(purchaseCreate)
    await chooseWide(wrapper, 'Sabzi')
    await lineDialog(wrapper, { quantity: 3, price: 150 })
    await chooseWide(wrapper, 'Piyoz')
    await lineDialog(wrapper, { quantity: 0.5, price: 700 })
    // 3 × 150 = 450 and 0.5 × 700 = 350, together 800.
    expect($('[data-part="total"]')!.textContent).toBe('Umumiy summa 800')
    await chooseWide(wrapper, 'Guruch')
    await lineDialog(wrapper, { quantity: 1000, price: 1000 })
    // The third line adds 1000 × 1000 = 1,000,000 to the 800, enough to show two separators.
    expect($('[data-part="total"]')!.textContent).toBe('Umumiy summa 1,000,800')
  })

  it('refuses an emptied date in the form and sends nothing; a double press records once and closes on acceptance', async () => {
    const purchases = usePurchaseStore()
    purchases.drawerCreateVisible = true
    const wrapper = await mountForm(purchaseCreate)
    await chooseWide(wrapper, 'Sabzi')
    await lineDialog(wrapper, { quantity: 3, price: 150 })

    // Null is what the picker emits when its date is cleared.
    wrapper.findComponent(ElDatePicker).vm.$emit('update:modelValue', null)
    await submit()
    expect($('[data-part="date-problem"]')!.textContent).toBe('Xarid sanasini tanlang')
    expect(posts()).toEqual([])
    expect(purchases.drawerCreateVisible).toBe(true)

    // Months count from 0, so 2 is March; the date is built in local time and must reach the body
    // as the same local 14:05.
    wrapper.findComponent(ElDatePicker).vm.$emit('update:modelValue', new Date(2027, 2, 7, 14, 5))
    await flushPromises()
    expect($('[data-part="date-problem"]')).toBeNull()
    $('[data-action="submit"]')!.click()
    // Both clicks run before Vue can re-render, so a button that is merely shown as disabled
    // afterwards would not stop the second one.
    $('[data-action="submit"]')!.click()
    await standIn.settle()
    expect(posts()).toHaveLength(1)
    expect(posts()[0]!.status).toBe(200)
    // Only the named fields are compared, so the lines may carry more, such as the item's id. The
    // price of 450 was never entered; it comes from the line, 3 × 150.
    expect(posts()[0]!.body).toMatchObject({ datetime: '2027-03-07 14:05:00', price: 450, items: [{ name: 'Sabzi', quantity: 3, price: 150 }] })
    expect(purchases.drawerCreateVisible).toBe(false)
  })

  it('stays open with everything entered when the service refuses the purchase', async () => {
    const purchases = usePurchaseStore()
    purchases.drawerCreateVisible = true
    const wrapper = await mountForm(purchaseCreate)
    await chooseWide(wrapper, 'Sabzi')
    // The service refuses a quantity of 0.
    await lineDialog(wrapper, { quantity: 0, price: 150 })
    await submit()
    // The single 422 shows that the form passed the zero quantity on and the service refused it.
    expect(posts().map((request) => request.status)).toEqual([422])
    expect(purchases.drawerCreateVisible).toBe(true)
    expect(lineTexts('line-name')).toEqual(['Sabzi'])
    // The button must work again after a refusal, or the user could not correct the line and
    // resend.
    expect($('[data-action="submit"]')!.hasAttribute('disabled')).toBe(false)
  })
})

/** The body of one purchase of 3 × 150 and 0.5 × 700 from the first demo supplier, made on a form. */
async function wideBody(): Promise<unknown> {
  const purchases = usePurchaseStore()
  purchases.drawerCreateVisible = true
  const wrapper = await mountForm(purchaseCreate)
  const supplier = await firstSupplier()
  // The marker may sit on the select itself or on an element around it, so both are tried.
  wrapper.findAllComponents(ElSelect).find((select) => select.element.closest('[data-part="provider-select"]') || select.attributes('data-part') === 'provider-select')!.vm.$emit('update:modelValue', supplier.id)
  // Written straight into the store's form, while the narrow variant types the same text into its
  // textarea; both have to end up in the same body field.
  purchases.form.comment = 'Bozordan'
  await chooseWide(wrapper, 'Sabzi')
  await lineDialog(wrapper, { quantity: 3, price: 150 })
  await chooseWide(wrapper, 'Piyoz')
  await lineDialog(wrapper, { quantity: 0.5, price: 700 })
  await submit()
  // Takes the latest post, because the narrow form has already sent one in the same test.
  return posts().at(-1)!.body
}

/**
 * Makes the same purchase as wideBody by the narrow drawer's own controls, with one extra line
 * added and removed on the way, so that equal bodies also prove the removed line leaves no trace.
 */
async function narrowBody(): Promise<unknown> {
  const purchases = usePurchaseStore()
  purchases.drawerCreateVisible = true
  const wrapper = await mountForm(purchaseMobileCreate, NARROW)
  await pickNarrowSupplier()

  // The comment field is not rendered until its button is pressed.
  expect($('textarea[data-field="comment"]')).toBeNull()
  $('[data-action="show-comment"]')!.click()
  await flushPromises()
  const comment = $<HTMLTextAreaElement>('textarea[data-field="comment"]')!
  expect(comment.placeholder).toBe('Izoh yozing')
  comment.value = 'Bozordan'
  comment.dispatchEvent(new Event('input'))

  await chooseNarrow('Sabzi')
  await lineDialog(wrapper, { quantity: 3, price: 150 })
  expect(renderedToasts().map((toast) => [toast.type, toast.text])).toContainEqual(['info', 'Added: Sabzi'])
  await chooseNarrow('Piyoz')
  await lineDialog(wrapper, { quantity: 0.5, price: 700 })
  // A line taken off again with minus at 1.
  await chooseNarrow('Kartoshka')
  // No figures are given, so the line is confirmed with the dialog's starting quantity, which the
  // check below finds to be 1.
  await lineDialog(wrapper, {})
  // A function, so the row is searched for again after the minus press instead of keeping a
  // detached element.
  const potato = () => $$('[data-part="line"]').find((row) => row.textContent?.includes('Kartoshka'))
  expect(potato()!.querySelector('[data-part="line-quantity"]')!.textContent).toBe('1')
  // Lowering 1 would give 0, and the drawer takes the line off instead of keeping it at 0.
  potato()!.querySelector<HTMLButtonElement>('[data-action="minus"]')!.click()
  await flushPromises()
  expect(potato()).toBeUndefined()
  // The numbers in front are positions, counted over the lines that remain.
  expect($$('[data-part="line-name"]').map((name) => name.textContent)).toEqual(['1) Sabzi', '2) Piyoz'])

  await submit()
  return posts().at(-1)!.body
}

describe('the narrow create drawer', () => {
  it('sends the very body of the wide form for the same purchase', async () => {
    // The narrow drawer first: it leaves the store's form fresh, as the wide form finds it on a new page.
    const { datetime: narrowDate, ...narrow } = (await narrowBody()) as Record<string, unknown>
    // The page helpers search the whole document, so the narrow form has to be gone before the
    // wide one is mounted.
    standIn.wrapper.unmount()
    const { datetime: wideDate, ...wide } = (await wideBody()) as Record<string, unknown>
    expect(posts().map((request) => request.status)).toEqual([200, 200])
    // The dates were split off because each form takes its own moment, which may differ by a
    // second; everything else must be equal.
    expect(narrow).toEqual(wide)
    // toEqual ignores the order of keys, so the field order is pinned separately.
    expect(Object.keys(narrow)).toEqual(['provider_id', 'comment', 'items', 'price'])
    expect(wide.price).toBe(800)
    // The dates cannot be compared with each other, so just their format is checked.
    for (const date of [wideDate, narrowDate]) expect(date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('reopens a line already there, and a closing starts the next purchase afresh', async () => {
    const purchases = usePurchaseStore()
    purchases.drawerCreateVisible = true
    const wrapper = await mountForm(purchaseMobileCreate, NARROW)
    await pickNarrowSupplier()
    await chooseNarrow('Sabzi')
    await lineDialog(wrapper, { quantity: 2 })
    await chooseNarrow('Sabzi')
    // Picking an item already listed opens its line for editing here, whereas the wide form shows
    // a warning and opens nothing.
    expect($('[data-part="add-item"]')!.getAttribute('data-mode')).toBe('edit')
    await lineDialog(wrapper, { quantity: 5 })
    // The new figure replaces the old one: 5, not 2 + 5 = 7.
    expect(lineTexts('line-quantity')).toEqual(['5'])

    $('[data-part="purchase-mobile-create"] [data-action="cancel"]')!.click()
    await flushPromises()
    // The form is reset some time after the closing click, so the test waits; reopening earlier
    // could still find the old lines.
    await vi.waitFor(() => expect(purchases.form).toEqual({ datetime: null, provider_id: null, comment: null, items: [] }))
    expect($('[data-part="mobile-select-title"]')!.textContent).toBe('Yetkazib beruvchi tanlang')
    purchases.drawerCreateVisible = true
    await flushPromises()
    expect($$('[data-part="line"]')).toHaveLength(0)
    await submit()
    // An empty purchase is sent as it stands. Being the first post, it also shows that cancelling
    // sent nothing, and its empty fields show that supplier and lines were really cleared.
    expect(posts()[0]!.body).toMatchObject({ provider_id: null, items: [] })
  })
})

/** An unpaid purchase of 3 × 150 carrots from the first demo supplier, open in an edit form. */
async function openEdit(component: object, width: number): Promise<{ wrapper: VueWrapper; uuid: string }> {
  const api = await standIn.api('admin')
  const supplier = (await api.get('/providers/option/providerSelects')).json().data[0]
  const carrot = (await api.get('/items/items/selects')).json().data.find((row: { name: string }) => row.name === 'Sabzi')
  // Recorded at the service first, so that the uuid exists and the later PUT can be accepted.
  const created = await api.post('/purchases', { datetime: '2027-01-01 09:30:00', provider_id: supplier.id, comment: null, items: [{ id: carrot.id, quantity: 3, price: 150 }], price: 450 })
  const uuid = created.json().data.uuid as string
  const purchases = usePurchaseStore()
  // Filled by hand in place of the list's edit action, with the same figures as the recorded
  // purchase; it has to be complete before the drawer opens.
  purchases.formUpdate = {
    id: 1,
    uuid,
    datetime: '2027-01-01 09:30:00',
    provider_id: supplier.id,
    provider_name: supplier.name,
    comment: null,
    payment_source: 'other',
    is_paid: false,
    items: [{ id: carrot.id, name: 'Sabzi', type: 'ingredient', quantity: 3, price: 150 }],
    price: 450,
  }
  purchases.drawerUpdateVisible = true
  const wrapper = await mountForm(component, width)
  return { wrapper, uuid }
}
describe('the edit forms', () => {
  it('the wide one pays the rest from the till with the paid switch and "Kassadan"', async () => {
    const { wrapper, uuid } = await openEdit(purchaseUpdate, WIDE)
    // The source of payment is asked for only once the purchase is marked as paid.
    expect($('[data-part="payment-source"]')).toBeNull()
    wrapper.findComponent(ElSwitch).vm.$emit('update:modelValue', true)
    await flushPromises()
    expect($('[data-part="payment-source"]')!.textContent).toContain("To'lov manbasi")
    // The button's label is matched, but the click goes to the radio's native input inside it,
    // which carries the choice.
    $$('[data-part="payment-source"] .el-radio-button').find((button) => button.textContent?.trim() === 'Kassadan')!.querySelector('input')!.click()
    await flushPromises()
    await submit()
    expect(puts().map((request) => [request.url, request.status])).toEqual([[`/purchases/${uuid}`, 200]])
    // The choice labelled "Kassadan" travels as 'cashier', replacing the 'other' the form was
    // opened with; the untouched date goes back unchanged.
    expect(puts()[0]!.body).toMatchObject({ uuid, datetime: '2027-01-01 09:30:00', is_paid: true, payment_source: 'cashier', price: 450 })
    // The body has the same keys in the same order as formUpdate, so a field dropped or added on
    // the way would fail here.
    expect(Object.keys(puts()[0]!.body as object)).toEqual(['id', 'uuid', 'datetime', 'provider_id', 'provider_name', 'comment', 'payment_source', 'is_paid', 'items', 'price'])
    expect(usePurchaseStore().drawerUpdateVisible).toBe(false)
  })

  it('the narrow one names the supplier, starts new lines at 0, removes a line with its delete button and "yes", and refuses an emptied date', async () => {
    const { wrapper, uuid } = await openEdit(purchaseMobileUpdate, NARROW)
    const supplier = await firstSupplier()
    // The name appears only when the supplier options have loaded, hence the wait.
    await vi.waitFor(() => expect($('[data-part="mobile-select-title"]')!.textContent).toBe(supplier.name))
    await chooseNarrow('Piyoz')
    // Index 1 is the price, the second number input; unlike the wide create form, this one does
    // not start at the item's cost.
    expect(wrapper.findAllComponents(ElInputNumber)[1]!.props('modelValue')).toBe(0)
    await lineDialog(wrapper, { price: 700 })
    // Only the price was entered, so the new line keeps its starting quantity of 1.
    expect(lineTexts('line-price')).toEqual(['150 x3', '700 x1'])
    // Four heading cells: name, price, quantity and the icon.
    const head = $('[data-part="lines-head"]')!
    expect([...head.children].map((cell) => cell.textContent?.trim())).toEqual(['Nomi', 'Narx', 'Miqdori', ''])
    expect(head.children[3]!.querySelector('svg')).not.toBeNull()

    // Index 0 is the carrot line the form was opened with; the onion line was added after it.
    $$('[data-part="line"] [data-action="remove-line"]')[0]!.click()
    // The line goes only after the question is answered with "yes".
    await answerConfirm('Ha')
    await vi.waitFor(() => expect(lineTexts('line-name')).toEqual(['Piyoz']))

    wrapper.findComponent(ElDatePicker).vm.$emit('update:modelValue', null)
    await submit()
    expect($('[data-part="date-problem"]')!.textContent).toBe('Xarid sanasini tanlang')
    // The problem is shown in the form itself, before any request is made.
    expect(puts()).toEqual([])
    wrapper.findComponent(ElDatePicker).vm.$emit('update:modelValue', new Date(2027, 0, 1, 10, 0))
    await submit()
    expect(puts().map((request) => [request.url, request.status])).toEqual([[`/purchases/${uuid}`, 200]])
    // With the line of 3 × 150 removed, the total is 1 × 700 = 700, and the fields never touched
    // keep the values the form was opened with.
    expect(puts()[0]!.body).toMatchObject({ datetime: '2027-01-01 10:00:00', is_paid: false, payment_source: 'other', price: 700, items: [{ name: 'Piyoz', quantity: 1, price: 700 }] })
  })
})

describe('a refused save', () => {
  // The service keeps a comment of at most 2000 characters.
  const TOO_LONG = 'x'.repeat(2001)

  it.each([
    ['the wide create form', purchaseCreate, WIDE, 'create'],
    ['the narrow create drawer', purchaseMobileCreate, NARROW, 'create'],
    ['the wide edit form', purchaseUpdate, WIDE, 'edit'],
    ['the narrow edit dialog', purchaseMobileUpdate, NARROW, 'edit'],
  ] as const)('on %s keeps the form open with what was typed and the message under the comment; a double press sends once', async (_form, component, width, mode) => {
    const purchases = usePurchaseStore()
    // Edit forms need a recorded purchase to save, so openEdit also does the mounting; the create
    // forms just need their flag raised.
    if (mode === 'edit') await openEdit(component, width)
    else {
      purchases.drawerCreateVisible = true
      await mountForm(component, width)
    }
    // The button is optional here: a form without it has to show the comment field from the start,
    // since the next step relies on it.
    $('[data-action="show-comment"]')?.click()
    await flushPromises()
    const comment = $<HTMLTextAreaElement>('textarea[data-field="comment"]')!
    comment.value = TOO_LONG
    // The browser fires no input event when a script sets the value, so without this the model
    // would keep the old comment.
    comment.dispatchEvent(new Event('input'))
    await flushPromises()

    const button = $<HTMLButtonElement>('[data-action="submit"]')!
    button.click()
    // Sent in the same turn as the first click, before the form can re-render.
    button.click()
    await standIn.settle()
    // A single status proves both the refusal and that the second press sent nothing. The purchase
    // openEdit records through standIn.api does not appear in this log, so the same check serves
    // both modes.
    expect(standIn.sent.filter((request) => request.method !== 'GET').map((request) => request.status)).toEqual([422])
    // Create and edit have separate flags, so the one belonging to this form is read.
    expect(mode === 'create' ? purchases.drawerCreateVisible : purchases.drawerUpdateVisible).toBe(true)
    expect($<HTMLTextAreaElement>('textarea[data-field="comment"]')!.value).toBe(TOO_LONG)
    // Looks for the message inside the comment's own form item, so an error shown under some other
    // field would not pass.
    await vi.waitFor(() => expect(text(comment.closest('.el-form-item')?.querySelector('.el-form-item__error'))).toBe('Qiymat 2000 dan oshmasin'))
  })
})
