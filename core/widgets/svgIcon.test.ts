/*
 * Gives SVG text to `svgIconFromMarkup`, renders the resulting vnode into a bare element and
 * inspects the DOM that comes out. The cases run from what has to survive, through elements,
 * attributes and paint values that are dropped, to input that yields no icon. Where something is
 * dropped, the tests also check that the drawing around it is still there.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vue'
import { svgIconFromMarkup } from './svgIcon'

/**
 * The host is never attached to the document, so the tests query it directly. A null vnode would
 * leave it empty.
 */
function draw(markup: string): HTMLElement {
  const host = document.createElement('div')
  render(svgIconFromMarkup(markup), host)
  return host
}

/**
 * One flat list of names, with those of the `svg` element included, since it is a descendant of
 * the host.
 */
const attributesOf = (host: HTMLElement) =>
  [...host.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.name))

describe('icons from SVG text', () => {
  it('draws the drawing elements and their presentation attributes, in the SVG namespace', () => {
    const host = draw(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none"><g stroke="currentColor" stroke-width="2"><path d="M4 12h16"/><circle cx="12" cy="12" r="3"/></g></svg>',
    )
    const svg = host.querySelector('svg')
    // An `svg` element created in the HTML namespace would be an unknown element and draw nothing.
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24')
    expect(host.querySelector('g')?.getAttribute('stroke-width')).toBe('2')
    expect(host.querySelector('path')?.getAttribute('d')).toBe('M4 12h16')
    expect(host.querySelector('circle')?.getAttribute('r')).toBe('3')
  })

  it.each([
    ['a script element', '<svg><script>window.hacked = 1</script><path d="M0 0"/></svg>', 'script'],
    ['a foreign object with HTML', '<svg><foreignObject><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="alert(1)"/></foreignObject></svg>', 'img'],
    ['a link', '<svg><a href="javascript:alert(1)"><path d="M0 0"/></a></svg>', 'a'],
    ['an image', '<svg><image href="https://example.com/x.png"/></svg>', 'image'],
    ['a use of another document', '<svg><use href="https://example.com/sprite.svg#i"/></svg>', 'use'],
    ['an animation that sets a link', '<svg><set attributeName="href" to="javascript:alert(1)"/></svg>', 'set'],
    ['a style sheet', '<svg><style>path{fill:url(https://example.com)}</style></svg>', 'style'],
  ])('leaves out %s', (_case, markup, tag) => {
    const host = draw(markup)
    expect(host.querySelector('svg')).not.toBeNull()
    expect(host.querySelector(tag)).toBeNull()
    // Searching the serialised result also catches leftover text, such as a script's body kept
    // without its tag.
    expect(host.innerHTML).not.toMatch(/javascript:|onerror|hacked/)
  })

  it.each([
    ['event handlers', '<svg onload="alert(1)"><path d="M0 0" onclick="alert(2)" onmouseover="alert(3)"/></svg>'],
    ['links on drawing elements', '<svg><path d="M0 0" href="javascript:alert(1)" xlink:href="javascript:alert(1)" xmlns:xlink="http://www.w3.org/1999/xlink"/></svg>'],
    ['inline styles', '<svg style="background:url(javascript:alert(1))"><path d="M0 0" style="fill:red"/></svg>'],
  ])('drops %s', (_case, markup) => {
    const host = draw(markup)
    expect(host.querySelector('path')).not.toBeNull()
    const names = attributesOf(host)
    // The ^ binds only to "on", so `href` and `style` match anywhere in a name and `xlink:href`
    // counts as well.
    expect(names.filter((name) => /^on|href|style/i.test(name))).toEqual([])
  })

  it.each([
    ['a reference inside the icon stays', 'url(#shade)', 'url(#shade)'],
    ['a reference to another address goes', 'url(https://example.com/x.svg#shade)', null],
    ['a script address goes', 'javascript:alert(1)', null],
    ['a data address goes', 'url(data:image/svg+xml;base64,AAAA)', null],
  ])('paint values: %s', (_case, fill, kept) => {
    const host = draw(`<svg><rect width="4" height="4" fill="${fill}"/></svg>`)
    // A dropped attribute reads null, while a missing `rect` would give undefined, so the null
    // cases also prove that the shape stays.
    expect(host.querySelector('rect')?.getAttribute('fill')).toBe(kept)
  })

  it.each([
    ['empty text', ''],
    ['plain text', 'Menu'],
    ['HTML', '<div onclick="alert(1)">x</div>'],
    ['broken SVG', '<svg><path d="M0 0"></svg'],
  ])('draws nothing for %s', (_case, markup) => {
    // Empty text is turned away before parsing. The HTML row is well-formed XML and is refused
    // because its root is a `div`.
    expect(svgIconFromMarkup(markup)).toBeNull()
  })
})
