import { afterEach, describe, expect, it } from 'vitest'
import { dayjs, useUzbekLatinDates } from '../../../core/format/dates'
import { entryTimestamp, initials } from './historyFormat'

afterEach(() => {
  dayjs.locale('en')
})

describe('entryTimestamp', () => {
  it('writes the record date in English whichever locale the page last took', () => {
    const at = '2025-07-01T14:05:00+05:00'
    const local = dayjs(at)
    const expected = `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][local.month()]} ${local.date()}, ${local.year()} — ${local.format('hh:mm')} ${local.hour() < 12 ? 'AM' : 'PM'}`
    expect(entryTimestamp(at)).toBe(expected)
    useUzbekLatinDates()
    expect(entryTimestamp(at)).toBe(expected)
  })

  it.each([null, '', 'not a date'])('gives nothing for %j', (value) => {
    expect(entryTimestamp(value)).toBe('')
  })
})

describe('initials', () => {
  it.each([
    ['Rustam Xolmatov', 'RX'],
    ['  Sardor   Aliyev ', 'SA'],
    ['Olim', 'O'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (name, letters) => {
    expect(initials(name)).toBe(letters)
  })
})
