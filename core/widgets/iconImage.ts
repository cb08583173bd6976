import { h, render, type Component } from 'vue'

// A kit icon as a CSS image. Hundreds of inline SVG icons cost a scrolled list a paint chunk and a
// transform each; the same icon as a background image is one decoded picture drawn again and again.

const images = new Map<string, string>()

/** `url("data:image/svg+xml,…")` of `icon` drawn in `color` (an image cannot follow the text colour). */
export function iconImage(icon: Component, color: string): string {
  const key = `${(icon as { name?: string }).name ?? ''}|${color}`
  const known = images.get(key)
  if (known !== undefined) return known
  const host = document.createElement('div')
  render(h(icon), host)
  const svg = host.querySelector('svg')
  let image = 'none'
  if (svg) {
    svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg')
    // The kit draws in currentColor, which in an image is the root's own colour.
    svg.style.color = color
    image = `url("data:image/svg+xml,${encodeURIComponent(svg.outerHTML)}")`
  }
  render(null, host)
  images.set(key, image)
  return image
}

const tokens = new Map<string, string>()

/**
 * The value of a style token on the page, or `fallback` when the style sheet has not set it. Read once:
 * the tokens do not change while the page runs, and reading them makes the browser work out the styles.
 */
export function styleToken(name: string, fallback: string): string {
  const known = tokens.get(name)
  if (known) return known
  const value = typeof getComputedStyle === 'function' ? getComputedStyle(document.documentElement).getPropertyValue(name).trim() : ''
  if (value) tokens.set(name, value)
  return value || fallback
}
