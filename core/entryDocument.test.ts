/*
 * Parses the real `index.html` from disk and checks that its viewport tag fits the page to the
 * device without blocking zoom.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const entry = new DOMParser().parseFromString(readFileSync(resolve(__dirname, '../index.html'), 'utf8'), 'text/html')

describe('the entry document', () => {
  it('is as wide as the device at scale 1, covers the display, and lets a user zoom', () => {
    const viewport = entry.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? ''
    // "width=device-width, initial-scale=1" becomes two entries, width and initial-scale, with
    // blanks trimmed. A missing tag gives no width, so the first check fails.
    const settings = new Map(viewport.split(',').map((part) => part.split('=').map((side) => side.trim()) as [string, string]))
    expect(settings.get('width')).toBe('device-width')
    expect(Number(settings.get('initial-scale'))).toBe(1)
    expect(settings.get('viewport-fit')).toBe('cover')
    // Pinch zoom stays: low-vision users need it, and Lighthouse counts it against accessibility.
    expect(settings.get('user-scalable')).not.toBe('no')
    // A tag that sets no maximum passes, as it counts as 5.
    expect(Number(settings.get('maximum-scale') ?? 5)).toBeGreaterThanOrEqual(5)
  })
})
