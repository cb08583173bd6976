import type { LanguageCode } from '../storage'
import type { MessageTable } from './index'

// Uzbek comes with the page (core/i18n.ts); every other table is its own chunk, fetched when chosen.
const loaders: Record<Exclude<LanguageCode, 'uz'>, () => Promise<MessageTable>> = {
  ru: () => import('./ru').then((m) => m.ru),
  en: () => import('./en').then((m) => m.en),
  de: () => import('./de').then((m) => m.de),
  fr: () => import('./fr').then((m) => m.fr),
  ar: () => import('./ar').then((m) => m.ar),
}

export function loadMessageTable(code: Exclude<LanguageCode, 'uz'>): Promise<MessageTable> {
  return loaders[code]()
}
