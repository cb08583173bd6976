/*
 * Builds an end-of-shift report as a complete HTML page for a thermal printer and sends it to
 * print. The builder collects HTML blocks in print order, from the header through income and
 * outflow to the cash reconciliation, and the shared thermal page wraps them in its styles at a
 * width taken from the company's paper size. Totals and the difference are printed as they arrive;
 * nothing is summed here. Printing checks that there is a report, builds the page and hands it on
 * with the printer's name.
 */
import { formatReportAmount } from '../api/format'
import type { EndShiftReport } from '../types'
import type { PrintResult } from './bridge'
import { escapeHtml } from './escape'
import {
  documentPaperSize,
  documentPrinterName,
  headerDetails,
  headerLine,
  labelValueRow,
  printThermalDocument,
  rule,
  thermalPage,
  thermalPrintableWidth,
  type ThermalSettings,
  type TranslateFn,
} from './thermal'

export const SHIFT_REPORT_TITLE = 'End of Shift Report'

/**
 * These rules follow the shared ones in the page, so at equal specificity they win.
 */
const REPORT_CSS = `
.report-title { margin-top: 10px; font-size: 16px; font-weight: bold; text-transform: uppercase; text-align: center; }
.report-section { margin: 10px 0 4px; font-size: 13px; font-weight: bold; text-transform: uppercase; }
.report-total { border-top: 1px solid #000; font-size: 14px; font-weight: bold; }
.reconciliation { background: #eee; padding: 6mm 0; }
.rule-soft { border-top: 1px dashed #999; margin: 6px 0; }
`

/**
 * Used for comparisons, not for the printed text. Null, undefined, blank and unreadable values,
 * and infinite ones, count as 0, so a comparison never meets NaN; '-1200' gives -1200.
 */
function amountValue(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? 0 : Number(value ?? 0)
  return Number.isFinite(number) ? number : 0
}

/**
 * Keeps a missing value from being printed as the word "null" or "undefined".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function sectionTitle(title: string): string {
  return `<div class="report-section">${escapeHtml(title)}</div>`
}

function softRule(): string {
  return '<div class="rule-soft"></div>'
}

/** The end-of-shift report as a complete thermal document. */
export function buildShiftReportHtml(report: EndShiftReport, translate: TranslateFn): string {
  // The service may leave any group out, or send it as null.
  const settings: ThermalSettings = report.companySetting ?? {}
  const income = report.income ?? {}
  const outflow = report.outflow ?? {}
  const reconciliation = report.reconciliation ?? {}
  // Covers the plain rows; those that need a colon after the label or an extra class call
  // labelValueRow directly.
  const row = (key: string, value: string, negative = false) =>
    labelValueRow(translate(key), value, { bold: true, negative })

  const blocks: string[] = []
  if (settings.name) blocks.push(headerLine(settings.name))
  blocks.push(
    `<div class="report-title">${escapeHtml(translate('end_shift_report'))}</div>`,
    headerDetails(text(report.date)),
    rule(),
    labelValueRow(`${translate('cashier_person')}:`, text(report.cashier), { bold: true }),
    labelValueRow(`${translate('work_time')}:`, text(report.hours), { bold: true }),
    sectionTitle(translate('income_report')),
    rule(),
    row('cash', formatReportAmount(income.cash)),
    row('card', formatReportAmount(income.card)),
    row('online', formatReportAmount(income.online)),
  )
  // Here the flag affects just the colour: a debt of 20000 prints as 20,000 in red, without a
  // minus.
  if (amountValue(income.debt) > 0) blocks.push(row('debt', formatReportAmount(income.debt), true))
  blocks.push(
    labelValueRow(translate('total_sales'), formatReportAmount(income.total), { bold: true, className: 'report-total' }),
    sectionTitle(translate('purchase_and_expense')),
    rule(),
    row('total_purchase_title', `-${formatReportAmount(outflow.purchases)}`, true),
    row('total_expense_title', `-${formatReportAmount(outflow.expenses)}`, true),
  )

  // The parsed number decides sign and colour, while the text is formatted from the raw value. So
  // 50000 gives +50,000 in black and -50000 gives -50,000 in red.
  const discrepancy = amountValue(reconciliation.discrepancy)
  const discrepancyText = `${discrepancy > 0 ? '+' : ''}${formatReportAmount(reconciliation.discrepancy)}`
  // The box is opened and closed by separate blocks; a row added to it must stay between the two.
  blocks.push(
    '<div class="reconciliation">',
    sectionTitle(translate('cashier_report')),
    softRule(),
    row('remaining_cash_in_cashier', formatReportAmount(reconciliation.cash_left_in_cashier)),
    row('report_cash_expected', formatReportAmount(reconciliation.expected_cash)),
    softRule(),
    row('cashier_given_cash', formatReportAmount(reconciliation.submitted_cash)),
    row('cash_difference', discrepancyText, discrepancy < 0),
    '</div>',
  )

  return thermalPage({
    title: SHIFT_REPORT_TITLE,
    widthMm: thermalPrintableWidth(documentPaperSize(settings)),
    body: blocks.join('\n'),
    css: REPORT_CSS,
  })
}

/**
 * Prints the end-of-shift report on the company's printer. On the host it completes with the host's
 * answer; without it, as soon as the hidden frame has been started.
 */
export async function printShiftReport(
  report: EndShiftReport | null | undefined,
  translate: TranslateFn,
): Promise<PrintResult | undefined> {
  // In an async function this throw reaches the caller as a rejected promise, before any page is
  // built.
  if (!report || typeof report !== 'object') throw new Error('There is no end-of-shift report to print')
  const html = buildShiftReportHtml(report, translate)
  return printThermalDocument(html, documentPrinterName(report.companySetting))
}
