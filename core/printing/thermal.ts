import { getDesktopBridge, type PrintResult } from './bridge'
import type { Translate } from '../i18n'
import { escapeHtml } from './escape'

/** The caller's translator: message key (with named values) to text in the interface language. */
export type TranslateFn = Translate

/** The fields of the company settings that decide how and where a document prints. */
export interface ThermalSettings {
  name?: string | null
  printer_name?: string | null
  print_size?: string | number | null
}

/** The fields of a kitchen that decide how and where its ticket prints. */
export interface ThermalKitchen {
  printer_name?: string | null
  printer_size?: string | number | null
}

export const DEFAULT_PRINTER = 'XP-58'
export const DEFAULT_PAPER_SIZE = 80
export const THERMAL_TITLE = 'Thermal Receipt'

const PRINTABLE_WIDTH: Record<number, number> = { 58: 48, 80: 72, 120: 108 }
const FALLBACK_PRINTABLE_WIDTH = 72

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** Paper size (mm, number or text) to the printable width in mm. */
export function thermalPrintableWidth(size: unknown): number {
  return PRINTABLE_WIDTH[readNumber(size)] ?? FALLBACK_PRINTABLE_WIDTH
}

/** A paper size that reads as a non-zero number, else none. */
function paperSizeOf(value: unknown): number | undefined {
  const size = readNumber(value)
  return Number.isFinite(size) && size !== 0 ? size : undefined
}

function printerNameOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

/** Paper size of a document printed on the company's printer. */
export function documentPaperSize(settings: ThermalSettings | null | undefined): number {
  return paperSizeOf(settings?.print_size) ?? DEFAULT_PAPER_SIZE
}

/** Paper size of a kitchen ticket: the kitchen's own, else the company's, else 80 mm. */
export function kitchenPaperSize(
  kitchen: ThermalKitchen | null | undefined,
  settings: ThermalSettings | null | undefined,
): number {
  return paperSizeOf(kitchen?.printer_size) ?? paperSizeOf(settings?.print_size) ?? DEFAULT_PAPER_SIZE
}

/** Printer of a document: the company's printer, else the fallback. */
export function documentPrinterName(
  settings: ThermalSettings | null | undefined,
  fallback: string = DEFAULT_PRINTER,
): string {
  return printerNameOf(settings?.printer_name) ?? fallback
}

/** Printer of a kitchen ticket: the kitchen's, else the company's, else the fallback. */
export function kitchenPrinterName(
  kitchen: ThermalKitchen | null | undefined,
  settings: ThermalSettings | null | undefined,
  fallback: string = DEFAULT_PRINTER,
): string {
  return printerNameOf(kitchen?.printer_name) ?? documentPrinterName(settings, fallback)
}

/** A label of a printed document: the translation, or the key itself when there is none. */
export function labelFor(translate: TranslateFn | null | undefined, key: string): string {
  if (typeof translate !== 'function') return key
  const text = translate(key)
  return typeof text === 'string' && text !== '' ? text : key
}

// ---------------------------------------------------------------------------
// Page skeleton and shared blocks. Every function escapes the texts it is
// given; only qrBlock takes markup, and only SVG made by us from text.

const BASE_CSS = `
html, body { margin: 0; padding: 0; }
body {
  font-family: 'Courier New', Courier, monospace;
  font-size: 13px;
  color: #000;
  background: #fff;
  -webkit-print-color-adjust: exact;
  print-color-adjust: exact;
}
.header-line {
  font-family: 'Great Vibes', cursive;
  font-size: 26px;
  font-style: italic;
  text-align: center;
  line-height: 1.1;
}
.header-details { text-align: center; font-size: 12px; font-weight: bold; }
.rule { border-top: 1px dashed #000; margin: 6px 0; }
.row { display: flex; justify-content: space-between; align-items: flex-start; gap: 4px; }
.row-label { flex: 1 1 auto; min-width: 0; overflow-wrap: anywhere; word-break: break-word; }
.row-value { flex: 0 0 auto; white-space: nowrap; text-align: right; }
.row.wrap-value .row-label { flex: 0 0 auto; white-space: nowrap; }
.row.wrap-value .row-value { flex: 1 1 auto; min-width: 0; white-space: normal; overflow-wrap: anywhere; }
.bold { font-weight: bold; }
.negative { color: #c0392b; }
.grand-total { border-top: 1px solid #000; font-size: 18px; font-weight: bold; }
.grand-total.narrow { font-size: 14px; }
.qr { text-align: center; margin-top: 10px; }
.qr svg, .qr img { width: 100px; height: 100px; }
`

function classes(...names: (string | false | undefined)[]): string {
  return escapeHtml(names.filter(Boolean).join(' '))
}

export interface ThermalPageOptions {
  /** Printable width in mm, from thermalPrintableWidth. */
  widthMm: number
  /** The document's blocks, already built. */
  body: string
  title?: string
  /** The document's own fixed style rules, added after the shared ones. */
  css?: string
}

/** A complete thermal document around the given blocks. */
export function thermalPage({ widthMm, body, title = THERMAL_TITLE, css = '' }: ThermalPageOptions): string {
  const width = Number.isFinite(widthMm) && widthMm > 0 ? widthMm : FALLBACK_PRINTABLE_WIDTH
  return [
    '<!DOCTYPE html>',
    '<html lang="uz" dir="ltr">',
    '<head>',
    '<meta charset="UTF-8">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>',
    `@page { size: ${width}mm auto; margin: 0; }`,
    BASE_CSS,
    `.thermal { width: ${width}mm; padding: 3mm; box-sizing: border-box; }`,
    css,
    '</style>',
    '</head>',
    `<body><div class="thermal">${body}</div></body>`,
    '</html>',
  ].join('\n')
}

export function headerLine(text: unknown, options: { bold?: boolean } = {}): string {
  return `<div class="${classes('header-line', options.bold && 'bold')}">${escapeHtml(text)}</div>`
}

export function headerDetails(text: unknown): string {
  return `<div class="header-details">${escapeHtml(text)}</div>`
}

export function rule(): string {
  return '<div class="rule"></div>'
}

export interface RowOptions {
  bold?: boolean
  /** Printed in red where the printer prints colour. */
  negative?: boolean
  /** The label keeps to one line and the value wraps instead. */
  wrapValue?: boolean
  className?: string
  valueClassName?: string
}

/** Label at the left (wraps), value at the right (never wraps). */
export function labelValueRow(label: unknown, value: unknown, options: RowOptions = {}): string {
  const rowClass = classes(
    'row',
    options.bold && 'bold',
    options.negative && 'negative',
    options.wrapValue && 'wrap-value',
    options.className,
  )
  return (
    `<div class="${rowClass}">` +
    `<span class="row-label">${escapeHtml(label)}</span>` +
    `<span class="${classes('row-value', options.valueClassName)}">${escapeHtml(value)}</span>` +
    '</div>'
  )
}

/** The receipts' total to pay, smaller on 48 mm paper. */
export function grandTotal(label: unknown, value: unknown, widthMm: number): string {
  return labelValueRow(label, value, { className: widthMm === 48 ? 'grand-total narrow' : 'grand-total' })
}

/**
 * A QR image. `svgMarkup` is inserted as markup: pass only SVG generated by us. A document with its
 * own `className` styles the block itself (the shared one sizes the image).
 */
export function qrBlock(svgMarkup: string, className = 'qr'): string {
  return `<div class="${classes(className)}">${svgMarkup}</div>`
}

// ---------------------------------------------------------------------------
// Printing

const FRAME_PRINT_DELAY_MS = 250
const FRAME_REMOVE_DELAY_MS = 1000

function printInHiddenFrame(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe')
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: 'none',
    })
    document.body.appendChild(frame)
    const doc = frame.contentDocument ?? frame.contentWindow?.document
    if (!doc) {
      frame.remove()
      reject(new Error('The print frame has no document'))
      return
    }
    doc.open()
    doc.write(html)
    doc.close()
    frame.contentWindow?.focus()
    window.setTimeout(() => {
      try {
        // Opens the web view's own print dialog; the user picks the printer there.
        frame.contentWindow?.print()
      } catch (error) {
        console.error('Printing from the hidden frame failed:', error)
      }
      window.setTimeout(() => {
        frame.remove()
        resolve()
      }, FRAME_REMOVE_DELAY_MS)
    }, FRAME_PRINT_DELAY_MS)
  })
}

/**
 * Prints a complete document: silently on the named printer through the desktop host when it is
 * there (yielding its answer), else through a hidden frame (yielding nothing once it is removed).
 */
export async function printThermalHtml(html: string, printerName: string): Promise<PrintResult | undefined> {
  const bridge = getDesktopBridge()
  if (bridge) return await bridge.printSilent(html, printerName)
  await printInHiddenFrame(html)
  return undefined
}

/**
 * Prints a document for a builder that does not wait for the hidden frame: on the host it completes
 * with the host's answer; on the frame path it completes at once, since that outcome cannot be observed.
 */
export async function printThermalDocument(html: string, printerName: string): Promise<PrintResult | undefined> {
  if (getDesktopBridge()) return printThermalHtml(html, printerName)
  printThermalHtml(html, printerName).catch((error: unknown) => {
    console.error('Printing failed:', error)
  })
  return undefined
}
