import { describe, expect, it } from 'vitest'
import { routes } from '../../core/router'
import { setTenant } from '../../core/storage'
import { memoryRouter, renderedToasts, useStandIn } from '../../core/testing/standIn'
import { useServiceFeeStore } from './serviceFeeStore'

// The service fee store against the stand-in service.

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes), fresh: 'test', quiet: ['error'] })

const sentOf = (method: string) => standIn.sent.filter((request) => request.method === method)

async function serviceData<T>(path: string): Promise<T> {
  const res = await (await standIn.api('admin')).get(path)
  expect(res.statusCode).toBe(200)
  return (res.json() as { data: T }).data
}

/**
 * An underscore is not allowed in a host name label, so requests made under this tenant fail.
 */
const refuseEverything = () => setTenant('not_a_host_label')

describe('serviceFeeStore', () => {
  it('index takes the record; update sends the per-person sum of the prices, whatever it held', async () => {
    const store = useServiceFeeStore()
    await store.index()
    expect(store.form).toEqual(await serviceData('/service/get_services'))
    // One price is text on purpose: 250 and '350' must add up as numbers to 600, replacing the
    // stale 1.
    Object.assign(store.form, { wash_dish_price: 250, waiter_work_price: '350', total_per_person: 1, is_percentage: false, is_person: true })
    expect(await store.update()).toBe(true)
    expect((sentOf('POST')[0].body as { total_per_person: number }).total_per_person).toBe(600)
    expect(await serviceData('/service/get_services')).toMatchObject({ total_per_person: 600, wash_dish_price: 250, waiter_work_price: 350 })
  })

  it('a refused save shows the client toast and the body, and keeps the edits', async () => {
    const store = useServiceFeeStore()
    await store.index()
    Object.assign(store.form, { is_percentage: true, is_person: true })
    expect(await store.update()).toBe(false)
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
    expect(store.form).toMatchObject({ is_percentage: true, is_person: true })
  })

  it('a failed load keeps the form as it stood', async () => {
    const store = useServiceFeeStore()
    refuseEverything()
    await store.index()
    // These are values of `defaultServiceFee`, which the form starts with.
    expect(store.form).toMatchObject({ wash_dish_percentage: 2, waiter_work_percentage: 3, total_per_person: 1000 })
  })
})
