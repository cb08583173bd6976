import type { PaymentCore } from './usePaymentCore'

/** What `useFinishOnce` reads and does on the dialog's core. */
export type FinishableCore = Pick<PaymentCore, 'ready' | 'open' | 'close'>

/**
 * The finish of both payment dialogs: taken only when nothing remains and never twice at once.
 * The dialog is closed, `finished` raised and `afterAccepted` run only once the service has
 * accepted; a refusal keeps the dialog and its entries.
 */
export function useFinishOnce(core: FinishableCore, finished: () => void) {
  let finishing = false

  return async function finishOnce(send: () => Promise<boolean>, afterAccepted: () => void): Promise<void> {
    if (finishing || !core.ready) return
    finishing = true
    try {
      if (!(await send())) return
      if (core.open) core.close()
      finished()
      afterAccepted()
    } finally {
      finishing = false
    }
  }
}
