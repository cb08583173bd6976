/** The nearest ancestor of `element` that scrolls vertically, else the window. */
export function scrollParent(element: HTMLElement | null): HTMLElement | Window {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return window
}
