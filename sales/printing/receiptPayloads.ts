import { dayjs } from '../../core/format/dates'
import { lineVariant } from '../../core/orders/lineTitle'
import { numberOrZero } from '../../core/orders/numbers'
import type { OrderLine } from '../../core/types/orders'
import type { ReceiptLine, ReceiptSettings, ResponsiblePerson, TableReceiptPayload, TakeAwayReceiptPayload } from './payloads'
import { formatReceiptAmount } from './receiptAmount'

// The one builder of the receipt payloads: the payment dialogs' receipts and the baskets' pre-bills.

/** Receipt dates: local time, "DD/MM/YY HH:mm". */
export function receiptDate(now: Date = new Date()): string {
  return dayjs(now).format('DD/MM/YY HH:mm')
}

/** The lines as the receipt prints them; a line's price is its total. */
export function receiptLines(lines: readonly OrderLine[]): ReceiptLine[] {
  return lines.map((line) => ({
    id: line.id,
    name: line.name ?? '',
    ...lineVariant(line),
    price: formatReceiptAmount(numberOrZero(line.price)),
    quantity: numberOrZero(line.quantity),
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
  companySetting: ReceiptSettings | null
  now?: Date
}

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
  companySetting: ReceiptSettings | null
  now?: Date
}): TakeAwayReceiptPayload {
  return {
    companySetting: input.companySetting,
    date: receiptDate(input.now),
    products: receiptLines(input.lines),
    totalPrice: formatReceiptAmount(input.totalPrice),
  }
}
