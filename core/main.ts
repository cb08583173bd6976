import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './plugins/tokens.css'
import './plugins/page.css'
import { i18n, languageReady, translateKey } from './i18n'
import { installKitLocale } from './kitLocale'
import { installGlobals } from './plugins/globals'
import { connectServiceClient } from './plugins/serviceClient'
import { router } from './router'
import { installRouteGuard } from './router/guard'
import { whenIdle } from './router/preload'
import { getTenant } from './storage'
import { startNotifications, subscribeOrderEvents } from './realtime'

// The UI kits are not installed as a whole: every screen imports the controls it uses, with their styles.

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
connectServiceClient(pinia, router)
/** What starts once the signed-in context has loaded (at sign-in and after every reload). */
function startSignedInServices(): void {
  // One realtime client for the page, its connection id going out with every request. Its libraries
  // are fetched only now (the sign-in screen has no use for them), once the first screen is drawn.
  whenIdle(() => {
    import('./realtime/client')
      .then(({ connectRealtime }) => {
        connectRealtime()
        // Joined unless already subscribed; sign-out leaves the channel and clears the flag.
        subscribeOrderEvents(getTenant() ?? 'development', router, translateKey)
      })
      .catch((error: unknown) => console.error('The realtime client could not be loaded:', error))
  })
}

installRouteGuard(router, { onContextLoaded: startSignedInServices })
app.use(router)
app.use(i18n)
installKitLocale(app)
installGlobals(app, pinia)

// The notification worker, then the permission to show notifications.
void startNotifications()

void languageReady.then(() => app.mount('#app'))
