import type { AuditEntry } from '../../../core/types'
import type { ListColumn } from '../../../core/widgets/list/columns'
import { entryDate } from './logFormat'

// The column titles are the screen's own texts.
export const logColumns: ListColumn<AuditEntry>[] = [
  { key: 'date', label: () => 'Date', minWidth: 180, text: (entry) => entryDate(entry.created_at), cardLine: 1, cardClass: 'log-card__date' },
  { key: 'user', label: () => 'User', minWidth: 150, cardLine: 2 },
  { key: 'action', label: () => 'Action', minWidth: 120, cardLine: 1 },
  { key: 'target', label: () => 'Target', minWidth: 240, cardLine: 3 },
]
