/*
 * Mounts the role form against the role store and checks when it may be saved and which permission
 * ids it hands back. Each test signs in first, since the user decides whether the permission tree
 * loads, then waits for the save button's state before submitting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRoleStore } from '../../../core/stores/roleStore'
import { homeRouter, useStandIn, type DemoUserKey } from '../../../core/testing/standIn'
import roleForm from './roleForm.vue'

// The role form on the real stand-in: its save waits for this opening's permission tree.

const standIn = useStandIn({ router: homeRouter, width: 1280 })

async function openForm(who: DemoUserKey, mode: 'create' | 'edit', permissions: number[] = []) {
  await standIn.signInAs(who)
  const roles = useRoleStore()
  roles.form = { id: 1, uuid: 'x', name: 'Kassir 2', permissions }
  // The update handler writes the emitted model back into the store, as a parent with v-model
  // would, so the tests can read the submitted ids from `roles.form`.
  standIn.mount(roleForm, {
    props: { mode, modelValue: roles.form, 'onUpdate:modelValue': (value: typeof roles.form) => (roles.form = value) },
  })
  return roles
}

const wrapper = () => standIn.wrapper
const saveButton = () => wrapper().get<HTMLButtonElement>('[data-action="save-role"]')

describe('the role form', () => {
  it('keeps save disabled when the tree fails to load, so no role is saved without its rights', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openForm('waiter', 'edit', [100, 101])
    await vi.waitFor(() => expect(standIn.sent.some((request) => request.url === '/permissions')).toBe(true))
    // The wait above only proves that the request was sent; this lets its failure reach the form.
    await flushPromises()
    expect(saveButton().element.disabled).toBe(true)
    // Triggering submit on the form goes past the disabled button, so the submit handler has to
    // refuse by itself.
    await wrapper().get('form').trigger('submit')
    expect(wrapper().emitted('submit')).toBeUndefined()
  })

  it('an edit opens with its leaves checked and a partly chosen group half-checked; saving it unchanged emits the same ids', async () => {
    const roles = await openForm('admin', 'edit', [100, 102, 105])
    await vi.waitFor(() => expect(saveButton().element.disabled).toBe(false))
    const orders = wrapper().findAll('.el-tree-node').find((node) => node.find('.el-tree-node__label').text() === 'orders')!
    // Half-checked means some leaves of the group are chosen and others are not; a fully checked
    // group would not carry this class.
    expect(orders.find('.el-checkbox__input').classes()).toContain('is-indeterminate')
    await wrapper().get('form').trigger('submit')
    expect(wrapper().emitted('submit')).toHaveLength(1)
    expect(roles.form.permissions).toEqual([100, 102, 105])
  })

  it('a create starts with nothing checked, whatever the form held', async () => {
    // The form is given ids on purpose: the empty result then shows that create mode drops them.
    const roles = await openForm('admin', 'create', [100, 101])
    await vi.waitFor(() => expect(saveButton().element.disabled).toBe(false))
    expect(wrapper().findAll('.el-checkbox__input.is-checked, .el-checkbox__input.is-indeterminate')).toHaveLength(0)
    await wrapper().get('form').trigger('submit')
    expect(roles.form.permissions).toEqual([])
  })
})
