/*
 * Checks through HTTP requests that a tenant cannot lose its last account able to manage roles.
 * The tests try three ways of losing it: cutting the rights from the role, moving the account to
 * another role, and deleting the account. Each must end in a 422, and the tests then read the role
 * or user again to see that nothing was stored. Two counter-cases show that the guard lets a
 * change through when a manager remains.
 */
import { describe, expect, it } from 'vitest'
import { messages } from '../messages.ts'
import { useService } from '../testing.ts'

interface UserRecord {
  id: number
  uuid: string
  name: string
  role_id: number
  position: string | null
  cash_register_id: number | null
  deleted_at: string | null
}
/**
 * Uses `s`, which is declared further down. That works because it is read only when the function
 * is called, after the module has loaded.
 */
const userRow = (phone: string) => s.row<UserRecord>('users', { phone })

const s = useService({ signIn: ['admin'] })
const { admin } = s.as

/**
 * Removing node 403 is what makes the update in the first test fail. `filter` returns a new array,
 * so `before.permissions` stays whole for the later comparison.
 */
const ADMIN_ROLE_WITHOUT_ROLES_UPDATE = (ids: number[]) => ids.filter((id) => id !== 403)

/**
 * Copies name, position and cash register from the current row, so that the role is the change
 * under test.
 */
function userBody(phone: string, roleName: string) {
  const row = userRow(phone)
  return {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    phone,
    role_id: s.row('roles', { name: roleName }).id,
    password: null,
    is_chef: false,
    foods: [],
    chat_id: null,
    position: row.position,
    cash_register_id: row.cash_register_id,
  }
}

async function adminRole() {
  const roles = (await admin.get('/roles')).json().data as { uuid: string; name: string; permissions: number[] }[]
  return roles.find((role) => role.name === 'Admin')!
}

describe('the last account that manages roles', () => {
  it('cannot take the roles rights away from its own role, and the role stays as it was', async () => {
    const before = await adminRole()
    const res = await admin.put(`/roles/${before.uuid}`, { ...before, permissions: ADMIN_ROLE_WITHOUT_ROLES_UPDATE(before.permissions) })
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toBe(messages.uz.err_last_roles_admin)
    expect((await adminRole()).permissions).toEqual(before.permissions)
  })

  it('cannot be moved to a role without those rights, until a second manager exists', async () => {
    const demoted = await admin.put(`/users/${s.row('users', { phone: '901000001' }).uuid}`, userBody('901000001', 'Kassir'))
    expect(demoted.statusCode).toBe(422)
    expect(userRow('901000001').role_id).toBe(s.row('roles', { name: 'Admin' }).id)

    // The order matters: the second account becomes a manager first, and then the same demotion
    // that was refused above succeeds.
    expect((await admin.put(`/users/${s.row('users', { phone: '901000002' }).uuid}`, userBody('901000002', 'Admin'))).statusCode).toBe(200)
    expect((await admin.put(`/users/${s.row('users', { phone: '901000001' }).uuid}`, userBody('901000001', 'Kassir'))).statusCode).toBe(200)
  })

  it('cannot be deleted by an account that may delete users but not manage roles', async () => {
    const hr = await admin.post('/roles', { id: null, uuid: '', name: 'Kadrlar', permissions: [300, 305, 1700, 1701] })
    expect(hr.statusCode).toBe(200)
    // userBody needs the name of an existing role to look up; the `role_id` after the spread then
    // replaces it with the new role's id.
    await admin.put(`/users/${s.row('users', { phone: '901000002' }).uuid}`, { ...userBody('901000002', 'Kassir'), role_id: hr.json().data.id })
    const cashier = await s.api('cashier')
    const res = await cashier.delete(`/users/${s.row('users', { phone: '901000001' }).uuid}`)
    expect(res.statusCode).toBe(422)
    expect(userRow('901000001').deleted_at).toBeNull()
    // The refused write left no trace in the audit trail either.
    const audited = s.scope().get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM audit_entries WHERE tenant_id = @tenant_id AND event = 'deleted' AND auditable_type LIKE '%User'",
    )
    expect(audited?.n).toBe(0)
  })

  it('leaves changes that keep a manager alone', async () => {
    const before = await adminRole()
    // Drops a different node and keeps 403, which shows that shrinking the role's list is not
    // refused in itself.
    const res = await admin.put(`/roles/${before.uuid}`, { ...before, permissions: before.permissions.filter((id) => id !== 1004) })
    expect(res.statusCode).toBe(200)
  })
})
