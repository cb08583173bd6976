export const NOTIFICATION_IMAGE = '/pwa/mainLogo.png'
const VIBRATION_PATTERN = [200, 100, 200]

export interface DesktopNotificationOptions {
  body?: string
  /** `url`: where the notification worker takes the user on a click. */
  data?: { url?: string }
  icon?: string
  badge?: string
  vibrate?: number[]
  /** Runs on a click only when the page shows the notification itself. */
  onClick?: () => void
}

async function notificationWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined
  try {
    const registration = await navigator.serviceWorker.getRegistration()
    return registration?.active && typeof registration.showNotification === 'function' ? registration : undefined
  } catch {
    return undefined
  }
}

function showFromPage(title: string, options: NotificationOptions, onClick?: () => void): void {
  try {
    const notification = new Notification(title, options)
    notification.onclick = (event) => {
      event.preventDefault()
      window.focus()
      onClick?.()
      notification.close()
    }
  } catch (error) {
    console.error('Failed to trigger Notification:', error)
  }
}

/**
 * Raises one system notification: through the notification worker when it is active (its clicks open
 * `data.url`), else from the page. Resolves once handed on; never fails.
 */
export async function showDesktopNotification(title: string, options: DesktopNotificationOptions = {}): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    console.log('Notification permission not granted.')
    return
  }
  const { onClick, ...given } = options
  // `vibrate` is not in every DOM typing, but the web view reads it.
  const shown = { icon: NOTIFICATION_IMAGE, badge: NOTIFICATION_IMAGE, vibrate: VIBRATION_PATTERN, ...given } as NotificationOptions

  const worker = await notificationWorker()
  if (worker) {
    try {
      await worker.showNotification(title, shown)
      return
    } catch (error) {
      console.warn('Service Worker notification failed, trying fallback...', error)
    }
  }
  showFromPage(title, shown, onClick)
}
