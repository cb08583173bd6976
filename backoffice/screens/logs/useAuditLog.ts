import { ref } from 'vue'
import type { QueryFilters } from '../../../core/api/paging'
import { useCompanySettingStore } from '../../../core/stores/companySettingStore'

/** The one filter the log offers: the changes of the tills. */
export const TILL_FILTER = 'CashRegister'

/**
 * The audit log's own state: the type filter, none at every opening. The rows and the page number
 * live in the store, so the log reopens on the page shown last.
 */
export function useAuditLog() {
  const store = useCompanySettingStore()
  const type = ref<string | null>(null)
  const filters = (): QueryFilters => (type.value ? { type: type.value } : {})

  const load = (): Promise<void> => store.getLogs(filters())

  /** A new filter starts from its first page: the page shown before may not exist under it. */
  function chooseFilter(value: string | null): Promise<void> {
    type.value = value
    store.pagination.page = 1
    return load()
  }

  const changePage = (page: number): Promise<void> => store.changeLogsPage(page, filters())

  return { store, type, load, chooseFilter, changePage }
}
