/*
 * Checks which type and size pairs `pictureRefusal` turns away, a file of exactly the cap still
 * passing, and how `uploadCapMb` words a cap.
 */
import { describe, expect, it } from 'vitest'
import { pictureRefusal, uploadCapMb } from './preparePicture'

describe('pictures for the album', () => {
  it.each([
    ['image/png', 1000, null],
    ['image/jpeg', 2 * 1024 * 1024, null],
    ['image/webp', 10, null],
    ['image/png', 2 * 1024 * 1024 + 1, 'size'],
    ['image/svg+xml', 10, 'type'],
    ['image/gif', 10, 'type'],
    ['text/plain', 10, 'type'],
    ['', 10, 'type'],
  ])('a %s file of %i bytes: %s', (type, size, refusal) => {
    expect(pictureRefusal({ type, size })).toBe(refusal)
  })

  it('states the cap in MB', () => {
    // 1536 * 1024 bytes is 1.5 MB; whole megabytes print without a decimal.
    expect([uploadCapMb(), uploadCapMb(1536 * 1024), uploadCapMb(5 * 1024 * 1024)]).toEqual(['2', '1.5', '5'])
  })
})
