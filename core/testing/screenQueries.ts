import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The page tests' queries, over the whole document: drawers and dialogs are appended to the body.

export const $ = <E extends Element = HTMLElement>(selector: string, root: ParentNode = document) => root.querySelector<E>(selector)
export const $$ = <E extends Element = HTMLElement>(selector: string, root: ParentNode = document) => [...root.querySelectorAll<E>(selector)]
/** The text as a user reads it: blanks folded. */
export const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? null

/** Clicks the first match and lets the page answer. */
export async function press(selector: string, root: ParentNode = document): Promise<void> {
  $<HTMLButtonElement>(selector, root)!.click()
  await flushPromises()
}

const answered = new WeakSet<HTMLElement>()

/**
 * Answers the open yes/no prompt (the newest one) with the button of that label and returns the
 * prompt's question; fails when no prompt is open or it offers no such answer.
 */
export async function answerConfirm(label: string): Promise<string> {
  let box: HTMLElement | undefined
  await vi.waitFor(() => {
    // A prompt answered before may still be fading out: it is not the one asking now.
    box = [...document.querySelectorAll<HTMLElement>('.el-message-box')].filter((shown) => shown.style.display !== 'none' && !answered.has(shown)).at(-1)
    if (!box) throw new Error('No yes/no prompt is open')
  })
  const question = words(box!.querySelector('.el-message-box__message'))
  const answers = [...box!.querySelectorAll<HTMLButtonElement>('.el-message-box__btns button')]
  const button = answers.find((candidate) => words(candidate) === label)
  if (!button) throw new Error(`The prompt offers ${answers.map(words).join(', ')}, not ${label}`)
  answered.add(box!)
  button.click()
  await flushPromises()
  return question
}

/** The words of an element, text by text: what a reader sees, with the gaps between elements. */
export function words(node: Node | null | undefined): string {
  if (!node) return ''
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').replace(/[ \t\n\r]+/g, ' ').trim()
  return [...node.childNodes].map(words).filter(Boolean).join(' ')
}

/**
 * Types a value into a field as a user does and lets the page answer: the field's input event, then by
 * default its change and blur (a user leaving the field), or only the events named.
 */
export async function typeInto(input: HTMLInputElement | HTMLTextAreaElement | null, value: string, events: readonly ('input' | 'change' | 'blur')[] = ['input', 'change', 'blur']): Promise<void> {
  if (!input) throw new Error('No field to type into')
  input.value = value
  for (const name of events) input.dispatchEvent(new Event(name))
  await flushPromises()
}
