import { defineStore } from 'pinia'
import { fetchShiftReports } from '../../core/api/shiftReports'
import type { QueryFilters } from '../../core/api/paging'
import { logFailure } from '../../core/stores/logFailure'
import { usePagedList } from '../../core/stores/pagedList'
import type { ShiftReport } from '../../core/types/money'

/** The shift reports page shown; the page number outlives the screen. */
export const useShiftReportStore = defineStore('shiftReportStore', () => {
  const pages = usePagedList<ShiftReport>(fetchShiftReports, { perPage: 50 })

  /** Loads the page `pagination` names. A failure keeps the rows shown; the client has shown why. */
  async function index(filters?: QueryFilters): Promise<void> {
    try {
      await pages.load(filters)
    } catch (reason) {
      logFailure('Loading the shift reports failed:', reason)
    }
  }

  /** Shows another page; a failure leaves the pager on the page of the rows shown. */
  async function changePage(page: number): Promise<void> {
    try {
      await pages.changePage(page)
    } catch (reason) {
      logFailure('Loading the shift reports failed:', reason)
    }
  }

  return { list: pages.list, pagination: pages.pagination, loading: pages.loading, pagerVisible: pages.pagerVisible, index, changePage }
})
