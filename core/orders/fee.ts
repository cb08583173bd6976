import type { ServiceFeeSettings } from '../types'
import type { AdditionalServiceOrNone } from '../types/orders'
import { numberOrZero, roundTo } from './numbers'

export interface FeeInput {
  subtotal: number
  /** The table's extra service; an empty record or none means there is none. */
  additionalService?: AdditionalServiceOrNone | null
  /** The signed-in service fee settings; without them no fee is charged. */
  settings?: Pick<ServiceFeeSettings, 'is_percentage' | 'total_per_person'> | null
  /** Fee rate as a fraction (the order store's `servicePercent`). */
  servicePercent: number
  guests: number
}

/** An extra service counts as set as soon as its record has any field. */
export function hasAdditionalService(record: AdditionalServiceOrNone | null | undefined): boolean {
  return Boolean(record) && typeof record === 'object' && Object.keys(record as object).length > 0
}

/** A whole amount, halves up. */
export const roundFee = (value: number): number => roundTo(value, 0)

/**
 * The service fee of a table: the extra service's price when one is set (0 when that is no number);
 * else the subtotal times the rate in percentage mode, or the per-person price times the guests.
 */
export function serviceFee(input: FeeInput): number {
  if (hasAdditionalService(input.additionalService)) {
    return numberOrZero((input.additionalService as { price?: unknown }).price)
  }
  if (!input.settings) return 0
  if (input.settings.is_percentage) return roundFee(numberOrZero(input.subtotal) * numberOrZero(input.servicePercent))
  return roundFee(numberOrZero(input.settings.total_per_person) * numberOrZero(input.guests))
}
