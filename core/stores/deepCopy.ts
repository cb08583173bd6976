/**
 * A copy that shares nothing with its source, as plain data: a request sent from a form, or a form
 * filled from a record, is not changed by later edits of the other.
 */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
