/*
 * Holds the languages a user can pick, and finds the flag for a language code in that same list.
 */
import type { LanguageCode } from '../../../core/storage'

export interface LanguageOption {
  /** Shown as written, in its own language. */
  label: string
  value: LanguageCode
  flag: string
}

/**
 * The order matters: the first entry supplies the flag for a code that is not listed, so "xx"
 * gives 🇺🇿.
 */
export const languageOptions: readonly LanguageOption[] = [
  { label: 'Oʻzbekcha', value: 'uz', flag: '🇺🇿' },
  { label: 'Русский', value: 'ru', flag: '🇷🇺' },
  { label: 'English', value: 'en', flag: '🇬🇧' },
  { label: 'Deutsch', value: 'de', flag: '🇩🇪' },
  { label: 'Français', value: 'fr', flag: '🇫🇷' },
  { label: 'العربية', value: 'ar', flag: '🇸🇦' },
]

export function flagOf(code: string): string {
  return languageOptions.find((option) => option.value === code)?.flag ?? languageOptions[0]!.flag
}
