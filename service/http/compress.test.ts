/*
 * Fetches one answer from each side of the compression threshold under different Accept-Encoding
 * headers, and compares it with the same answer fetched through `plain`. The cases rely on `LARGE`
 * and `SMALL` really lying on their sides of the threshold, which the first test checks.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'
import { COMPRESS_THRESHOLD } from './compress.ts'

// The API's answers: a large one goes compressed to a client that accepts it and decodes to the
// same JSON; a small one, or one to a client that accepts no encoding, goes as it is.

const k = useService({ signIn: ['admin'], fresh: 'file' })

const LARGE = '/auth/user'
const SMALL = '/dashboard/monthly_profit'

/**
 * Asks for identity, so the body is the uncompressed text that sizes and JSON are measured
 * against.
 */
const plain = async (url: string) => (await k.as.admin('GET', url, undefined, { 'accept-encoding': 'identity' })).body

describe('compressed API answers', () => {
  it('answers the test with one answer above and one below the threshold', async () => {
    expect(Buffer.byteLength(await plain(LARGE))).toBeGreaterThan(COMPRESS_THRESHOLD)
    expect(Buffer.byteLength(await plain(SMALL))).toBeLessThan(COMPRESS_THRESHOLD)
  })

  // Where a client takes both, `br` wins, as it stands first in the service's list of encodings.
  // With `gzip, deflate` only gzip is shared.
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('sends a large answer to "Accept-Encoding: %s" as %s, decoding to the same JSON', async (accepts, encoding, decode) => {
    const res = await k.as.admin('GET', LARGE, undefined, { 'accept-encoding': accepts })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['vary']).toMatch(/accept-encoding/i)
    // The raw bytes are needed: reading compressed data as text would corrupt it before decoding.
    const sent = res.rawPayload
    const decoded = decode(sent).toString('utf8')
    expect(sent.length).toBeLessThan(Buffer.byteLength(decoded))
    expect(JSON.parse(decoded)).toEqual(JSON.parse(await plain(LARGE)))
  })

  it.each([
    ['a small answer to a client that accepts gzip', SMALL, { 'accept-encoding': 'gzip, br' }],
    ['a large answer to a client that names no encoding', LARGE, {}],
    ['a large answer to a client that accepts only identity', LARGE, { 'accept-encoding': 'identity' }],
  ])('sends %s as it is', async (_name, url, headers: Record<string, string>) => {
    const res = await k.as.admin('GET', url, undefined, headers)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toEqual(JSON.parse(await plain(url)))
  })
})
