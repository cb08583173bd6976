import { usePrintTickets } from '../../core/composables/usePrintTickets'
import { lineTitle } from '../../core/orders/lineTitle'
import type { PrintResult } from '../../core/printing/bridge'
import {
  DEFAULT_PRINTER,
  headerLine,
  kitchenPaperSize,
  kitchenPrinterName,
  labelValueRow,
  printThermalHtml,
  rule,
  thermalPage,
  thermalPrintableWidth,
} from '../../core/printing/thermal'
import type { Id, Kitchen } from '../../core/types'
import {
  responsibleText,
  rowLabel,
  SALES_DOCUMENT_CSS,
  quantityText,
  textOf,
  type DocumentTranslate,
} from './documentParts'
import type { KitchenTicketLine, KitchenTicketPayload, ReceiptSettings } from './payloads'

export const DEFAULT_TABLE_NAME = 'Saboy'
const PRINT_FAILED = 'Print failed'

/** A line as it prints on a kitchen ticket. */
export interface KitchenLine {
  id: Id
  name: string
  size?: string
  option?: string
  quantity: number
}

/** One kitchen's ticket of a run, before it is built. */
export interface KitchenTicketPlan {
  printerName: string
  /** What the rail shows: the kitchen's label, else its name, else the printer. */
  label: string
  widthMm: number
  lines: KitchenLine[]
}

function itemIdOf(line: KitchenTicketLine): Id | undefined {
  const id = line.id ?? line.product_id
  return id === null || id === undefined ? undefined : id
}

function compareIds(a: Id, b: Id): number {
  return Number(a) - Number(b) || String(a).localeCompare(String(b))
}

// Fractional quantities summed in binary pick up noise (0.1 + 0.2); keep what the user meant.
function roundQuantity(value: number): number {
  return Math.round(value * 1e6) / 1e6
}

const filled = (text: unknown): string | undefined => (typeof text === 'string' && text !== '' ? text : undefined)

/** The payload's lines as the tickets print them, in payload order; a line without any item id can go on no ticket. */
function kitchenLines(lines: readonly KitchenTicketLine[] | null | undefined): KitchenLine[] {
  const taken: KitchenLine[] = []
  for (const line of Array.isArray(lines) ? lines : []) {
    if (!line || typeof line !== 'object') continue
    const id = itemIdOf(line)
    if (id === undefined) continue
    const size = filled(line.size)
    const option = filled(line.option)
    taken.push({ id, name: textOf(line.name), ...(size ? { size } : {}), ...(option ? { option } : {}), quantity: Number(line.quantity) })
  }
  return taken
}

/**
 * Lines merged by item id and option (quantities summed, the first line's name kept), in ascending
 * item id. One size with and without an option are different dishes to the kitchen, so they stay apart.
 */
export function mergeKitchenLines(lines: readonly KitchenTicketLine[] | null | undefined): KitchenLine[] {
  const merged = new Map<string, KitchenLine>()
  for (const line of kitchenLines(lines)) {
    const key = JSON.stringify([typeof line.id, String(line.id), line.option ?? null])
    const known = merged.get(key)
    if (known) known.quantity = roundQuantity(known.quantity + line.quantity)
    else merged.set(key, { ...line })
  }
  return [...merged.values()].sort((a, b) => compareIds(a.id, b.id))
}

function kitchensOf(settings: ReceiptSettings): Kitchen[] {
  const kitchens: unknown = settings.kitchens
  if (!Array.isArray(kitchens)) return []
  return kitchens.filter((kitchen): kitchen is Kitchen => !!kitchen && typeof kitchen === 'object')
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The tickets of a run, one per kitchen that lists at least one line, in the kitchens' order. */
export function planKitchenTickets(
  payload: KitchenTicketPayload | null | undefined,
  defaultPrinter: string = DEFAULT_PRINTER,
): KitchenTicketPlan[] {
  const settings = payload?.companySetting ?? {}
  // Lines print as the caller ordered them: the dine-in basket merges its own, a take-away basket does not.
  const lines = kitchenLines(payload?.products)
  const plans: KitchenTicketPlan[] = []
  for (const kitchen of kitchensOf(settings)) {
    const listed: unknown[] = Array.isArray(kitchen.items) ? kitchen.items : []
    // Ids compare by type too: the service sends numbers, and "5" is not item 5.
    const own = lines.filter((line) => listed.includes(line.id))
    if (own.length === 0) continue
    const printerName = kitchenPrinterName(kitchen, settings, defaultPrinter)
    plans.push({
      printerName,
      label: nonEmpty(kitchen.label) ?? nonEmpty(kitchen.name) ?? printerName,
      widthMm: thermalPrintableWidth(kitchenPaperSize(kitchen, settings)),
      lines: own.map((line) => ({ ...line })),
    })
  }
  return plans
}

/** One kitchen's ticket as a complete thermal document. */
export function buildKitchenTicketHtml(
  plan: KitchenTicketPlan,
  payload: KitchenTicketPayload | null | undefined,
  translate: DocumentTranslate,
): string {
  const tableName = nonEmpty(payload?.table_name) ?? DEFAULT_TABLE_NAME
  const responsible = responsibleText(payload?.responsible)
  const blocks = [
    headerLine(`№ ${tableName}`, { bold: true }),
    labelValueRow(rowLabel(translate, 'date'), textOf(payload?.date), { bold: true }),
  ]
  if (responsible !== undefined) {
    blocks.push(labelValueRow(rowLabel(translate, 'responsible'), responsible, { bold: true, wrapValue: true }))
  }
  blocks.push(rule())
  for (const line of plan.lines) {
    blocks.push(labelValueRow(lineTitle(line), quantityText(line.quantity), { bold: true, valueClassName: 'qty' }))
  }
  blocks.push(rule())
  return thermalPage({ widthMm: plan.widthMm, body: blocks.join('\n'), css: SALES_DOCUMENT_CSS })
}

function isFailedResult(answer: unknown): answer is PrintResult {
  return !!answer && typeof answer === 'object' && (answer as PrintResult).success === false
}

/** Prints one ticket and settles when the print has; fails when it threw or the host said it failed. */
function kitchenPrintStep(html: string, printerName: string): () => Promise<void> {
  return async () => {
    try {
      const answer = await printThermalHtml(html, printerName)
      if (isFailedResult(answer)) {
        const reason = answer.failureReason
        throw new Error(typeof reason === 'string' && reason !== '' ? reason : PRINT_FAILED)
      }
    } catch (error) {
      console.error(`Print failed on ${printerName}:`, error)
      throw error
    }
  }
}

/**
 * Prints the lines on one ticket per kitchen that lists them, strictly one after another, each shown on
 * the print-ticket rail. Completes when every ticket has printed or failed; never fails itself.
 */
export async function printKitchenTickets(
  payload: KitchenTicketPayload | null | undefined,
  translate?: DocumentTranslate,
  defaultPrinter: string = DEFAULT_PRINTER,
): Promise<void> {
  const rail = usePrintTickets()
  let plans: KitchenTicketPlan[]
  try {
    plans = planKitchenTickets(payload, defaultPrinter)
  } catch (error) {
    console.error('The kitchen tickets could not be prepared:', error)
    return
  }
  for (const plan of plans) {
    let id: number | undefined
    try {
      const print = kitchenPrintStep(buildKitchenTicketHtml(plan, payload, translate), plan.printerName)
      id = rail.startTicket({
        printerName: plan.printerName,
        kitchenLabel: plan.label,
        items: plan.lines.map((line) => ({ name: lineTitle(line), quantity: line.quantity })),
        retryFn: print,
      })
      await print()
      rail.resolveTicket(id)
    } catch (failure) {
      if (id === undefined) console.error(`The ticket for ${plan.printerName} could not be built:`, failure)
      else rail.failTicket(id, failure)
    }
  }
}
