import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp } from '../testing.ts'
import { precompressDir } from './precompress.ts'
import { acceptedEncodings } from './static.ts'

// Large enough to be worth compressing, and compressible.
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{id:${i}}`).join(',') + ']\n'
const page = '<!doctype html><title>page</title>' + '<!-- padding -->'.repeat(100)

describe('the built page, compressed', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pos-compressed-'))
    mkdirSync(join(dir, 'assets'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), page)
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), script)
    writeFileSync(join(dir, 'assets', 'tiny-9f9f.js'), 'x()')
    writeFileSync(join(dir, 'assets', 'logo-77aa.png'), Buffer.alloc(4096, 1))
    await precompressDir(dir)
    app = createTestApp({ config: { staticDir: dir } }).app
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('writes copies only of text files worth compressing', () => {
    expect(existsSync(join(dir, 'assets', 'app-1a2b.js.br'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'app-1a2b.js.gz'))).toBe(true)
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'tiny-9f9f.js.gz'))).toBe(false)
    expect(existsSync(join(dir, 'assets', 'logo-77aa.png.gz'))).toBe(false)
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (acceptEncoding, encoding) => {
    const res = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': acceptEncoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['vary']).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toContain('text/javascript')
    const raw = res.rawPayload
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    expect(body.toString()).toBe(script)
    if (encoding) expect(raw.length).toBeLessThan(script.length / 2)
  })

  it.each([
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-77aa.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/order-menu/abc/T1/3', 'no-cache'],
    ['/assets/gone-0000.js', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('sends the page itself compressed, under a history URL too', async () => {
    const res = await app.inject({ method: 'GET', url: '/order', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['content-type']).toContain('text/html')
    expect(gunzipSync(res.rawPayload).toString()).toBe(page)
  })

  it('leaves a file without a copy as it is', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/tiny-9f9f.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('x()')
  })
})

describe('acceptedEncodings', () => {
  it.each([
    [undefined, []],
    ['gzip, br', ['gzip', 'br']],
    ['GZIP;q=0.5, br;q=0', ['gzip']],
    [['gzip', 'br'], ['gzip', 'br']],
    ['deflate ; q=0.000', []],
  ] as const)('%j', (header, expected) => {
    expect([...acceptedEncodings(header as string | string[] | undefined)].sort()).toEqual([...expected].sort())
  })
})
