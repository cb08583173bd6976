import { ref } from 'vue'
import { useProviderStore } from '../../../core/stores/providerStore'
import { useRecordEditor } from '../../../core/widgets/form/useRecordEditor'
import type { Provider } from '../../../core/types/catalogue'

/** A supplier is offered a repayment only while something is owed to it. */
export const owesSomething = (provider: Pick<Provider, 'balance'>): boolean => Number(provider.balance) > 0

/** The providers list, its two dialogs and the repayment drawer. */
export function useProviders() {
  const providers = useProviderStore()

  const repaying = ref(false)
  /** The supplier the drawer is for, with the balance it shows. */
  const chosen = ref<Pick<Provider, 'id' | 'name' | 'balance'> | null>(null)
  const amount = ref<number | null>(0)

  function open(): void {
    if (providers.list.length === 0) void providers.index()
  }

  const editor = useRecordEditor<Provider, typeof providers.form, typeof providers.formUpdate>(providers, {
    toEditForm: (row) => ({ id: row.id, uuid: row.uuid, name: row.name, comment: row.comment }),
    emptyForm: () => ({ name: null, comment: null }),
    remove: (row) => providers.delete(row.uuid),
  })

  function startRepayment(row: Provider): void {
    chosen.value = { id: row.id, name: row.name, balance: Number(row.balance) }
    amount.value = Number(row.balance)
    repaying.value = true
  }

  /**
   * Sends the amount as typed. Once the service has taken it, the drawer shows what is still owed,
   * as the debt and as the amount, so a second press cannot pay the same debt again.
   */
  async function confirmRepayment(): Promise<void> {
    const provider = chosen.value
    if (!provider || providers.reducing) return
    const left = await providers.reduce({ provider_id: provider.id, amount: amount.value as number })
    if (left === null || chosen.value !== provider) return
    provider.balance = left
    amount.value = left
  }

  return { providers, repaying, chosen, amount, open, editor, startRepayment, confirmRepayment }
}
