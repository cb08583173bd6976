/*
 * Ends a shift through the service's API as the cashier and checks the status and the shape of the
 * report in the answer, using the suite's page only for its request context.
 */
import { describe, expect, it } from 'vitest'
import { serviceApi } from './demo'
import { useBrowserSuite } from './harness'

// This checks that the service's answer is the report the sign-in store prints (the printing itself is covered by the store's tests).
describe('end of shift on the running service', () => {
  const suite = useBrowserSuite()

  it('answers POST /api/end_shift/end with the figures of an end-of-shift report', async () => {
    const { page, service } = suite
    const answer = await serviceApi(page.request, service.origin).call('cashier', 'POST', '/end_shift/end', { submitted_cash: 100000, cash_left: 20000 })
    expect(answer.status()).toBe(200)
    const report = ((await answer.json()) as { data: Record<string, unknown> }).data
    // toMatchObject lets the report carry further fields. The two amounts sent, 100000 and 20000,
    // must come back unchanged under reconciliation, while sums that depend on the demo data are
    // checked for their type alone.
    expect(report).toMatchObject({
      companySetting: { name: 'Demo Restoran', printer_name: 'XP-58' },
      date: expect.stringMatching(/^\d{2}\.\d{2}\.\d{4}$/),
      cashier: expect.any(String),
      hours: expect.any(String),
      income: { cash: expect.any(Number), card: expect.any(Number), online: expect.any(Number), debt: expect.any(Number), total: expect.any(Number) },
      outflow: { purchases: expect.any(Number), expenses: expect.any(Number) },
      reconciliation: {
        cash_left_in_cashier: 20000,
        expected_cash: expect.any(Number),
        submitted_cash: 100000,
        discrepancy: expect.any(Number),
      },
    })
  })
})
