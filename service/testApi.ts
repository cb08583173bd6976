// Test helper: requests to the API of a test app as a signed-in demo user.
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { findTenant } from './db/tenants.ts'
import { TenantScope } from './db/scope.ts'
import { signIn, tenantHost, type DemoUserKey, type TestApp } from './testing.ts'

export interface Api {
  token: string
  get(url: string, query?: Record<string, string | string[]>): Promise<LightMyRequestResponse>
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  put(url: string, body?: unknown): Promise<LightMyRequestResponse>
  delete(url: string): Promise<LightMyRequestResponse>
}

export async function apiAs(t: TestApp, who: DemoUserKey, tenant = 'demo'): Promise<Api> {
  const token = await signIn(t.app, who, { tenant })
  const send = (options: InjectOptions) =>
    t.app.inject({
      ...options,
      headers: { 'x-forwarded-host': tenantHost(tenant), authorization: `Bearer ${token}`, ...options.headers },
    })
  return {
    token,
    get: (url, query) => send({ method: 'GET', url: `/api${url}`, query }),
    post: (url, body, headers) => send({ method: 'POST', url: `/api${url}`, payload: (body ?? {}) as object, headers }),
    put: (url, body) => send({ method: 'PUT', url: `/api${url}`, payload: (body ?? {}) as object }),
    delete: (url) => send({ method: 'DELETE', url: `/api${url}` }),
  }
}

/** Direct data access to a tenant of the test app (for arranging and checking rows). */
export function scopeOf(t: TestApp, tenant = 'demo'): TenantScope {
  return new TenantScope(t.db, findTenant(t.db, tenant)!, t.ctx.clock)
}

/** The id of a live item by name and size (null size = an ingredient). */
export function itemId(t: TestApp, name: string, size: string | null = null, tenant = 'demo'): number {
  const row = scopeOf(t, tenant).get<{ id: number }>(
    'SELECT id FROM items WHERE tenant_id = @tenant_id AND name = @name AND size IS @size AND deleted_at IS NULL',
    { name, size },
  )
  if (!row) throw new Error(`No item ${name} ${size ?? ''}`)
  return row.id
}
