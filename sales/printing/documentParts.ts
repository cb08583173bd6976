// Pieces shared by the kitchen ticket and the two receipts. Every value goes in as escaped text.
import { lineTitle } from '../../core/orders/lineTitle'
import { escapeHtml } from '../../core/printing/escape'
import { headerDetails, headerLine, labelFor, labelValueRow, type TranslateFn } from '../../core/printing/thermal'
import { readDeviceValue, storageKeys } from '../../core/storage'
import type { ReceiptLine, ReceiptSettings, ResponsiblePerson } from './payloads'

export type DocumentTranslate = TranslateFn | null | undefined

export const SALES_DOCUMENT_CSS = `
.qty { font-size: 20px; }
.totals { font-size: 14px; font-weight: bold; }
.footer { text-align: center; font-weight: bold; margin-top: 6px; }
`

/** A row label: the translated key (or the key itself) and ":". */
export function rowLabel(translate: DocumentTranslate, key: string): string {
  return `${labelFor(translate, key)}:`
}

export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A quantity in plain decimal notation, without grouping (1, 2, 1.5). */
export function quantityText(quantity: unknown): string {
  return textOf(quantity)
}

/** The responsible person as text, or none when the order has none. */
export function responsibleText(person: ResponsiblePerson | undefined): string | undefined {
  if (person === null || person === undefined || person === 0 || person === '') return undefined
  if (typeof person === 'object') {
    const name = person.name
    return typeof name === 'string' && name !== '' ? name : undefined
  }
  return String(person)
}

export function hasSettings(settings: ReceiptSettings | null | undefined): settings is ReceiptSettings {
  return !!settings && typeof settings === 'object' && Object.keys(settings).length > 0
}

/** Company name, address and phone at the top of a receipt. */
export function receiptHeader(settings: ReceiptSettings, options: { boldName: boolean }): string[] {
  return [
    headerLine(textOf(settings.name), { bold: options.boldName }),
    headerDetails(textOf(settings.address)),
    headerDetails(`Tel: ${textOf(settings.phone)}`),
  ]
}

/** One row per line: "2x Name" at the left, the line total at the right. */
export function receiptLineRows(lines: readonly ReceiptLine[]): string[] {
  return lines.map((line) =>
    labelValueRow(`${quantityText(line.quantity)}x ${lineTitle({ ...line, name: textOf(line.name) })}`, textOf(line.price), {
      bold: true,
    }),
  )
}

export function receiptFooter(translate: DocumentTranslate): string {
  return (
    '<div class="footer">' +
    `${escapeHtml(labelFor(translate, 'thanks_for_visiting_us'))}<br>` +
    `${escapeHtml(labelFor(translate, 'we_look_forward_to_seeing_you_again'))}` +
    '</div>'
  )
}

/**
 * The company QR image, when the settings ask for it and this device holds it. The stored SVG is
 * device data, so it never becomes markup of the page: it goes in as the source of an image,
 * where an SVG cannot run scripts or reach the print window.
 */
export function receiptQrBlock(settings: ReceiptSettings): string | undefined {
  if (!settings.has_qr_code) return undefined
  const svg = readDeviceValue(storageKeys.companyQr)
  if (typeof svg !== 'string' || svg.trim() === '') return undefined
  const source = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  return `<div class="qr"><img src="${escapeHtml(source)}" width="100" height="100" alt="QR"></div>`
}
