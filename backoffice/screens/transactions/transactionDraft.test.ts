/*
 * Pins the arithmetic and the state behind paying waiting entries: what is owed, how far an amount
 * may go, which entries a filter leaves, and how ticking builds the total and the request body.
 * The first three are plain functions of their arguments. Each selection case makes its own draft,
 * and its steps build on one another.
 */
import { describe, expect, it } from 'vitest'
import type { WaitingEntry } from '../../types'
import { clampAmount, filteredEntries, remainingDebt, useTransactionDraft } from './transactionDraft'

/**
 * `extra` is spread last, so a case can add a provider or an expense type, or replace a default.
 */
const entry = (id: number, price: number | string, paid: number | string, extra: Partial<WaitingEntry> = {}): WaitingEntry => ({
  id,
  datetime: '31.12.2026 10:00',
  price,
  paid_sum: paid,
  ...extra,
})

describe('remainingDebt and the amount bounds', () => {
  it.each([
    [200000, 100000, 100000],
    ['800.00', '300.5', 499.5],
    [5000, 5000, 0],
    [5000, 6000, 0],
    ['abc', 0, 0],
  ])('price %j, paid %j leaves %j', (price, paid, owed) => {
    expect(remainingDebt(entry(1, price, paid))).toBe(owed)
  })

  // The debt is 200000 - 100000 = 100000, so 200000 is cut to it, 20000 passes, and negative,
  // empty or NaN input becomes 0.
  it.each([
    [200000, 100000],
    [-5, 0],
    [20000, 20000],
    ['', 0],
    [Number.NaN, 0],
  ])('an input of %j on a debt of 100 000 holds %j', (typed, held) => {
    expect(clampAmount(typed, entry(1, 200000, 100000))).toBe(held)
  })
})

describe('filteredEntries', () => {
  const purchases = [entry(1, 10, 0, { provider_id: 7 }), entry(2, 10, 0, { provider_id: null }), entry(3, 10, 0, { provider_id: 8 })]
  const expenses = [entry(4, 10, 0, { expense_type_id: 1 }), entry(5, 10, 0, { expense_type_id: null }), entry(6, 10, 0, { expense_type_id: 2 })]
  const ids = (rows: WaitingEntry[]) => rows.map((row) => row.id)

  // The two types treat unassigned entries differently: expense type 2 still shows entry 5, which
  // has no type, while provider 8 leaves out entry 2, which has no provider.
  it.each([
    ['purchase', null, purchases, [1, 2, 3]],
    ['purchase', 'empty', purchases, [2]],
    ['purchase', 8, purchases, [3]],
    ['expense', 2, expenses, [5, 6]],
    ['expense', null, expenses, [4, 5, 6]],
  ] as const)('%s with %j shows %j', (type, chosen, rows, shown) => {
    expect(ids(filteredEntries(rows, type, chosen))).toEqual(shown)
  })
})

describe('the selection', () => {
  it('ticks in full, keeps the order ticked, counts a lowered amount and sends an entry of 0', () => {
    const draft = useTransactionDraft()
    const first = entry(10, 30000, 0)
    const second = entry(11, 50000, 10000)
    draft.toggle(first)
    draft.toggle(second)
    expect(draft.total.value).toBe(70000)
    // An amount of 0 is not the same as unticking: the total falls from 30000 + 40000 to 30000,
    // yet the entry stays in the body.
    draft.amounts.value[11] = 0
    expect(draft.total.value).toBe(30000)
    expect(draft.body({ uuid: null, transaction_type: 'expense', transaction_id: 3, type: 'card' })).toEqual({
      transactionable_type: 'expense',
      payment_source: 'card',
      items: [
        { id: 10, amount: 30000 },
        { id: 11, amount: 0 },
      ],
    })
    draft.payInFull(second)
    expect(draft.total.value).toBe(70000)
    draft.toggle(first)
    expect(draft.selection.value).toEqual([11])
    expect(draft.amounts.value).toEqual({ 11: 40000 })
    // An emptied input holds null, which counts as 0 in the total.
    draft.amounts.value[11] = null
    expect(draft.total.value).toBe(0)
    draft.reset()
    expect(draft.selection.value).toEqual([])
  })

  it('gives a paid entry an amount of 0', () => {
    const draft = useTransactionDraft()
    draft.toggle(entry(1, 1000, 1000))
    expect(draft.total.value).toBe(0)
  })
})
