import type { PrintResult } from '../../core/printing/bridge'
import {
  DEFAULT_PRINTER,
  documentPaperSize,
  documentPrinterName,
  printThermalHtml,
  qrBlock,
  thermalPage,
  thermalPrintableWidth,
  type ThermalSettings,
} from '../../core/printing/thermal'

// A table's QR ticket: one code that opens the public menu at that table, nothing else on the paper.

/** The tenant of the link when the device has none stored. */
export const LINK_TENANT_FALLBACK = 'development'

export interface TableLinkInput {
  /** The public menu site, without a trailing "/". */
  site: string
  tenant: string | null | undefined
  name: string
  uuid: string
}

/**
 * The public menu link of a table: site, tenant, name and uuid joined by "/". Every part after the
 * site is encoded as one path segment by the same rule, so "Zal 1/2" cannot split the path.
 */
export function publicMenuLink({ site, tenant, name, uuid }: TableLinkInput): string {
  const parts = [tenant || LINK_TENANT_FALLBACK, name, uuid].map((part) => encodeURIComponent(part))
  return [site, ...parts].join('/')
}

/** The link as an SVG image, or none when the generator fails (the failure is logged). */
export async function tableQrSvg(link: string): Promise<string | null> {
  try {
    const { default: QRCode } = await import('qrcode')
    const svg = await QRCode.toString(link, {
      type: 'svg',
      margin: 1,
      errorCorrectionLevel: 'M',
      color: { dark: '#000000', light: '#ffffff' },
    })
    return typeof svg === 'string' && svg.trimStart().startsWith('<svg') ? svg : null
  } catch (reason) {
    console.error('Making the table QR code failed:', reason)
    return null
  }
}

export interface TableQrTicketPayload {
  companySetting?: ThermalSettings | null
  /** SVG made by `tableQrSvg`; it goes into the page as markup. */
  svg: string
}

const TICKET_CSS = '.table-qr { text-align: center; margin-top: 10px; }'

/** The ticket: the code alone, centred, 10 px below the top, at the size the generator made it. */
export function tableQrTicketHtml({ companySetting, svg }: TableQrTicketPayload): string {
  const widthMm = thermalPrintableWidth(documentPaperSize(companySetting))
  return thermalPage({ widthMm, body: qrBlock(svg, 'table-qr'), css: TICKET_CSS })
}

/** Prints the ticket on the company's printer, else on the given one. */
export function printTableQrTicket(payload: TableQrTicketPayload, printerName: string = DEFAULT_PRINTER): Promise<PrintResult | undefined> {
  return printThermalHtml(tableQrTicketHtml(payload), documentPrinterName(payload.companySetting, printerName))
}
