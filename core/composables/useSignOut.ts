import { useRouter } from 'vue-router'
import { routeNames } from '../router/names'
import { useAuth } from '../stores/auth'
import { logFailure } from '../stores/logFailure'
import type { User } from '../types'

/** The users who close a shift before they leave: those who keep a till. */
export function closesShift(user: Pick<User, 'position'> | null | undefined): boolean {
  return user?.position === 'cashier' || user?.position === 'admin'
}

/**
 * How a signed-in user leaves, for every place that offers it (the shell, the settings hub,
 * the end-of-shift drawer).
 */
export function useSignOut() {
  const auth = useAuth()
  const router = useRouter()

  /** Signs out and opens the sign-in screen; false when the service did not confirm (the user stays). */
  async function logoutAndLeave(): Promise<boolean> {
    try {
      await auth.logout()
    } catch (reason) {
      // The service client has shown why.
      logFailure('Signing out failed:', reason)
      return false
    }
    await router.replace({ name: routeNames.login })
    return true
  }

  /** A user who keeps a till is shown the end of the shift first; anyone else leaves at once. */
  function endShiftOrLogout(openEndShift: () => void): void {
    if (closesShift(auth.user)) openEndShift()
    else void logoutAndLeave()
  }

  return { logoutAndLeave, endShiftOrLogout }
}
