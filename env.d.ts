/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own ImportMetaEnv. Every key here is optional, so code that reads one must
 * handle undefined as well.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_TENANT_DOMAIN_SUFFIX?: string
  readonly VITE_PUBLIC_MENU_SITE?: string
  readonly VITE_REALTIME_KEY?: string
  readonly VITE_REALTIME_HOST?: string
  readonly VITE_REALTIME_PORT?: string
}
