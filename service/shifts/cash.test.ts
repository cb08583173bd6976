/*
 * Runs each way of paying cash from a till against a known balance, through the HTTP routes. A
 * table of payment functions feeds two parameterised tests: one asks for more than the till holds
 * and expects a refusal with the balance untouched, the other asks for exactly the balance and
 * expects zero left. The tests set the balance first, and some payments then make their own
 * preparatory records before the request under test. A last case checks the language of the
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'

// Cash paid out of a till is at most what it holds: the till never goes below zero.
// The service's clock, and the demo seed dated from it.
const s = useService({ signIn: ['admin'], now: Date.parse('2027-02-10T09:00:00Z') })
const { admin } = s.as

const HELD = 20000
/**
 * Sets the balance outright instead of adding to it, so a test starts from a known sum whatever
 * ran before.
 */
const holds = (balance: number) =>
  s.scope().run("UPDATE cash_registers SET balance = @balance WHERE tenant_id = @tenant_id AND name = 'Asosiy kassa'", { balance })
const typeId = () => s.row<{ id: number }>('expense_types', { name: 'Transport' }).id
/**
 * Callers override the zero price; with quantity 1 the line price equals the document's price.
 */
const onion = () => ({ id: s.itemId('Piyoz'), name: 'Piyoz', type: 'ingredient', quantity: 1, price: 0 })

/**
 * Checks a preparatory step and hands back its uuid, so a failed setup stops there, with the
 * response body as the message, and isn't mistaken for the refusal under test.
 */
async function accepted(res: Awaited<ReturnType<typeof admin.post>>): Promise<string> {
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data.uuid
}

const expense = (amount: number, payment_source = 'cashier') =>
  admin.post('/expenses', { datetime: '2027-02-10 10:00:00', expense_type_id: typeId(), amount, payment_source, comment: null })
const quick = (price: number, paid: { is_paid: boolean; paid_sum?: number }) =>
  admin.post('/purchases/from/menu', { items: [{ ...onion(), price }], price, payment_source: 'cashier', ...paid })
const unpaidDocument = (price: number) =>
  admin.post('/purchases', { datetime: '2027-02-10 10:00:00', provider_id: 'empty', comment: null, items: [{ ...onion(), price }], price })

/** Pays `amount` out of the till (after the step that needs no cash), the way each kind of write does. */
const payments: [string, string, (amount: number) => ReturnType<typeof admin.post>][] = [
  ['a "from the till" expense', 'amount', (amount) => expense(amount)],
  [
    'the raise of a "from the till" expense',
    'amount',
    async (amount) => {
      // The first 1000 brings the till down to HELD, and the raise then needs only the difference.
      // For amount 20500 the expense goes from 1000 to 21500, asking 20500 of a till holding
      // 20000.
      holds(HELD + 1000)
      const uuid = await accepted(await expense(1000))
      return admin.put(`/expenses/${uuid}`, { uuid, datetime: '2027-02-10 10:00:00', expense_type_id: typeId(), amount: amount + 1000, comment: null })
    },
  ],
  ['a quick purchase paid from the till', 'price', (amount) => quick(amount, { is_paid: true })],
  ['a quick purchase paid in part from the till', 'paid_sum', (amount) => quick(amount + 5000, { is_paid: false, paid_sum: amount })],
  [
    'a purchase edit paid from the till',
    'price',
    async (amount) => {
      // Created unpaid, so the till is still full when the edit marks the purchase as paid.
      const uuid = await accepted(await unpaidDocument(amount))
      const { id } = s.row<{ id: number }>('purchases', { uuid })
      return admin.put(`/purchases/${uuid}`, {
        id, uuid, datetime: '2027-02-10 10:00:00', provider_id: 'empty', comment: null, items: [{ ...onion(), price: amount }], price: amount, is_paid: true, payment_source: 'cashier',
      })
    },
  ],
  [
    'a cash transaction',
    'items.0.amount',
    async (amount) => {
      // The source 'other' leaves the till alone, so even an expense above the balance is accepted
      // here; the cash leaves only with the transaction below.
      const uuid = await accepted(await expense(amount, 'other'))
      const { id } = s.row<{ id: number }>('expenses', { uuid })
      return admin.post('/transactions', { transactionable_type: 'expense', payment_source: 'cash', items: [{ id, amount }] })
    },
  ],
]

describe('cash paid out of a till', () => {
  // field is the key the error must sit under. In the part-paid purchase that is paid_sum: the
  // price is 25500, but only the 20500 paid now counts against the till.
  it.each(payments)('%s above what the till holds is refused on its amount and says how much it holds', async (_name, field, pay) => {
    holds(HELD)
    const res = await pay(HELD + 500)
    expect(res.statusCode, res.body).toBe(422)
    expect(res.json().validation_error[field]).toEqual(['Kassada faqat 20 000 bor'])
    // A refused payment must leave the balance as it was, not partly drawn.
    expect(s.tillBalance()).toBe(HELD)
  })

  // The boundary case: a payment equal to the balance must pass, so the limit is inclusive.
  it.each(payments)('%s of all the till holds is paid and empties it', async (_name, _field, pay) => {
    holds(HELD)
    const res = await pay(HELD)
    expect(res.statusCode, res.body).toBe(200)
    expect(s.tillBalance()).toBe(0)
  })

  it('the refusal speaks the caller\'s language', async () => {
    holds(HELD)
    const res = await admin.post(
      '/expenses',
      { datetime: '2027-02-10 10:00:00', expense_type_id: typeId(), amount: HELD + 1, payment_source: 'cashier', comment: null },
      { 'accept-language': 'en' },
    )
    expect(res.json().validation_error.amount).toEqual(['The till holds only 20 000'])
  })
})
