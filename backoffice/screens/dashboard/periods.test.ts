/*
 * Checks the pure functions of the periods module, with the current day passed in as a fixed
 * moment, so the results don't depend on when the tests run. Tables of days go through
 * `periodChange`, and the second table passes its result on to `queryOfChange`, as the page does.
 * The week cases also switch the global dayjs locale, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dayjs } from '../../../core/format/dates'
import { dialogQuery, filterLabel, mondayOf, monthStart, periodChange, queryOfChange, type CustomFilter, type PeriodKey } from './periods'

const at = (text: string) => dayjs(`${text}T12:00:00`)
const range: CustomFilter = { ranged: 1, date: '2025-07-20', startDate: '2025-07-01', endDate: '2025-07-10' }
const oneDay: CustomFilter = { ranged: 0, date: '2025-07-20', startDate: null, endDate: null }

afterEach(() => {
  dayjs.locale('en')
})

describe('the periods of the selector', () => {
  // On Sunday 2025-07-13, `day()` is 0, so (0 + 6) % 7 = 6 days are taken off, giving Monday
  // 2025-07-07; on a Monday nothing is taken off.
  it.each([
    ['a Sunday', '2025-07-13', '2025-07-07', '2025-07-13'],
    ['a Monday', '2025-07-14', '2025-07-14', '2025-07-20'],
    ['a Wednesday across a month end', '2025-07-30', '2025-07-28', '2025-08-03'],
  ])('on %s the week runs Monday to Sunday', (_name, day, monday, sunday) => {
    for (const locale of ['en', 'uz-latn']) {
      dayjs.locale(locale)
      expect(periodChange('week', at(day), null)).toMatchObject({ startDate: monday, endDate: sunday })
    }
    expect(mondayOf(at(day)).format('YYYY-MM-DD')).toBe(monday)
  })

  // 2024 is a leap year, so its February must end on the 29th.
  it.each<[PeriodKey, string, CustomFilter | null, object]>([
    ['month', '2025-07-15', null, { is_ranged: 1, date_range: ['2025-07-01', '2025-07-31'] }],
    ['month', '2024-02-10', null, { is_ranged: 1, date_range: ['2024-02-01', '2024-02-29'] }],
    ['yesterday', '2025-08-01', null, { is_ranged: 0, date: '2025-07-31' }],
    ['today', '2025-08-01', null, { is_ranged: 0, date: '2025-08-01' }],
    ['filtered', '2025-08-01', range, { is_ranged: 1, date_range: ['2025-07-01', '2025-07-10'] }],
    ['filtered', '2025-08-01', oneDay, { is_ranged: 0, date: '2025-07-20' }],
  ])('"%s" on %s asks %j', (key, day, filter, query) => {
    expect(queryOfChange(periodChange(key, at(day), filter))).toEqual(query)
  })

  it('labels a confirmed filter by its days and asks the dialog\'s days', () => {
    expect(filterLabel(range)).toBe('2025-07-01 / 2025-07-10')
    expect(filterLabel(oneDay)).toBe('2025-07-20')
    // The single day is passed in both calls, and the range mode alone decides which days are
    // asked.
    expect(dialogQuery(true, '2025-07-20', '2025-07-01', '2025-07-02')).toEqual({ is_ranged: 1, date_range: ['2025-07-01', '2025-07-02'] })
    expect(dialogQuery(false, '2025-07-20', '2025-07-01', '2025-07-02')).toEqual({ is_ranged: 0, date: '2025-07-20' })
    expect(monthStart('2025-07')).toBe('2025-07-01')
  })
})
