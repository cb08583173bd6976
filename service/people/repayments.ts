// A client paying back what they owe: the repayment is recorded, the balance
// falls and the client's unpaid order debts are settled oldest first. Till cash
// does not move: the service is not told how the money came in.
import { randomUUID } from 'node:crypto'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { roundMoney } from '../catalogue/items.ts'
import { placeRepayments } from '../orders/debts.ts'
import { changeClientBalance, findClient, type Client } from './clients.ts'

export interface RepaymentInput {
  amount: number
  datetime: number
}

/** Records the repayment (≤ the balance) and returns the client after it. */
export function repayClientDebt(scope: TenantScope, actor: number, client: Client, input: RepaymentInput): Client {
  const amount = roundMoney(input.amount)
  if (amount > roundMoney(client.balance)) throw fail.field('amount', 'err_too_much')
  scope.insert(
    `INSERT INTO client_repayments (tenant_id, uuid, client_id, amount, datetime, user_id, created_at)
     VALUES (@tenant_id, @uuid, @client_id, @amount, @datetime, @user_id, @now)`,
    { uuid: randomUUID(), client_id: client.id, amount, datetime: input.datetime, user_id: actor, now: scope.now() },
  )
  changeClientBalance(scope, client.id, -amount, actor)
  placeRepayments(scope, [client.id])
  return findClient(scope, client.id)!
}
