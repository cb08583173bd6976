import { computed, ref } from 'vue'
import { roundDigits } from '../../../contract/limits'
import type { Id } from '../../../core/types'
import type { TransactionBody, TransactionForm, TransactionType, WaitingEntry } from '../../types'

/** What is still owed on an entry: its price less what is paid, never below 0. */
export function remainingDebt(entry: Pick<WaitingEntry, 'price' | 'paid_sum'>): number {
  const owed = roundDigits(Number(entry.price) - Number(entry.paid_sum), 2)
  return Number.isFinite(owed) && owed > 0 ? owed : 0
}

/**
 * The entries the drawer shows under its filter: every one without a choice; for purchases those of
 * the chosen provider ("empty": those without one); for expenses those of the chosen type and those
 * without a type.
 */
export function filteredEntries(entries: readonly WaitingEntry[], type: TransactionType | null, chosen: TransactionForm['transaction_id']): WaitingEntry[] {
  if (chosen === null || chosen === undefined || (chosen as unknown) === '') return [...entries]
  if (type === 'purchase') return entries.filter((entry) => (chosen === 'empty' ? entry.provider_id === null || entry.provider_id === undefined : entry.provider_id === chosen))
  if (type === 'expense') return entries.filter((entry) => entry.expense_type_id === chosen || entry.expense_type_id === null || entry.expense_type_id === undefined)
  return [...entries]
}

/** The amount an input may hold for an entry: within 0 and what is owed. */
export function clampAmount(value: unknown, entry: Pick<WaitingEntry, 'price' | 'paid_sum'>): number {
  const number = Number(value)
  if (!Number.isFinite(number) || number < 0) return 0
  return Math.min(number, remainingDebt(entry))
}

/**
 * The drawer's own state: the ticked entries in the order ticked, each with the amount to pay. An
 * entry the filter hides stays ticked and is paid.
 */
export function useTransactionDraft() {
  const selection = ref<Id[]>([])
  const amounts = ref<Record<string, number | null>>({})

  const isSelected = (entry: WaitingEntry): boolean => selection.value.includes(entry.id)

  /** Ticking pays the entry in full unless its amount is lowered; unticking forgets the amount. */
  function toggle(entry: WaitingEntry): void {
    if (isSelected(entry)) {
      selection.value = selection.value.filter((id) => id !== entry.id)
      const { [String(entry.id)]: _dropped, ...rest } = amounts.value
      amounts.value = rest
      return
    }
    selection.value = [...selection.value, entry.id]
    amounts.value = { ...amounts.value, [String(entry.id)]: remainingDebt(entry) }
  }

  function payInFull(entry: WaitingEntry): void {
    amounts.value = { ...amounts.value, [String(entry.id)]: remainingDebt(entry) }
  }

  const amountOf = (id: Id): number => {
    const value = Number(amounts.value[String(id)] ?? 0)
    return Number.isFinite(value) ? value : 0
  }

  const total = computed(() => roundDigits(selection.value.reduce((sum, id) => sum + amountOf(id), 0), 2))

  function reset(): void {
    selection.value = []
    amounts.value = {}
  }

  function body(form: TransactionForm): TransactionBody {
    return {
      transactionable_type: form.transaction_type,
      payment_source: form.type,
      items: selection.value.map((id) => ({ id, amount: amountOf(id) })),
    }
  }

  return { selection, amounts, isSelected, toggle, payInFull, total, reset, body }
}
