import { h, type VNode } from 'vue'

// Icons given as SVG text are rebuilt from an allow-list instead of being inserted as markup: only
// drawing elements and presentation attributes survive, so no script, event handler or link does.

const ELEMENTS = new Set([
  'svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect', 'title', 'desc',
  'defs', 'linearGradient', 'radialGradient', 'stop', 'clipPath', 'mask',
])

const ATTRIBUTES = new Set([
  'viewBox', 'width', 'height', 'preserveAspectRatio', 'class', 'id',
  'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'points', 'transform', 'pathLength',
  'fill', 'fill-opacity', 'fill-rule', 'clip-rule', 'clip-path', 'mask', 'opacity',
  'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit',
  'stroke-dasharray', 'stroke-dashoffset', 'stroke-opacity',
  'offset', 'stop-color', 'stop-opacity', 'gradientUnits', 'gradientTransform', 'spreadMethod',
  'fx', 'fy', 'fr', 'clipPathUnits', 'maskUnits', 'maskContentUnits',
])

/** A value may point only inside the icon ("url(#id)"), never at another document or a script. */
function isSafeValue(value: string): boolean {
  if (/javascript:|data:|expression\s*\(/i.test(value)) return false
  const urls = value.match(/url\s*\(([^)]*)\)/gi) ?? []
  return urls.every((url) => /^url\s*\(\s*['"]?#/i.test(url))
}

function rebuild(element: Element): VNode | null {
  if (!ELEMENTS.has(element.localName)) return null
  const props: Record<string, string> = {}
  for (const attribute of Array.from(element.attributes)) {
    if (ATTRIBUTES.has(attribute.name) && isSafeValue(attribute.value)) props[attribute.name] = attribute.value
  }
  const children: (VNode | string)[] = []
  element.childNodes.forEach((child) => {
    if (child.nodeType === Node.ELEMENT_NODE) {
      const node = rebuild(child as Element)
      if (node) children.push(node)
    } else if (child.nodeType === Node.TEXT_NODE && (element.localName === 'title' || element.localName === 'desc')) {
      children.push(child.textContent ?? '')
    }
  })
  return h(element.localName, props, children)
}

/** The icon drawn from SVG text, or null when the text holds no SVG image. */
export function svgIconFromMarkup(markup: string): VNode | null {
  if (typeof DOMParser === 'undefined' || markup.trim() === '') return null
  const document = new DOMParser().parseFromString(markup, 'image/svg+xml')
  const root = document.documentElement
  if (!root || root.localName !== 'svg' || root.getElementsByTagName('parsererror').length > 0) return null
  return rebuild(root)
}
