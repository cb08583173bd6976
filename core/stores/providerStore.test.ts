import { describe, expect, it, vi } from 'vitest'
import { routes } from '../router'
import { setTenant } from '../storage'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { clearToasts, renderedToasts } from '../testing/toastProbe'
import { useProviderStore } from './providerStore'

// The provider store against the stand-in service.

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes), fresh: 'test', quiet: ['error'] })
const sentOf = (method: string) => standIn.sent.filter((request) => request.method === method)
const balanceOf = (name: string) => standIn.find.row<{ balance: number }>('providers', { name }).balance

describe('providerStore', () => {
  it('creates, renames by uuid and deletes, reloading the list after each', async () => {
    const store = useProviderStore()
    store.form = { name: 'Sut fermasi', comment: null }
    await store.store()
    await vi.waitFor(() => expect(store.list.map((row) => row.name)).toContain('Sut fermasi'))
    const row = store.list.find((entry) => entry.name === 'Sut fermasi')!
    expect(row.balance).toBe(0)

    store.formUpdate = { id: row.id, uuid: row.uuid, name: 'Sut zavodi', comment: 'Har kuni' }
    await store.update()
    expect(sentOf('PUT').map((request) => request.url)).toEqual([`/providers/${row.uuid}`])
    await vi.waitFor(() => expect(store.list.find((entry) => entry.id === row.id)).toMatchObject({ name: 'Sut zavodi', comment: 'Har kuni' }))

    await store.delete(row.uuid)
    await vi.waitFor(() => expect(store.list.map((entry) => entry.id)).not.toContain(row.id))
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['success', 'success', 'success'])
  })

  it('a provider still owed money is not deleted, and only the client tells why', async () => {
    const store = useProviderStore()
    await store.index()
    const owed = store.list.find((row) => row.balance > 0)!
    clearToasts()
    await store.delete(owed.uuid)
    expect(renderedToasts()).toHaveLength(1)
    expect(store.list).toContainEqual(owed)
  })

  it('reduce pays part of the debt and reloads; a payment above the debt shows the refusal', async () => {
    const store = useProviderStore()
    await store.index()
    const owed = store.list.find((row) => row.balance > 0)!
    const paying = store.reduce({ provider_id: owed.id, amount: 40000 })
    expect(store.reducing).toBe(true)
    // A second press while the first runs sends nothing.
    await store.reduce({ provider_id: owed.id, amount: 40000 })
    await paying
    expect(sentOf('POST')).toHaveLength(1)
    expect(balanceOf(owed.name)).toBe(owed.balance - 40000)
    await vi.waitFor(() => expect(store.list.find((row) => row.id === owed.id)?.balance).toBe(owed.balance - 40000))

    clearToasts()
    await store.reduce({ provider_id: owed.id, amount: owed.balance })
    expect(renderedToasts().map((toast) => toast.type)).toEqual(['warning', 'warning'])
    expect(balanceOf(owed.name)).toBe(owed.balance - 40000)
    expect(store.reducing).toBe(false)
  })

  it('getSelects fills the options and keeps them on a failure', async () => {
    const store = useProviderStore()
    await store.getSelects()
    expect(store.selects.map((option) => Object.keys(option).sort())).toEqual([['id', 'name'], ['id', 'name']])
    const options = [...store.selects]
    setTenant('not_a_host_label')
    await store.getSelects()
    expect(store.selects).toEqual(options)
    expect(vi.mocked(console.error).mock.calls.at(-1)?.[0]).toContain('providerStore')
  })
})
