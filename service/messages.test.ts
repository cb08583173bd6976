/*
 * Keeps the Uzbek and English message tables in step, and pins how a language header is read and
 * how a text with no parameters is translated. The per-key cases run over the Uzbek keys, so the
 * key comparison is what catches an extra English one.
 */
import { describe, expect, it } from 'vitest'
import { languageOf, messages, translate, type MessageKey } from './messages.ts'

/**
 * Sorted because word order differs between languages; repeats stay, so their counts must match
 * too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

describe('message tables', () => {
  const keys = Object.keys(messages.uz) as MessageKey[]

  it('hold the same keys in both languages', () => {
    expect(Object.keys(messages.en).sort()).toEqual([...keys].sort())
  })

  it.each(keys)('%s has a text and the same placeholders in both languages', (key) => {
    expect(messages.uz[key].trim()).not.toBe('')
    expect(messages.en[key].trim()).not.toBe('')
    expect(placeholders(messages.en[key])).toEqual(placeholders(messages.uz[key]))
  })
})

describe('languageOf', () => {
  it.each([
    ['en-US,en;q=0.9', 'en'],
    ['EN', 'en'],
    ['uz', 'uz'],
    ['ru', 'uz'],
    ['', 'uz'],
    [undefined, 'uz'],
    ['*', 'uz'],
    ['fr-CA, en', 'uz'],
  ])('%s → %s', (header, language) => {
    expect(languageOf(header)).toBe(language)
  })
})

describe('translate', () => {
  it('leaves a placeholder without a value as it stands', () => {
    expect(translate('en', 'err_min')).toBe('Must be at least {min}')
  })
})
