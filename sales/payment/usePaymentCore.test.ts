/*
 * Exercises the payment core as a dialog would: start with a total, choose types, press keys, add
 * and remove entries, close. The core begins with the whole total already recorded, so most cases
 * first remove that entry to get an open sum to work with. What is checked is the recorded
 * entries, the remaining sum, the entry text with its replace mark, and the warnings shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { renderedToasts, useStandIn } from '../../core/testing/standIn'
import { useClientStore } from '../../core/stores/clientStore'
import type { Client } from '../../core/types/orders'
import type { EntryKey } from './entryText'
import { usePaymentCore } from './usePaymentCore'

const aziz: Client = { id: 7, uuid: 'c-7', full_name: 'Aziz Karimov', phone: '901112233', balance: 0 }

// The entries' rules send nothing: no service behind them.
useStandIn({ offline: true })

// The list is already loaded, so opening asks the service for nothing.
beforeEach(() => {
  useClientStore().list = [aziz]
})

/**
 * The two setups differ in one option: after closing, the first goes back to cash, while the
 * second keeps the type used last.
 */
const dineIn = () => usePaymentCore({ resetTypeOnClose: true })
const takeAway = () => usePaymentCore({ resetTypeOnClose: false })
type Core = ReturnType<typeof dineIn>

/**
 * Sends the keys one by one through `press`, so the replace mark acts as it does for a user; "000"
 * is a single key.
 */
function type(core: Core, keys: EntryKey[], layout: 'narrow' | 'wide' = 'narrow') {
  for (const key of keys) core.press(key, layout)
}

/**
 * These entries carry a `client_id`, whereas `shownEntries` hold the client object and a debt
 * flag.
 */
const sent = (core: Core) => core.paymentEntries()

describe('opening', () => {
  it('records one cash entry of the whole total: fully paid and ready at once', () => {
    const core = dineIn()
    core.start(132000)
    expect(sent(core)).toEqual([{ type: 'cash', amount: 132000, client_id: null }])
    expect(core.shownEntries).toEqual([{ type: 'cash', amount: 132000, client: null, debt: false }])
    expect(core).toMatchObject({ open: true, paid: 132000, remaining: 0, fullyPaid: true, ready: true, entryText: '0' })
  })

  it('removing that entry leaves the whole total, filled in with the replace mark', () => {
    const core = dineIn()
    core.start(132000)
    core.removeAt(0)
    expect(core).toMatchObject({ remaining: 132000, entryText: '132000', replaceMark: true, ready: false })
    // With the mark set, the first digit replaces the filled-in 132000 instead of making it
    // 1320005.
    type(core, ['5'])
    expect(core.entryText).toBe('5')
  })

  it('closing with entries and reopening gives one cash entry of the new total only', () => {
    const core = dineIn()
    core.start(132000)
    core.removeAt(0)
    // Passing true also fills in the remaining sum, so `add` records 132000 by card without any
    // typing.
    core.chooseType('card', true)
    core.add()
    core.close()
    expect(core).toMatchObject({ open: false, entries: [], shownEntries: [], currentType: 'cash' })
    core.start(45000)
    expect(sent(core)).toEqual([{ type: 'cash', amount: 45000, client_id: null }])
  })
})

describe('splitting 40 % cash, 30 % card and the rest as debt', () => {
  it('records the three entries, each at most what remains, and the debt with its client', () => {
    const core = dineIn()
    core.start(132000)
    core.removeAt(0)
    // 40 % of 132000 is 52800, which leaves 79200 to pay.
    type(core, ['5', '2', '8', '0', '0'])
    core.add()
    expect(core).toMatchObject({ remaining: 79200, entryText: '79200', replaceMark: true })

    core.chooseType('card', false)
    // 30 % of 132000 is 39600, and 79200 - 39600 leaves the same 39600 for the debt.
    type(core, ['3', '9', '6', '0', '0'])
    core.add()

    core.chooseType('debt', false)
    // The rest is filled in; typing more than that is capped.
    type(core, ['9', '9', '0', '0', '0'])
    // Typing 99000 as debt against a remaining 39600 gives an error hint; cash above the remaining
    // sum is treated as change instead.
    expect(core.hint?.tone).toBe('error')
    // Without a client this `add` opens the picker and records nothing, so a second `add` is
    // needed after the choice.
    core.add()
    expect(core.pickerOpen).toBe(true)
    expect(core.entries).toHaveLength(2)

    core.chooseClient(aziz)
    expect(core.pickerOpen).toBe(false)
    core.add()
    expect(sent(core)).toEqual([
      { type: 'cash', amount: 52800, client_id: null },
      { type: 'card', amount: 39600, client_id: null },
      { type: 'debt', amount: 39600, client_id: 7 },
    ])
    expect(core.shownEntries[2]).toEqual({ type: 'debt', amount: 39600, client: aziz, debt: true })
    // The client went with the debt entry and is cleared, so it cannot slip into a later one.
    expect(core).toMatchObject({ fullyPaid: true, chosenClient: null, entryText: '0' })
  })
})

describe('adding', () => {
  it('cash typed above the remaining sum shows the change but records only the rest', () => {
    const core = dineIn()
    core.start(100000)
    core.removeAt(0)
    type(core, ['6', '0', '000'])
    core.add()
    // 60000 is handed over while 40000 remains: 40000 can be recorded and 20000 is change.
    type(core, ['6', '0', '000'])
    expect(core.remaining).toBe(40000)
    expect(core.change).toBe(20000)
    expect(core.recordable).toBe(40000)
    expect(core.hint).toEqual({ text: "Qaytim: 20\u00a0000 so'm", tone: 'emphasis' })
    core.add()
    expect(sent(core).map((entry) => entry.amount)).toEqual([60000, 40000])
    expect(core.change).toBe(0)
  })

  it('a client chosen for debt goes with the next entry whatever its type, then is forgotten', () => {
    const core = dineIn()
    core.start(30000)
    core.removeAt(0)
    core.chooseType('debt', false)
    core.chooseClient(aziz)
    // Changing the type does not drop the chosen client; only the `add` that uses it does, which
    // is why the second entry has null.
    core.chooseType('cash', false)
    type(core, ['1', '0', '000'])
    core.add()
    type(core, ['1', '0', '000'])
    core.add()
    expect(sent(core)).toEqual([
      { type: 'cash', amount: 10000, client_id: 7 },
      { type: 'cash', amount: 10000, client_id: null },
    ])
  })

  it.each([['an empty entry', '0'], ['a lone point', '.']])('%s records nothing', (_case, text) => {
    const core = dineIn()
    core.start(30000)
    core.removeAt(0)
    // The text is set directly, which bypasses the key rules and puts `add` alone under test.
    core.entryText = text
    core.add()
    expect(core.entries).toEqual([])
  })

  it('removing an entry takes it out of both lists at its position and fills in the rest', () => {
    const core = dineIn()
    core.start(90000)
    core.removeAt(0)
    for (const kind of ['cash', 'card', 'online'] as const) {
      core.chooseType(kind, false)
      core.entryText = '30000'
      core.add()
    }
    // The two lists are matched by position, so both must lose index 1. The removed 30000 becomes
    // the remaining sum again.
    core.removeAt(1)
    expect(core.entries.map((entry) => entry.type)).toEqual(['cash', 'online'])
    expect(core.shownEntries.map((entry) => entry.type)).toEqual(['cash', 'online'])
    expect(core).toMatchObject({ remaining: 30000, entryText: '30000', replaceMark: true })
  })
})

describe('choosing a type', () => {
  it('on the wide layout also fills in the remaining sum; on the narrow one it only changes the type', () => {
    const core = dineIn()
    core.start(50000)
    core.removeAt(0)
    // The 7 replaces the filled-in 50000 and clears the mark; the narrow choice that follows must
    // leave this typed text alone.
    type(core, ['7'])
    core.chooseType('card', false)
    expect(core).toMatchObject({ currentType: 'card', entryText: '7', replaceMark: false })
    core.chooseType('online', true)
    expect(core).toMatchObject({ currentType: 'online', entryText: '50000', replaceMark: true })
  })
})

describe('quick amounts', () => {
  it('after a fill the mark stays, so the next digit starts a new amount', () => {
    const core = dineIn()
    core.start(132000)
    core.removeAt(0)
    // Removing the entry had set the mark, and the quick amount swaps the text without touching
    // it.
    core.quickAmount(50000)
    expect(core.entryText).toBe('50000')
    type(core, ['5'], 'wide')
    expect(core.entryText).toBe('5')
  })

  it('on a text typed by hand the next digit is appended', () => {
    const core = dineIn()
    core.start(132000)
    core.removeAt(0)
    // Typing 1 clears the mark. The quick amount then replaces the text but does not set the mark
    // again, so 5 lands behind 50000.
    type(core, ['1'], 'wide')
    core.quickAmount(50000)
    type(core, ['5'], 'wide')
    expect(core.entryText).toBe('500005')
  })

  it('backspace and clear leave the mark as it was', () => {
    const core = dineIn()
    core.start(132000)
    core.removeAt(0)
    core.backspace()
    // Only the last digit goes, 132000 becoming 13200, even though the mark is set.
    expect(core).toMatchObject({ entryText: '13200', replaceMark: true })
    core.clearEntry()
    expect(core).toMatchObject({ entryText: '0', replaceMark: true })
  })
})

describe('the take-away dialog keeps the type used last', () => {
  it('after a card payment the next basket opens with one card entry of its total', () => {
    const core = takeAway()
    core.start(30000)
    core.removeAt(0)
    core.chooseType('card', true)
    core.add()
    core.close()
    // The entries are gone after closing but the type stays, and the next `start` uses it for its
    // automatic entry.
    expect(core.currentType).toBe('card')
    core.start(45000)
    expect(sent(core)).toEqual([{ type: 'card', amount: 45000, client_id: null }])
  })

  it('with debt used last and its client consumed, the next opening shows the picker and records nothing', () => {
    const core = takeAway()
    core.start(30000)
    core.removeAt(0)
    core.chooseType('debt', true)
    core.chooseClient(aziz)
    core.add()
    core.close()

    // The automatic entry would be a debt with no client, so `start` opens the picker instead and
    // leaves the whole 45000 filled in, ready for `add`.
    core.start(45000)
    expect(core).toMatchObject({ pickerOpen: true, entries: [], remaining: 45000, entryText: '45000' })
    core.chooseClient(aziz)
    core.add()
    expect(sent(core)).toEqual([{ type: 'debt', amount: 45000, client_id: 7 }])
  })
})

describe('amounts the number rule refuses', () => {
  it('an amount that rounds to nothing is not recorded, and says so', () => {
    const core = dineIn()
    core.start(132000)
    core.removeAt(0)
    // The keys spell 0.004, which is above zero as typed but zero once rounded, so it is refused
    // with a warning.
    type(core, ['0', '.', '0', '0', '4'])
    core.add()
    expect(sent(core)).toEqual([])
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'warning', text: "Son 0 dan katta bo'lishi kerak" })])
  })

  it('a total beyond any bill is not recorded as a payment, and says so', () => {
    const core = dineIn()
    // 3.5e15 lies above the limit of 1 000 000 000 000 named in the warning, so even the automatic
    // entry is refused.
    core.start(3.5e15)
    expect(sent(core)).toEqual([])
    expect(renderedToasts()).toEqual([expect.objectContaining({ type: 'warning', text: 'Son 1 000 000 000 000 dan oshmasligi kerak' })])
  })

  it('nothing typed adds nothing and says nothing', () => {
    const core = dineIn()
    core.start(132000)
    core.removeAt(0)
    // Clearing leaves "0", which counts as nothing typed and stays silent, unlike the 0.004 that
    // rounds to zero.
    core.clearEntry()
    core.add()
    expect(sent(core)).toEqual([])
    expect(renderedToasts()).toEqual([])
  })
})
