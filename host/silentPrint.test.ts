/*
 * Checks that `documentDataUrl` yields a data URL whose body decodes to the same HTML, and pins
 * down which characters it escapes.
 */
import { describe, expect, it } from 'vitest'
import { documentDataUrl } from './silentPrint'

const PREFIX = 'data:text/html;charset=utf-8,'

describe('documentDataUrl', () => {
  it.each([
    ['a colour and a percentage', '<p style="color:#000">100%</p>'],
    ['an ampersand and a query-like text', 'a&b=c?d'],
    ['Uzbek Latin letters', 'Oʻzbek tili: Gʻ gʻ'],
    ['an emoji', 'Osh 🍚 tayyor'],
    ['a line break and spaces', '<p>\n  a  b</p>'],
  ])('keeps %s intact through decoding', (_case, html) => {
    const url = documentDataUrl(html)
    expect(url.startsWith(PREFIX)).toBe(true)
    expect(decodeURIComponent(url.slice(PREFIX.length))).toBe(html)
  })

  it('leaves only letters, digits and the unreserved marks unescaped', () => {
    // The final `ʻ` takes two bytes in UTF-8, hence `%CA%BB`; an unescaped `#` would start the
    // URL's fragment and cut the document short.
    const body = documentDataUrl(`aZ09-_.!~*'() #%&/<>"ʻ`).slice(PREFIX.length)
    expect(body).toBe(`aZ09-_.!~*'()%20%23%25%26%2F%3C%3E%22%CA%BB`)
    expect(body).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/)
  })

  it('writes every UTF-8 byte of a character as its own escape', () => {
    // The emoji is two UTF-16 units in the string but four UTF-8 bytes, so four escapes.
    expect(documentDataUrl('🍚').slice(PREFIX.length)).toBe('%F0%9F%8D%9A')
  })
})
