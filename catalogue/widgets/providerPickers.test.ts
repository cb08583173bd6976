/*
 * Mounts the wide and the narrow supplier picker and checks the values they emit, what they
 * display and how often they load their options. `picker` plays the parent: it feeds every emitted
 * value back as the prop, so a test sees the whole v-model round trip. Expected names and ids come
 * from `demoProviders`, which asks the service directly. Both pickers draw on one shared list of
 * options, so the order in which a test signs in, adds suppliers and mounts matters.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ElOption, ElSelect } from 'element-plus'
import { useProviderStore } from '../../core/stores/providerStore'
import { $, $$, homeRouter, useStandIn } from '../../core/testing/standIn'
import mobileSelect from './mobileSelect.vue'
import providerSelect from './providerSelect.vue'

// The two supplier pickers on the real stand-in, with its demo suppliers.

const standIn = useStandIn({ router: homeRouter, as: 'admin', width: 1280 })

/**
 * The log holds refused requests too, so this counts attempts to load, not successes.
 */
const optionLoads = () => standIn.sent.filter((request) => request.url === '/providers/option/providerSelects')

/**
 * The explicit type is needed because the initializer mentions `wrapper` itself; the callback runs
 * only on a later emit, when the constant is set.
 */
async function picker(component: object, modelValue: unknown = null): Promise<VueWrapper> {
  const wrapper: VueWrapper = standIn.mount(component, {
    props: { modelValue, 'onUpdate:modelValue': (value: unknown) => void wrapper.setProps({ modelValue: value }) },
  })
  await standIn.settle()
  return wrapper
}

/**
 * The first argument of each event, in order; an empty list when nothing was emitted.
 */
const emitted = (wrapper: VueWrapper) => (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value)

async function demoProviders(): Promise<{ id: number; name: string }[]> {
  const answer = await (await standIn.api('admin')).get('/providers/option/providerSelects')
  return (answer.json() as { data: { id: number; name: string }[] }).data
}

describe('the wide supplier picker', () => {
  it('offers "no supplier" first, then the suppliers in the order the service sends them', async () => {
    const wrapper = await picker(providerSelect)
    const providers = await demoProviders()
    expect(providers.length).toBeGreaterThan(1)
    const options = wrapper.findAllComponents(ElOption)
    expect(options.map((option) => [option.props('label'), option.props('value')])).toEqual([
      ['Yetkazib beruvchisiz', 'empty'],
      ...providers.map((provider) => [provider.name, provider.id]),
    ])
    const select = wrapper.findComponent(ElSelect)
    expect([select.props('size'), select.props('clearable'), select.props('filterable'), select.props('placeholder')]).toEqual([
      'large',
      true,
      false,
      'Yetkazib beruvchini tanlang',
    ])
  })

  it('holds a supplier id, "empty" for no supplier, and null once cleared', async () => {
    const wrapper = await picker(providerSelect)
    const [first] = await demoProviders()
    const select = wrapper.findComponent(ElSelect)
    // Emitting from the inner select stands for the user's choice, without opening its dropdown.
    select.vm.$emit('update:modelValue', first!.id)
    select.vm.$emit('update:modelValue', 'empty')
    // The kit's clear button gives its own empty value.
    select.vm.$emit('update:modelValue', undefined)
    await flushPromises()
    expect(emitted(wrapper)).toEqual([first!.id, 'empty', null])
    // The picker holds null for "cleared" but hands the select undefined, so the value is
    // translated in both directions.
    expect(select.props('modelValue')).toBeUndefined()
  })

  it('shows a value the caller sets', async () => {
    const wrapper = await picker(providerSelect)
    const [, second] = await demoProviders()
    await wrapper.setProps({ modelValue: second!.id })
    expect(wrapper.findComponent(ElSelect).props('modelValue')).toBe(second!.id)
    // A value coming from the caller must not be echoed back as an update.
    expect(emitted(wrapper)).toEqual([])
  })

  it('loads the options once for every picker of the page', async () => {
    await picker(providerSelect)
    await picker(mobileSelect)
    await picker(providerSelect)
    // Three mounts of two different components share one request, so the loaded list outlives a
    // single picker.
    expect(optionLoads()).toHaveLength(1)
    expect(useProviderStore().selects.length).toBeGreaterThan(0)
  })

  it('offers only "no supplier" when the options cannot be read, and the next picker tries again', async () => {
    // The role has to change before mounting, because the picker asks for its options as it
    // mounts; this role is answered with 403.
    await standIn.signInAs('waiter')
    const refused = await picker(providerSelect)
    expect(optionLoads().map((request) => request.status)).toEqual([403])
    expect(refused.findAllComponents(ElOption).map((option) => option.props('value'))).toEqual(['empty'])
    await picker(mobileSelect)
    // A failed load is not remembered as done: the second mount sends the request again.
    expect(optionLoads().map((request) => request.status)).toEqual([403, 403])
    expect($$('[data-part="mobile-select-option"]')).toHaveLength(0)
  })
})

describe('the narrow supplier picker', () => {
  const title = () => $('[data-part="mobile-select-title"]')!.textContent
  const optionNames = () => $$('[data-part="mobile-select-option"]').map((row) => row.textContent?.trim())
  const highlighted = () => $$('[data-part="mobile-select-option"][data-selected="true"]').map((row) => row.textContent?.trim())
  // A hidden sheet may stay in the page with display "none", so its style is read; a sheet that is
  // not in the page counts as closed too.
  const sheetOpen = () => ($('.mobile-select__sheet')?.style.display ?? 'none') !== 'none'

  async function openSheet(): Promise<void> {
    $('[data-part="mobile-select"]')!.click()
    await flushPromises()
  }
  const tapOption = async (name: string) => {
    $$('[data-part="mobile-select-option"]').find((row) => row.textContent?.trim() === name)!.click()
    await flushPromises()
  }

  it('picks a supplier and closes; tapping it again gives null and the default title, and stays open', async () => {
    const wrapper = await picker(mobileSelect)
    const [first] = await demoProviders()
    expect(title()).toBe('Yetkazib beruvchi tanlang')
    await openSheet()
    expect(sheetOpen()).toBe(true)
    await tapOption(first!.name)
    expect([title(), sheetOpen(), highlighted()]).toEqual([first!.name, false, [first!.name]])
    // The first tap closed the sheet, so it must be opened again before the same row can be
    // tapped.
    await openSheet()
    await tapOption(first!.name)
    expect([title(), sheetOpen(), highlighted()]).toEqual(['Yetkazib beruvchi tanlang', true, []])
    // Picking emits the id and tapping the picked row emits null, so one row both sets and clears
    // the value.
    expect(emitted(wrapper)).toEqual([first!.id, null])
  })

  it('finds suppliers whatever the case of the search text', async () => {
    // Added before the picker mounts, so that the loaded options include it; its mixed case lets
    // both spellings of the search be tried.
    await (await standIn.api('admin')).post('/providers', { name: 'Dehqon BOZORI', comment: null })
    await picker(mobileSelect)
    await openSheet()
    const search = $<HTMLInputElement>('[data-part="mobile-select-search"]')!
    expect(search.placeholder).toBe('Qidirish')
    const typed = async (text: string) => {
      search.value = text
      // Setting `value` from a script fires no event, so the input event is sent by hand.
      search.dispatchEvent(new Event('input'))
      await flushPromises()
      return optionNames()
    }
    // Read before anything is typed: the full list that the filtered results and the emptied
    // search are compared with.
    const everyone = optionNames()
    expect(everyone).toContain('Dehqon BOZORI')
    expect(await typed('BOZOR')).toEqual(['Dehqon BOZORI'])
    expect(await typed('bozor')).toEqual(['Dehqon BOZORI'])
    expect(await typed("GO'SHT")).toEqual(await typed("go'sht"))
    expect(await typed("go'sht")).toEqual(everyone.filter((name) => name!.toLowerCase().includes("go'sht")))
    expect(await typed('')).toEqual(everyone)
  })

  it('highlights a value the caller sets without changing the title, until the caller names it', async () => {
    const [first, second] = await demoProviders()
    const wrapper = await picker(mobileSelect, first!.id)
    // The prop carries only an id. The title follows a tap or `setSelectedName`, so it keeps its
    // default text here although the supplier's row is highlighted.
    expect(title()).toBe('Yetkazib beruvchi tanlang')
    await openSheet()
    expect(highlighted()).toEqual([first!.name])
    await wrapper.setProps({ modelValue: second!.id })
    expect([title(), highlighted()]).toEqual(['Yetkazib beruvchi tanlang', [second!.name]])
    ;(wrapper.vm as unknown as { setSelectedName(name: string): void }).setSelectedName(second!.name)
    await flushPromises()
    expect(title()).toBe(second!.name)
    await tapOption(second!.name)
    // The single null comes from the tap; neither the changed prop nor `setSelectedName` emitted
    // anything.
    expect([title(), highlighted(), emitted(wrapper)]).toEqual(['Yetkazib beruvchi tanlang', [], [null]])
  })

  // "empty" is the wide picker's value for no supplier. Here it matches no row and is not turned
  // into an update.
  it('never holds "empty"', async () => {
    const wrapper = await picker(mobileSelect, 'empty')
    await openSheet()
    expect(highlighted()).toEqual([])
    expect(emitted(wrapper)).toEqual([])
  })
})
