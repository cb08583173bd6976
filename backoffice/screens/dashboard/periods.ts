import { dayjs, type Dayjs } from '../../../core/format/dates'
import type { DashboardQuery } from '../../api/dashboard'

// The periods of the dashboard's selector, as days "YYYY-MM-DD". The week runs Monday to Sunday
// whatever the locale takes as its first day.

export const DAY_FORMAT = 'YYYY-MM-DD'

export type PeriodKey = 'month' | 'week' | 'yesterday' | 'today' | 'filtered'

/** A day or a range confirmed in the filter dialog. */
export interface CustomFilter {
  /** 1 for a range, 0 for one day. */
  ranged: 0 | 1
  date: string | null
  startDate: string | null
  endDate: string | null
}

/** What the selector tells the page. */
export interface PeriodChange {
  range: PeriodKey
  startDate: string
  endDate: string
  additionalRangeForFilter: 0 | 1
}

const day = (moment: Dayjs): string => moment.format(DAY_FORMAT)

/** Monday of the week that holds the moment (Sunday belongs to the week before it). */
export function mondayOf(moment: Dayjs): Dayjs {
  return moment.startOf('day').subtract((moment.day() + 6) % 7, 'day')
}

/** The first and last day of a period on the day `now`. */
export function periodDays(key: PeriodKey, now: Dayjs, filter: CustomFilter | null): { startDate: string; endDate: string } {
  switch (key) {
    case 'month':
      return { startDate: day(now.startOf('month')), endDate: day(now.endOf('month')) }
    case 'week': {
      const monday = mondayOf(now)
      return { startDate: day(monday), endDate: day(monday.add(6, 'day')) }
    }
    case 'yesterday': {
      const yesterday = day(now.subtract(1, 'day'))
      return { startDate: yesterday, endDate: yesterday }
    }
    case 'today':
      return { startDate: day(now), endDate: day(now) }
    case 'filtered':
      return filter?.ranged
        ? { startDate: filter.startDate ?? '', endDate: filter.endDate ?? '' }
        : { startDate: filter?.date ?? '', endDate: filter?.date ?? '' }
  }
}

export function periodChange(key: PeriodKey, now: Dayjs, filter: CustomFilter | null): PeriodChange {
  return { range: key, ...periodDays(key, now, filter), additionalRangeForFilter: key === 'filtered' ? (filter?.ranged ?? 0) : 0 }
}

/** "month" and "week" ask for ranges, "today" and "yesterday" for one day, "filtered" for what was confirmed. */
export function queryOfChange(change: PeriodChange): DashboardQuery {
  const ranged = change.range === 'filtered' ? change.additionalRangeForFilter !== 0 : change.range !== 'today' && change.range !== 'yesterday'
  return ranged ? { is_ranged: 1, date_range: [change.startDate, change.endDate] } : { is_ranged: 0, date: change.startDate }
}

/** The text of the custom filter's button. */
export function filterLabel(filter: CustomFilter): string {
  return filter.ranged ? `${filter.startDate ?? ''} / ${filter.endDate ?? ''}` : (filter.date ?? '')
}

/** The filter dialog's query: a range from its two days, else its one day. */
export function dialogQuery(rangeMode: boolean, singleDay: string, start: string | null, end: string | null): DashboardQuery {
  return rangeMode && start && end ? { is_ranged: 1, date_range: [start, end] } : { is_ranged: 0, date: singleDay }
}

/** The first day of a month "YYYY-MM" or any day of it, as the month requests send it. */
export function monthStart(month: string): string {
  return day(dayjs(month).startOf('month'))
}

/** No day after today can be chosen. */
export function isAfterToday(date: Date): boolean {
  return dayjs(date).isAfter(dayjs(), 'day')
}

/** No month after the current one can be chosen. */
export function isAfterThisMonth(date: Date): boolean {
  return dayjs(date).isAfter(dayjs(), 'month')
}
