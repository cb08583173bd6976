import { computed, reactive, ref } from 'vue'
import { showToast } from '../../core/api/toast'
import { checkNumber } from '../../contract/limits'
import { numberRefusal } from '../../core/numberMessages'
import { useClientStore } from '../../core/stores/clientStore'
import type { Client, PaymentEntry, PaymentType } from '../../core/types/orders'
import { useKeypadClick } from './useKeypadClick'
import { plainNumberText } from './amountTexts'
import { backspaceEntry, entryValue, pressEntryKey, type EntryKey, type KeypadLayout } from './entryText'
import { changeDue, hintLine, paidSum, recordableAmount, remainingSum } from './paymentMath'
import { paymentTypeInfo } from './paymentTypes'

/** What the dialog shows beside each recorded entry. */
export interface ShownEntry {
  type: PaymentType
  amount: number
  client: Client | null
  debt: boolean
}

export interface PaymentCoreOptions {
  /** Every closing puts the current type back to cash; otherwise the type used last stays. */
  resetTypeOnClose: boolean
}

/**
 * The state and rules both payment dialogs share: the entries, the typed amount, the current type,
 * the chosen client and the picker. It lives as long as the dialog that holds it, across openings.
 */
export function usePaymentCore(options: PaymentCoreOptions) {
  const clients = useClientStore()
  const { play } = useKeypadClick()

  const open = ref(false)
  const total = ref(0)
  // Two parallel lists: what is sent, and what is shown; always changed at the same position.
  const entries = ref<PaymentEntry[]>([])
  const shownEntries = ref<ShownEntry[]>([])
  const currentType = ref<PaymentType>('cash')
  const entryText = ref('0')
  const replaceMark = ref(false)
  const chosenClient = ref<Client | null>(null)
  const pickerOpen = ref(false)
  const createClientOpen = ref(false)
  /** The paid view's entry row that asks whether to remove it. */
  const confirmingRemoval = ref<number | null>(null)

  const paid = computed(() => paidSum(entries.value))
  const remaining = computed(() => remainingSum(total.value, paid.value))
  const typed = computed(() => entryValue(entryText.value))
  const change = computed(() => changeDue(total.value, paid.value, typed.value))
  const ready = computed(() => remaining.value <= 0)
  const fullyPaid = computed(() => remaining.value === 0)
  const recordable = computed(() => recordableAmount(typed.value, remaining.value))
  const hint = computed(() =>
    hintLine({
      remaining: remaining.value,
      typed: typed.value,
      type: currentType.value,
      hasClient: chosenClient.value !== null,
    }),
  )

  function fillRemaining(): void {
    entryText.value = plainNumberText(remaining.value)
    replaceMark.value = true
  }

  function press(key: EntryKey, layout: KeypadLayout): void {
    play()
    const next = pressEntryKey({ text: entryText.value, replace: replaceMark.value }, key, layout)
    entryText.value = next.text
    replaceMark.value = next.replace
  }

  function backspace(): void {
    entryText.value = backspaceEntry(entryText.value)
  }

  function clearEntry(): void {
    entryText.value = '0'
  }

  /** A quick amount replaces the text but leaves the mark, so a fill before it still gets replaced. */
  function quickAmount(amount: number): void {
    entryText.value = plainNumberText(amount)
  }

  function chooseType(type: PaymentType, fill: boolean): void {
    currentType.value = type
    if (fill) fillRemaining()
  }

  /** Records the typed amount, capped at what remains; a debt without a client opens the picker instead. */
  function add(): void {
    // Nothing typed, or nothing left to pay, adds nothing; an amount the rule refuses (0.004 rounds to 0) says why.
    if (typed.value <= 0 || remaining.value <= 0) return
    const checked = checkNumber(recordable.value, 'amount')
    if (!checked.ok) {
      showToast('warning', numberRefusal(checked, 'amount'))
      return
    }
    const amount = checked.value
    if (paymentTypeInfo(currentType.value).needsClient && chosenClient.value === null) {
      pickerOpen.value = true
      return
    }
    const client = chosenClient.value
    entries.value.push({ type: currentType.value, amount, client_id: client?.id ?? null })
    shownEntries.value.push({ type: currentType.value, amount, client, debt: currentType.value === 'debt' })
    entryText.value = '0'
    chosenClient.value = null
    if (remaining.value > 0) fillRemaining()
  }

  function removeAt(index: number): void {
    if (index < 0 || index >= entries.value.length) return
    entries.value.splice(index, 1)
    shownEntries.value.splice(index, 1)
    confirmingRemoval.value = null
    fillRemaining()
  }

  /** The client goes with the next entry recorded, whatever its type. */
  function chooseClient(client: Client): void {
    chosenClient.value = client
    pickerOpen.value = false
  }

  /** Opens with one entry of the whole total in the current type (or the picker, for a debt without client). */
  function start(amount: number): void {
    if (clients.list.length === 0) void clients.index()
    total.value = amount
    entryText.value = plainNumberText(amount)
    confirmingRemoval.value = null
    open.value = true
    add()
  }

  function close(): void {
    open.value = false
    entries.value = []
    shownEntries.value = []
    confirmingRemoval.value = null
    if (options.resetTypeOnClose) currentType.value = 'cash'
    play()
  }

  /** The entries as sent to the service: plain records, not the dialog's reactive ones. */
  function paymentEntries(): PaymentEntry[] {
    return entries.value.map((entry) => ({ type: entry.type, amount: entry.amount, client_id: entry.client_id ?? null }))
  }

  return reactive({
    open,
    total,
    entries,
    shownEntries,
    currentType,
    entryText,
    replaceMark,
    chosenClient,
    pickerOpen,
    createClientOpen,
    confirmingRemoval,
    paid,
    remaining,
    typed,
    change,
    ready,
    fullyPaid,
    recordable,
    hint,
    start,
    close,
    press,
    backspace,
    clearEntry,
    fillRemaining,
    quickAmount,
    chooseType,
    add,
    removeAt,
    chooseClient,
    paymentEntries,
  })
}

export type PaymentCore = ReturnType<typeof usePaymentCore>
