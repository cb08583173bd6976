/*
 * Mounts a pager and an empty picker and reads the words the UI kit itself puts on them after a
 * language is applied. The chosen language is module state in `kitLocale`, shared by the tests, so
 * it is set back to Uzbek after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h, type App } from 'vue'
import { ElPagination, ElSelect } from 'element-plus'
import { applyKitLanguage, installKitLocale } from './kitLocale'
import { setLanguage } from './i18n'
import type { LanguageCode } from './storage'
import { useStandIn } from './testing/standIn'

// The kits' own texts come from their locales for the chosen language, through the same wiring the
// page starts with; without it the pager reads "Total" and a picker "Select" whatever the language.

const standIn = useStandIn({ offline: true })

afterEach(async () => {
  await applyKitLanguage('uz')
})

/**
 * The locale is provided on the app, hence the small plugin. The null value makes the picker show
 * its placeholder.
 */
function mountControls() {
  standIn.mount(
    {
      render: () => [
        h(ElPagination, { layout: 'total', total: 45, pageSize: 20 }),
        h(ElSelect, { modelValue: null, class: 'picker' }),
      ],
    },
    { plugins: [{ install: (app: App) => installKitLocale(app) }] },
  )
}

const pagerTotal = () => standIn.wrapper.find('.el-pagination__total').text()
const placeholder = () => standIn.wrapper.find('.picker .el-select__placeholder').text()

describe('the UI kits in the chosen language', () => {
  it.each<[LanguageCode, string, string]>([
    ['uz', 'Barchasi 45 ta', 'Tanlang'],
    ['ru', 'Всего 45', 'Выбрать'],
    ['en', 'Total 45', 'Select'],
    ['de', 'Gesamt 45', 'Daten wählen'],
  ])('%s: the pager reads "%s" and an empty picker "%s"; the page\'s lang follows', async (code, total, select) => {
    mountControls()
    await applyKitLanguage(code)
    // The texts are set by now; this lets the controls redraw.
    await flushPromises()
    expect(pagerTotal()).toBe(total)
    expect(placeholder()).toBe(select)
    expect(document.documentElement.lang).toBe(code)
  })

  it('a change of language switches the controls already shown', async () => {
    mountControls()
    await applyKitLanguage('uz')
    await flushPromises()
    expect(pagerTotal()).toBe('Barchasi 45 ta')
    setLanguage('ru')
    // Polled because the promise of `setLanguage` does not wait for the kit's texts.
    await expect.poll(() => pagerTotal()).toBe('Всего 45')
    expect(document.documentElement.lang).toBe('ru')
    // `afterEach` resets the kit's language but not that of `i18n`.
    setLanguage('uz')
  })

  it('a language chosen while another still loads wins', async () => {
    mountControls()
    const first = applyKitLanguage('de')
    const second = applyKitLanguage('fr')
    // Once its texts have loaded, the German call finds that `latest` is "fr" and returns without
    // applying them, whichever finishes first.
    await Promise.all([first, second])
    await flushPromises()
    expect(document.documentElement.lang).toBe('fr')
    expect(pagerTotal()).toMatch(/45/)
    expect(pagerTotal()).not.toBe('Gesamt 45')
  })
})
