// What the page keeps on the device. Everything else lives on the service.

export const storageKeys = {
  token: 'pos_token',
  tenant: 'pos_tenant',
  language: 'sys_language',
  companyQr: 'company_qr_svg',
  layout: 'layout',
} as const

export type LanguageCode = 'uz' | 'ru' | 'en' | 'de' | 'fr' | 'ar'
export const languageCodes: readonly LanguageCode[] = ['uz', 'ru', 'en', 'de', 'fr', 'ar']

function read(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null
  } catch {
    // Storage can be blocked (private mode, sandboxed frame): act as if empty.
    return null
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) globalThis.localStorage?.removeItem(key)
    else globalThis.localStorage?.setItem(key, value)
  } catch {
    // Nothing to do: the value simply does not survive a reload.
  }
}

export const getStoredToken = (): string | null => read(storageKeys.token)
export const storeToken = (token: string): void => write(storageKeys.token, token)
export const clearStoredToken = (): void => write(storageKeys.token, null)

/** The tenant id stored on this device, or null; callers use "development" when there is none. */
export function getTenant(): string | null {
  const tenant = read(storageKeys.tenant)
  return tenant ? tenant : null
}
export const setTenant = (tenant: string): void => write(storageKeys.tenant, tenant)

export function getStoredLanguage(): LanguageCode {
  const code = read(storageKeys.language)
  return (languageCodes as readonly string[]).includes(code ?? '') ? (code as LanguageCode) : 'uz'
}
export const storeLanguage = (code: LanguageCode): void => write(storageKeys.language, code)

export const readDeviceValue = read
export const writeDeviceValue = write
