/*
 * Runs the expense type routes end to end: the life of one type from creation to deletion, the
 * refusal of a duplicate name, and who may read or write. Each request goes through a signed-in
 * user's API, so permissions are tested along with the data.
 */
import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'

const s = useService({ signIn: ['admin'] })
const { admin } = s.as

describe('expense types', () => {
  it('lists, creates, renames and deletes', async () => {
    // Asks the service again on each call, so every check sees the write just before it.
    const list = async () => (await admin.get('/expense_types')).json().data.map((r: { name: string }) => r.name)
    expect(await list()).toEqual(['Ijara', "Kommunal to'lovlar", 'Maosh', "Xo'jalik mollari", 'Transport'])
    const id = (await admin.post('/expense_types', { name: 'Reklama' })).json().data.id
    expect((await admin.put(`/expense_types/${id}`, { id, name: 'Marketing' })).statusCode).toBe(200)
    expect(await list()).toContain('Marketing')
    expect((await admin.delete(`/expense_types/${id}`)).statusCode).toBe(200)
    expect(await list()).not.toContain('Marketing')
    // The name is free again once deleted.
    expect((await admin.post('/expense_types', { name: 'Marketing' })).statusCode).toBe(200)
  })

  it.each([
    ['POST', () => admin.post('/expense_types', { name: 'Maosh' })],
    ['PUT', async () => {
      // The first type is 'Ijara', so the clash is with another row and not with the type's own
      // name.
      const id = (await admin.get('/expense_types')).json().data[0].id
      return admin.put(`/expense_types/${id}`, { name: 'Maosh' })
    }],
  ])('refuses a name already taken on %s', async (_name, request) => {
    const res = await request()
    expect(res.statusCode).toBe(422)
    expect(res.json().validation_error).toEqual({ name: ['Bu qiymat band'] })
  })

  it('lets the cashier read but not write', async () => {
    const cashier = await s.api('cashier')
    expect((await cashier.get('/expense_types')).statusCode).toBe(200)
    expect((await cashier.post('/expense_types', { name: 'X' })).statusCode).toBe(403)
    // The waiter may not even read, unlike the cashier.
    expect((await (await s.api('waiter')).get('/expense_types')).statusCode).toBe(403)
  })
})
