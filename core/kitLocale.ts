// The UI kits' own texts (the pager's "Total", a picker's "Select", empty lists) in the chosen
// language, and the page's `lang`. Only the chosen language's kit texts are loaded, each in a chunk of
// its own; applying a language is the one step that both start-up and a change of language take.
import { computed, shallowRef, type App } from 'vue'
import { provideGlobalConfig } from 'element-plus'
import type { Language } from 'element-plus/es/locale'
// Element Plus carries its English texts as its default anyway, so they cost no chunk of their own.
import elementEnglish from 'element-plus/es/locale/lang/en'
import { Locale as VantLocale } from 'vant'
import type { LanguageCode } from './storage'

type Loaded<T> = Promise<{ default: T }>
type VantMessages = Record<string, unknown>

/** The kit's Uzbek texts, its picker's placeholder put right (it ships "Tanladizngiz"). */
async function elementUzbek(): Loaded<Language> {
  const { default: kit } = await import('element-plus/es/locale/lang/uz-uz')
  return { default: { ...kit, el: { ...kit.el, select: { ...kit.el.select, placeholder: 'Tanlang' } } } }
}

const elementLocales: Record<LanguageCode, () => Loaded<Language>> = {
  uz: elementUzbek,
  ru: () => import('element-plus/es/locale/lang/ru'),
  en: () => Promise.resolve({ default: elementEnglish }),
  de: () => import('element-plus/es/locale/lang/de'),
  fr: () => import('element-plus/es/locale/lang/fr'),
  ar: () => import('element-plus/es/locale/lang/ar'),
}

// Vant has no Uzbek texts; its English ones stand in (its own default would be Chinese). The touch
// controls the page uses show no text of their own today.
const vantLocales: Record<LanguageCode, [string, () => Loaded<VantMessages>]> = {
  uz: ['en-US', () => import('vant/es/locale/lang/en-US')],
  ru: ['ru-RU', () => import('vant/es/locale/lang/ru-RU')],
  en: ['en-US', () => import('vant/es/locale/lang/en-US')],
  de: ['de-DE', () => import('vant/es/locale/lang/de-DE')],
  fr: ['fr-FR', () => import('vant/es/locale/lang/fr-FR')],
  ar: ['ar-SA', () => import('vant/es/locale/lang/ar-SA')],
}

/** Element Plus's texts for the chosen language, once loaded; the page's config hands them to every control. */
export const elementLocale = shallowRef<Language | undefined>(undefined)

let latest: LanguageCode | undefined

/** Sets the page's `lang` at once and switches both kits' texts when they have loaded; a later choice wins. */
export async function applyKitLanguage(code: LanguageCode): Promise<void> {
  latest = code
  document.documentElement.lang = code
  const [vantName, loadVant] = vantLocales[code]
  const [element, vant] = await Promise.all([elementLocales[code](), loadVant()])
  if (latest !== code) return
  elementLocale.value = element.default
  VantLocale.use(vantName, vant.default)
}

/** Every Element Plus control of the app, and the boxes it opens outside the tree, take the loaded texts. */
export function installKitLocale(app: App): void {
  provideGlobalConfig(computed(() => ({ locale: elementLocale.value })), app, true)
}
