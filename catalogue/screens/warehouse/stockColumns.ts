/*
 * Describes the columns of two warehouse tables as data: the stock rows and the movements of one
 * item. Labels are functions, so a text is looked up when the label is asked for and not once at
 * module load. The movement columns also turn their row into text here, while the stock columns
 * give only keys, labels and layout.
 */
import type { StockRow, StockMovement } from '../../../core/api/warehouse'
import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import { commaPrice } from './warehouseFormat'

/** The stock table; the count column only for those who may count. */
export function stockColumns(mayCount: boolean): ListColumn<StockRow>[] {
  // Spreading an empty array adds nothing, so without the right the keys are naming, quantity,
  // details; with it, inventorization stands before details.
  return [
    { key: 'naming', label: () => translateKey('naming'), minWidth: 220, cardLine: 1 },
    { key: 'quantity', label: () => translateKey('quantity'), minWidth: 120, cardLine: 1 },
    ...(mayCount ? [{ key: 'inventorization', label: () => translateKey('inventorization'), minWidth: 140, align: 'center' as const, cardLine: 2 }] : []),
    { key: 'details', label: () => translateKey('details'), minWidth: 120, align: 'center', cardLine: 2 },
  ]
}

/**
 * `receive` is the signed change and `quantity` the stock after it: a count from 48 to 45 shows -3
 * and 45.
 */
export const movementColumns: ListColumn<StockMovement>[] = [
  { key: 'source', label: () => translateKey('operations'), minWidth: 140, text: (row) => translateKey(row.sourceable_type), cardLine: 1, cardClass: 'movement__small' },
  { key: 'date', label: () => translateKey('date'), minWidth: 140, text: (row) => row.datetime, cardLine: 1, cardClass: 'movement__small' },
  // Purchases, sales, cooking and counts alike: the quantity the movement moved.
  { key: 'receive', label: () => translateKey('quantity'), minWidth: 100, text: (row) => String(row.receive), cardLine: 2 },
  { key: 'quantity', label: () => translateKey('warehouse_quantity'), minWidth: 110, text: (row) => String(row.quantity), cardLine: 2 },
  { key: 'price', label: () => translateKey('price_for_qty'), minWidth: 120, text: (row) => commaPrice(row.price), cardLine: 2 },
]
