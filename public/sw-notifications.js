// Notification worker: a click on a notification shown through it brings the
// application forward at the notification's address.

/** The notification's address on our own origin; the root for anything else. */
function targetOf(notification) {
  const url = notification.data && typeof notification.data.url === 'string' ? notification.data.url : ''
  if (url === '') return '/'
  try {
    const target = new URL(url, self.location.origin)
    return target.origin === self.location.origin ? target.pathname + target.search + target.hash : '/'
  } catch {
    return '/'
  }
}

async function openTarget(target) {
  // Also the windows this worker does not control: the page may have been loaded before it was.
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  for (const client of windows) {
    if (typeof client.focus === 'function') {
      try {
        await client.focus()
      } catch {
        // Not allowed to take the focus: go on with the others.
      }
    }
    if (typeof client.navigate === 'function') {
      try {
        await client.navigate(target)
        return
      } catch {
        // Only a window this worker controls can be navigated; try the next one.
      }
    }
  }
  if (self.clients.openWindow) await self.clients.openWindow(target)
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(openTarget(targetOf(event.notification)))
})

// Take over at once, so that windows opened before the worker can be navigated on a click.
self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})
