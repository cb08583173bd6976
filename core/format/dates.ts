import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import duration from 'dayjs/plugin/duration'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/uz-latn'

// The page's one configured date library. Chromium ships no Uzbek month names, so every date text
// that names a month goes through dayjs and its uz-latn data instead of Intl.

dayjs.extend(customParseFormat)
dayjs.extend(duration)
dayjs.extend(relativeTime)

export const UZBEK_LATIN_LOCALE = 'uz-latn'

/** Switches dayjs to Uzbek (Latin) for the whole page; every date formatted afterwards uses it. */
export function useUzbekLatinDates(): void {
  if (dayjs.locale() !== UZBEK_LATIN_LOCALE) dayjs.locale(UZBEK_LATIN_LOCALE)
}

export { dayjs }
export type { Dayjs, ConfigType as DateInput } from 'dayjs'

/**
 * A date and time chosen in a picker as the service reads it: the local wall-clock time as
 * "YYYY-MM-DD HH:mm:ss", so the day the user chose is the day stored. Nothing, or a value that is
 * no date, gives null.
 */
export function toApiDateTime(value: Date | string | number | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null
  const moment = dayjs(value)
  return moment.isValid() ? moment.format('YYYY-MM-DD HH:mm:ss') : null
}
