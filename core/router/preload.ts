import type { RouteLocationRaw, Router } from 'vue-router'

/** Runs `task` once the page has nothing more urgent to do (at the latest after `timeout` ms). */
export function whenIdle(task: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout })
  else setTimeout(task, 1)
}

/**
 * Fetches the code of the screens `to` opens (the shell and the screen), without opening them, so that
 * the navigation there waits on none of it. A failed fetch is left to that navigation to report.
 */
export function preloadRoute(router: Pick<Router, 'resolve'>, to: RouteLocationRaw): Promise<void> {
  const loads: Promise<unknown>[] = []
  for (const record of router.resolve(to).matched) {
    for (const component of Object.values(record.components ?? {})) {
      // Our screens are compiled components (objects); a function is a route's lazy loader.
      if (typeof component === 'function') loads.push((component as () => Promise<unknown>)())
    }
  }
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  )
}
