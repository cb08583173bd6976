import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { setClientContext } from '../api/clientContext'
import { routePaths } from '../router/names'
import { signInAgain } from '../router/returnAddress'
import { useAuth } from '../stores/auth'
import { useWarehouseStore } from '../stores/warehouseStore'

/**
 * The service client reads the token from the sign-in store; when the service says the sign-in is
 * no longer valid, the store forgets it and the router goes to the sign-in screen. A write of this
 * terminal that moved stock reloads the levels it shows.
 */
export function connectServiceClient(pinia: Pinia, router: Router): void {
  const auth = useAuth(pinia)
  setClientContext({
    getToken: () => auth.getToken,
    onSignInLost: () => {
      auth.forgetSignIn()
      const shown = router.currentRoute.value
      if (shown.path === routePaths.login) return
      return router.push(signInAgain(shown.fullPath))
    },
    onStockMoved: () => useWarehouseStore(pinia).stockMoved(),
  })
}
