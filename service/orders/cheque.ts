// The printable cheque pages. Every value from the body or the database is
// escaped; amounts arrive as numbers (formatted here) or as texts the page
// formatted already (printed as given).
import type { Language } from '../messages.ts'
import { translate } from '../messages.ts'
import type { CompanySettings } from '../settings/settings.ts'

export const CHEQUE_CSP = "default-src 'none'; style-src 'unsafe-inline'"

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char])
}

/** Digits of a non-negative finite number to two decimals, never in exponent notation. */
function plainDigits(size: number): string {
  // From 1e15 a double has no whole cents to round to; toFixed writes exponents from 1e21, where every double is whole.
  const rounded = size < 1e15 ? Math.round(size * 100) / 100 : size
  return rounded < 1e21 ? rounded.toFixed(2) : `${BigInt(rounded)}.00`
}

/** 1234567.5 → "1 234 567.5": blank-grouped thousands, at most two decimals, all digits written out. */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return '-'
  const [whole, fraction] = plainDigits(Math.abs(value)).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')
  const decimals = fraction.replace(/0+$/, '')
  const sign = value < 0 && (whole !== '0' || decimals !== '') ? '-' : ''
  return sign + grouped + (decimals ? `.${decimals}` : '')
}

export type Amount = number | string

function amountText(value: Amount): string {
  return escapeHtml(typeof value === 'number' ? formatAmount(value) : value)
}

/** Printable width in mm by the company's paper size. */
export function printableWidth(printSize: string | null): number {
  switch (Number(printSize)) {
    case 58:
      return 48
    case 120:
      return 108
    default:
      return 72
  }
}

export interface ChequeProduct {
  name: string
  price: Amount
  quantity: Amount
}

export interface ChequeContent {
  language: Language
  company: CompanySettings
  /** Label key and value of each row under the header ("chq_date" …), values unescaped. */
  rows: { label: 'chq_date' | 'chq_place' | 'chq_order' | 'chq_responsible'; value: string }[]
  products: ChequeProduct[]
  /** Totals: a label key or a text of its own, and the amount; the last one is bold. */
  totals: { label: { key: 'chq_subtotal' | 'chq_service' | 'chq_total' } | { text: string }; value: Amount }[]
}

function pair(left: string, right: string, bold = false): string {
  const tag = bold ? 'b' : 'span'
  return `<div class="row"><${tag}>${left}</${tag}><${tag}>${right}</${tag}></div>`
}

export function chequeHtml(content: ChequeContent): string {
  const t = (key: Parameters<typeof translate>[1]) => escapeHtml(translate(content.language, key))
  const { company } = content
  const header = [
    company.name ? `<div class="center"><b>${escapeHtml(company.name)}</b></div>` : '',
    company.address ? `<div class="center">${escapeHtml(company.address)}</div>` : '',
    company.phone ? `<div class="center">Tel: ${escapeHtml(company.phone)}</div>` : '',
  ].join('')
  const rows = content.rows.map((row) => pair(t(row.label), escapeHtml(row.value))).join('')
  const products = content.products
    .map((product) => pair(`${amountText(product.quantity)} x ${escapeHtml(product.name)}`, amountText(product.price)))
    .join('')
  const totals = content.totals
    .map((total, index) => {
      const label = 'key' in total.label ? t(total.label.key) : escapeHtml(total.label.text)
      return pair(label, amountText(total.value), index === content.totals.length - 1)
    })
    .join('')
  const width = printableWidth(company.print_size)
  return (
    `<!DOCTYPE html><html lang="${content.language}"><head><meta charset="utf-8"><title>Chek</title>` +
    `<style>@page{size:${width}mm auto;margin:0}body{margin:0;width:${width}mm;font:13px monospace;color:#000;background:#fff}` +
    `.center{text-align:center}.row{display:flex;justify-content:space-between;gap:4px}` +
    `.row>*:last-child{text-align:right;white-space:nowrap}hr{border:0;border-top:1px dashed #000}</style></head><body>` +
    `${header}<hr>${rows}<hr>${products}<hr>${totals}<hr>` +
    `<div class="center">${t('chq_thanks')}</div><div class="center">${t('chq_again')}</div></body></html>`
  )
}
