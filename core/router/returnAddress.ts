import { routePaths } from './names'

// The address the sign-in screen returns to: only a path of this page, never another site.

const PAGE = 'http://page.invalid'

/** The query's address when it is a path of this page (not the sign-in screen itself); else none. */
export function returnAddress(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//')) return undefined
  // Backslashes and control characters are read as slashes or dropped by browsers: "/\evil.com".
  if (text.includes('\\') || [...text].some((char) => char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f)) return undefined
  let url: URL
  try {
    url = new URL(text, PAGE)
  } catch {
    return undefined
  }
  if (url.origin !== PAGE || url.pathname === routePaths.login) return undefined
  return `${url.pathname}${url.search}${url.hash}`
}

/** Where to send the page when its sign-in was lost: the sign-in screen, remembering `fullPath`. */
export function signInAgain(fullPath: string): { path: string; query?: { redirect: string } } {
  const back = returnAddress(fullPath)
  return back === undefined || back === '/' ? { path: routePaths.login } : { path: routePaths.login, query: { redirect: back } }
}
