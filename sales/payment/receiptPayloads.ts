/*
 * Turns order lines and plain numeric sums into the payloads that the table and take-away receipts
 * are printed from. Both builders go through the same line, amount and date helpers, so a line or
 * a sum is formatted alike on either receipt.
 */
import { dayjs } from '../../core/format/dates'
import { numberOrZero } from '../../core/orders/numbers'
import type { CompanySettings } from '../../core/types'
import type { OrderLine } from '../types'
import {
  formatReceiptAmount,
  type ReceiptLine,
  type ResponsiblePerson,
  type TableReceiptPayload,
  type TakeAwayReceiptPayload,
} from '../printing'

/** Receipt dates: local time, "DD/MM/YY HH:mm". */
export function receiptDate(now: Date = new Date()): string {
  return dayjs(now).format('DD/MM/YY HH:mm')
}

/** The lines as the receipt prints them; a line's price is its total. */
export function receiptLines(lines: readonly OrderLine[]): ReceiptLine[] {
  // The price is not multiplied by the quantity: a line of 3 priced 30000 goes out as 30000, not
  // 90000.
  return lines.map((line) => ({
    id: line.id,
    name: line.name ?? '',
    price: formatReceiptAmount(numberOrZero(line.price)),
    quantity: line.quantity,
  }))
}

export interface TableReceiptInput {
  lines: readonly OrderLine[]
  tableName: string
  subTotal: number
  serviceFee: number
  totalPrice: number
  /** The extra service's type name, or none. */
  additionalService: string | null
  code: string | number
  responsible: ResponsiblePerson
  companySetting: CompanySettings | null
  /**
   * Left out, the receipt carries the current time, because undefined triggers the default of
   * `receiptDate`.
   */
  now?: Date
}

/**
 * Nothing is added up here: the subtotal, fee and total are formatted as given, so the caller must
 * pass sums that agree.
 */
export function tableReceiptPayload(input: TableReceiptInput): TableReceiptPayload {
  return {
    products: receiptLines(input.lines),
    table_name: input.tableName,
    subTotal: formatReceiptAmount(input.subTotal),
    serviceFee: formatReceiptAmount(input.serviceFee),
    totalPrice: formatReceiptAmount(input.totalPrice),
    additionalService: input.additionalService,
    date: receiptDate(input.now),
    code: input.code,
    responsible: input.responsible,
    companySetting: input.companySetting,
  }
}

export function takeAwayReceiptPayload(input: {
  lines: readonly OrderLine[]
  totalPrice: number
  companySetting: CompanySettings | null
  now?: Date
}): TakeAwayReceiptPayload {
  return {
    companySetting: input.companySetting,
    date: receiptDate(input.now),
    products: receiptLines(input.lines),
    totalPrice: formatReceiptAmount(input.totalPrice),
  }
}
