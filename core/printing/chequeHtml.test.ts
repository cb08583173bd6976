/*
 * Checks what `sanitizeChequeHtml` removes from a cheque page and what it must leave alone. Most
 * tests build a full page, sanitize it, parse the result again and query the document. Some also
 * search the output text itself, which shows leftovers that a selector would not reach. The rest
 * cover the content policy and input that is not a whole page.
 */
import { describe, expect, it } from 'vitest'
import { CHEQUE_CONTENT_POLICY, sanitizeChequeHtml } from './chequeHtml'

/**
 * Passing `head` replaces the default title and style, so a test that needs a title must supply
 * its own.
 */
const page = (body: string, head = '<title>Chek</title><style>body { font: 13px monospace; }</style>') =>
  `<!DOCTYPE html><html lang="uz"><head>${head}</head><body>${body}</body></html>`

/**
 * Parsing the output again tests the document a browser would build from the returned text, not
 * the tree the sanitizer worked on.
 */
function parsed(html: string): Document {
  return new DOMParser().parseFromString(sanitizeChequeHtml(html), 'text/html')
}

describe('sanitizeChequeHtml', () => {
  it('keeps the cheque itself: title, styles, markup, classes and text', () => {
    const cheque = page('<div class="row"><span>2 x Osh</span><b>70 000</b></div><img src="data:image/png;base64,AAAA" alt="qr">')
    const clean = parsed(cheque)
    expect(clean.title).toBe('Chek')
    expect(clean.querySelector('style')?.textContent).toContain('monospace')
    expect(clean.querySelector('.row')?.textContent).toBe('2 x Osh70 000')
    expect(clean.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA')
    expect(clean.documentElement.getAttribute('lang')).toBe('uz')
    // Checked on the raw text, since the doctype is added separately from the serialized root
    // element.
    expect(sanitizeChequeHtml(cheque).startsWith('<!DOCTYPE html>')).toBe(true)
  })

  it.each([
    ['a script', '<script>opener.document.title = 1</script>', 'script'],
    ['a script inside SVG', '<svg><script>alert(1)</script></svg>', 'script'],
    ['an inline frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a frame document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a form', '<form action="https://example.com"><input name="a"><button>Go</button></form>', 'form, input, button'],
    ['a noscript block', '<noscript><img src=x onerror=alert(1)></noscript>', 'noscript'],
    ['a template', '<template><script>alert(1)</script></template>', 'template'],
    ['MathML', '<math><mtext><style><img src=x onerror=alert(1)></style></mtext></math>', 'math'],
  ])('drops %s', (_case, body, selector) => {
    const clean = parsed(page(`<p>before</p>${body}`))
    expect(clean.querySelectorAll(selector)).toHaveLength(0)
    expect(clean.body.textContent).toContain('before')
    // Selectors do not look inside a template's content, so the text is searched too: neither the
    // element nor what it held may remain.
    expect(sanitizeChequeHtml(page(body))).not.toMatch(/alert|opener/)
  })

  it('keeps what stands around a dropped element', () => {
    const clean = parsed(page('<p>before</p><iframe src="https://example.com"></iframe><p>after</p>'))
    // The paragraph after the frame must survive, so removal takes the element and its content but
    // not its siblings.
    expect([...clean.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['before', 'after'])
  })

  it.each([
    ['a stylesheet link', '<link rel="stylesheet" href="https://example.com/a.css">', 'link'],
    ['a base address', '<base href="https://example.com/">', 'base'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">', 'meta[http-equiv="refresh"]'],
  ])('drops %s from the head', (_case, head, selector) => {
    const clean = parsed(page('<p>x</p>', `<meta charset="utf-8"><title>Chek</title>${head}`))
    expect(clean.querySelectorAll(selector)).toHaveLength(0)
    // A `meta` is dropped for its `http-equiv`, not for being a `meta`, so the charset declaration
    // stays.
    expect(clean.querySelector('meta[charset]')).not.toBeNull()
  })

  // The element stays and loses just the named attribute. In the row with blanks and case, the
  // leading space and the tab are stripped and the rest lower-cased, giving `javascript:alert(1)`.
  // The `set` row shows that values are checked whatever the attribute's name, not just in `href`.
  it.each([
    ['onclick', '<p onclick="alert(1)">x</p>', 'p', 'onclick'],
    ['an upper-case handler', '<p ONMOUSEOVER="alert(1)">x</p>', 'p', 'onmouseover'],
    ['onerror', '<img src="data:image/png;base64,AA" onerror="alert(1)">', 'img', 'onerror'],
    ['onload on the body', '', 'body', 'onload'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['a script link with blanks and case', '<a href=" JaVa\tScript:alert(1)">x</a>', 'a', 'href'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['an HTML data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['an SVG script link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'a', 'xlink:href'],
    ['an animated script link', '<svg><a><set attributeName="href" to="javascript:alert(1)"/></a></svg>', 'set', 'to'],
  ])('removes %s', (_case, body, selector, attribute) => {
    // An empty body marks the `onload` row: the handler belongs on the `body` tag itself, so it is
    // written into the finished page.
    const html = body === '' ? page('<p>x</p>').replace('<body>', '<body onload="alert(1)">') : page(body)
    const element = parsed(html).querySelector(selector)
    // Without this check, a removed element would make the next assertion fail with a less clear
    // message.
    expect(element).not.toBeNull()
    expect(element?.hasAttribute(attribute)).toBe(false)
    expect(sanitizeChequeHtml(html)).not.toMatch(/alert|msgbox/)
  })

  it('keeps ordinary links and attributes', () => {
    const element = parsed(page('<a href="https://example.com/menu" class="link" title="Menu">m</a>')).querySelector('a')
    expect(element?.getAttribute('href')).toBe('https://example.com/menu')
    expect(element?.getAttribute('title')).toBe('Menu')
  })

  it('puts the content policy first into the head', () => {
    // Position matters: a policy given in a `meta` does not govern content that comes before it.
    const first = parsed(page('<p>x</p>')).head.firstElementChild
    expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy')
    expect(first?.getAttribute('content')).toBe(CHEQUE_CONTENT_POLICY)
  })

  it.each([
    ['a fragment', '<b>7 000</b>', '7 000'],
    ['empty text', '', ''],
    ['no text at all', undefined, ''],
  ])('makes a whole page of %s', (_case, input, text) => {
    // The cast lets `undefined` through the type; a value that is not text is treated as empty,
    // and the parser still supplies a head and a body.
    const clean = parsed(input as string)
    expect(clean.body.textContent).toBe(text)
    expect(clean.head.firstElementChild?.getAttribute('http-equiv')).toBe('Content-Security-Policy')
  })
})
