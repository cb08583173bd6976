/*
 * Mounts the form widget and checks, from the DOM and the emitted events, when it sends, cancels
 * and shows messages. Two helpers build the forms: one with a bare input, the other with a
 * reactive model and a required rule. Buttons are found by the `data-action` their action props
 * give them, so the tests do not hang on label texts. Where the rules run between the press and
 * the event, a test polls with `vi.waitFor` instead of looking at once.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ElFormItem } from 'element-plus'
import { h, reactive } from 'vue'
import { useStandIn } from '../../testing/standIn'
import { requiredRule } from './formRules'
import recordForm from './recordForm.vue'

const standIn = useStandIn({ offline: true })

function form(props: { busy?: boolean; canSubmit?: boolean } = {}) {
  return standIn.mount(recordForm, {
    props: { title: 'Yangi', submitLabel: 'Saqlash', cancelLabel: 'Bekor qilish', submitAction: 'save', cancelAction: 'cancel', ...props },
    slots: { default: () => h('input', { 'data-field': 'name' }) },
  })
}

describe('recordForm', () => {
  // Each case presses twice, once as Enter and once on the button, so a form that may be sent
  // counts 2 and a refused one 0.
  it.each([
    ['a complete form is sent', {}, 2, false],
    ['a busy form ignores the press', { busy: true }, 0, true],
    ['an incomplete form is not sent', { canSubmit: false }, 0, true],
  ])('%s, by Enter as by the button', async (_case, props, sends, disabled) => {
    const wrapper = form(props)
    const button = wrapper.get<HTMLButtonElement>('[data-action="save"]')
    expect(button.element.disabled).toBe(disabled)
    // Enter in a field submits the form as the submit button does.
    await wrapper.get('form').trigger('submit')
    // `trigger` does nothing on a disabled element, so in the two refused cases only the submit
    // event above reaches the widget: the form itself has to turn it down.
    await button.trigger('click')
    expect(wrapper.emitted('submit')?.length ?? 0).toBe(sends)
  })

  it('shows the busy state on the button and cancels without sending', async () => {
    const wrapper = form({ busy: true })
    expect(wrapper.get('[data-action="save"]').classes()).toContain('is-loading')
    await wrapper.get('[data-action="cancel"]').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('submit')).toBeUndefined()
  })
})

describe('recordForm with rules and the service messages', () => {
  function ruledForm(props: Record<string, unknown> = {}) {
    // The slot's input is not bound to the model, so a test types by assigning `model.name` on
    // this same reactive object.
    const model = reactive({ name: '' })
    const wrapper = standIn.mount(recordForm, {
      props: { model, rules: { name: [requiredRule('Nomi kerak')] }, submitLabel: 'Saqlash', submitAction: 'save', ...props },
      slots: { default: () => h(ElFormItem, { prop: 'name', label: 'Nomi' }, () => h('input', { 'data-field': 'name' })) },
    })
    return { model, wrapper }
  }
  const message = (wrapper: VueWrapper) => wrapper.find('.el-form-item__error').text()

  it('checks the rules before it sends, and sends once they hold', async () => {
    const { model, wrapper } = ruledForm()
    await wrapper.get('form').trigger('submit')
    // The rules are checked asynchronously. Waiting for the message first makes sure the check
    // that nothing was sent is made after they ran.
    await vi.waitFor(() => expect(message(wrapper)).toBe('Nomi kerak'))
    expect(wrapper.emitted('submit')).toBeUndefined()
    model.name = 'Choy'
    await wrapper.get('form').trigger('submit')
    await vi.waitFor(() => expect(wrapper.emitted('submit')).toHaveLength(1))
  })

  it.each([
    ['a field it shows', { name: ['Bu nom band'] }, 'Bu nom band'],
    ['several messages of one field, on one line', { name: ['Bu nom band', 'Juda uzun'] }, 'Bu nom band Juda uzun'],
  ])('shows the service message of %s under it, and drops it when it closes', async (_case, errors, shown) => {
    const { model, wrapper } = ruledForm()
    model.name = 'Choy'
    // The errors come after mounting, as a service's answer would. The name is filled by then, so
    // the required rule has nothing to say and the text can only be the service's.
    await wrapper.setProps({ errors })
    await vi.waitFor(() => expect(message(wrapper)).toBe(shown))
    await wrapper.setProps({ open: false })
    await vi.waitFor(() => expect(wrapper.find('.el-form-item__error').exists()).toBe(false))
  })
})

describe('Enter in a field', () => {
  it.each([
    ['sends the form', true, 1],
    ['does nothing where the form says so', false, 0],
  ])('%s', async (_case, enterSubmits, sends) => {
    const wrapper = standIn.mount(recordForm, {
      props: { submitLabel: 'Saqlash', enterSubmits },
      slots: { default: () => h('input', { 'data-field': 'name' }) },
    })
    // The event does not bubble, so a listener on an ancestor meets it only in the capture phase.
    // Without `cancelable`, `defaultPrevented` would stay false whatever a handler did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    wrapper.get('input').element.dispatchEvent(enter)
    await vi.waitFor(() => expect(wrapper.emitted('submit')?.length ?? 0).toBe(sends))
    // The form never sends itself besides.
    expect(enter.defaultPrevented).toBe(true)
  })
})
