/*
 * Defines the columns of the tables and floors admin lists, with labels as functions so that each
 * is translated when it is read.
 */
import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { AdminFloorRow, AdminTableRow } from '../../../core/types/orders'

// The list adds the operations column last.

export const tableColumns: ListColumn<AdminTableRow>[] = [
  { key: 'floor', label: () => translateKey('floor'), minWidth: 140, text: (row) => row.floor?.name ?? '', cardLine: 1, cardClass: 'admin-card__floor' },
  { key: 'naming', label: () => translateKey('naming'), minWidth: 160, text: (row) => row.name, cardLine: 1, cardClass: 'admin-card__name' },
  { key: 'qr', label: () => translateKey('qr'), minWidth: 160, cardLine: 2 },
]

/**
 * Reuses the key and card class of the table list's name column, but as the sole column it has a
 * wider minimum, 200 instead of 160.
 */
export const floorColumns: ListColumn<AdminFloorRow>[] = [
  { key: 'naming', label: () => translateKey('naming'), minWidth: 200, text: (row) => row.name, cardLine: 1, cardClass: 'admin-card__name' },
]
