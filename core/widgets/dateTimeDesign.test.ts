/*
 * Checks the day navigator as a parent would use it: the date is bound both ways, the clock stands
 * still at one moment, and the arrows or the picker change the day. A test mounts through the
 * navigator helper first, because the other helpers read the shared wrapper it sets. Results are
 * read from the shown text, the today badge and the emitted dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ElDatePicker } from 'element-plus'
import { dayjs } from '../format/dates'
import { useStandIn } from '../testing/standIn'
import dateTimeDesign from './dateTimeDesign.vue'

/**
 * Months count from 0 in this constructor, so this is 15 January, 10:30 local time.
 */
const NOW = new Date(2025, 0, 15, 10, 30)

const standIn = useStandIn({ offline: true })
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Only Date is faked; real timers keep running, so nothing that waits on one stalls.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

/** Mounted as a parent binds it: every update goes back into the bound date. */
function navigator(date: Date | null | undefined) {
  // An undefined date leaves the prop out, while null is passed on, and the tests below expect
  // different texts for the two.
  wrapper = standIn.mount(dateTimeDesign, {
    props: {
      ...(date !== undefined ? { modelValue: date } : {}),
      'onUpdate:modelValue': (next: Date | null) => wrapper?.setProps({ modelValue: next }),
    },
  })
  return wrapper
}

const dayText = () => wrapper!.find('.day-nav__text').text()
const badge = () => wrapper!.find('.day-nav__today')
const press = (label: 'Previous day' | 'Next day') => wrapper!.find(`button[aria-label="${label}"]`).trigger('click')
const emitted = () => (wrapper!.emitted('update:modelValue') ?? []).map(([date]) => date as Date)

describe('the day navigator', () => {
  it('switches the whole page to Uzbek (Latin) dates when it is created', () => {
    // The dayjs locale is global and may already be Uzbek; starting from English proves that
    // mounting makes the switch.
    dayjs.locale('en')
    navigator(NOW)
    expect(dayjs.locale()).toBe('uz-latn')
    // Any date formatted afterwards, anywhere, uses it.
    expect(dayjs(new Date(2025, 2, 3)).format('D MMMM')).toBe('3 Mart')
  })

  it.each([
    [new Date(2025, 0, 5), '5-Yanvar, 2025'],
    [new Date(2024, 1, 29), '29-Fevral, 2024'],
    [new Date(2025, 8, 1), '1-Sentabr, 2025'],
    [new Date(2025, 11, 31, 23, 59), '31-Dekabr, 2025'],
  ])('writes %s as "%s"', (date, text) => {
    navigator(date)
    expect(dayText()).toBe(text)
  })

  it('marks today with " Bugun " and loses the mark after "Previous day"', async () => {
    navigator(new Date(NOW))
    // Reads textContent because the wrapper's text() trims, and the blanks around the word are
    // part of what is expected.
    expect(badge().element.textContent).toBe(' Bugun ')
    await press('Previous day')
    expect(dayText()).toBe('14-Yanvar, 2025')
    expect(badge().exists()).toBe(false)
  })

  it.each([
    ['Previous day', 'into the last year', new Date(2025, 0, 1, 8, 15), new Date(2024, 11, 31, 8, 15)],
    ['Next day', 'onto a leap day', new Date(2024, 1, 28, 23, 0), new Date(2024, 1, 29, 23, 0)],
    ['Next day', 'into the next year', new Date(2025, 11, 31, 0, 0), new Date(2026, 0, 1, 0, 0)],
  ] as const)('"%s" %s binds a copy one calendar day away at the same time of day', async (label, _case, from, to) => {
    navigator(from)
    await press(label)
    expect(emitted()).toEqual([to])
    // Had the bound date been changed in place, it would now equal the expected one.
    expect(from).not.toEqual(to)
  })

  it('moves day after day from the bound date', async () => {
    navigator(new Date(NOW))
    await press('Next day')
    await press('Next day')
    await press('Previous day')
    // From the 15th the presses give 16, 17 and 16, since each starts from the date the previous
    // one wrote back.
    expect(emitted().map((date) => dayjs(date).format('YYYY-MM-DD'))).toEqual(['2025-01-16', '2025-01-17', '2025-01-16'])
    expect(dayText()).toBe('16-Yanvar, 2025')
  })

  it('without a bound date asks for one, and moves from now', async () => {
    navigator(null)
    expect(dayText()).toBe('Sanani tanlang')
    expect(badge().exists()).toBe(false)
    await press('Next day')
    // With null bound, the step is counted from the frozen clock, so 10:30 carries over to the
    // 16th.
    expect(emitted()).toEqual([new Date(2025, 0, 16, 10, 30)])
    expect(dayText()).toBe('16-Yanvar, 2025')
  })

  it('shows now when nothing is bound', () => {
    navigator(undefined)
    expect(dayText()).toBe('15-Yanvar, 2025')
    expect(badge().exists()).toBe(true)
  })

  it('binds the day picked in the date picker, which takes whole days without typing', async () => {
    navigator(new Date(NOW))
    const picker = wrapper!.findComponent(ElDatePicker)
    expect(picker.props('type')).toBe('date')
    expect(picker.props('editable')).toBe(false)
    // Emitting from the picker itself stands for a choice in its calendar, without opening the
    // popup.
    picker.vm.$emit('update:modelValue', new Date(2025, 4, 9))
    await wrapper!.vm.$nextTick()
    // The picked date is bound as it comes, at midnight, without taking over the earlier 10:30.
    expect(emitted()).toEqual([new Date(2025, 4, 9)])
    expect(dayText()).toBe('9-May, 2025')
  })
})
