/*
 * Checks the two maintenance actions against stubbed browser features: clearing the caches and
 * workers, and answering the install offer. For the first, the stubs write to one shared list of
 * steps, so the tests can compare the order of the work as well as its extent. For the second, a
 * made-up offer is put into the install store and must be gone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppInstall, type InstallPromptEvent } from '../../../core/composables/useAppInstall'
import { useStandIn } from '../../../core/testing/standIn'
import { clearAppCache, installApp } from './appMaintenance'

// The install offer lives in a store; nothing here reaches the service.
useStandIn({ offline: true })

describe('clearAppCache', () => {
  // Shared by the stubs and the reload callback, and emptied before each test so that no steps
  // carry over.
  const steps: string[] = []
  beforeEach(() => {
    steps.length = 0
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function stubCaches(names: string[], deleting: (name: string) => Promise<boolean>) {
    vi.stubGlobal('caches', { keys: async () => names, delete: deleting })
  }
  function stubWorkers(count: number, failing = false) {
    const registrations = Array.from({ length: count }, (_, index) => ({
      unregister: async () => {
        if (failing) throw new Error('refused')
        steps.push(`unregister ${index}`)
        return true
      },
    }))
    // `configurable` lets a later test define the property again; without it the second definition
    // would throw.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistrations: async () => registrations } })
  }

  it('deletes every cache, unregisters every worker one after the other, then reloads', async () => {
    stubCaches(['a', 'b'], async (name) => {
      steps.push(`delete ${name}`)
      return true
    })
    stubWorkers(2)
    await clearAppCache(() => steps.push('reload'))
    // The deletions are started together but in list order, and each stub notes its step as soon
    // as it is called. The workers are awaited one by one, and the reload comes after both.
    expect(steps).toEqual(['delete a', 'delete b', 'unregister 0', 'unregister 1', 'reload'])
  })

  it('logs a failure and reloads all the same', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    stubCaches(['a'], async () => {
      throw new Error('quota')
    })
    stubWorkers(1)
    await clearAppCache(() => steps.push('reload'))
    // The failed deletion skips the worker too, since both steps share one try block; only the
    // reload stands after it.
    expect(steps).toEqual(['reload'])
    expect(error).toHaveBeenCalledWith('Failed to clear cache', expect.any(Error))
  })
})

describe('installApp', () => {
  it.each([
    ['accepted', 'App installed'],
    ['dismissed', 'User dismissed install'],
  ] as const)('after the answer "%s" it logs it and forgets the offer', async (outcome, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const prompt = vi.fn(async () => {})
    // A plain Event carrying the two members that installApp uses: `prompt`, and `userChoice`,
    // already resolved with the answer.
    const offer = Object.assign(new Event('beforeinstallprompt'), { prompt, userChoice: Promise.resolve({ outcome, platform: 'web' }) })
    const install = useAppInstall()
    install.keepPrompt(offer as InstallPromptEvent)
    await installApp()
    expect(prompt).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledWith(line)
    // The offer is cleared in a finally block, so a dismissal removes it just as an acceptance
    // does.
    expect([install.canInstall, install.deferredPrompt]).toEqual([false, null])
    log.mockRestore()
  })
})
