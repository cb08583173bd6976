import type { LanguageCode } from '../storage'
import { ar } from './ar'
import { de } from './de'
import { en } from './en'
import { fr } from './fr'
import { ru } from './ru'
import { uz, type MessageKey } from './uz'

export type { MessageKey }

/** One flat table per interface language; only Uzbek holds every key. */
export type MessageTable = Partial<Record<MessageKey, string>>

export const messages: { uz: Record<MessageKey, string> } & Record<Exclude<LanguageCode, 'uz'>, MessageTable> = {
  uz,
  ru,
  en,
  de,
  fr,
  ar,
}
