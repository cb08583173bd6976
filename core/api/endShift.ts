import type { EndShiftReport, ResultEnvelope } from '../types'
import { apiClient, type ApiAnswer } from './apiClient'

export interface EndShiftAmounts {
  /** Cash handed over. */
  submitted_cash: number
  /** Cash left in the till. */
  cash_left: number
}

/** POST "/end_shift/end": closes the shift and answers its figures. */
export function endShift(amounts: EndShiftAmounts): ApiAnswer<ResultEnvelope<EndShiftReport | null>> {
  return apiClient.post('/end_shift/end', amounts)
}
