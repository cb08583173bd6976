// Settings of the stand-in service. Parsing is pure: the caller hands in the
// environment and the way to obtain a realtime secret when none is set.
import { isIP } from 'node:net'
import { resolve } from 'node:path'
import { ALBUM_UPLOAD_MAX_BYTES } from '../contract/limits.ts'

export interface Config {
  host: string
  port: number
  /** Holds the database file, `uploads/` and the generated realtime secret. */
  dataDir: string
  /** Origin written into image urls; the page may run elsewhere (dev server). */
  publicOrigin: string
  tenantDomainSuffix: string
  /** Password of the demo users; null = generate one at first start. */
  demoPassword: string | null
  realtimeKey: string
  realtimeSecret: string
  /** Folder of the built page served at "/", or null. */
  staticDir: string | null
  corsOrigins: string[]
  /** Proxies whose X-Forwarded-For names the client (addresses, subnets or proxy-addr's names); empty = none. */
  trustProxy: string[]
  bodyLimitBytes: number
  uploadMaxBytes: number
  /** Time a client has to send a request's headers, and the whole request with its body (ms). */
  headersTimeoutMs: number
  requestTimeoutMs: number
  tokenTtlHours: number
  testHooks: boolean
  extraTenants: string[]
}

export type Env = Record<string, string | undefined>

export const DEMO_TENANT = 'demo'
export const TENANT_LABEL = /^[a-z0-9-]{1,63}$/

export class ConfigError extends Error {}

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim()
  return value ? value : null
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  if (raw === null) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`)
  }
  return Number(raw)
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = text(env, name)
  if (raw === null) return fallback
  const value = Number(raw)
  if (!/^\d+(\.\d+)?$/.test(raw) || !(value > 0)) throw new ConfigError(`${name} must be a positive number`)
  return value
}

function list(env: Env, name: string): string[] {
  return (text(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

// proxy-addr's names of address ranges.
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal']

/** A list of addresses or subnets ("10.0.0.1", "10.0.0.0/8", "::1", "loopback"): whom to trust, never "everyone". */
function proxies(env: Env, name: string): string[] {
  const entries = list(env, name)
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split('/')
    const family = isIP(address ?? '')
    const bits = family === 6 ? 128 : 32
    const validPrefix = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits)
    const valid = RANGE_NAMES.includes(entry) || (family !== 0 && validPrefix && rest.length === 0)
    if (!valid) throw new ConfigError(`${name}: "${entry}" is not an address, a subnet or one of ${RANGE_NAMES.join(', ')}`)
  }
  return entries
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '')
}

/** The headers come first, so their limit is never above the whole request's. */
function timeouts(env: Env): Pick<Config, 'headersTimeoutMs' | 'requestTimeoutMs'> {
  const headersTimeoutMs = integer(env, 'POS_HEADERS_TIMEOUT_MS', 20_000, 1000, 600_000)
  const requestTimeoutMs = integer(env, 'POS_REQUEST_TIMEOUT_MS', 60_000, 1000, 600_000)
  if (headersTimeoutMs > requestTimeoutMs) throw new ConfigError('POS_HEADERS_TIMEOUT_MS may not be above POS_REQUEST_TIMEOUT_MS')
  return { headersTimeoutMs, requestTimeoutMs }
}

export function configFromEnv(env: Env, fallbackSecret: (dataDir: string) => string): Config {
  const host = text(env, 'HOST') ?? '127.0.0.1'
  const port = integer(env, 'PORT', 8080, 0, 65535)
  const dataDir = resolve(text(env, 'POS_DATA_DIR') ?? './data')

  const suffix = (text(env, 'POS_TENANT_DOMAIN_SUFFIX') ?? 'localhost').toLowerCase()
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(suffix)) {
    throw new ConfigError('POS_TENANT_DOMAIN_SUFFIX must be a domain name such as "localhost"')
  }

  const realtimeKey = text(env, 'POS_REALTIME_KEY') ?? 'pos-local-key'
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(realtimeKey)) {
    throw new ConfigError('POS_REALTIME_KEY may hold only letters, digits, "-" and "_"')
  }

  const extraTenants = [...new Set(list(env, 'POS_EXTRA_TENANTS').map((name) => name.toLowerCase()))]
  for (const name of extraTenants) {
    if (!TENANT_LABEL.test(name)) throw new ConfigError(`POS_EXTRA_TENANTS: "${name}" is not a valid tenant name`)
  }

  const staticDir = text(env, 'POS_STATIC_DIR')
  return {
    host,
    port,
    dataDir,
    publicOrigin: trimSlash(text(env, 'POS_PUBLIC_ORIGIN') ?? `http://${host}:${port}`),
    tenantDomainSuffix: suffix,
    demoPassword: env.POS_DEMO_PASSWORD ? env.POS_DEMO_PASSWORD : null,
    realtimeKey,
    realtimeSecret: env.POS_REALTIME_SECRET ? env.POS_REALTIME_SECRET : fallbackSecret(dataDir),
    staticDir: staticDir ? resolve(staticDir) : null,
    corsOrigins: list(env, 'POS_CORS_ORIGINS').map(trimSlash),
    trustProxy: proxies(env, 'POS_TRUST_PROXY'),
    bodyLimitBytes: integer(env, 'POS_BODY_LIMIT_BYTES', 1048576, 1024, 1024 * 1024 * 1024),
    uploadMaxBytes: integer(env, 'POS_UPLOAD_MAX_BYTES', ALBUM_UPLOAD_MAX_BYTES, 1024, 1024 * 1024 * 1024),
    ...timeouts(env),
    tokenTtlHours: positiveNumber(env, 'POS_TOKEN_TTL_HOURS', 24),
    testHooks: env.POS_TEST_HOOKS === '1',
    extraTenants: extraTenants.filter((name) => name !== DEMO_TENANT),
  }
}

/** A complete configuration for tests: no environment, no files. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...configFromEnv({}, () => 'test-realtime-secret-0123456789abcdef'),
    dataDir: '/nonexistent/pos-test-data',
    port: 0,
    ...overrides,
  }
}
