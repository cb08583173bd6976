// What a list screen states about its columns. The list widget draws the same definitions as table
// columns on the wide layout and as the lines of a card on the narrow one.

export interface ListColumn<Row> {
  /** Names the column and its cell slot (`#cell-<key>`). */
  key: string
  /** The heading, already in the user's language. */
  label: () => string
  minWidth?: number
  /** A fixed width in px; the table spreads what is left over the columns that have none. */
  width?: number
  align?: 'left' | 'center' | 'right'
  /** The cell as plain text, for a column without a slot of its own. */
  text?: (row: Row, index: number) => string
  /** The card line (from 1, top to bottom) the cell goes on; without one the card leaves it out. */
  cardLine?: number
  /** A class of the cell's place on the card. */
  cardClass?: string
}

/** The card's lines, top to bottom, each with its columns in their order. */
export function cardLines<Row>(columns: readonly ListColumn<Row>[]): ListColumn<Row>[][] {
  const lines = new Map<number, ListColumn<Row>[]>()
  for (const column of columns) {
    if (column.cardLine === undefined) continue
    const line = lines.get(column.cardLine) ?? []
    line.push(column)
    lines.set(column.cardLine, line)
  }
  return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line)
}

/**
 * The operations column a list draws itself: a row's edit and delete buttons, each for those who
 * hold its right on `table`.
 */
export interface RowOperations<Row> {
  /** The permission table whose "update" and "delete" rights the buttons need. */
  table: string
  edit?: (row: Row) => void
  remove?: (row: Row) => void
  minWidth?: number
  /** A fixed width, for a column of buttons only. */
  width?: number
  /** The column's heading; "operations" when not given. */
  label?: () => string
  /** The card line the buttons go on (1 when not given). */
  cardLine?: number
  /** The rights of which one shows the column; "update" and "delete" when not given. */
  shownWith?: readonly string[]
}

/** The operations column's place among the columns, last. */
export function operationsColumn<Row>(operations: RowOperations<Row>, label: () => string): ListColumn<Row> {
  return {
    key: 'operations',
    label: operations.label ?? label,
    minWidth: operations.minWidth,
    width: operations.width,
    align: 'right',
    cardLine: operations.cardLine ?? 1,
  }
}
