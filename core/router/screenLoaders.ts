import type { Component } from 'vue'

/** A screen's lazy import, as a route record takes it. */
export type ScreenLoader = () => Promise<{ default: Component }>

/**
 * Route components for an area whose loaders live in a module of their own. A lazy import carries the
 * list of files its screen needs (fetched together, so the screen opens in one round); many screens'
 * lists in the route table would ride in the start-up code of every screen. Fetched instead with the
 * area's first screen, the lists cost that screen one small extra fetch, and the sale screens nothing.
 */
export function screensFrom<Loaders extends Record<string, ScreenLoader>>(fetchLoaders: () => Promise<Loaders>) {
  return (name: keyof Loaders & string): ScreenLoader => () => fetchLoaders().then((loaders) => loaders[name]!())
}
