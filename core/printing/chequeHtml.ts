// Cheque pages come from the service as whole HTML documents and are written into a print window of
// this page's origin. Before that, everything that could run or reach out is taken out of them; the
// cheque itself needs only markup and inline styles.

/** Elements that run code, load or embed other documents, redirect, or submit. */
const ACTIVE_ELEMENTS = [
  'script',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'link',
  'base',
  'meta[http-equiv]',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'math',
  'foreignObject',
].join(', ')

/**
 * Written first into the print window, so that even markup that slipped through could neither run
 * nor load anything: inline styles and embedded images only.
 */
export const CHEQUE_CONTENT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:"

/** Browsers ignore blanks and control characters inside a URL's scheme. */
function schemeText(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f]+/g, '').toLowerCase()
}

/** A value that a browser would follow as script, or as a document of its own. */
function isActiveUrl(value: string): boolean {
  const text = schemeText(value)
  if (text.startsWith('javascript:') || text.startsWith('vbscript:')) return true
  return text.startsWith('data:') && !text.startsWith('data:image/')
}

function cleanAttributes(element: Element): void {
  for (const { name, value } of [...element.attributes]) {
    const lower = name.toLowerCase()
    if (lower.startsWith('on') || lower === 'srcdoc' || isActiveUrl(value)) element.removeAttribute(name)
  }
}

/** The cheque page without scripts, event attributes, embedded documents, forms or script URLs. */
export function sanitizeChequeHtml(html: unknown): string {
  const page = new DOMParser().parseFromString(typeof html === 'string' ? html : '', 'text/html')
  for (const element of [...page.querySelectorAll(ACTIVE_ELEMENTS)]) element.remove()
  for (const element of [...page.querySelectorAll('*')]) cleanAttributes(element)
  const policy = page.createElement('meta')
  policy.setAttribute('http-equiv', 'Content-Security-Policy')
  policy.setAttribute('content', CHEQUE_CONTENT_POLICY)
  page.head.prepend(policy)
  return `<!DOCTYPE html>\n${page.documentElement.outerHTML}`
}
