import { showError } from '../../../core/api/toast'
import { config } from '../../../core/config'
import { translateKey } from '../../../core/i18n'
import { getTenant } from '../../../core/storage'
import { useAuth } from '../../../core/stores/auth'
import { printTableQrTicket, publicMenuLink, tableQrSvg } from '../../printing/tableQrTicket'
import type { AdminTableRow } from '../../../core/types/orders'

/** The "generate_qr" button of a table's row: its public menu link printed as a QR ticket. */
export function useTableQr() {
  const auth = useAuth()

  /** Without an image nothing prints, and the user is told; a failed print changes nothing on the screen. */
  async function printQr(table: Pick<AdminTableRow, 'name' | 'uuid'>): Promise<void> {
    const link = publicMenuLink({ site: config.publicMenuSite, tenant: getTenant(), name: table.name, uuid: table.uuid })
    console.log('Table menu link:', link)
    const svg = await tableQrSvg(link)
    if (!svg) {
      showError(translateKey('qr_failed'))
      return
    }
    try {
      await printTableQrTicket({ companySetting: auth.setting, svg })
    } catch (reason) {
      console.error('Printing the table QR ticket failed:', reason)
    }
  }

  return { printQr }
}
