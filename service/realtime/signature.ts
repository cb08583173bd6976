// Private-channel signatures: HMAC-SHA256(secret, "<socket id>:<channel>") as hex.
import { createHmac, timingSafeEqual } from 'node:crypto'

export function channelSignature(secret: string, socketId: string, channel: string): string {
  return createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')
}

/** The `auth` value a client presents: "<app key>:<signature>". */
export function channelAuth(key: string, secret: string, socketId: string, channel: string): string {
  return `${key}:${channelSignature(secret, socketId, channel)}`
}

/** Checks a presented `auth` value in constant time. */
export function verifyChannelAuth(key: string, secret: string, socketId: string, channel: string, auth: unknown): boolean {
  if (typeof auth !== 'string') return false
  const expected = Buffer.from(channelAuth(key, secret, socketId, channel))
  const given = Buffer.from(auth)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
