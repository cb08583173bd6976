import { describe, expect, it, vi } from 'vitest'
import { routes } from '../router'
import { memoryRouter, useStandIn } from '../testing/standIn'
import { deleteExpenseType, updateExpenseType } from './expenseTypes'
import { deleteRole, updateRole } from './roles'
import { MissingPathSegment, pathSegment } from './pathSegment'

const standIn = useStandIn({ as: 'admin', router: () => memoryRouter(routes) })

describe('pathSegment', () => {
  // Zero is a valid key, so the guard cannot be a plain test for falsy values.
  it.each([
    [7, '7'],
    ['7', '7'],
    [0, '0'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['9f0c 1', '9f0c%201'],
  ])('%j becomes %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected)
  })

  it.each([[null], [undefined], [''], ['  '], [Number.NaN], [Number.POSITIVE_INFINITY]])('refuses %j', (value) => {
    expect(() => pathSegment(value as never, 'uuid')).toThrow(MissingPathSegment)
    expect(() => pathSegment(value as never, 'uuid')).toThrow(/uuid/)
  })
})

describe('requests of a record without its key', () => {
  it('fail before anything is sent, never reaching "/null" or "/undefined"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The error has to arrive as a rejected promise: a synchronous throw would fail the test
    // before `rejects` could look at it.
    await expect(updateExpenseType({ id: null, name: 'Ijara' })).rejects.toBeInstanceOf(MissingPathSegment)
    await expect(deleteExpenseType(undefined as never)).rejects.toBeInstanceOf(MissingPathSegment)
    await expect(updateRole({ id: null, uuid: '', name: 'x', permissions: [] })).rejects.toBeInstanceOf(MissingPathSegment)
    await expect(deleteRole(null as never)).rejects.toBeInstanceOf(MissingPathSegment)
    expect(standIn.received).toEqual([])
  })

  it('go to the encoded key when there is one', async () => {
    // The outcome of the answer does not matter here, so a rejection is swallowed and only the
    // recorded method and path count.
    await updateExpenseType({ id: 999999, name: 'Ijara' }).catch(() => undefined)
    await deleteRole('no/such role').catch(() => undefined)
    expect(standIn.received).toEqual(['PUT /api/expense_types/999999', 'DELETE /api/roles/no%2Fsuch%20role'])
  })
})
