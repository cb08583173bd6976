/*
 * Runs the request validation rules directly, without a server, and pins both the values they
 * return and the messages they refuse with. Most tests go through check, which turns a parse into
 * either a value or the English messages by field, so one table row can describe an acceptance or
 * a refusal. The first tables wrap a single rule in an object with one field, x; later tests
 * combine rules into nested objects and lists. Worked-out values and path segments are tested by
 * calling their functions directly, because they throw outside a schema.
 */
import { describe, expect, it } from 'vitest'
import { translate } from '../messages.ts'
import { ApiError, errorEnvelope } from './envelope.ts'
import { derivedWithin, parse, pathId, pathUuid, v, type Field } from './validate.ts'

/** The accepted value, or the English messages by field of the 422. */
function check<T>(schema: Field<T>, input: unknown): { value: T } | { fields: Record<string, string[]> | null; message: string } {
  try {
    return { value: parse(schema, input) }
  } catch (error) {
    // Anything but a 422 is thrown on, so a programming error inside a rule fails the test with
    // its own stack instead of passing for a refusal.
    if (!(error instanceof ApiError) || error.status !== 422) throw error
    // The error carries message keys; the envelope turns them into text. Its validation_error is
    // null when the input was refused as a whole and no field can be named.
    const envelope = errorEnvelope('en', error)
    return { fields: envelope.validation_error, message: envelope.message }
  }
}

/**
 * Both helpers build the exact shape check returns for a rule wrapped as field x. toEqual ignores
 * undefined properties, so accepted(undefined) matches whether x is present or left out.
 */
const accepted = (value: unknown) => ({ value: { x: value } })
const refused = (field: string, message: string) => ({ fields: { [field]: [message] }, message: 'The data is not valid' })

describe('field rules', () => {
  // Text counts as a number only in plain decimal form, so "1e3" is refused though Number would
  // read it. The wrappers differ in what they take as none: optional lets an absent field through
  // but still checks null, nullable turns absence into null, and emptyOr covers "", null and
  // absence. Blanks are not empty to emptyOr: "  " reaches the string rule, which trims it and
  // finds the required text missing. digits strips every other character, while phone drops blanks
  // and "+" and refuses a dash.
  it.each([
    ['number', v.number(), 12.5, accepted(12.5)],
    ['number from text', v.number(), ' 12.5 ', accepted(12.5)],
    ['number from text with a sign', v.number(), '-3', accepted(-3)],
    ['number: other text', v.number(), '12abc', refused('x', 'Enter a number')],
    ['number: "Invalid Date"', v.number(), 'Invalid Date', refused('x', 'Enter a number')],
    ['number: empty text', v.number(), '', refused('x', 'This field is required')],
    ['number: empty text read as 0', v.number({ emptyAs: 0 }), '', accepted(0)],
    ['number: a boolean', v.number(), true, refused('x', 'Enter a number')],
    ['number: NaN', v.number(), Number.NaN, refused('x', 'Enter a number')],
    ['number: Infinity', v.number(), Number.POSITIVE_INFINITY, refused('x', 'Enter a number')],
    ['number: exponent text', v.number(), '1e3', refused('x', 'Enter a number')],
    ['number: below min', v.number({ min: 0 }), -1, refused('x', 'Must be at least 0')],
    ['number: above max', v.number({ max: 100 }), 101, refused('x', 'Must be at most 100')],
    ['number: not positive', v.number({ positive: true }), 0, refused('x', 'Invalid value')],
    ['number: rounded', v.number({ decimals: 2 }), 10.005001, accepted(10.01)],
    ['integer: a fraction', v.integer(), 2.5, refused('x', 'Invalid value')],
    ['id', v.id(), 7, accepted(7)],
    ['id from text', v.id(), '7', accepted(7)],
    ['id: zero', v.id(), 0, refused('x', 'Invalid value')],
    ['id: a fraction in text', v.id(), '7.5', refused('x', 'Invalid value')],
    ['id: missing', v.id(), undefined, refused('x', 'This field is required')],
    ['boolean', v.boolean(), false, accepted(false)],
    ['boolean: text in a body', v.boolean(), 'true', refused('x', 'Invalid value')],
    ['boolean: "1" in a query', v.boolean({ loose: true }), '1', accepted(true)],
    ['boolean: "false" in a query', v.boolean({ loose: true }), 'false', accepted(false)],
    ['boolean: "yes" in a query', v.boolean({ loose: true }), 'yes', refused('x', 'Invalid value')],
    ['string trimmed', v.string(), '  Osh  ', accepted('Osh')],
    ['string kept as typed', v.string({ trim: false }), ' pw ', accepted(' pw ')],
    ['string: blank', v.string(), '   ', refused('x', 'This field is required')],
    ['string: blank allowed', v.string({ allowEmpty: true }), ' ', accepted('')],
    ['string: a number', v.string(), 5, refused('x', 'Invalid value')],
    ['string: a number read as text', v.string({ fromNumber: true }), 58, accepted('58')],
    ['string: 255 characters', v.string(), 'a'.repeat(255), accepted('a'.repeat(255))],
    ['string: 256 characters', v.string(), 'a'.repeat(256), refused('x', 'Must be at most 255')],
    ['string: a comment of 2000', v.string({ max: 2000 }), 'a'.repeat(2001), refused('x', 'Must be at most 2000')],
    ['string: too short', v.string({ min: 6 }), 'abc', refused('x', 'Must be at least 6')],
    ['digits of a number', v.digits(), 901000001, accepted('901000001')],
    ['digits of a text', v.digits(), '+998 (90) 100-00-01', accepted('998901000001')],
    ['digits: a fraction', v.digits(), 9.5, refused('x', 'Invalid value')],
    ['digits: none', v.digits(), 'abc', refused('x', 'This field is required')],
    ['phone of a number', v.phone(), 901000001, accepted('901000001')],
    ['phone without blanks and "+"', v.phone(), '+998 90 100 00 01', accepted('998901000001')],
    ['phone: a dash', v.phone(), '90-100-00-01', refused('x', 'Invalid value')],
    ['phone: too short', v.phone(), '123456', refused('x', 'Invalid value')],
    ['phone: too long', v.phone(), '1'.repeat(16), refused('x', 'Invalid value')],
    ['phone: empty', v.phone(), '', refused('x', 'This field is required')],
    ['phone: only zeros', v.phone(), '0000000', refused('x', 'Invalid value')],
    ['phone: not a text', v.phone(), true, refused('x', 'Invalid value')],
    ['one of', v.oneOf(['cash', 'card']), 'card', accepted('card')],
    ['one of: other', v.oneOf(['cash', 'card']), 'cheque', refused('x', 'Invalid value')],
    ['optional: absent', v.optional(v.number()), undefined, accepted(undefined)],
    ['optional: null is still checked', v.optional(v.number()), null, refused('x', 'This field is required')],
    ['nullable: absent', v.nullable(v.id()), undefined, accepted(null)],
    ['nullable: a value', v.nullable(v.id()), '3', accepted(3)],
    ['with default', v.withDefault(v.integer(), 0), null, accepted(0)],
    ['empty text as none', v.emptyOr(null, v.number()), '', accepted(null)],
    ['null as none', v.emptyOr('', v.string()), null, accepted('')],
    ['absent as none', v.emptyOr(null, v.number()), undefined, accepted(null)],
    ['blanks are not empty', v.emptyOr(null, v.string()), '  ', refused('x', 'This field is required')],
    ['a value beside none', v.emptyOr(null, v.number({ min: 0 })), '-1', refused('x', 'Must be at least 0')],
    ['mapped', v.map(v.number(), (n) => (n > 0 ? n : 1)), -2, accepted(1)],
    ['mapped: a refused value is not mapped', v.map(v.number(), () => 1), 'x', refused('x', 'Enter a number')],
    ['refined', v.refine(v.string(), (s) => (s.includes(':') ? null : 'err_invalid')), '12:00', accepted('12:00')],
    ['refined: refused', v.refine(v.string(), (s) => (s.includes(':') ? null : 'err_invalid')), '1200', refused('x', 'Invalid value')],
  ] as [string, Field<unknown>, unknown, object][])('%s', (_name, field, value, expected) => {
    // The object wrapper supplies the field name for the message and lets undefined stand for a
    // missing field.
    expect(check(v.object({ x: field }), { x: value })).toEqual(expected)
  })
})

describe('counts, quantities and amounts as they are stored', () => {
  // Rounding comes before the limits: 0.0004 becomes 0 at 3 decimals and is refused as not above
  // 0, while -0.001 becomes 0 at 2 decimals and passes a minimum of zero. The signed option limits
  // the size in both directions, so -3.0004 is stored as -3 but -1e7 gets the "at most" message.
  // 400 nines overflow to Infinity when read as a number, hence "Enter a number" and not the upper
  // limit.
  it.each([
    ['a quantity rounded to its 3 decimals', v.quantity(), 1.23456, accepted(1.235)],
    ['a quantity from text', v.quantity(), ' 2.5 ', accepted(2.5)],
    ['a quantity that rounds to 0', v.quantity(), 0.0004, refused('x', 'Must be greater than 0')],
    ['a quantity of 0', v.quantity(), 0, refused('x', 'Must be greater than 0')],
    ['a negative quantity', v.quantity(), -5, refused('x', 'Must be greater than 0')],
    ['a quantity of a million', v.quantity(), 1_000_000, accepted(1_000_000)],
    ['a quantity above a million', v.quantity(), 1_000_000.001, refused('x', 'Must be at most 1000000')],
    ['a quantity of 1e308', v.quantity(), 1e308, refused('x', 'Must be at most 1000000')],
    ['a quantity that is text', v.quantity(), 'abc', refused('x', 'Enter a number')],
    ['a quantity of Infinity', v.quantity(), Number.POSITIVE_INFINITY, refused('x', 'Enter a number')],
    ['a quantity whose digits overflow', v.quantity(), '9'.repeat(400), refused('x', 'Enter a number')],
    ['a quantity that is missing', v.quantity(), undefined, refused('x', 'This field is required')],
    ['an amount rounded to cents', v.amount(), 10.005, accepted(10.01)],
    ['an amount that rounds to 0', v.amount(), 0.004, refused('x', 'Must be greater than 0')],
    ['an amount of 0 where 0 is allowed', v.amount({ min: 'zero' }), 0, accepted(0)],
    ['an amount that rounds to -0 where 0 is allowed', v.amount({ min: 'zero' }), -0.001, accepted(0)],
    ['a negative amount where 0 is allowed', v.amount({ min: 'zero' }), -1, refused('x', 'Must be at least 0')],
    ['an amount of a trillion', v.amount(), 1e12, accepted(1e12)],
    ['an amount above a trillion', v.amount(), 1e12 + 0.01, refused('x', 'Must be at most 1000000000000')],
    ['an emptied amount read as 0', v.amount({ min: 'zero', emptyAs: 0 }), '', accepted(0)],
    ['a whole count', v.whole(), 4, accepted(4)],
    ['a whole count with a fraction', v.whole({ min: 'zero' }), 2.5, refused('x', 'Enter a whole number')],
    ['no guests', v.whole({ min: 'zero' }), 0, accepted(0)],
    ['a whole count above its bound', v.whole(), 100_001, refused('x', 'Must be at most 100000')],
    ['a percentage of 100', v.percentage({ min: 'zero' }), 100, accepted(100)],
    ['a percentage above 100', v.percentage({ min: 'zero' }), 100.01, refused('x', 'Must be at most 100')],
    ['a signed quantity below 0', v.quantity({ min: 'zero', signed: true }), -3.0004, accepted(-3)],
    ['a signed quantity beyond its bound', v.quantity({ min: 'zero', signed: true }), -1e7, refused('x', 'Must be at most 1000000')],
  ] as [string, Field<unknown>, unknown, object][])('%s', (_name, field, value, expected) => {
    // toEqual tells 0 from -0, so the amount of -0.001 has to come out as a plain 0.
    expect(check(v.object({ x: field }), { x: value })).toEqual(expected)
  })

  it('refuses a worked-out value beyond the bounds on the field it names', () => {
    // Halves round away from zero: -12.345 gives -12.35. Math.round on the scaled value would not
    // do, as it takes -1234.5 to -1234.
    expect(derivedWithin(-12.345, 'amount', 'total')).toBe(-12.35)
    // The limit itself is still allowed, as it is for submitted amounts.
    expect(derivedWithin(1e12, 'amount', 'total')).toBe(1e12)
    // The limit holds on both sides of zero. NaN needs its own entry because every comparison with
    // it is false, so a bare "greater than the limit" test would let it through.
    for (const value of [1e12 + 1, -(1e12 + 1), Number.POSITIVE_INFINITY, Number.NaN]) {
      // Declared anew for each value: if nothing is thrown it stays undefined and the instance
      // check below fails.
      let refusal: unknown
      try {
        derivedWithin(value, 'amount', 'total')
      } catch (error) {
        refusal = error
      }
      expect(refusal).toBeInstanceOf(ApiError)
      // The third argument becomes the key of the message, and the text names the limit rather
      // than the offending value, so all four refusals read alike.
      expect(errorEnvelope('en', refusal as ApiError).validation_error).toEqual({ total: ['The resulting value would exceed 1000000000000'] })
    }
  })
})

describe('objects and lists', () => {
  // Shared by the tests below. Both limits sit inside a list element, so refusals show how a
  // nested path is built.
  const line = v.object({ id: v.id(), quantity: v.number({ positive: true }), price: v.number({ min: 0 }) })
  const body = v.object({ table_id: v.id(), items: v.list(line, { max: 3 }), comment: v.optional(v.string({ max: 20 })) })

  it('gives the typed value and drops unknown fields', () => {
    const input = { table_id: '4', items: [{ id: 1, quantity: '2', price: 70000, name: 'ignored' }], extra: true }
    // Unknown fields go at both levels: extra from the body and name from the line. Numeric text
    // arrives as numbers, "4" as 4 and "2" as 2.
    expect(parse(body, input)).toEqual({ table_id: 4, items: [{ id: 1, quantity: 2, price: 70000 }], comment: undefined })
  })

  it('names nested fields with dots, one message per field', () => {
    // Checking goes on after the first refusal, so four fields are reported together. The first
    // line is valid and the second is not, which gives paths with index 1: positions are those of
    // the submitted list. The comment has 21 characters against a limit of 20.
    const input = { table_id: 'x', items: [{ id: 1, quantity: 1, price: 1 }, { id: 2, quantity: 0, price: -5 }], comment: 'c'.repeat(21) }
    expect(check(body, input)).toEqual({
      message: 'The data is not valid',
      fields: {
        table_id: ['Enter a number'],
        'items.1.quantity': ['Invalid value'],
        'items.1.price': ['Must be at least 0'],
        comment: ['Must be at most 20'],
      },
    })
  })

  // A missing body is treated like an empty object and reported for each required field; comment
  // is optional and so not expected. An object with the key 0 does not pass for a list.
  it.each([
    ['too many elements', { table_id: 1, items: [1, 2, 3, 4] }, { items: ['Must be at most 3'] }],
    ['a list that is an object', { table_id: 1, items: { 0: {} } }, { items: ['Invalid value'] }],
    ['an element that is no object', { table_id: 1, items: ['x'] }, { 'items.0': ['Invalid value'] }],
    ['everything missing', undefined, { table_id: ['This field is required'], items: ['This field is required'] }],
  ])('refuses %s', (_name, input, fields) => {
    // toMatchObject leaves the general message out of the comparison.
    expect(check(body, input)).toMatchObject({ fields })
  })

  it('refuses a body that is not an object as a whole', () => {
    // An array has no fields to blame, so fields is null and the general message itself carries
    // the reason.
    expect(check(body, [1, 2])).toEqual({ fields: null, message: 'Invalid value' })
  })

  it('reads only own fields, never the prototype', () => {
    // Every plain object inherits these two names. A lookup through the prototype would find
    // functions: toString would then be "Invalid value" instead of missing, and the absent
    // optional constructor would be refused too.
    const schema = v.object({ toString: v.string(), constructor: v.optional(v.string()) })
    expect(check(schema, {})).toEqual(refused('toString', 'This field is required'))
  })

  it('refuses a list over its limit without checking each element', () => {
    const many = v.object({ ids: v.list(v.id(), { max: 500 }) })
    // None of the 501 elements is a valid id. Had they been checked, each would add its own entry
    // such as ids.0; the single message on ids shows that the length is tested first, which bounds
    // the work for an oversized list.
    const result = check(many, { ids: Array.from({ length: 501 }, () => 'x') })
    expect(result).toEqual(refused('ids', 'Must be at most 500'))
  })
})

describe('messages in the request language', () => {
  it('fills placeholders in both languages', () => {
    // Placeholders are filled by name from params, here min with 6; the English text below takes
    // two of them.
    expect(translate('uz', { key: 'err_min', params: { min: 6 } })).toBe("Qiymat 6 dan kam bo'lmasin")
    expect(translate('en', { key: 'err_not_enough_stock', params: { name: 'Guruch', left: 2 } })).toBe('Not enough Guruch (on hand: 2)')
  })
})

describe('path segments', () => {
  it.each(['7', '123456'])('accepts the id %s', (segment) => expect(pathId(segment)).toBe(Number(segment)))
  // An id must be written the one usual way, so "07" and "1e3" are refused although both convert
  // to whole numbers. Sixteen nines exceed Number.MAX_SAFE_INTEGER and could not be held exactly.
  it.each(['0', '-1', '1.5', 'undefined', '07', '1e3', '9'.repeat(16)])('answers 404 for the id %s', (segment) => {
    // A bad segment means the address does not exist, so the status is 404 and not the 422 of a
    // bad body field.
    expect(() => pathId(segment)).toThrow(expect.objectContaining({ status: 404 }))
  })
  it('accepts a uuid in either case', () => {
    // The result is lower case whatever was typed, so one uuid has one spelling for comparisons
    // afterwards.
    expect(pathUuid('0F8FAD5B-D9CB-469F-A165-70867728950E')).toBe('0f8fad5b-d9cb-469f-a165-70867728950e')
  })
  // The second value lacks the last of the five groups: a uuid must match in full, not just begin
  // like one.
  it.each(['undefined', '0f8fad5b-d9cb-469f-a165', '../etc/passwd'])('answers 404 for the uuid %s', (segment) => {
    expect(() => pathUuid(segment)).toThrow(expect.objectContaining({ status: 404 }))
  })
})
