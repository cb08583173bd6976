// The built page: files from the static folder, and index.html for every other
// GET outside the service's own prefixes (the page's router has history URLs).
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { COMPRESSIBLE } from './precompress.ts'

const RESERVED = ['/api', '/broadcasting', '/app', '/uploads', '/health']

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
}

export function isReservedPath(path: string): boolean {
  return RESERVED.some((prefix) => path === prefix || path.startsWith(prefix + '/'))
}

/** The file a URL path names inside `root`, or null when it would leave it. */
export function staticFilePath(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = resolve(root)
  const file = resolve(join(base, decoded))
  return file === base || file.startsWith(base + sep) ? file : null
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/** Precompressed copies written at build time, best first, by their Accept-Encoding token. */
const ENCODINGS = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
] as const

/** The encodings the request accepts (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>()
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue
    accepted.add(name)
  }
  return accepted
}

/** The precompressed copy of `file` the request accepts, if the build made one. */
async function compressedCopy(file: string, req: FastifyRequest) {
  const accepted = acceptedEncodings(req.headers['accept-encoding'])
  for (const encoding of ENCODINGS) {
    if (!accepted.has(encoding.token) && !accepted.has('*')) continue
    const copy = file + encoding.suffix
    if (await isFile(copy)) return { path: copy, token: encoding.token }
  }
  return null
}

/** Answers the request from the static folder; false when it is not the folder's to answer. */
export async function serveStatic(root: string, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const path = req.url.split('?')[0]
  if (isReservedPath(path)) return false
  let file = path.endsWith('/') ? null : staticFilePath(root, path)
  if (!file || !(await isFile(file))) {
    file = join(resolve(root), 'index.html')
    if (!(await isFile(file))) return false
  }
  const hashed = path.startsWith('/assets/') && file !== join(resolve(root), 'index.html')
  const copy = await compressedCopy(file, req)
  reply
    .code(200)
    .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('X-Content-Type-Options', 'nosniff')
    // Built assets carry content hashes; everything else (the page, the worker) must stay fresh.
    .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
  // Caches keep one answer per encoding, whichever this one is.
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) reply.header('Vary', 'Accept-Encoding')
  if (copy) reply.header('Content-Encoding', copy.token)
  reply.send(req.method === 'HEAD' ? '' : createReadStream(copy?.path ?? file))
  return true
}
