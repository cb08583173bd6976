import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { setClientContext } from '../api/clientContext'
import { useAuth } from '../stores/auth'

/** The service client reads the token and permissions from the sign-in store and moves through the router. */
export function connectServiceClient(pinia: Pinia, router: Router): void {
  const auth = useAuth(pinia)
  setClientContext({
    getToken: () => auth.getToken,
    getPermissions: () => auth.permissions,
    routes: router.options.routes,
    navigate: (target) => router.push(target),
  })
}
