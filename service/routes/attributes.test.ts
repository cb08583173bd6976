/*
 * Drives the attribute routes over HTTP as the admin, a waiter and another tenant's admin. Each
 * write is judged by reading the list again through `names`, and the create, rename and delete of
 * the first test also by the newest audit entry for the id.
 */
import { describe, expect, it } from 'vitest'
import { type Api, useService } from '../testing.ts'

const s = useService({ extraTenants: ['other'], signIn: ['admin'] })
const { admin } = s.as

const names = async (api: Api) => (await api.get('/attributes')).json().data.map((r: { name: string }) => r.name)
/**
 * Audit ids grow, so the highest one is the latest event; with no entry the result is undefined.
 * The row itself may be gone, as after a delete.
 */
const lastAudit = (id: number) =>
  s.scope().get<{ event: string }>(
    "SELECT event FROM audit_entries WHERE tenant_id = @tenant_id AND auditable_type = 'Pos\\Attribute' AND auditable_id = @id ORDER BY id DESC LIMIT 1",
    { id },
  )?.event

describe('attributes', () => {
  it('lists, creates, renames and deletes by id, auditing each write', async () => {
    const before = await names(admin)
    expect(before).toEqual(['Achchiq', 'Vegetarian', 'Yangi'])
    const created = await admin.post('/attributes', { name: 'Shirin' })
    expect(created.json()).toMatchObject({ code: 200, data: { name: 'Shirin' } })
    const id = created.json().data.id as number
    expect(lastAudit(id)).toBe('created')
    // The new name comes last although it sorts before two of the seeded ones, so the list is not
    // alphabetical.
    expect(await names(admin)).toEqual([...before, 'Shirin'])

    expect((await admin.put(`/attributes/${id}`, { id, name: 'Juda shirin' })).json().data.name).toBe('Juda shirin')
    expect(lastAudit(id)).toBe('updated')
    expect((await admin.delete(`/attributes/${id}`)).statusCode).toBe(200)
    expect(lastAudit(id)).toBe('deleted')
    expect(await names(admin)).toEqual(before)
  })

  it('keeps each tenant to its own attributes', async () => {
    const other = await s.api('admin', 'other')
    const id = (await other.post('/attributes', { name: 'Boshqa' })).json().data.id as number
    expect(await names(admin)).not.toContain('Boshqa')
    // Another tenant's id is answered like one that does not exist, so the answer does not tell
    // that it is in use elsewhere.
    expect((await admin.put(`/attributes/${id}`, { id, name: 'X' })).statusCode).toBe(404)
    expect((await admin.delete(`/attributes/${id}`)).statusCode).toBe(404)
  })

  it.each([
    ['an empty name', { name: '' }],
    ['no name', {}],
    ['a name that is no text', { name: 5 }],
  ])('refuses %s with 422 and stores nothing', async (_case, body) => {
    const before = await names(admin)
    expect((await admin.post('/attributes', body)).statusCode).toBe(422)
    expect(await names(admin)).toEqual(before)
  })

  it('lets only the categories’ rights read and write them', async () => {
    // The waiter's update and delete aim at an existing row, so a 403 can only come from the
    // missing right.
    const id = (await admin.post('/attributes', { name: 'Yumshoq' })).json().data.id as number
    const waiter = await s.api('waiter')
    expect((await waiter.get('/attributes')).statusCode).toBe(403)
    expect((await waiter.post('/attributes', { name: 'X' })).statusCode).toBe(403)
    expect((await waiter.put(`/attributes/${id}`, { id, name: 'X' })).statusCode).toBe(403)
    expect((await waiter.delete(`/attributes/${id}`)).statusCode).toBe(403)
    expect(await names(admin)).toContain('Yumshoq')
  })
})
