/*
 * Checks which toast the user ends up with for a plain text, a warning with details, joined
 * validation errors and a whole service envelope. The text builders are compared as strings, while
 * the show functions are judged by what renderedToasts reads back after the call. Several cases
 * expect the exact list of toasts, so one left over from an earlier test would break them.
 * Expected labels such as "Miqdori" come from the translation tables, and a field without an entry
 * there, such as "a", keeps its own name.
 */
import { describe, expect, it } from 'vitest'
import {
  joinValidationErrors,
  showApiResult,
  showDeleteFailed,
  showError,
  showInfo,
  showSuccess,
  showWarningDetails,
  warningDetailsText,
} from './toast'
import { renderedToasts, useStandIn } from '../testing/standIn'

// The toasts are cleared after every test.
useStandIn({ offline: true })

describe('toast functions', () => {
  it.each([
    ['showError', () => showError('Boom'), 'error', 'Boom'],
    ['showInfo', () => showInfo('Please save order first'), 'info', 'Please save order first'],
    ['showSuccess', () => showSuccess('Saved'), 'success', 'Saved'],
    ['showDeleteFailed', () => showDeleteFailed(), 'error', 'Delete failed'],
  ])('%s shows one closable toast of its kind', (_name, show, type, text) => {
    show()
    // Comparing the whole array also proves that one call makes exactly one toast.
    expect(renderedToasts()).toEqual([expect.objectContaining({ type, text, closable: true })])
  })

  it('shows markup from the service as text', () => {
    showError('<b>bold</b> <img src=x onerror=alert(1)>')
    const [toast] = renderedToasts()
    expect(toast.text).toBe('<b>bold</b> <img src=x onerror=alert(1)>')
    expect(toast.elementsInText).toEqual([])
    // Looks in the page itself as well: had the text been parsed as HTML, the bold and image tags
    // would be real elements inside the message.
    expect(document.querySelector('.el-message b, .el-message img')).toBeNull()
  })

  it('shows a text of several lines as lines, still as text', () => {
    // The newline sends this text down the path that builds a node per line, so the tag in it must
    // survive there as characters too.
    showError('first <b>line</b>\nsecond')
    const [toast] = renderedToasts()
    expect(toast.lines).toEqual(['first <b>line</b>', 'second'])
    expect(toast.elementsInText).toEqual([])
  })
})

describe('warning with details', () => {
  // The number in a label is the innermost position plus one, and under "additional" the option
  // names apply: "items.0.additional.1.amount" takes the 1, not the 0, and reads "Miqdori #2". A
  // value counts as empty when it is null, undefined, '' or [], not when it is falsy, so b: 0
  // stays as "b — 0".
  it.each([
    ['lists joined by ",", each after ": " and its field', 'M', { a: ['x', 'y'], b: ['z'] }, 'M: a — x,y: b — z'],
    ['empty values add nothing', 'M', { a: [], b: '', c: null, d: undefined, e: ['z'] }, 'M: e — z'],
    ['a field with a text of its own reads as that text', 'M', { customer_count: ['x'] }, 'M: Mijozlar soni — x'],
    ['a field of a list line names the line', 'M', { 'items.1.quantity': ['x'] }, 'M: Miqdori #2 — x'],
    ['a field the service names in its own words reads as its form labels it', 'M', { waiter_work_percentage: ['x'], paid_sum: ['y'] }, "M: Ofitsiant % — x: To'langan summa — y"],
    ['a variant\'s picture reads as the picture of that variant', 'M', { 'items.0.album_file_id': ['x'] }, 'M: Mahsulot rasmi #1 — x'],
    ['an upload\'s file reads as the picture', 'M', { file: ['x'] }, 'M: Rasm — x'],
    ['an option\'s amount is its quantity, at the option\'s place', 'M', { 'items.0.additional.1.amount': ['x'], 'items.2.additional.0.name': ['y'] }, 'M: Miqdori #2 — x: Nomlanishi #1 — y'],
    ['a plain value is written as it is', 'M', { a: 'x', b: 0 }, 'M: a — x: b — 0'],
    ['no details', 'An error occurred.', null, 'An error occurred.'],
    ['absent details', 'M', undefined, 'M'],
  ])('%s', (_case, text, details, expected) => {
    expect(warningDetailsText(text, details)).toBe(expected)
  })

  it('shows the composed text as one closable warning', () => {
    showWarningDetails('M', { a: ['x', 'y'], b: ['<i>z</i>'] })
    expect(renderedToasts()).toEqual([
      expect.objectContaining({ type: 'warning', text: 'M: a — x,y: b — <i>z</i>', closable: true, elementsInText: [] }),
    ])
  })
})

describe('joinValidationErrors', () => {
  // Here a list gives one line per message, where the warning details join it with commas: a:
  // ['x', 'y'] becomes two lines, both starting with "a — ". An empty list gives no line at all.
  it.each([
    ['messages field by field, one a line, each after its field', { validation_error: { a: ['x', 'y'], b: ['z'] } }, 'a — x\na — y\nb — z'],
    ['a single text counts as one message', { validation_error: { a: 'x', b: ['y'] } }, 'a — x\nb — y'],
    ['no validation errors', { validation_error: null }, ''],
    ['empty lists', { validation_error: { a: [] } }, ''],
    ['no envelope', undefined, ''],
  ])('%s', (_case, envelope, expected) => {
    expect(joinValidationErrors(envelope)).toBe(expected)
  })
})

describe('showApiResult', () => {
  const errors = { name: ['x', 'y'], phone: ['z'] }

  // Numeric strings are converted before the kind is chosen, so "422" takes the same branch as
  // 422. A code without a branch of its own, such as 403 or 500, and a missing code end as an
  // error with the envelope's message.
  it.each([
    ['200: success with the message and class "my-message"', { code: 200, message: 'Saved' }, 'success', ['Saved'], true],
    ['"200" counts as 200', { code: '200', message: 'Saved' }, 'success', ['Saved'], true],
    [
      '422: the validation messages on lines under their fields, not the message',
      { code: 422, message: 'Invalid', validation_error: errors },
      'warning',
      ['Nomi — x', 'Nomi — y', 'Telefon — z'],
      false,
    ],
    ['"422" counts as 422', { code: '422', message: 'Invalid', validation_error: errors }, 'warning', ['Nomi — x', 'Nomi — y', 'Telefon — z'], false],
    ['404: warning with the message', { code: 404, message: 'Nothing found' }, 'warning', ['Nothing found'], false],
    ['500: error with the message', { code: 500, message: 'Failed' }, 'error', ['Failed'], false],
    ['403: error with the message', { code: 403, message: 'Not allowed' }, 'error', ['Not allowed'], false],
    ['no code: error', { message: 'Odd' }, 'error', ['Odd'], false],
  ])('%s', (_case, envelope, type, lines, styled) => {
    showApiResult(envelope)
    const toasts = renderedToasts()
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toMatchObject({ type, lines, closable: true })
    // The class belongs to code 200 alone; the last column is false for every other row.
    expect(toasts[0].classes.includes('my-message')).toBe(styled)
  })

  // A string is not an object, so an HTML page in place of an envelope is dropped just as null is.
  // The cast below only gets the wrong type past the compiler.
  it.each([[undefined], [null], ['<html>not an envelope</html>']])('shows nothing for %s', (envelope) => {
    showApiResult(envelope as never)
    expect(renderedToasts()).toEqual([])
  })
})
