import { fetchShiftReports } from '../api/shiftReports'
import { defineEntityStore } from '../../core/stores/entityStore'

/** The shift reports page shown; the page number outlives the screen. */
export const useShiftReportStore = defineEntityStore('shiftReportStore', { page: fetchShiftReports, perPage: 50 })
