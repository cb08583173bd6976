/*
 * Turns finished receipt payloads into complete thermal pages and sends them to a printer. A build
 * function takes the printable width from the company's paper size, lists the blocks in the order
 * they appear on paper and joins them into the page body. A print function builds that page, picks
 * the printer name and passes on the answer of printThermalDocument. Amounts arrive as text and
 * nothing is added up here, so callers must calculate and format them first.
 */
import type { PrintResult } from '../../core/printing/bridge'
import {
  DEFAULT_PRINTER,
  documentPaperSize,
  documentPrinterName,
  grandTotal,
  labelValueRow,
  printThermalDocument,
  rule,
  thermalPage,
  thermalPrintableWidth,
} from '../../core/printing/thermal'
import {
  hasSettings,
  receiptFooter,
  receiptHeader,
  receiptLineRows,
  receiptQrBlock,
  responsibleText,
  rowLabel,
  SALES_DOCUMENT_CSS,
  textOf,
  type DocumentTranslate,
} from './documentParts'
import type { ReceiptSettings, TableReceiptPayload, TakeAwayReceiptPayload } from './payloads'

/**
 * Null, undefined, 0 and "" all mean no code and give "#" alone; 17 gives "#17".
 */
function orderCodeText(code: TableReceiptPayload['code']): string {
  return code === null || code === undefined || code === 0 || code === '' ? '#' : `#${code}`
}

function serviceRowLabel(payload: TableReceiptPayload, translate: DocumentTranslate): string {
  const name = payload.additionalService
  // The extra service's name is used as it stands, without translation; null or "" falls back to
  // the translated word for service.
  return typeof name === 'string' && name !== '' ? `${name}:` : rowLabel(translate, 'service')
}

/** The last blocks of both receipts: the QR image when it applies, then the thanks. */
function receiptEnd(settings: ReceiptSettings, translate: DocumentTranslate): string[] {
  // An empty result adds no block, so the joined body gets no blank entry.
  const qr = receiptQrBlock(settings)
  return [...(qr ? [qr] : []), receiptFooter(translate)]
}

/** The dine-in receipt (pre-bill or after payment) as a complete thermal document. */
export function buildTableReceiptHtml(payload: TableReceiptPayload, translate: DocumentTranslate): string {
  // With {} in place of missing settings the calls below need no null checks, and hasSettings
  // leaves out the header.
  const settings = payload.companySetting ?? {}
  // The same width goes to the total and to the page, so they always agree: size 58 gives 48 mm
  // and the narrow total.
  const widthMm = thermalPrintableWidth(documentPaperSize(settings))
  const blocks = [
    ...(hasSettings(settings) ? receiptHeader(settings, { boldName: true }) : []),
    labelValueRow(rowLabel(translate, 'date'), textOf(payload.date), { bold: true }),
    labelValueRow(rowLabel(translate, 'place'), textOf(payload.table_name), { bold: true }),
    labelValueRow(rowLabel(translate, 'responsible'), responsibleText(payload.responsible) ?? '', {
      bold: true,
      wrapValue: true,
    }),
    labelValueRow(rowLabel(translate, 'order'), orderCodeText(payload.code), { bold: true }),
    rule(),
    ...receiptLineRows(payload.products ?? []),
    rule(),
    labelValueRow(serviceRowLabel(payload, translate), textOf(payload.serviceFee), { className: 'totals' }),
    grandTotal(rowLabel(translate, 'total_payment'), textOf(payload.totalPrice), widthMm),
    rule(),
    ...receiptEnd(settings, translate),
  ]
  return thermalPage({ widthMm, body: blocks.join('\n'), css: SALES_DOCUMENT_CSS })
}

/** The take-away receipt as a complete thermal document. */
export function buildTakeAwayReceiptHtml(payload: TakeAwayReceiptPayload, translate: DocumentTranslate): string {
  const settings = payload.companySetting ?? {}
  const widthMm = thermalPrintableWidth(documentPaperSize(settings))
  // Shorter than the dine-in list: no place, person, order or service row, and no rule between the
  // lines and the total.
  const blocks = [
    ...(hasSettings(settings) ? receiptHeader(settings, { boldName: false }) : []),
    labelValueRow(rowLabel(translate, 'date'), textOf(payload.date), { bold: true }),
    rule(),
    ...receiptLineRows(payload.products ?? []),
    grandTotal(rowLabel(translate, 'total'), textOf(payload.totalPrice), widthMm),
    rule(),
    ...receiptEnd(settings, translate),
  ]
  return thermalPage({ widthMm, body: blocks.join('\n'), css: SALES_DOCUMENT_CSS })
}

/**
 * Prints the dine-in receipt on the company's printer. On the host it completes with the host's
 * answer; without it, as soon as the hidden frame has been started.
 */
export async function printTableReceipt(
  payload: TableReceiptPayload,
  translate?: DocumentTranslate,
  defaultPrinter: string = DEFAULT_PRINTER,
): Promise<PrintResult | undefined> {
  // A missing payload is read as one without fields. Since the function is async, an error while
  // building the page rejects the promise instead of being thrown at the caller.
  const html = buildTableReceiptHtml(payload ?? {}, translate)
  return printThermalDocument(html, documentPrinterName(payload?.companySetting, defaultPrinter))
}

/** Prints the take-away receipt, as printTableReceipt does. */
export async function printTakeAwayReceipt(
  payload: TakeAwayReceiptPayload,
  translate?: DocumentTranslate,
  defaultPrinter: string = DEFAULT_PRINTER,
): Promise<PrintResult | undefined> {
  const html = buildTakeAwayReceiptHtml(payload ?? {}, translate)
  return printThermalDocument(html, documentPrinterName(payload?.companySetting, defaultPrinter))
}
