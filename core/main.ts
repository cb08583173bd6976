import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './plugins/tokens.css'
import './plugins/page.css'
import { applyLanguage, i18n, translateKey } from './i18n'
import { installKitLocale } from './kitLocale'
import { installGlobals } from './plugins/globals'
import { connectServiceClient } from './plugins/serviceClient'
import { router } from './router'
import { installRouteGuard } from './router/guard'
import { getTenant } from './storage'
import { connectRealtime, startNotifications, subscribeOrderEvents } from './realtime'

// The UI kits are not installed as a whole: every screen imports the controls it uses, with their styles.

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
connectServiceClient(pinia, router)
// One realtime client for the page; its connection id goes out with every request.
connectRealtime()

/** What starts once the signed-in context has loaded (at sign-in and after every reload). */
function startSignedInServices(): void {
  // Joined unless already subscribed; sign-out leaves the channel and clears the flag.
  subscribeOrderEvents(getTenant() ?? 'development', router, translateKey)
}

installRouteGuard(router, { onContextLoaded: startSignedInServices })
app.use(router)
app.use(i18n)
installKitLocale(app)
applyLanguage()
installGlobals(app, pinia)

// The notification worker, then the permission to show notifications.
void startNotifications()

app.mount('#app')
