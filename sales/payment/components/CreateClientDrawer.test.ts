/*
 * Drives the drawer as a user would: it types into the two fields, presses save or cancel, and
 * then looks at the requests sent, the open and close events, the fields and the toasts. drawer()
 * has to run first, because the other helpers search the mounted wrapper and its elements. Closing
 * is expected straight after a press, while the listed client and the toasts may come later and
 * are waited for.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ElDrawer } from 'element-plus'
import { useClientStore } from '../../../core/stores/clientStore'
import { $, $$, homeRouter, press, setWidth, useStandIn } from '../../../core/testing/standIn'
import { renderedToasts } from '../../../core/testing/toastProbe'
import CreateClientDrawer from './CreateClientDrawer.vue'

// Only the client's 401 handling moves through the router; these screens are never opened.
const standIn = useStandIn({ as: 'admin', width: 1280, router: homeRouter })

async function drawer(open = true) {
  // Plays the parent's side of v-model: the update event is written back as a prop, so a close
  // really takes effect. The handler reads wrapper, so the event must not fire before mount has
  // returned.
  const wrapper = standIn.mount(CreateClientDrawer, {
    props: { modelValue: open, 'onUpdate:modelValue': (next: boolean) => wrapper.setProps({ modelValue: next }) },
  })
  await flushPromises()
  return wrapper
}

/**
 * Looks the input up anew on each call, so a re-render cannot leave a test holding an old element.
 * The throw names the missing field at once instead of letting a null fail later.
 */
const field = (name: 'name' | 'phone') => {
  const input = $<HTMLInputElement>(`.create-client input[name="${name}"]`)
  if (!input) throw new Error(`No field ${name}`)
  return input
}

async function fill(name: string, phone: string) {
  for (const [key, value] of [['name', name], ['phone', phone]] as const) {
    field(key).value = value
    // Setting value from code fires no event, so the input event is dispatched by hand for the
    // component to notice the text.
    field(key).dispatchEvent(new Event('input'))
  }
  await flushPromises()
}

const pressButton = (action: 'save' | 'cancel') => press(`.create-client button[data-action="${action}"]`)

const clientPosts = () => standIn.sent.filter((request) => request.method === 'POST' && request.url === '/clients')
/**
 * emitted gives one argument list per event, or undefined if there was none. The result is the
 * open states in order: [false] for a single close, [] when the drawer never asked to change.
 */
const openEvents = () => (standIn.wrapper.emitted('update:modelValue') ?? []).map(([open]) => open)

describe('the create-client drawer', () => {
  it('comes down from the top, 400 px high on wide screens and full height on narrow ones', async () => {
    await drawer()
    const kit = standIn.wrapper.findComponent(ElDrawer)
    expect(kit.props('direction')).toBe('ttb')
    expect(kit.props('showClose')).toBe(false)
    expect(kit.props('size')).toBe('400px')
    // The width changes while the drawer is mounted, so its size has to follow the window and not
    // just the width at mounting.
    setWidth(390)
    await flushPromises()
    expect(kit.props('size')).toBe('100%')
  })

  it('shows its texts and two marked fields', async () => {
    await drawer()
    const shown = $('.create-client')!.textContent ?? ''
    for (const expected of ["Yangi mijoz qo'shish +", "Mijoz ma'lumotlarini kiriting", 'Mijozni saqlash', 'Bekor qilish', 'F.I.SH', 'Telefon']) {
      expect(shown).toContain(expected)
    }
    expect($$('.create-client__required')).toHaveLength(2)
    expect(field('name').placeholder).toBe('Masalan: Aliyev Vali')
    expect(field('phone').placeholder).toBe('90 123 45 67')
  })

  // Each row lacks a usable name, with blanks counting as none. A missing phone alone is no reason
  // to refuse, as the saving cases show.
  it.each([
    ['a phone but no name', '', '901234567'],
    ['a name of blanks', '   ', ''],
    ['nothing at all', '', ''],
  ])('refuses %s with a clear warning, sends nothing and stays open', async (_case, name, phone) => {
    await drawer()
    await fill(name, phone)
    await pressButton('save')
    expect(renderedToasts()).toEqual([
      expect.objectContaining({ type: 'warning', text: "Iltimos, barcha maydonlarni to'ldiring" }),
    ])
    expect(clientPosts()).toEqual([])
    // No event means the drawer did not ask to close, and the phone typed so far must still be
    // there to correct.
    expect(openEvents()).toEqual([])
    expect(field('phone').value).toBe(phone)
  })

  it.each([
    ['with a phone', 'Aliyev Vali', '901234567'],
    ['without a phone', 'Karimova Nodira', ''],
  ])('hands {name, phone} %s to the client store, closes and empties at once; the new client is listed', async (_case, name, phone) => {
    const clients = useClientStore()
    await drawer()
    await fill(name, phone)
    await pressButton('save')
    expect(clientPosts().map((request) => request.data)).toEqual([{ name, phone }])
    expect(openEvents()).toEqual([false])
    expect(field('name').value).toBe('')
    expect(field('phone').value).toBe('')
    // The request calls the field name, while the listed record calls it full_name. The list may
    // fill only after the press has settled, hence the wait.
    await vi.waitFor(() => expect(clients.list.map((client) => client.full_name)).toContain(name))
    expect(clients.list.find((client) => client.full_name === name)?.phone).toBe(phone)
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['success'])
  })

  it('a second tap on save while the drawer closes sends nothing more and warns of nothing', async () => {
    await drawer()
    await fill('Aliyev Vali', '901234567')
    // Both clicks run with nothing awaited between them, so the second lands before Vue has
    // re-rendered. The button is looked up once for the same reason.
    const save = $<HTMLButtonElement>('.create-client button[data-action="save"]')!
    save.click()
    save.click()
    await flushPromises()
    expect(clientPosts().map((request) => request.data)).toEqual([{ name: 'Aliyev Vali', phone: '901234567' }])
    expect(openEvents()).toEqual([false])
    await vi.waitFor(() => expect(renderedToasts()).toHaveLength(1))
    // Saving empties the fields, so a second tap that went through the check would warn about a
    // missing name. A single success toast shows that it stopped before that.
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['success'])
    // Opened again, the drawer saves as before.
    await standIn.wrapper.setProps({ modelValue: true })
    await flushPromises()
    await pressButton('save')
    // The fields are empty after the first save, so this warning shows that a press is handled
    // again and the block on the second tap did not outlast the closing.
    expect(renderedToasts().at(-1)).toMatchObject({ type: 'warning', text: "Iltimos, barcha maydonlarni to'ldiring" })
  })

  it('still closes and empties its fields when the service refuses; the refusal shows as toasts only', async () => {
    // The refusal is expected here, so console errors are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The waiter's sign-in is what makes the service refuse the post.
    await standIn.signInAs('waiter')
    await drawer()
    await fill('Aliyev Vali', '901234567')
    await pressButton('save')
    // Closing and emptying do not depend on the answer: the typed name is gone even though no
    // client was created.
    expect(openEvents()).toEqual([false])
    expect(field('name').value).toBe('')
    // The service client's toast, then the store's showing of the refused answer.
    await vi.waitFor(() => expect(renderedToasts()).toHaveLength(2))
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['error', 'error'])
    expect(useClientStore().list).toEqual([])
  })

  it('cancel closes and keeps what was typed for the next opening', async () => {
    await drawer()
    await fill('Aliyev', '90')
    await pressButton('cancel')
    expect(openEvents()).toEqual([false])
    expect(clientPosts()).toEqual([])
    // The component stays mounted and only its prop changes, so the typed text lasts until the
    // next opening. Save empties the fields; cancel must not.
    await standIn.wrapper.setProps({ modelValue: true })
    await flushPromises()
    expect(field('name').value).toBe('Aliyev')
    expect(field('phone').value).toBe('90')
  })
})
