import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { useNarrowScreen } from '../composables/useNarrowScreen'
import { firstWordCap } from '../format/firstWordCap'
import { formatMoney } from '../format/money'
import { hasPermission } from '../router/permissions'
import { useAuth } from '../stores/auth'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Whether the signed-in user holds "<table>.<action>", e.g. ("sales", "orders"). */
    $hasPermission: (action: string, table: string) => boolean
    /** The narrow layout: the window is narrower than 768 px. */
    readonly $isMobile: boolean
    $formatMoney: typeof formatMoney
    $firstWordCap: typeof firstWordCap
  }
}

/** The helpers every screen's template reaches without importing them. */
export function installGlobals(app: App, pinia: Pinia): void {
  const globals = app.config.globalProperties
  globals.$hasPermission = (action: string, table: string) => hasPermission(useAuth(pinia).permissions, action, table)
  const narrow = useNarrowScreen()
  // A getter, so that a template reading it follows the window's width.
  Object.defineProperty(globals, '$isMobile', { get: () => narrow.value, enumerable: true })
  globals.$formatMoney = formatMoney
  globals.$firstWordCap = firstWordCap
}
