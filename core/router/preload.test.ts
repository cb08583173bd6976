/*
 * Checks that preloading runs the lazy loaders of the route records an address matches, parent and
 * child, without navigating. Each test builds its own router, whose loaders are counted or made to
 * fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { preloadRoute } from './preload'

// Plain component records: the router only tells them apart from lazy loaders.
const Shell = { template: '<router-view />' }
const Elsewhere = { template: '<p>elsewhere</p>' }

function routerWith(tables: () => Promise<unknown>, layout: () => Promise<unknown>) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: layout, children: [{ path: 'order', name: 'order', component: tables }] },
      { path: '/kept', component: Shell, children: [{ path: 'away', name: 'away', component: Elsewhere }] },
    ],
  })
}

describe('preloading a route', () => {
  // The second preload matches only plain component objects, so the loader counts stay at 1. The
  // current address is still "/", which shows that neither call navigated.
  it("fetches the code of the route's shell and screen, and of nothing else", async () => {
    const tables = vi.fn(() => Promise.resolve({ default: Elsewhere }))
    const layout = vi.fn(() => Promise.resolve({ default: Shell }))
    const router = routerWith(tables, layout)
    await preloadRoute(router, { name: 'order' })
    expect(tables).toHaveBeenCalledTimes(1)
    expect(layout).toHaveBeenCalledTimes(1)
    await preloadRoute(router, { name: 'away' })
    expect(tables).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  // Preloading runs ahead of need, so a rejected loader must not surface as an unhandled
  // rejection; the promise resolves with undefined either way.
  it('a fetch that fails is no failure of its own: the navigation reports it', async () => {
    const router = routerWith(() => Promise.reject(new Error('offline')), () => Promise.resolve({ default: Shell }))
    await expect(preloadRoute(router, { name: 'order' })).resolves.toBeUndefined()
  })
})
