import type { AdditionalService } from '../../types'
import type { ServiceType } from '../../../catalogue/types'

// The extra-service form: its price suggestions and checks, and the record it stores.

export const PRICE_SUGGESTIONS = [40000, 60000, 80000, 100000, 120000] as const

export const REQUIRED_MESSAGE = 'Please input Activity value'
export const NOT_A_PRICE_MESSAGE = 'The price must be a number of 0 or more'

/** The suggestions that begin with what has been typed. */
export function priceSuggestions(typed: string | null | undefined): string[] {
  const start = (typed ?? '').trim()
  return PRICE_SUGGESTIONS.map(String).filter((text) => text.startsWith(start))
}

/** The typed price as the amount it stands for, or none when it is no amount. */
export function readPrice(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) && text >= 0 ? text : null
  if (typeof text !== 'string') return null
  const plain = text.replace(/\s/g, '')
  if (plain === '' || !/^\d+(\.\d+)?$/.test(plain)) return null
  return Number(plain)
}

/** Why the price cannot be stored, or none. */
export function priceProblem(text: unknown): string | undefined {
  if (text === null || text === undefined || (typeof text === 'string' && text.trim() === '')) return REQUIRED_MESSAGE
  return readPrice(text) === null ? NOT_A_PRICE_MESSAGE : undefined
}

/** The record stored for the table; none when the type is unknown or the price is no amount. */
export function buildAdditionalService(
  types: readonly ServiceType[],
  typeId: ServiceType['id'] | null | undefined,
  priceText: unknown,
): AdditionalService | undefined {
  const type = types.find((candidate) => candidate.id === typeId)
  const price = readPrice(priceText)
  if (!type || price === null) return undefined
  return { service_type: { id: type.id, name: type.name }, service_type_id: type.id, price }
}
