import type { ListColumn } from '../../../core/widgets/list/columns'
import type { ShiftReport } from '../../../core/types/money'

// The column titles are the screen's own texts.
export const shiftReportColumns: ListColumn<ShiftReport>[] = [
  { key: 'till', label: () => 'Kassa', minWidth: 200, cardLine: 1 },
  { key: 'user', label: () => 'Hodim', minWidth: 300, cardLine: 2 },
  { key: 'time', label: () => 'Smena vaqti', minWidth: 180, cardLine: 3 },
  { key: 'cash', label: () => 'Naqd pul hisoboti', minWidth: 210, cardLine: 4 },
  { key: 'status', label: () => 'Holat', minWidth: 140, align: 'center', cardLine: 1 },
]
