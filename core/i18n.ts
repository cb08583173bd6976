import { createI18n, type MessageCompiler, type MessageContext, type MessageFunction } from 'vue-i18n'
import { applyKitLanguage } from './kitLocale'
import type { MessageTable } from './messages'
import { loadMessageTable } from './messages/load'
import { uz } from './messages/uz'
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
  locale: 'uz',
  // A key missing from the chosen table shows the Uzbek text, the one complete table.
  fallbackLocale: 'uz',
  messages: { uz } as Record<string, MessageTable>,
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

const loaded = new Set<LanguageCode>(['uz'])
const loading = new Map<LanguageCode, Promise<void>>()

/** Fetches a language's table (once) without switching to it. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (loaded.has(code)) return Promise.resolve()
  let done = loading.get(code)
  if (!done) {
    done = loadMessageTable(code as Exclude<LanguageCode, 'uz'>)
      .then((table) => {
        i18n.global.setLocaleMessage(code, table)
        loaded.add(code)
      })
      // A failed fetch may be tried again on the next choice.
      .finally(() => loading.delete(code))
    loading.set(code, done)
  }
  return done
}

let wanted: LanguageCode = 'uz'

/**
 * Switches to `code` (at once when its table is here, else when it has loaded), every text shown through
 * the tables at once. When choices overtake each other, the last one wins.
 */
function switchTo(code: LanguageCode): Promise<void> {
  wanted = code
  if (loaded.has(code)) {
    show(code)
    return Promise.resolve()
  }
  return loadLanguage(code).then(() => {
    if (wanted === code) show(code)
  })
}

/** Every text shown through the tables switches at once; the page's `lang` and the UI kits' texts follow. */
function show(code: LanguageCode): void {
  i18n.global.locale.value = code
  applyKitLanguage(code).catch((reason: unknown) => console.error('The UI kit texts could not be loaded:', reason))
}

/** Keeps the choice on the device and switches to it when its table has loaded. */
export function setLanguage(code: LanguageCode): Promise<void> {
  storeLanguage(code)
  return switchTo(code)
}

/**
 * Back to the language stored on the device, as a page load starts: the page tests share one loaded
 * page between their files.
 */
export function showStoredLanguage(): Promise<void> {
  return switchTo(getStoredLanguage())
}

/** The stored language, ready: start-up waits for it so the first screen is not drawn in another one. */
export const languageReady: Promise<void> = switchTo(getStoredLanguage()).catch((error: unknown) => {
  console.error('The message table could not be loaded; the texts stay in Uzbek:', error)
})
