import { useAppInstall } from '../../../core/composables/useAppInstall'

/** The app's version as the hub shows it. */
export const APP_VERSION = 'v1.15.3'

/**
 * Forgets every cache and service worker of the page, then reloads it; a failure is logged and the
 * page reloads all the same, so the user always ends on a fresh start.
 */
export async function clearAppCache(reload: () => void = () => window.location.reload()): Promise<void> {
  try {
    if ('caches' in globalThis) {
      const names = await caches.keys()
      await Promise.all(names.map((name) => caches.delete(name)))
    }
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      const registrations = await navigator.serviceWorker.getRegistrations()
      for (const registration of registrations) await registration.unregister()
    }
  } catch (reason) {
    console.error('Failed to clear cache', reason)
  }
  reload()
}

/** Shows the kept install offer and forgets it once the user has answered. */
export async function installApp(): Promise<void> {
  const install = useAppInstall()
  const offer = install.deferredPrompt
  if (!offer) return
  try {
    await offer.prompt()
    const { outcome } = await offer.userChoice
    console.log(outcome === 'accepted' ? 'App installed' : 'User dismissed install')
  } finally {
    install.clearPrompt()
  }
}
