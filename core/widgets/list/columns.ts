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
