/*
 * Exercises two neighbouring sets of endpoints over HTTP: the list of service types and the
 * service-fee settings. The first group follows a type from creation to soft deletion and checks
 * tenant borders and roles. The second posts one shared body with small changes and compares the
 * stored result with the seeded defaults, so that refused requests are also shown to change
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SERVICE_FEE } from '../seed/settings.ts'
import { type Api, useService } from '../testing.ts'

const s = useService({ extraTenants: ['other'], signIn: ['admin'] })
const { admin } = s.as

/**
 * Keeps the order the endpoint sends, so comparisons with a fixed array check the order as well as
 * the names.
 */
const names = async (api: Api) => (await api.get('/service_types')).json().data.map((r: { name: string }) => r.name)

describe('service types', () => {
  it('lists, creates, renames and deletes', async () => {
    expect(await names(admin)).toEqual(['Banket xizmati', "Tug'ilgan kun bezagi", 'Jonli musiqa'])
    const created = await admin.post('/service_types', { name: 'Karaoke' })
    expect(created.json()).toMatchObject({ code: 200, message: 'Yaratildi', data: { name: 'Karaoke' } })
    const id = created.json().data.id
    expect((await admin.put(`/service_types/${id}`, { id, name: 'Karaoke xonasi' })).json().data.name).toBe('Karaoke xonasi')
    expect((await admin.delete(`/service_types/${id}`)).statusCode).toBe(200)
    expect(await names(admin)).toEqual(['Banket xizmati', "Tug'ilgan kun bezagi", 'Jonli musiqa'])
    // Soft delete: orders charged with it keep the name.
    expect(s.scope().get('SELECT name FROM service_types WHERE tenant_id = @tenant_id AND id = @id', { id })).toEqual({ name: 'Karaoke xonasi' })
  })

  it('lets the waiter read them for the extra-service dialog but not change them', async () => {
    const waiter = await s.api('waiter')
    // Only the length matters here; the cook is refused the same list below, so reading it is a
    // granted permission and not open to every signed-in user.
    expect(await names(waiter)).toHaveLength(3)
    expect((await waiter.post('/service_types', { name: 'X' })).statusCode).toBe(403)
    expect((await (await s.api('cook')).get('/service_types')).statusCode).toBe(403)
  })

  // The requests are functions so that s.row looks up the other tenant's id when the test runs,
  // not while the table is built. A foreign id gets the same 404 as one that does not exist.
  it.each([
    ['PUT of an unknown id', () => admin.put('/service_types/999999', { name: 'X' })],
    // The record is looked for before the body is read.
    ['PUT of an unknown id with a blank name', () => admin.put('/service_types/999999', { name: '' })],
    ['PUT of another tenant’s type', () => admin.put(`/service_types/${s.row('service_types', {}, 'other').id}`, { name: 'X' })],
    ['DELETE of another tenant’s type', () => admin.delete(`/service_types/${s.row('service_types', {}, 'other').id}`)],
    ['a path id that is no number', () => admin.delete('/service_types/abc')],
  ])('answers 404 to %s', async (_name, request) => {
    expect((await request()).statusCode).toBe(404)
  })

  it('refuses a blank name', async () => {
    // Spaces alone count as blank, so the name is not merely checked for length.
    expect((await admin.post('/service_types', { name: '   ' })).json().validation_error).toEqual({ name: ["Bu maydon to'ldirilishi shart"] })
  })
})

describe('service-fee settings', () => {
  // A valid body with misleading extras. percentage and total_per_person are sums the service must
  // work out, so the values sent are deliberately wrong; 999 would not pass as a percentage if it
  // were read. The string '3' and the empty price test the conversion to numbers.
  const body = {
    percentage: 999,
    wash_dish_percentage: '3',
    waiter_work_percentage: 7.5,
    is_percentage: false,
    is_person: true,
    wash_dish_price: '',
    waiter_work_price: 1500,
    total_per_person: 1,
    extra: 'ignored',
  }

  it('sends the stored settings', async () => {
    expect((await admin.get('/service/get_services')).json().data).toEqual(DEMO_SERVICE_FEE)
  })

  it('stores the fields, reads "" as 0 and works out both sums itself', async () => {
    const res = await admin.post('/service/update', body)
    expect(res.statusCode).toBe(200)
    // percentage is 3 + 7.5 = 10.5 and total_per_person is 0 + 1500 = 1500. Both are worked out
    // although only the per-person mode is on, and extra does not appear.
    const expected = {
      percentage: 10.5,
      wash_dish_percentage: 3,
      waiter_work_percentage: 7.5,
      is_percentage: false,
      is_person: true,
      wash_dish_price: 0,
      waiter_work_price: 1500,
      total_per_person: 1500,
    }
    expect(res.json().data).toEqual(expected)
    // The signed-in user's context must carry the new settings too, not a copy from before the
    // update.
    expect((await admin.get('/auth/user')).json().data.service).toEqual(expected)
  })

  it.each([
    ['both modes on', { is_percentage: true, is_person: true }, 'is_person'],
    ['a percentage over 100', { waiter_work_percentage: 101 }, 'waiter_work_percentage'],
    ['a negative price', { waiter_work_price: -1 }, 'waiter_work_price'],
    ['a mode that is no boolean', { is_person: 'yes' }, 'is_person'],
    ['a text that is no number', { wash_dish_price: 'abc' }, 'wash_dish_price'],
  ])('refuses %s', async (_name, change, field) => {
    // The change is spread last and overrides a body that is otherwise valid, so the single error
    // can only come from it. With both modes on, is_person takes the blame.
    const res = await admin.post('/service/update', { ...body, ...change })
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json().validation_error)).toEqual([field])
    expect((await admin.get('/service/get_services')).json().data).toEqual(DEMO_SERVICE_FEE)
  })

  it('accepts both modes off', async () => {
    // is_percentage is already false in the shared body, so this one change switches both modes
    // off.
    expect((await admin.post('/service/update', { ...body, is_person: false })).statusCode).toBe(200)
  })

  it('refuses the cashier', async () => {
    const cashier = await s.api('cashier')
    expect((await cashier.get('/service/get_services')).statusCode).toBe(403)
    expect((await cashier.post('/service/update', body)).statusCode).toBe(403)
  })
})
