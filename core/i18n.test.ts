/*
 * Checks the translator against the real message tables: filling placeholders, falling back to
 * Uzbek, passing unknown keys through, and switching language. Most tests share one loaded `i18n`
 * module whose tables are all fetched up front, so a switch takes effect at once. The tests about
 * start-up and loading import a fresh copy of the module instead, in which Uzbek is the one table
 * present at first. Language and storage are reset before each test, since both outlive it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useI18n } from 'vue-i18n'
import { currentLanguage, i18n, setLanguage, translateKey } from './i18n'
import { messages, type MessageTable } from './messages'
import { languageCodes, type LanguageCode } from './storage'
import { useStandIn } from './testing/standIn'

const standIn = useStandIn({ offline: true })
const tables: Record<LanguageCode, MessageTable> = messages
const placeholderNames = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1])

// Each table but Uzbek is fetched when first chosen; here all are fetched once, up front.
beforeAll(async () => {
  // Once a table is loaded, `setLanguage` switches synchronously. That is why the tests on this
  // shared module call it without awaiting and read the new texts on the next line.
  for (const code of languageCodes) await setLanguage(code)
})

beforeEach(() => {
  localStorage.clear()
  // This also writes the choice to storage, so storage is cleared again afterwards and a test
  // starts with no stored language.
  void setLanguage('uz')
  localStorage.clear()
})

describe('every text through the translator', () => {
  it.each(languageCodes)('%s: each text comes out as written, with its placeholders filled', (lang) => {
    setLanguage(lang)
    for (const [key, text] of Object.entries(tables[lang]) as [string, string][]) {
      const names = placeholderNames(text)
      // Each placeholder is given a marker made from its own name, so a value put in the wrong
      // place shows up: "{name}" must become "<<name>>".
      const values = Object.fromEntries(names.map((name) => [name, `<<${name}>>`]))
      const filled = translateKey(key, values)
      expect(filled, `${lang}.${key}`).toBe(text.replace(/\{(\w+)\}/g, (_m, name: string) => `<<${name}>>`))
      for (const name of names) expect(filled, `${lang}.${key}`).toContain(`<<${name}>>`)
      expect(filled, `${lang}.${key}`).not.toMatch(/\{\w+\}/)
    }
  })

  it.each(languageCodes)('%s: a placeholder given no value shows as empty text', (lang) => {
    setLanguage(lang)
    for (const [key, text] of Object.entries(tables[lang]) as [string, string][]) {
      expect(translateKey(key), `${lang}.${key}`).toBe(text.replace(/\{\w+\}/g, ''))
    }
  })

  it.each(['en', 'ru', 'de', 'fr', 'ar'] as const)('%s: a key its table lacks shows the Uzbek text', (lang) => {
    setLanguage(lang)
    const missing = Object.keys(messages.uz).filter((key) => !(key in tables[lang]))
    // Without a lower bound, the loop below would pass with nothing to check if the list of
    // missing keys came out empty.
    expect(missing.length).toBeGreaterThanOrEqual(173)
    for (const key of missing) {
      expect(translateKey(key), `${lang}.${key}`).toBe(messages.uz[key as keyof typeof messages.uz].replace(/\{\w+\}/g, ''))
    }
  })
})

describe('lookups the screens rely on', () => {
  it.each([
    ['en', 'Payment '],
    ['uz', "To'lov "],
  ] as const)('"payment" without a value reads %j in %s', (lang, expected) => {
    setLanguage(lang)
    // The blank before the emptied placeholder stays, since a text is not trimmed.
    expect(translateKey('payment')).toBe(expected)
  })

  it.each(languageCodes)('"new_order_created" with order code 15 reads the Uzbek text in %s', (lang) => {
    setLanguage(lang)
    expect(translateKey('new_order_created', { order_code: 15 })).toBe('Buyurtma #15 yaratildi')
    expect(translateKey('order_code_finished', { order_code: 15 })).toBe('Buyurtma #15 yakunlandi')
  })

  it.each([
    ['en', 'Select Foods'],
    ['uz', 'Mahsulotlar tanlang'],
    ['de', 'Produkte auswählen'],
  ] as const)('"select_name" with the translated "foods" in %s', (lang, expected) => {
    setLanguage(lang)
    // The inner key is translated first and goes in as a plain value; `translateKey` does not look
    // up its values as keys.
    expect(translateKey('select_name', { name: translateKey('foods') })).toBe(expected)
  })

  it.each([
    ['uz', 'Tilni tanlang'],
    ['ru', 'Select Language'],
    ['en', 'Select Language'],
    ['de', 'Select Language'],
    ['fr', 'Select Language'],
    ['ar', 'Select Language'],
  ] as const)('"select_lang" in %s reads %j', (lang, expected) => {
    setLanguage(lang)
    expect(translateKey('select_lang')).toBe(expected)
  })

  it.each([
    ['ru', 'Корзина пуста'],
    ['uz', "Savat bo'sh"],
    ['en', "Savat bo'sh"],
    ['de', "Savat bo'sh"],
    ['fr', "Savat bo'sh"],
    ['ar', "Savat bo'sh"],
  ] as const)('"basket_empty" in %s reads %j', (lang, expected) => {
    setLanguage(lang)
    expect(translateKey('basket_empty')).toBe(expected)
  })

  it('fills the debt reminder with the client, the business and the amount', () => {
    const notice = translateKey('client_debt_notice', { client: 'Vali', businessName: 'Cafe & Co', amount: '75 000' })
    expect(notice).toContain('Assalomu alaykum Vali,')
    expect(notice).toContain('Bu — Cafe & Co tomonidan 75 000 miqdoridagi')
  })

  // Names such as "toString" exist on every plain object, so they come back unchanged only because
  // a key must be a table's own property.
  it.each([
    ['table'],
    ['cash_and_more'],
    ['Some text with a dot. And a | pipe'],
    ['toString'],
    ['constructor'],
    ['__proto__'],
    [''],
    ['a.b'],
  ])('a value that is no key, %j, comes back unchanged', (value) => {
    setLanguage('en')
    expect(translateKey(value)).toBe(value)
  })

  it('a key that arrives as data is translated like any other', () => {
    setLanguage('de')
    expect(['cash', 'card', 'online', 'debt'].map((type) => translateKey(type))).toEqual(['Bar', 'Karte', 'Online', 'Nasiya'])
  })

  it('values are inserted as given, not escaped and not re-parsed', () => {
    setLanguage('en')
    // The text is filled in a single pass, so a "{name}" that arrives inside a value is not filled
    // again, and "|" or "@:" in it has no meaning.
    expect(translateKey('select_name', { name: '<b>{name}</b> | @:x' })).toBe('Select <b>{name}</b> | @:x')
  })
})

describe('texts with characters vue-i18n would treat as syntax', () => {
  afterEach(() => {
    i18n.global.setLocaleMessage('uz', messages.uz)
  })

  it.each([
    'Cash | Card',
    'one | two | three',
    'mail@example.com',
    '@:yes and @.upper:yes',
    "{'literal'} and { spaced } and a lone {",
    'closing } brace',
    'percent 100% {name} done',
  ])('%j comes through unchanged apart from its placeholders', (text) => {
    // The rows share one key, yet none gets another's text: compiled texts are cached by their
    // wording, not by their key.
    i18n.global.mergeLocaleMessage('uz', { literal_probe: text })
    // Only the last row holds a real placeholder. "{ spaced }" and "{'literal'}" do not match,
    // because the braces must directly enclose a name.
    expect(translateKey('literal_probe', { name: 'X' })).toBe(text.replace('{name}', 'X'))
    expect(translateKey('literal_probe')).toBe(text.replace('{name}', ''))
  })
})

describe('current language', () => {
  it('setLanguage stores "sys_language" and switches at once', () => {
    expect(translateKey('yes')).toBe('Ha')
    setLanguage('de')
    expect(localStorage.getItem('sys_language')).toBe('de')
    expect(currentLanguage()).toBe('de')
    expect(translateKey('yes')).toBe('Ja')
    setLanguage('ar')
    expect(localStorage.getItem('sys_language')).toBe('ar')
    expect(translateKey('yes')).toBe('نعم')
  })

  it('a mounted screen follows the switch', async () => {
    const Probe = defineComponent({
      setup() {
        const { t } = useI18n()
        return { t }
      },
      template: '<p>{{ t("cancel") }} / {{ $t("payment", { name: "#7" }) }}</p>',
    })
    const wrapper = standIn.mount(Probe, { plugins: [i18n] })
    expect(wrapper.text()).toBe("Bekor qilish / To'lov #7")
    setLanguage('fr')
    // The locale changes at once, but Vue redraws the mounted component on the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('Annuler / Paiement #7')
  })

  it.each([
    ['ru', 'ru'],
    ['fr', 'fr'],
    [null, 'uz'],
    ['xx', 'uz'],
  ] as const)('starts in the stored language (%s gives %s)', async (stored, expected) => {
    if (stored) localStorage.setItem('sys_language', stored)
    // The module reads the stored language while it is being imported, so storage must be set
    // first and the cached copy dropped; otherwise the import would return the one already
    // running.
    vi.resetModules()
    const fresh = await import('./i18n')
    await fresh.languageReady
    expect(fresh.currentLanguage()).toBe(expected)
    expect(fresh.translateKey('yes')).toBe(messages[expected].yes)
  })
})

describe('a table fetched when chosen', () => {
  it('keeps the current texts until the chosen table has arrived, then switches', async () => {
    vi.resetModules()
    const fresh = await import('./i18n')
    await fresh.languageReady
    // Not awaited on purpose: the checks up to the await see the state in between, where the
    // choice is already stored but the Uzbek texts still show.
    const switching = fresh.setLanguage('ru')
    expect(localStorage.getItem('sys_language')).toBe('ru')
    expect(fresh.currentLanguage()).toBe('uz')
    expect(fresh.translateKey('yes')).toBe('Ha')
    await switching
    expect(fresh.currentLanguage()).toBe('ru')
    expect(fresh.translateKey('yes')).toBe(messages.ru.yes)
  })

  it('the last of two quick choices wins, whichever table arrives first', async () => {
    vi.resetModules()
    const fresh = await import('./i18n')
    await fresh.languageReady
    const first = fresh.setLanguage('de')
    // Uzbek needs no fetch and shows at once. When the German table arrives, `wanted` is "uz", so
    // it is kept but not shown.
    const second = fresh.setLanguage('uz')
    await Promise.all([first, second])
    expect(fresh.currentLanguage()).toBe('uz')
    expect(fresh.translateKey('yes')).toBe('Ha')
    // The overtaken table can still be chosen later.
    await fresh.setLanguage('de')
    expect(fresh.translateKey('yes')).toBe('Ja')
  })
})
