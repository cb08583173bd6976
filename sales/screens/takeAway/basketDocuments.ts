import type { TakeAwayChequeBody } from '../../../core/api/orders'
import { dayjs } from '../../../core/format/dates'
import type { Translate } from '../../../core/i18n'
import { lineVariant, orderLineTitle } from '../../../core/orders/lineTitle'
import { numberOrZero } from '../../../core/orders/numbers'
import type { CompanySettings, Id } from '../../../core/types'
import type { OrderLine } from '../../../core/types/orders'
import { takeAwayReceiptPayload } from '../../printing/receiptPayloads'
import { formatReceiptAmount, type KitchenTicketPayload, type TakeAwayReceiptPayload } from '../../printing'

// What a take-away basket prints, built from its lines as they stand at the press, so later edits
// never reach a print under way.

/**
 * Every line of the basket, in basket order, headed with the take-away label. A basket has no
 * waiter, so the tickets carry no responsible person.
 */
export function kitchenTicketRequest(
  lines: readonly OrderLine[],
  setting: Partial<CompanySettings> | null,
  translate: Translate,
  now: Date = new Date(),
): KitchenTicketPayload {
  return {
    products: lines.map((line) => ({ id: line.id, name: line.name ?? '', ...lineVariant(line), quantity: numberOrZero(line.quantity) })),
    table_name: translate('take_away'),
    responsible: null,
    companySetting: setting ?? {},
    date: dayjs(now).format('DD/MM/YYYY HH:mm'),
  }
}

/** The pre-bill: the take-away receipt of the basket as it stands, at its subtotal. */
export function preBillRequest(
  lines: readonly OrderLine[],
  subtotal: number,
  setting: CompanySettings | null,
  now: Date = new Date(),
): TakeAwayReceiptPayload {
  return takeAwayReceiptPayload({ lines, totalPrice: subtotal, companySetting: setting, now })
}

/** The cheque the service renders: line totals as the lines hold them, the total in receipt form. */
export function chequeRequest(lines: readonly OrderLine[], subtotal: number): TakeAwayChequeBody {
  return {
    // Basket lines come from the sale menu, whose sizes always carry their id.
    products: lines.map((line) => ({ id: line.id as Id, name: orderLineTitle(line), price: line.price, quantity: line.quantity })),
    totalPrice: formatReceiptAmount(subtotal),
  }
}
