/*
 * Checks the CSS image made from an icon component by turning it back into a document: `svgOf`
 * strips the `url("data:…")` wrapper, decodes the rest and parses it as XML, so the tests read
 * real attributes instead of encoded text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Dish } from '@element-plus/icons-vue'
import { iconImage } from './iconImage'

function svgOf(image: string): Document {
  const data = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)
  expect(data).not.toBeNull()
  return new DOMParser().parseFromString(decodeURIComponent(data![1]!), 'image/svg+xml')
}

describe('a kit icon as a CSS image', () => {
  it('is the icon as a standalone SVG drawn in the colour asked, the same text each time', () => {
    const image = iconImage(Dish, '#9ca3af')
    const svg = svgOf(image).documentElement
    expect(svg.localName).toBe('svg')
    expect(svg.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg')
    expect(svg.getAttribute('viewBox')).toBe('0 0 1024 1024')
    // The DOM may write the colour as given or as rgb: 9c, a3 and af are 156, 163 and 175.
    expect(svg.getAttribute('style')).toMatch(/color:\s*(#9ca3af|rgb\(156, 163, 175\))/)
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('currentColor')
    // No quote or line break left unencoded to end the CSS string early.
    expect(image.slice(5, -2)).not.toMatch(/["\n]/)
    expect(iconImage(Dish, '#9ca3af')).toBe(image)
    // Another colour has to give another image, so the kept images must be told apart by colour
    // too.
    expect(svgOf(iconImage(Dish, 'red')).documentElement.getAttribute('style')).toMatch(/color:\s*red/)
  })

  it('is no image for a component that draws no SVG', () => {
    expect(iconImage(defineComponent({ name: 'NotAnIcon', render: () => h('span', 'x') }), '#000')).toBe('none')
  })
})
