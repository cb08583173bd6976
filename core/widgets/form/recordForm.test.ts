import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import recordForm from './recordForm.vue'

function form(props: { busy?: boolean; canSubmit?: boolean } = {}) {
  return mount(recordForm, {
    props: { title: 'Yangi', submitLabel: 'Saqlash', cancelLabel: 'Bekor qilish', submitAction: 'save', cancelAction: 'cancel', ...props },
    slots: { default: () => h('input', { 'data-field': 'name' }) },
    attachTo: document.body,
  })
}

describe('recordForm', () => {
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
    await button.trigger('click')
    expect(wrapper.emitted('submit')?.length ?? 0).toBe(sends)
    wrapper.unmount()
  })

  it('shows the busy state on the button and cancels without sending', async () => {
    const wrapper = form({ busy: true })
    expect(wrapper.get('[data-action="save"]').classes()).toContain('is-loading')
    await wrapper.get('[data-action="cancel"]').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('submit')).toBeUndefined()
    wrapper.unmount()
  })
})
