// Bearer tokens: 32 random bytes, base64url; only their SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.ts'
import { prepared, type TenantScope } from '../db/scope.ts'

const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/

export interface TokenRecord {
  id: number
  tenant_id: number
  user_id: number
  token_hash: string
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The token of an `Authorization: Bearer …` header, when it has the form of one. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return match && TOKEN_FORMAT.test(match[1]) ? match[1] : null
}

export function issueToken(scope: TenantScope, userId: number, ttlHours: number): string {
  const token = randomBytes(32).toString('base64url')
  const now = scope.now()
  scope.run(
    `INSERT INTO tokens (tenant_id, user_id, token_hash, created_at, expires_at)
     VALUES (@tenant_id, @user_id, @token_hash, @now, @expires_at)`,
    { user_id: userId, token_hash: hashToken(token), now, expires_at: now + Math.round(ttlHours * 3600_000) },
  )
  return token
}

const ACTIVE = 'revoked_at IS NULL AND expires_at > @now'

/** The live token of this tenant, or undefined (unknown, expired, revoked, another tenant's). */
export function findActiveToken(scope: TenantScope, token: string): TokenRecord | undefined {
  return scope.get<TokenRecord>(
    `SELECT id, tenant_id, user_id, token_hash FROM tokens
     WHERE tenant_id = @tenant_id AND token_hash = @token_hash AND ${ACTIVE}`,
    { token_hash: hashToken(token), now: scope.now() },
  )
}

/**
 * The live token whatever its tenant: only for the channel authorisation, where
 * the tenant header is optional and the token itself names the tenant.
 */
export function findActiveTokenOfAnyTenant(db: Db, token: string, now: number): TokenRecord | undefined {
  return prepared(
    db,
    `SELECT id, tenant_id, user_id, token_hash FROM tokens WHERE token_hash = @token_hash AND ${ACTIVE}`,
  ).get({ token_hash: hashToken(token), now }) as TokenRecord | undefined
}

export function revokeToken(scope: TenantScope, tokenHash: string): void {
  scope.run('UPDATE tokens SET revoked_at = @now WHERE tenant_id = @tenant_id AND token_hash = @token_hash AND revoked_at IS NULL', {
    now: scope.now(),
    token_hash: tokenHash,
  })
}

export function revokeUserTokens(scope: TenantScope, userId: number): void {
  scope.run('UPDATE tokens SET revoked_at = @now WHERE tenant_id = @tenant_id AND user_id = @user_id AND revoked_at IS NULL', {
    now: scope.now(),
    user_id: userId,
  })
}
