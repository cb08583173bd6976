import { sanitizeChequeHtml } from '../../printing/chequeHtml'

export const CHEQUE_WINDOW_FEATURES = 'left=0,top=0,toolbar=0,scrollbars=0,status=0'

/**
 * Prints a cheque page that the service rendered, from a pop-up; false when no pop-up opened.
 *
 * The pop-up is opened empty (about:blank, this page's origin, so the page can write the cheque into
 * it) and its way back to this page is cut before anything is written: "noopener" would do that too,
 * but then the browser hands back no window to write into. The cheque is cleaned of active content
 * first and carries a content policy that lets no script run in the window.
 */
export function printChequeHtml(html: string): boolean {
  const popup = window.open('', '_blank', CHEQUE_WINDOW_FEATURES)
  if (!popup) return false
  try {
    popup.opener = null
    popup.document.open()
    popup.document.write(sanitizeChequeHtml(html))
    popup.document.close()
    popup.focus()
    popup.print()
    return true
  } finally {
    popup.close()
  }
}
