/*
 * Runs the role and permission endpoints over HTTP against a seeded service with two tenants. The
 * read tests pin the seeded roles, the tree and who may see them. The write tests follow a role
 * from creation through assignment and renaming to deletion, and check the effect through what a
 * signed-in user is then granted. The tables of cases cover refusals: invalid bodies, roles still
 * in use, another tenant's roles and users without the permission.
 */
import { describe, expect, it } from 'vitest'
import { permissionTree } from '../auth/permissions.ts'
import { type Api, useService } from '../testing.ts'

/**
 * The tests rely on starting from the seeded data: one creates a role and never deletes it, yet a
 * later one expects four roles in total.
 */
const s = useService({ extraTenants: ['other'], signIn: ['admin'] })
const { admin } = s.as

describe('GET /roles and /permissions', () => {
  it('lists the roles with the node ids they hold', async () => {
    const res = await admin.get('/roles')
    expect(res.statusCode).toBe(200)
    expect(res.json().data.map((r: { name: string }) => r.name)).toEqual(['Admin', 'Kassir', 'Ofitsiant', 'Oshpaz'])
    expect(res.json().data[3]).toEqual({ id: expect.any(Number), uuid: s.row('roles', { name: 'Oshpaz' }).uuid, name: 'Oshpaz', permissions: [600, 601, 900, 901, 902, 1700, 1701] })
  })

  it.each([
    ['cashier', '/roles', 200],
    ['cashier', '/permissions', 403],
    ['waiter', '/roles', 403],
    ['admin', '/permissions', 200],
  ] as const)('%s GET %s → %i', async (who, url, status) => {
    expect((await (await s.api(who)).get(url)).statusCode).toBe(status)
  })

  it('sends the fixed tree', async () => {
    expect((await admin.get('/permissions')).json().data).toEqual(permissionTree())
  })
})

describe('role writes', () => {
  it('creates a role whose leaves grant its holders their permissions at the next context load', async () => {
    // id and uuid are not part of the role body, and sending them does not make the request fail.
    const created = await admin.post('/roles', { id: null, uuid: '', name: 'Omborchi', permissions: [600, 601, 602, 1000] })
    expect(created.statusCode).toBe(200)
    expect(created.json().data).toMatchObject({ name: 'Omborchi', permissions: [600, 601, 602, 1000] })

    // This session is opened before the role changes and is used to the end, so the new
    // permissions must reach a user who does not sign in again.
    const cook = await s.api('cook')
    const cookUser = (await cook.get('/auth/user')).json().data.user
    const staff = await admin.put(`/users/${cookUser.uuid}`, { ...cookUser, role_id: created.json().data.id, foods: cookUser.items, password: null })
    expect(staff.statusCode).toBe(200)
    // 1000 is a parent: alone it grants nothing.
    expect((await cook.get('/auth/user')).json().data.permissions).toEqual({ warehouses: ['warehouses.read', 'warehouses.inventorization'] })

    const renamed = await admin.put(`/roles/${created.json().data.uuid}`, { id: created.json().data.id, uuid: created.json().data.uuid, name: 'Ombor', permissions: [1700, 1701] })
    expect(renamed.json().data).toMatchObject({ name: 'Ombor', permissions: [1700, 1701] })
    // The second list replaces the first: the warehouse permissions are gone, not merged with the
    // new one.
    expect((await cook.get('/auth/user')).json().data.permissions).toEqual({ setting: ['setting.read'] })
  })

  // The last column is the path of the one field at fault. A bad element is named by its index, so
  // 9999 after the valid 101 gives permissions.1, while a list that is too long is reported on the
  // list itself.
  it.each([
    ['an unknown node id', { name: 'X', permissions: [101, 9999] }, 'permissions.1'],
    ['a node id that is no integer', { name: 'X', permissions: ['abc'] }, 'permissions.0'],
    ['more than 500 ids', { name: 'X', permissions: Array(501).fill(101) }, 'permissions'],
    ['no name', { name: '', permissions: [] }, 'name'],
    ['a name already taken', { name: 'Kassir', permissions: [] }, 'name'],
  ])('refuses %s with 422', async (_name, body, field) => {
    const res = await admin.post('/roles', body)
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })

  it('refuses to delete a role a user holds, and deletes one nobody holds', async () => {
    const held = await admin.delete(`/roles/${s.row('roles', { name: 'Oshpaz' }).uuid}`)
    expect(held.statusCode).toBe(422)
    expect(held.json().message).toBe('Bu yozuv ishlatilmoqda')
    const free = await admin.post('/roles', { name: 'Vaqtinchalik', permissions: [101] })
    expect((await admin.delete(`/roles/${free.json().data.uuid}`)).statusCode).toBe(200)
    // Back to the seeded four: the refused delete removed nothing, and the unheld role is gone.
    expect((await admin.get('/roles')).json().data).toHaveLength(4)
  })

  // Each request is a function because the table is built while tests are collected, before any
  // setup hook has run; s.row can only look up a uuid once the test itself runs.
  it.each([
    ['PUT', () => admin.put(`/roles/${s.row('roles', { name: 'Oshpaz' }, 'other').uuid}`, { name: 'Hacked', permissions: [] })],
    ['DELETE', () => admin.delete(`/roles/${s.row('roles', { name: 'Oshpaz' }, 'other').uuid}`)],
  ])('answers 404 to %s of another tenant’s role', async (_name, request) => {
    expect((await request()).statusCode).toBe(404)
  })

  it.each([
    ['POST', (api: Api) => api.post('/roles', { name: 'X', permissions: [] })],
    ['PUT', (api: Api) => api.put(`/roles/${s.row('roles', { name: 'Ofitsiant' }).uuid}`, { name: 'X', permissions: [] })],
    ['DELETE', (api: Api) => api.delete(`/roles/${s.row('roles', { name: 'Ofitsiant' }).uuid}`)],
  ])('refuses %s to the cashier with 403', async (_name, request) => {
    expect((await request(await s.api('cashier'))).statusCode).toBe(403)
  })
})
