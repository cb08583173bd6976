// The demo tenant's attributes.
import { ATTRIBUTES, createNamed } from '../records/named.ts'
import type { SeedContext } from './index.ts'

export const DEMO_ATTRIBUTES = ['Achchiq', 'Vegetarian', 'Yangi'] as const

/**
 * Names are created one at a time through createNamed, in the order of the list above.
 */
export function seedAttributes({ scope }: SeedContext): void {
  for (const name of DEMO_ATTRIBUTES) createNamed(scope, ATTRIBUTES, null, { name })
}
