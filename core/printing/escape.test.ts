/*
 * Checks `escapeHtml` in two ways: against exact output, and by parsing its result back as HTML.
 * Null and undefined give empty text. Text already escaped is escaped again, so `&amp;` becomes
 * `&amp;amp;` and a value should pass through once.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml } from './escape'

describe('escapeHtml', () => {
  it.each([
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [`"quoted" and 'single'`, '&quot;quoted&quot; and &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
    ['plain text', 'plain text'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j as %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected)
  })

  it('keeps the text when parsed back as HTML, in text and in attributes', () => {
    // Holds both kinds of quote, since an unescaped double quote would end the `title` attribute
    // early.
    const tricky = `<img src=x onerror="alert('x')"> & "more"`
    const doc = new DOMParser().parseFromString(
      `<div title="${escapeHtml(tricky)}">${escapeHtml(tricky)}</div>`,
      'text/html',
    )
    const div = doc.querySelector('div')
    expect(div?.textContent).toBe(tricky)
    expect(div?.getAttribute('title')).toBe(tricky)
    expect(doc.querySelector('img')).toBeNull()
  })
})
