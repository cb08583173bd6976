// The built page: files from the static folder (with the build's .br/.gz copies), and index.html
// for the page's own history addresses outside the service's prefixes.
import { existsSync, realpathSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError } from './envelope.ts'
import { COMPRESSIBLE } from './precompress.ts'

const RESERVED = ['/api', '/broadcasting', '/app', '/uploads', '/health']

/** Kinds of files a build holds: a missing one is a 404, never the page in its place. */
const FILE_NAME = /\.(?:html?|m?js|css|map|json|webmanifest|txt|xml|svg|png|jpe?g|webp|gif|ico|woff2?|ttf|otf|mp3|wasm|br|gz)$/i

export function isReservedPath(path: string): boolean {
  return RESERVED.some((prefix) => path === prefix || path.startsWith(prefix + '/'))
}

/** A history address of the page: not the service's, not under /assets/, no hidden segment, no file name. */
export function isPageAddress(urlPath: string): boolean {
  let path: string
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    return false
  }
  if (isReservedPath(path) || path === '/assets' || path.startsWith('/assets/')) return false
  const segments = path.split('/')
  return !segments.some((segment) => segment.startsWith('.')) && !FILE_NAME.test(segments[segments.length - 1])
}

function realPath(path: string): string | null {
  try {
    return realpathSync(path)
  } catch {
    return null
  }
}

/** Whether the file (and each precompressed copy of it) is really inside `realRoot`, links followed. */
function staysInside(realRoot: string, file: string): boolean {
  for (const candidate of [file, `${file}.br`, `${file}.gz`]) {
    const real = realPath(candidate)
    if (real !== null && real !== realRoot && !real.startsWith(realRoot + sep)) return false
  }
  return true
}

// Built assets carry content hashes; everything else (the page, the notification worker) must stay fresh.
function cacheControlOf(realRoot: string, file: string): string {
  return relative(realRoot, file).startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Serves the files of `dir` at "/"; the not-found handler hands page addresses to `servePage`. */
export function useStatic(app: FastifyInstance, dir: string): void {
  // A link to the folder itself is fine; links from inside it to elsewhere are not.
  const root = realPath(dir) ?? dir
  app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // The page's fallback is ours (history addresses only); hidden files (the build manifest) are not served.
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    // A folder is never a file to send: "/" and other page addresses go to the fallback.
    allowedPath: (pathName) => !pathName.endsWith('/') && !isReservedPath(pathName) && staysInside(root, join(root, pathName)),
    setHeaders: (res, file) => {
      const original = file.replace(/\.(?:br|gz)$/, '')
      res.setHeader('Cache-Control', cacheControlOf(root, file))
      res.setHeader('X-Content-Type-Options', 'nosniff')
      // Caches keep one answer per encoding, whichever this one is.
      if (COMPRESSIBLE.has(extname(original).toLowerCase())) res.setHeader('Vary', 'Accept-Encoding')
    },
  })
}

/** Answers a page address with index.html; false when the request is not the page's. */
export function servePage(dir: string, req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  if (!isPageAddress(req.url.split('?')[0]) || !existsSync(join(dir, 'index.html'))) return false
  reply.code(200).sendFile('index.html')
  return true
}

/** The file server's own refusals (a stale precondition, a range past the end) as envelope errors. */
export function fileRefusal(error: unknown): ApiError | null {
  const { status, expose, headers } = error as { status?: unknown; expose?: unknown; headers?: Record<string, string> }
  if (typeof expose !== 'boolean') return null
  if (status === 412) return new ApiError(412, 'err_malformed')
  if (status === 416) return new ApiError(416, 'err_malformed', null, null, headers ?? {})
  return null
}
