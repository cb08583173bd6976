/** Asks for system notifications when the user has not decided yet; true only when they are granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof window === 'undefined' || !('Notification' in window)) {
    console.log('This browser does not support notifications.')
    return false
  }
  if (Notification.permission === 'granted') return true
  if (Notification.permission === 'denied') return false
  try {
    return (await Notification.requestPermission()) === 'granted'
  } catch (reason) {
    console.error('Asking for notification permission failed', reason)
    return false
  }
}
