// Password hashes: "scrypt$N$r$p$<salt b64>$<hash b64>" from node:crypto.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** The work factor of the hashes the service makes; a check reads each hash's own. */
export const WORK_FACTOR = 16384
let N = WORK_FACTOR
const R = 8
const P = 1
const KEY_LENGTH = 64

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P }))
}

interface Parsed {
  options: ScryptOptions
  salt: Buffer
  key: Buffer
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [n, r, p] = parts.slice(1, 4).map(Number)
  // Bounded so that a damaged record cannot make one check cost minutes.
  const sane = Number.isInteger(n) && n >= 2 && n <= 2 ** 20 && (n & (n - 1)) === 0 && r >= 1 && r <= 32 && p >= 1 && p <= 16
  const salt = Buffer.from(parts[4], 'base64')
  const key = Buffer.from(parts[5], 'base64')
  if (!sane || salt.length === 0 || key.length < 16) return null
  return { options: { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, salt, key }
}

let dummy: string | null = null

/**
 * Tests make and check thousands of hashes: they lower the work factor of the hashes made from then
 * on (the test kit does, the service never does). A power of two of at least 2.
 */
export function setWorkFactorForTests(factor: number): void {
  if (!Number.isInteger(factor) || factor < 2 || (factor & (factor - 1)) !== 0) throw new Error('The work factor must be a power of two')
  N = factor
  dummy = null
}

/**
 * Checks a password against a stored hash in constant time. Without a stored hash
 * (unknown phone) it still runs one scrypt, so both cases take the same time.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  dummy ??= hashPasswordSync(randomBytes(16).toString('hex'))
  const own = stored === null ? null : parse(stored)
  const parsed = own ?? parse(dummy)!
  const key = await scryptAsync(password, parsed.salt, parsed.key.length, parsed.options)
  return timingSafeEqual(key, parsed.key) && own !== null
}
