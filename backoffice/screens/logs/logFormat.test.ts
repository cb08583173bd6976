/*
 * Runs the text helpers of the audit log over tables of inputs, with no page or store involved.
 * Null, empty and malformed values sit beside the ordinary ones, because the helpers take loosely
 * typed data and must still return a string or a boolean.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, entryDate, eventLabel, eventTag, hasValues, kindName } from './logFormat'

describe('audit log texts', () => {
  it.each([
    ['Pos\\CashRegister', 'CashRegister'],
    ['App\\Models\\Pos\\OrderItem', 'OrderItem'],
    ['Client', 'Client'],
    ['Pos\\', 'Pos\\'],
    ['', ''],
    [null, ''],
  ])('kind of %j is %j', (type, name) => {
    expect(kindName(type)).toBe(name)
  })

  // "constructor" is here because a plain object used as the lookup would answer with an inherited
  // member; the Map falls through to "info".
  it.each([
    ['created', 'success', 'Created'],
    ['updated', 'warning', 'Updated'],
    ['deleted', 'danger', 'Deleted'],
    ['restored', 'info', 'Restored'],
    ['archived', 'info', 'Archived'],
    ['constructor', 'info', 'Constructor'],
  ])('event %s is a %s tag "%s"', (event, tag, label) => {
    expect([eventTag(event), eventLabel(event)]).toEqual([tag, label])
  })

  it.each([
    [{ balance: 150 }, '150'],
    [{ balance: 1250000.5 }, '1\u00a0250\u00a0000,5'],
    [{ balance: '75000' }, '75\u00a0000'],
    [{ balance: 0 }, ''],
    [{ balance: null }, ''],
    [{ balance: '' }, ''],
    [{ name: 'Asosiy kassa' }, ''],
    [{}, ''],
    [null, ''],
  ])('balance of %j shows %j', (values, text) => {
    expect(balanceText(values)).toBe(text)
  })

  it.each([
    [{ a: 1 }, true],
    [{}, false],
    [null, false],
  ])('%j has values: %s', (values, shown) => {
    expect(hasValues(values)).toBe(shown)
  })

  it('shows a change in local time, and a text that is no date as it came', () => {
    // Built from local parts (month 6 is July), so the expected text does not depend on the
    // machine's time zone.
    const at = new Date(2025, 6, 1, 14, 5, 9)
    expect(entryDate(at.toISOString())).toBe('01.07.2025 14:05:09')
    expect(entryDate('not a date')).toBe('not a date')
  })
})
