import { hasAdditionalService } from '../../../core/orders/fee'
import { lineVariant } from '../../../core/orders/lineTitle'
import { numberOrZero } from '../../../core/orders/numbers'
import { dayjs } from '../../../core/format/dates'
import type { CompanySettings } from '../../../core/types'
import type { AdditionalServiceOrNone, OrderLine } from '../../../core/types/orders'
import { mergeKitchenLines, type KitchenTicketPayload, type ResponsiblePerson, type TableReceiptPayload } from '../../printing'
import { tableReceiptPayload } from '../../printing/receiptPayloads'

// The kitchen-ticket and pre-bill requests of the wide basket, built from the lines as they stand.

export interface BasketDocumentContext {
  tableName: string
  /** The order's responsible waiter; 0 when none. */
  responsible: ResponsiblePerson
  /**
   * The signed-in user whose save goes with the tickets: the service makes that user responsible
   * for an order that has nobody yet (a new table), so the first tickets name them as later ones do.
   */
  saver?: string | null
  setting: Partial<CompanySettings> | null
  now: Date
}

/**
 * The new lines (those sent for confirmation included) merged by item and option: one entry per item
 * id in ascending order, with the summed quantity and the first such line's name.
 */
export function kitchenTicketRequest(lines: readonly OrderLine[], context: BasketDocumentContext): KitchenTicketPayload {
  const fresh = lines
    .filter((line) => Boolean(line.is_new))
    .map((line) => ({ id: line.id, name: line.name ?? '', ...lineVariant(line), quantity: numberOrZero(line.quantity), is_new: true }))
  return {
    products: mergeKitchenLines(fresh).map((line) => ({ ...line, is_new: true })),
    table_name: context.tableName,
    responsible: context.responsible || context.saver || 0,
    companySetting: context.setting ?? {},
    date: dayjs(context.now).format('DD/MM/YYYY HH:mm'),
  }
}

export interface BasketFigures {
  subtotal: number
  fee: number
  total: number
  /** The order code; 0 when none. */
  code: number | string
  additionalService: AdditionalServiceOrNone
}

/** The pre-bill: every line in list order with the basket's figures. */
export function preBillRequest(
  lines: readonly OrderLine[],
  figures: BasketFigures,
  context: BasketDocumentContext,
): TableReceiptPayload {
  const service = figures.additionalService as { service_type?: { name?: string } | null }
  return tableReceiptPayload({
    lines,
    tableName: context.tableName,
    subTotal: figures.subtotal,
    serviceFee: figures.fee,
    totalPrice: figures.total,
    additionalService: hasAdditionalService(figures.additionalService) ? (service.service_type?.name ?? null) : null,
    code: figures.code || 0,
    responsible: context.responsible || 0,
    companySetting: context.setting ?? {},
    now: context.now,
  })
}
