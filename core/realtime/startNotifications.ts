import { requestNotificationPermission } from '../api/notifications'

export const NOTIFICATION_WORKER_URL = '/sw-notifications.js'

/** Registers the notification worker; pages from a file (the desktop host) cannot have one. */
export async function registerNotificationWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined
  if (!/^https?:$/.test(window.location.protocol)) return undefined
  try {
    return await navigator.serviceWorker.register(NOTIFICATION_WORKER_URL)
  } catch (error) {
    console.error('The notification worker could not be registered:', error)
    return undefined
  }
}

/** Start-up: the notification worker, then the user's permission for system notifications. */
export async function startNotifications(): Promise<void> {
  await registerNotificationWorker()
  await requestNotificationPermission()
}
