import { toRaw } from 'vue'

/**
 * Keys list rows by record, not by item id (two lines of one item may stand side by side) and not by
 * place (a new line goes on top, and every row below would be redrawn).
 */
export function useRecordKeys(): (record: object) => number {
  const keys = new WeakMap<object, number>()
  let last = 0
  return (record) => {
    const raw = toRaw(record)
    let key = keys.get(raw)
    if (key === undefined) {
      last += 1
      key = last
      keys.set(raw, key)
    }
    return key
  }
}
