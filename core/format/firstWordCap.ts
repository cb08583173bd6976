/** A category or item name as the sale screens show it: trimmed, its first letter in capitals, the rest as typed. */
export function firstWordCap(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  if (text === '') return ''
  const [first = ''] = text
  return first.toLocaleUpperCase() + text.slice(first.length)
}

/** A name with the first letter of each blank-separated word in capitals, the rest as typed. */
export function eachWordCap(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
    .trim()
    .split(/(\s+)/)
    .map((part) => firstWordCap(part) || part)
    .join('')
}
