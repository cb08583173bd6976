import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'

const s = useService({ signIn: ['admin'] })
const { admin } = s.as

const total = () => s.scope().get<{ n: number }>('SELECT COUNT(*) AS n FROM audit_entries WHERE tenant_id = @tenant_id')!.n

describe('GET /logs', () => {
  it('pages the trail newest first, 50 a page by default', async () => {
    await admin.post('/service_types', { name: 'Karaoke' })
    const res = await admin.get('/logs')
    expect(res.statusCode).toBe(200)
    const { collect, pagination } = res.json().data
    expect(pagination).toEqual({ total: total(), current_page: 1, per_page: 50, last_page: Math.ceil(total() / 50) })
    expect(collect).toHaveLength(50)
    const ids = collect.map((e: { id: number }) => e.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(collect[0]).toEqual({
      id: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      user: { name: 'Sardor Aliyev' },
      event: 'created',
      auditable_type: 'Pos\\ServiceType',
      auditable_id: expect.any(Number),
      old_values: null,
      new_values: { id: expect.any(Number), uuid: expect.any(String), name: 'Karaoke' },
    })
  })

  it.each([
    ['CashRegister', 'Pos\\CashRegister'],
    ['Role', 'Pos\\Role'],
  ])('keeps only the entries of type %s', async (type, full) => {
    const { collect, pagination } = (await admin.get('/logs', { type })).json().data
    expect(collect.length).toBeGreaterThan(0)
    expect(collect.every((e: { auditable_type: string }) => e.auditable_type === full)).toBe(true)
    expect(pagination.total).toBe(collect.length)
  })

  it('answers an empty page past the end with the true total', async () => {
    const { collect, pagination } = (await admin.get('/logs', { perPage: '10', page: '999' })).json().data
    expect(collect).toEqual([])
    expect(pagination).toMatchObject({ total: total(), current_page: 999, per_page: 10 })
  })

  it.each([
    ['0', 1],
    ['500', 200],
  ])('clamps perPage %s to %i', async (perPage, expected) => {
    expect((await admin.get('/logs', { perPage })).json().data.pagination.per_page).toBe(expected)
  })

  it('refuses a perPage that is no number', async () => {
    expect((await admin.get('/logs', { perPage: 'many' })).statusCode).toBe(422)
  })

  it('shows the system as a null user', async () => {
    const { collect } = (await admin.get('/logs', { type: 'Category' })).json().data
    expect(collect[0].user).toBeNull()
  })

  it('refuses the cashier', async () => {
    expect((await (await s.api('cashier')).get('/logs')).statusCode).toBe(403)
  })
})
