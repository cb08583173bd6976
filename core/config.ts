// Page settings, read once at start-up from the build's environment.

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '')
}

// A page loaded from a file (the desktop host) has no origin of its own to call.
const pageOrigin =
  typeof window !== 'undefined' && window.location.protocol.startsWith('http') ? window.location.origin : 'http://127.0.0.1:8080'
const pageUrl = new URL(pageOrigin)

const serviceOrigin = trimSlash(import.meta.env.VITE_SERVICE_ORIGIN || pageOrigin)
const serviceUrl = new URL(serviceOrigin)
const secure = serviceUrl.protocol === 'https:'
const defaultPort = serviceUrl.port || pageUrl.port || (secure ? '443' : '80')

export const config = {
  serviceOrigin,
  apiBase: `${serviceOrigin}/api`,
  tenantDomainSuffix: import.meta.env.VITE_TENANT_DOMAIN_SUFFIX || 'localhost',
  publicMenuSite: trimSlash(import.meta.env.VITE_PUBLIC_MENU_SITE || ''),
  realtime: {
    key: import.meta.env.VITE_REALTIME_KEY || 'pos-local-key',
    host: import.meta.env.VITE_REALTIME_HOST || serviceUrl.hostname,
    port: Number(import.meta.env.VITE_REALTIME_PORT || defaultPort),
    forceTLS: secure,
    authEndpoint: `${serviceOrigin}/broadcasting/auth`,
  },
} as const
