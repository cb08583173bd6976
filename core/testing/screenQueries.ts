import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { useAuth } from '../stores/auth'
import { setWidth, type DemoUserKey, type StandIn } from './standIn'

// What the screen tests of one file share: queries over the whole document (drawers and dialogs are
// appended to the body), and one screen mounted at a time as a signed-in demo user at a width.

export const $ = <E extends Element = HTMLElement>(selector: string, root: ParentNode = document) => root.querySelector<E>(selector)
export const $$ = <E extends Element = HTMLElement>(selector: string, root: ParentNode = document) => [...root.querySelectorAll<E>(selector)]
/** The text as a user reads it: blanks folded. */
export const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? null

/** Clicks the first match and lets the page answer. */
export async function press(selector: string, root: ParentNode = document): Promise<void> {
  $<HTMLButtonElement>(selector, root)!.click()
  await flushPromises()
}

/**
 * Mounts a screen signed in with the user's context loaded; the screen is unmounted and the body
 * cleared after each test. Failures that the screens log on purpose are kept off the output.
 */
export function useScreen(standIn: StandIn, options: { quiet?: ('error' | 'warn' | 'log')[]; afterEach?: () => void } = {}) {
  let wrapper: VueWrapper | undefined

  beforeEach(() => {
    for (const level of options.quiet ?? ['error']) vi.spyOn(console, level).mockImplementation(() => {})
  })

  afterEach(async () => {
    options.afterEach?.()
    wrapper?.unmount()
    wrapper = undefined
    await flushPromises()
    document.body.innerHTML = ''
  })

  return {
    get wrapper(): VueWrapper {
      if (!wrapper) throw new Error('No screen is mounted')
      return wrapper
    },
    async open(screen: Component, who: DemoUserKey, width: number): Promise<VueWrapper> {
      setWidth(width)
      await standIn.signInAs(who)
      await useAuth().getAuth()
      wrapper = standIn.mount(screen)
      await standIn.settle()
      return wrapper
    },
  }
}
