// The back office's long reads, by name, as the read worker runs them: each takes a scope and plain
// arguments (they cross a thread) and gives the answer's data.
import { dashboardSummary, expenseTypeStats, monthResults, type SummaryPart, type Window } from '../dashboard/figures.ts'
import type { TenantScope } from '../db/scope.ts'
import { jsonOf } from '../lib/jsonText.ts'
import type { PageRequest } from '../http/paging.ts'
import { transactionList, waitingList, type WaitingPage } from '../money/transactions.ts'
import type { PaidRecord } from '../money/payments.ts'
import { orderHistory } from '../orders/history.ts'
import { listClients } from '../people/clients.ts'
import { purchasePage } from '../purchasing/purchases.ts'
import { auditLog } from '../records/auditLog.ts'
import { movementsOf, stockRows } from '../stock/warehouse.ts'

export const READS = {
  dashboard: (scope: TenantScope, period: Window, month: Window, parts: SummaryPart[]) =>
    dashboardSummary(scope, period, month, (part) => parts.includes(part)),
  monthResults: (scope: TenantScope, month: Window) => monthResults(scope, month),
  expenseTypeStats: (scope: TenantScope, month: Window) => expenseTypeStats(scope, month),
  waitingList: (scope: TenantScope, record: PaidRecord, page: WaitingPage | null) => waitingList(scope, record, page),
  transactions: (scope: TenantScope, page: PageRequest) => transactionList(scope, page),
  auditLog: (scope: TenantScope, type: string | undefined, page: PageRequest) => auditLog(scope, type, page),
  orderHistory: (scope: TenantScope, page: PageRequest) => orderHistory(scope, page),
  clients: (scope: TenantScope) => ({ list: listClients(scope) }),
  stock: (scope: TenantScope) => ({ items: stockRows(scope) }),
  movements: (scope: TenantScope, itemId: number, page: PageRequest) => movementsOf(scope, itemId, page),
  purchases: (scope: TenantScope, page: PageRequest) => ({ purchases: purchasePage(scope, page) }),
}

export type ReadName = keyof typeof READS

/** The arguments of a read after its scope. */
export type ReadArgs<N extends ReadName> = (typeof READS)[N] extends (scope: TenantScope, ...args: infer A) => unknown ? A : never

/** A read as it crosses to the worker. */
export interface ReadRequest {
  name: ReadName
  tenant: { id: number; name: string }
  /** The service's clock at the request (the tests fix it). */
  now: number
  args: readonly unknown[]
}

/** Runs a read and gives its data as JSON text. */
export function runRead(scopeOf: (tenant: ReadRequest['tenant'], now: number) => TenantScope, request: ReadRequest): string {
  const read = READS[request.name] as (scope: TenantScope, ...args: unknown[]) => unknown
  return jsonOf(read(scopeOf(request.tenant, request.now), ...request.args))
}
