import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './plugins/page.css'
import { requestNotificationPermission } from './api/notifications'
import { i18n } from './i18n'
import { installGlobals } from './plugins/globals'
import { connectServiceClient } from './plugins/serviceClient'
import { router } from './router'
import { installRouteGuard } from './router/guard'
import { getTenant } from './storage'
import { subscribeOrderEvents } from './stores/orderEvents'

// The UI kits are not installed as a whole: every screen imports the controls it uses, with their styles.

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
connectServiceClient(pinia, router)

/** What starts once the signed-in context has loaded (at sign-in and after every reload). */
function startSignedInServices(): void {
  // The realtime order channel: joined unless already subscribed, and only once a realtime client
  // is registered with setOrderEventsChannel; sign-out leaves it and clears the flag.
  subscribeOrderEvents(getTenant() ?? 'development')
  void requestNotificationPermission()
}

installRouteGuard(router, { onContextLoaded: startSignedInServices })
app.use(router)
app.use(i18n)
installGlobals(app, pinia)

// The notification worker (sw-notifications, served from the page's own folder) is registered here
// with navigator.serviceWorker once the page ships it.

app.mount('#app')
