// The two cheque pages the page prints from a pop-up, filled from the posted lines
// and, for a table, the order it names.
import type { TenantScope } from '../db/scope.ts'
import { found } from '../http/envelope.ts'
import { displayDateTime } from '../lib/datetimes.ts'
import type { Language } from '../messages.ts'
import { userName } from '../people/users.ts'
import { getCompanySettings } from '../settings/settings.ts'
import { chequeHtml, type Amount, type ChequeContent, type ChequeProduct } from './cheque.ts'
import { findOrder } from './records.ts'

/**
 * The three totals are printed as posted: nothing here adds up the products or compares the sums
 * with the order.
 */
export interface TableChequeInput {
  products: ChequeProduct[]
  order_id?: number | null
  table_name: string
  subTotal: Amount
  serviceFee: Amount
  totalPrice: Amount
  additionalService?: string | null
}

/** A table's cheque; a named order must exist, and gives its time, code and waiter. */
export function tableChequePage(scope: TenantScope, language: Language, input: TableChequeInput): string {
  // The loose comparison takes both null and undefined as "no order", so only a cheque that names
  // an order looks one up.
  const order = input.order_id == null ? undefined : found(findOrder(scope, input.order_id))
  const waiter = order?.responsible_id == null ? undefined : userName(scope, order.responsible_id)
  // An order that is still open has no finished_at, so its cheque shows the current time, as does
  // one without an order.
  const rows: ChequeContent['rows'] = [
    { label: 'chq_date', value: displayDateTime(order?.finished_at ?? scope.now()) },
    { label: 'chq_place', value: input.table_name },
  ]
  if (order) rows.push({ label: 'chq_order', value: `#${order.code}` })
  if (waiter !== undefined) rows.push({ label: 'chq_responsible', value: waiter })
  // A posted service name is printed as it stands, not translated; an empty one is falsy and falls
  // back to the chq_service label.
  const serviceLabel = input.additionalService ? { text: input.additionalService } : { key: 'chq_service' as const }
  // The order of the totals matters: chequeHtml sets the last entry in bold, so the grand total
  // has to stay at the end.
  return chequeHtml({
    language,
    company: getCompanySettings(scope),
    rows,
    products: input.products,
    totals: [
      { label: { key: 'chq_subtotal' }, value: input.subTotal },
      { label: serviceLabel, value: input.serviceFee },
      { label: { key: 'chq_total' }, value: input.totalPrice },
    ],
  })
}

/**
 * With no order to read, the date is the moment of printing, and the single total is also the last
 * one, hence bold.
 */
export function takeAwayChequePage(scope: TenantScope, language: Language, input: { products: ChequeProduct[]; totalPrice: Amount }): string {
  return chequeHtml({
    language,
    company: getCompanySettings(scope),
    rows: [{ label: 'chq_date', value: displayDateTime(scope.now()) }],
    products: input.products,
    totals: [{ label: { key: 'chq_total' }, value: input.totalPrice }],
  })
}
