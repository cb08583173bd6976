import { formatMoney } from '../../core/format/money'

/**
 * An amount as the receipts and the service's cheques print it: the same text the screens show
 * ("75 000", "1 234,5"), so a guest reads the total the cashier read out.
 */
export function formatReceiptAmount(value: number | string | null | undefined): string {
  return formatMoney(value)
}
