/*
 * Checks the extra-service form's rules as plain function calls, with no page mounted: which
 * prices are suggested, which typed prices are refused and with what message, and what is finally
 * stored.
 */
import { describe, expect, it } from 'vitest'
import { messages } from '../../../core/messages'
import { REQUIRED_MESSAGE, buildAdditionalService, priceProblem, priceSuggestions } from './additionalServiceForm'

const uz = messages.uz

const types = [
  { id: 1, name: 'Banket xizmati' },
  { id: 2, name: 'Jonli musiqa' },
]

describe('the extra-service form', () => {
  // Suggestions are the preset prices that start with the typed text: "1" leaves 100000 and
  // 120000, "12" only 120000. Empty and null give all five.
  it.each([
    ['', ['40000', '60000', '80000', '100000', '120000']],
    ['1', ['100000', '120000']],
    ['12', ['120000']],
    ['5', []],
    [null, ['40000', '60000', '80000', '100000', '120000']],
  ])('typing "%s" suggests %j', (typed, suggested) => {
    expect(priceSuggestions(typed)).toEqual(suggested)
  })

  // Spaces within a number are accepted, a decimal comma is not, and 0 is a valid price.
  // 1000000000001 is one above the limit.
  it.each([
    ['', REQUIRED_MESSAGE],
    ['   ', REQUIRED_MESSAGE],
    [null, REQUIRED_MESSAGE],
    // Refusals come from the message tables, in the page's language (Uzbek here).
    ['abc', uz.number_not_a_number],
    ['12,5', uz.number_not_a_number],
    ['-100', uz.number_not_a_number],
    ['1000000000001', "Son 1 000 000 000 000 dan oshmasligi kerak"],
    ['50000', undefined],
    ['50 000', undefined],
    ['0', undefined],
    ['12.5', undefined],
  ])('a price typed as "%s" is refused with %s', (typed, problem) => {
    expect(priceProblem(typed)).toBe(problem)
  })

  it('stores the chosen type and the price as a number', () => {
    expect(buildAdditionalService(types, 2, '50000')).toEqual({
      service_type: { id: 2, name: 'Jonli musiqa' },
      service_type_id: 2,
      price: 50000,
    })
  })

  // Either bad input alone is enough: 9 is not among the types, null chooses none, "lots" is no
  // number and the last price exceeds the limit.
  it.each([
    [9, '50000'],
    [null, '50000'],
    [1, 'lots'],
    [1, '99999999999999'],
  ])('stores nothing for the type %s and the price "%s"', (typeId, price) => {
    expect(buildAdditionalService(types, typeId, price)).toBeUndefined()
  })
})
