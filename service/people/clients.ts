// Clients and what they owe. `balance` only moves through changeClientBalance,
// which records the balance before and after in the audit trail.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { storeBalance } from '../records/balance.ts'

export interface Client {
  id: number
  uuid: string
  full_name: string
  phone: string
  balance: number
}

const FIELDS = 'id, uuid, full_name, phone, balance'

export function findClient(scope: TenantScope, id: number): Client | undefined {
  return scope.get<Client>(`SELECT ${FIELDS} FROM clients WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`, { id })
}

export function findClientByUuid(scope: TenantScope, uuid: string): Client | undefined {
  return scope.get<Client>(`SELECT ${FIELDS} FROM clients WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`, {
    uuid,
  })
}

export function listClients(scope: TenantScope): Client[] {
  return scope.all<Client>(
    `SELECT ${FIELDS} FROM clients WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY full_name COLLATE NOCASE, id`,
  )
}

export function createClient(scope: TenantScope, actor: number, input: { name: string; phone: string }): Client {
  const record = { uuid: randomUUID(), full_name: input.name, phone: input.phone, balance: 0 }
  const id = scope.insert(
    `INSERT INTO clients (tenant_id, uuid, full_name, phone, balance, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @full_name, @phone, 0, @now, @now)`,
    { ...record, now: scope.now() },
  )
  audit(scope, { actor, event: 'created', kind: 'Client', id, after: { id, ...record } })
  return findClient(scope, id)!
}

/**
 * Adds `delta` (a debt > 0, a repayment < 0) to the client's balance inside the
 * caller's transaction, with the "updated" audit entry of the balance.
 */
export function changeClientBalance(
  scope: TenantScope,
  clientId: number,
  delta: number,
  userId: number | null,
  /** The field a 422 names when the balance would leave the bounds of an amount. */
  field = 'amount',
): { before: number; after: number } {
  const client = findClient(scope, clientId)
  if (!client) throw new Error(`Client ${clientId} does not exist`)
  return storeBalance(scope, userId, { table: 'clients', id: clientId, before: client.balance }, client.balance + delta, field)
}
