import { createI18n, type MessageCompiler, type MessageContext, type MessageFunction } from 'vue-i18n'
import { applyKitLanguage } from './kitLocale'
import { messages } from './messages'
import { getStoredLanguage, languageCodes, storeLanguage, type LanguageCode } from './storage'

/** The lookup handed to document builders, notifications and form rules. */
export type Translate = (key: string, values?: Record<string, unknown>) => string

const placeholder = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g

function fillPlaceholders(text: string): MessageFunction<string> {
  return (ctx: MessageContext<string>) =>
    text.replace(placeholder, (_match, name: string) => {
      const value = ctx.named(name)
      return value === undefined || value === null ? '' : String(value)
    })
}

const compiled = new Map<string, MessageFunction<string>>()

// Our texts are flat with "{name}" placeholders only. vue-i18n's own syntax (plural "|", linked "@:",
// literal "{'...'}") must not apply, so a text is never parsed: everything but a placeholder stays as written.
const plainTextCompiler: MessageCompiler = (source) => {
  // Sources arrive as strings; a pre-compiled resource would only come from a bundler plugin we do not use.
  if (typeof source !== 'string') return () => ''
  let fn = compiled.get(source)
  if (!fn) {
    fn = fillPlaceholders(source)
    compiled.set(source, fn)
  }
  return fn
}

export const i18n = createI18n({
  legacy: false,
  locale: getStoredLanguage(),
  // A key missing from the chosen table shows the Uzbek text, the one complete table.
  fallbackLocale: 'uz',
  messages,
  messageCompiler: plainTextCompiler,
  // Falling back to Uzbek is the normal case for five tables; no console noise for it.
  missingWarn: false,
  fallbackWarn: false,
})

function isKnownKey(key: string): boolean {
  return i18n.global.availableLocales.some((locale) =>
    Object.prototype.hasOwnProperty.call(i18n.global.getLocaleMessage(locale), key),
  )
}

/**
 * The text of `key` in the current language with its placeholders filled. Keys also arrive as data
 * (payment types, order types, stock-movement origins), so a value that no table holds comes back unchanged.
 */
export const translateKey: Translate = (key, values) => {
  if (typeof key !== 'string') return key === undefined || key === null ? '' : String(key)
  if (!isKnownKey(key)) return key
  // Without a prototype, a placeholder such as "{constructor}" can only be filled by the caller's own value.
  const named: Record<string, unknown> = Object.assign(Object.create(null) as Record<string, unknown>, values)
  return i18n.global.t(key, named)
}

export function currentLanguage(): LanguageCode {
  const locale = i18n.global.locale.value
  return (languageCodes as readonly string[]).includes(locale) ? (locale as LanguageCode) : 'uz'
}

/** Keeps the choice on the device and switches every text shown through the tables, and the kits' own, at once. */
export function setLanguage(code: LanguageCode): void {
  storeLanguage(code)
  i18n.global.locale.value = code
  applyLanguage(code)
}

/** Brings the page's `lang` and the UI kits' texts to a language: at start-up and on every change. */
export function applyLanguage(code: LanguageCode = currentLanguage()): void {
  applyKitLanguage(code).catch((reason: unknown) => console.error('The UI kit texts could not be loaded:', reason))
}
