import type { PrintResult } from '../../core/printing/bridge'
import { escapeHtml } from '../../core/printing/escape'
import {
  DEFAULT_PRINTER,
  documentPaperSize,
  documentPrinterName,
  labelValueRow,
  printThermalDocument,
  rule,
  thermalPage,
  thermalPrintableWidth,
  type ThermalSettings,
} from '../../core/printing/thermal'

/** What one booking's ticket shows. `notes` carries the guest's name. */
export interface ReservationTicketInput {
  companySetting?: ThermalSettings | null
  table_name?: string | null
  notes?: string | null
  people?: number | string | null
  start_cooking_time?: string | null
}

const TICKET_CSS = `
.ticket-table { text-align: center; font-size: 30px; font-weight: bold; font-style: italic; margin: 20px 0; }
.ticket-notes { text-align: center; font-size: 25px; font-weight: bold; }
.ticket-gap { height: 30px; }
.ticket-time { font-size: 25px; }
.ticket-people { font-size: 20px; }
`

const gap = () => '<div class="ticket-gap"></div>'

/** The guest count as printed: 0 when missing or 0. */
function peopleText(people: ReservationTicketInput['people']): string {
  if (people === null || people === undefined || people === '') return '0'
  return String(people)
}

/** The ticket of one booking: table, guest, food-ready time and guest count, nothing else. */
export function reservationTicketHtml(input: ReservationTicketInput): string {
  const widthMm = thermalPrintableWidth(documentPaperSize(input.companySetting))
  const body = [
    `<div class="ticket-table">${escapeHtml(input.table_name)}</div>`,
    `<div class="ticket-notes">${escapeHtml(input.notes)}</div>`,
    rule(),
    gap(),
    labelValueRow('Soat:', input.start_cooking_time ?? '', { bold: true, className: 'ticket-time' }),
    gap(),
    labelValueRow('Mijozlar soni:', peopleText(input.people), { bold: true, className: 'ticket-people' }),
    gap(),
    rule(),
  ].join('\n')
  return thermalPage({ widthMm, body, css: TICKET_CSS })
}

/** Prints the booking's ticket on the company's printer, else on the given one. */
export function printReservationTicket(
  input: ReservationTicketInput,
  printerName: string = DEFAULT_PRINTER,
): Promise<PrintResult | undefined> {
  return printThermalDocument(reservationTicketHtml(input), documentPrinterName(input.companySetting, printerName))
}
