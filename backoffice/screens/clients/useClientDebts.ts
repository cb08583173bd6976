import { computed, ref } from 'vue'
import { formatMoney } from '../../../core/format/money'
import { translateKey } from '../../../core/i18n'
import { useClientStore } from '../../../core/stores/clientStore'
import { useCompanySettingStore } from '../../../core/stores/companySettingStore'
import type { Client } from '../../../core/types/orders'
import { smsHref } from '../users/phoneLink'

/** Only a client who owes is reminded or repays. */
export const owes = (client: Client): boolean => Number(client.balance) > 0

/** The amount typed as a number above 0, or null for anything else (empty, 0, negative, no number). */
export function repaymentAmount(typed: unknown): number | null {
  const amount = typeof typed === 'number' ? typed : Number.parseFloat(String(typed ?? '').replace(',', '.'))
  return Number.isFinite(amount) && amount > 0 ? amount : null
}

/** The client debts screen's own state: the repayment drawer, its client and amount. */
export function useClientDebts() {
  const clients = useClientStore()
  const company = useCompanySettingStore()

  const drawerOpen = ref(false)
  const chosen = ref<Client | null>(null)
  const amount = ref<number | null | undefined>(null)
  const amountToSend = computed(() => repaymentAmount(amount.value))

  /** The text-message link of the reminder, with the company's name and what the client owes. */
  function reminderHref(client: Client): string {
    const message = translateKey('client_debt_notice', {
      client: client.full_name,
      businessName: company.form.name ?? '',
      amount: formatMoney(client.balance),
    })
    return smsHref(client.phone, message)
  }

  /** Opens the drawer on the client with the whole debt as the amount. */
  function openRepayment(client: Client): void {
    chosen.value = client
    amount.value = Number(client.balance)
    drawerOpen.value = true
  }

  function close(): void {
    drawerOpen.value = false
    chosen.value = null
    amount.value = 0
  }

  /**
   * Sends the repayment and waits for the answer with "confirm" busy: an accepted one closes the
   * drawer, a refused one (shown by the client) keeps it open with the amount typed. A press while
   * one runs, or without a client or an amount above 0, sends nothing.
   */
  async function confirm(): Promise<void> {
    const client = chosen.value
    const sum = amountToSend.value
    if (!client || sum === null || clients.loading) return
    const accepted = await clients.reduce({ uuid: client.uuid, amount: sum, datetime: new Date().toISOString() })
    if (accepted) close()
  }

  return { clients, drawerOpen, chosen, amount, amountToSend, reminderHref, openRepayment, close, confirm }
}
