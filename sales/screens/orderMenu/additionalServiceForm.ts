import { checkNumber, type NumberCheck } from '../../../contract/limits'
import { numberRefusal } from '../../../core/numberMessages'
import type { AdditionalService } from '../../../core/types/orders'
import type { ServiceType } from '../../../core/types/catalogue'

// The extra-service form: its price suggestions and checks, and the record it stores.

export const PRICE_SUGGESTIONS = [40000, 60000, 80000, 100000, 120000] as const

export const REQUIRED_MESSAGE = 'Please input Activity value'

/** The suggestions that begin with what has been typed. */
export function priceSuggestions(typed: string | null | undefined): string[] {
  const start = (typed ?? '').trim()
  return PRICE_SUGGESTIONS.map(String).filter((text) => text.startsWith(start))
}

const PRICE_RULE = { min: 'zero' } as const

/** The typed price (digits, spaces between groups, a decimal point) checked as an amount of 0 or more. */
function checkPrice(text: unknown): NumberCheck {
  if (typeof text === 'number') return checkNumber(text, 'amount', PRICE_RULE)
  const plain = typeof text === 'string' ? text.replace(/\s/g, '') : ''
  if (!/^\d+(\.\d+)?$/.test(plain)) return { ok: false, problem: 'not_a_number' }
  return checkNumber(plain, 'amount', PRICE_RULE)
}

/** The typed price as the amount it stands for, or none when it is no amount. */
export function readPrice(text: unknown): number | null {
  const checked = checkPrice(text)
  return checked.ok ? checked.value : null
}

/** Why the price cannot be stored, in the user's language, or none. */
export function priceProblem(text: unknown): string | undefined {
  if (text === null || text === undefined || (typeof text === 'string' && text.trim() === '')) return REQUIRED_MESSAGE
  const checked = checkPrice(text)
  return checked.ok ? undefined : numberRefusal(checked, 'amount', PRICE_RULE)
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
