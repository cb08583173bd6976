/*
 * Builds a small page folder on disk, compresses it with precompressDir and asks a test app for
 * its files, checking type, caching, encoding, ranges and what is refused. The folder also holds
 * links that lead to a file outside it, whose text must not turn up in an answer. The tests share
 * one folder and one app, set up once and removed at the end. Most requests are injected; one goes
 * through a real socket, because its address must arrive exactly as written.
 */
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp } from '../testing.ts'
import { precompressDir } from './precompress.ts'

// Large enough to be worth compressing, and compressible.
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{id:${i}}`).join(',') + ']\n'
/**
 * The padding alone is 16 × 100 = 1600 bytes, which lifts the page over the 1024-byte minimum for
 * a compressed copy.
 */
const page = '<!doctype html><title>page</title>' + '<!-- padding -->'.repeat(100)
const worker = 'self.addEventListener("push", () => {})\n'
/**
 * The refusal tests look for the end of this text in the answer to tell whether the outside file
 * leaked.
 */
const secret = 'root:x:0:0:not for the web'

/**
 * A year's caching suits the files under /assets/, whose names change with their content. The page
 * and the worker keep their names, so they are expected with no-cache.
 */
const LONG = 'public, max-age=31536000, immutable'

describe('the built page', () => {
  let base: string
  let app: FastifyInstance
  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'pos-page-'))
    const dir = join(base, 'page')
    mkdirSync(join(dir, 'assets'), { recursive: true })
    mkdirSync(join(dir, '.vite'), { recursive: true })
    mkdirSync(join(base, 'outside'))
    writeFileSync(join(base, 'outside', 'passwd.txt'), secret)
    writeFileSync(join(dir, 'index.html'), page)
    writeFileSync(join(dir, 'sw-notifications.js'), worker)
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{"index.html":{"file":"assets/app-1a2b.js"}}')
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), script)
    writeFileSync(join(dir, 'assets', 'tiny-9f9f.js'), 'x()')
    // At 4096 bytes the image is over the size minimum, so only its extension keeps it from
    // getting a copy.
    writeFileSync(join(dir, 'assets', 'logo-77aa.png'), Buffer.alloc(4096, 1))
    await precompressDir(dir)
    // Links out of the folder: to a file, to a folder, and a "compressed copy" that is really elsewhere.
    symlinkSync(join(base, 'outside', 'passwd.txt'), join(dir, 'passwd.txt'))
    symlinkSync(join(base, 'outside'), join(dir, 'assets', 'etc'))
    writeFileSync(join(dir, 'assets', 'copy-3c4d.js'), 'copy()')
    // This copy is linked by hand: the script beside it is only six bytes, so precompressDir would
    // not write one for it.
    symlinkSync(join(base, 'outside', 'passwd.txt'), join(dir, 'assets', 'copy-3c4d.js.gz'))
    // The folder is named through a link of its own, as a deploy that switches releases does.
    symlinkSync(dir, join(base, 'current'))
    // staticDir is itself a link, so a check that compared a file's resolved path with this
    // unresolved name would refuse every file in the folder.
    app = createTestApp({ config: { staticDir: join(base, 'current') } }).app
  })
  afterAll(async () => {
    await app.close()
    rmSync(base, { recursive: true, force: true })
  })

  it('writes copies only of text files worth compressing', () => {
    expect(existsSync(join(base, 'page', 'assets', 'app-1a2b.js.br'))).toBe(true)
    expect(existsSync(join(base, 'page', 'assets', 'app-1a2b.js.gz'))).toBe(true)
    expect(existsSync(join(base, 'page', 'index.html.br'))).toBe(true)
    expect(existsSync(join(base, 'page', 'assets', 'tiny-9f9f.js.gz'))).toBe(false)
    expect(existsSync(join(base, 'page', 'assets', 'logo-77aa.png.gz'))).toBe(false)
  })

  // A dot in the last segment does not by itself mean a file: /order-menu/abc/T1.5 gets the page,
  // while /favicon-2.ico in the next table is a 404.
  it.each([
    ['/', 'text/html', 'no-cache', page],
    ['/index.html', 'text/html', 'no-cache', page],
    ['/order', 'text/html', 'no-cache', page],
    ['/order-menu/abc/T1/3', 'text/html', 'no-cache', page],
    ['/order-menu/abc/T1.5', 'text/html', 'no-cache', page],
    ['/orders/table/7?x=1', 'text/html', 'no-cache', page],
    ['/assets/app-1a2b.js', 'javascript', LONG, script],
    ['/assets/logo-77aa.png', 'image/png', LONG, Buffer.alloc(4096, 1).toString()],
    ['/sw-notifications.js', 'javascript', 'no-cache', worker],
    ['/assets/../sw-notifications.js', 'javascript', 'no-cache', worker],
  ])('GET %s is %s, cached as "%s"', async (url, type, cacheControl, body) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cacheControl)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.body).toBe(body)
  })

  it.each([
    ['a missing script', '/assets/gone-0000.js'],
    ['a missing asset without a file name', '/assets/gone'],
    ['the assets folder', '/assets/'],
    ['a missing icon', '/favicon-2.ico'],
    ['the build manifest', '/.vite/manifest.json'],
    ['the build manifest, escaped', '/%2evite/manifest.json'],
    ['a hidden folder', '/.vite/'],
    ['a link to a file outside', '/passwd.txt'],
    ['a page address through a link to a folder outside', '/assets/etc'],
    ['a file through a link to a folder outside', '/assets/etc/passwd.txt'],
    // Either answer would be the same file: one of them is not the folder's, so neither is sent.
    ['a file whose compressed copy is a link outside', '/assets/copy-3c4d.js'],
    ['a step up, escaped', '/%2e%2e/outside/passwd.txt'],
    ['a step up with an escaped slash', '/..%2foutside%2fpasswd.txt'],
  ])('%s (%s) is a 404, not the page', async (_name, url) => {
    // Asking for gzip makes the linked .gz of copy-3c4d.js the copy that would be sent; without
    // this header that case would not reach it.
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(404)
    expect(res.body).not.toContain('not for the web')
    expect(res.body).not.toContain('<title>page</title>')
  })

  // The weights decide before the order does: with br at 0.1 and gzip at 1, gzip wins. A weight of
  // 0 refuses an encoding, so when both are 0 the plain file is sent.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['br;q=0.1, gzip;q=1', 'gzip'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    // The library reads "any" as gzip.
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (acceptEncoding, encoding) => {
    const res = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': acceptEncoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the plain answer too; without it a shared cache could hand a stored
    // plain or compressed body to a client that asked for another encoding.
    expect(res.headers['vary']).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toContain('javascript')
    expect(res.headers['cache-control']).toBe(LONG)
    // Compressed bytes must be read raw, as decoding them to a string would damage them before
    // they are unpacked.
    const raw = res.rawPayload
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    expect(body.toString()).toBe(script)
    if (encoding) expect(raw.length).toBeLessThan(script.length / 2)
  })

  it('sends the page itself compressed, under a history URL too', async () => {
    const res = await app.inject({ method: 'GET', url: '/order', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(gunzipSync(res.rawPayload).toString()).toBe(page)
  })

  it('leaves a file without a copy as it is', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/tiny-9f9f.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('x()')
  })

  it('answers a request that holds the current ETag with 304', async () => {
    // Both requests ask for the plain file, so the ETag is compared with that of the same form of
    // the file and not of a compressed copy.
    const first = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'identity' } })
    const etag = first.headers['etag'] as string
    expect(etag).toBeTruthy()
    const again = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'identity', 'if-none-match': etag } })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  // Range ends are inclusive, so bytes 0-9 are ten bytes. The script is plain ASCII, which lets
  // its string length serve as its byte length. A null body marks the cases answered with a JSON
  // error in place of file bytes.
  it.each([
    ['the first ten bytes', { range: 'bytes=0-9' }, 206, script.slice(0, 10), `bytes 0-9/${script.length}`],
    ['the last five bytes', { range: 'bytes=-5' }, 206, script.slice(-5), `bytes ${script.length - 5}-${script.length - 1}/${script.length}`],
    ['a range past the end', { range: `bytes=${script.length + 10}-` }, 416, null, `bytes */${script.length}`],
    ['a precondition that fails', { 'if-match': '"another"' }, 412, null, undefined],
    ['HEAD', { method: 'HEAD' }, 200, '', undefined],
  ] as const)('%s', async (_name, extra, status, body, contentRange) => {
    // Each row mixes an optional method with request headers; what is left after taking the method
    // out is sent as headers.
    const { method = 'GET', ...headers } = extra as Record<string, string>
    const res = await app.inject({ method: method as 'GET' | 'HEAD', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'identity', ...headers } })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-range']).toBe(contentRange)
    if (body !== null) expect(res.body).toBe(body)
    else expect(res.json().code).toBe(status)
  })

  it('keeps the worker uncached when its address steps up out of /assets/ (as sent, not normalised)', async () => {
    // inject would resolve the ".." before the app saw it, so the app listens on a free port and
    // Node's own client sends the path untouched. If caching were decided from the raw /assets/
    // prefix, the worker would be kept for a year.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const res = await new Promise<{ status?: number; cacheControl?: string; body: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/assets/../sw-notifications.js' }, (answer) => {
        let body = ''
        answer.on('data', (chunk: Buffer) => (body += chunk.toString()))
        answer.on('end', () => resolve({ status: answer.statusCode, cacheControl: answer.headers['cache-control'], body }))
      })
      req.on('error', reject)
      req.end()
    })
    expect(res).toEqual({ status: 200, cacheControl: 'no-cache', body: worker })
  })

  // /app has the same shape as the page address /order, yet it must not fall back to the page; nor
  // may a POST, whatever its path.
  it.each([
    ['GET', '/api/missing'],
    ['GET', '/broadcasting/nothing'],
    ['GET', '/uploads/demo/x.png'],
    ['GET', '/app'],
    ['POST', '/somewhere'],
  ] as const)('%s %s is not the page', async (method, url) => {
    const res = await app.inject({ method, url, headers: { 'x-forwarded-host': 'demo.localhost' } })
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(404)
  })
})
