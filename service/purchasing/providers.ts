// Suppliers and what is owed to them. `balance` only moves through
// changeProviderBalance, which records the balance before and after.
import { randomUUID } from 'node:crypto'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { storeBalance } from '../records/balance.ts'

/**
 * Nothing here says whether the row is deleted. The finders leave deleted rows out, while
 * changeProviderBalance reads them too.
 */
export interface Provider {
  id: number
  uuid: string
  name: string
  comment: string | null
  balance: number
}

/**
 * The shared column list of the reads below. The type argument of scope.get is not checked at run
 * time, so a field added to Provider has to be added here as well.
 */
const FIELDS = 'id, uuid, name, comment, balance'

export function findProvider(scope: TenantScope, id: number): Provider | undefined {
  return scope.get<Provider>(`SELECT ${FIELDS} FROM providers WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`, { id })
}

export function findProviderByUuid(scope: TenantScope, uuid: string): Provider | undefined {
  return scope.get<Provider>(`SELECT ${FIELDS} FROM providers WHERE tenant_id = @tenant_id AND uuid = @uuid AND deleted_at IS NULL`, {
    uuid,
  })
}

/**
 * The id settles the order of providers whose names differ only in case or not at all, so the list
 * comes out the same each time.
 */
export function listProviders(scope: TenantScope): Provider[] {
  return scope.all<Provider>(
    `SELECT ${FIELDS} FROM providers WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY name COLLATE NOCASE, id`,
  )
}

/**
 * Drops the balance and comment, so a picker gets no more than it shows.
 */
export function providerOptions(scope: TenantScope): { id: number; name: string }[] {
  return listProviders(scope).map(({ id, name }) => ({ id, name }))
}

export interface ProviderInput {
  name: string
  comment: string | null
}

export function createProvider(scope: TenantScope, actor: number | null, input: ProviderInput): Provider {
  // One object feeds both the insert and the audit entry, so the trail holds the same uuid and
  // zero balance as the row.
  const record = { uuid: randomUUID(), name: input.name, comment: input.comment, balance: 0 }
  const id = scope.insert(
    `INSERT INTO providers (tenant_id, uuid, name, comment, balance, created_at, updated_at)
     VALUES (@tenant_id, @uuid, @name, @comment, 0, @now, @now)`,
    { ...record, now: scope.now() },
  )
  audit(scope, { actor, event: 'created', kind: 'Provider', id, after: { id, ...record } })
  return findProvider(scope, id)!
}

export function updateProvider(scope: TenantScope, actor: number, provider: Provider, input: ProviderInput): Provider {
  // Both fields are written as given, so a null comment clears the stored one. The balance is left
  // alone.
  scope.run('UPDATE providers SET name = @name, comment = @comment, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    ...input,
    now: scope.now(),
    id: provider.id,
  })
  const after = findProvider(scope, provider.id)!
  audit(scope, { actor, event: 'updated', kind: 'Provider', id: provider.id, before: { ...provider }, after: { ...after } })
  return after
}

/** A provider still owed money is kept: its purchases would lose the debt's owner. */
export function deleteProvider(scope: TenantScope, actor: number, provider: Provider): void {
  // A negative balance (more paid than owed) blocks the delete as well as a debt does.
  if (provider.balance !== 0) throw fail.rule('err_in_use')
  scope.run('UPDATE providers SET deleted_at = @now, updated_at = @now WHERE tenant_id = @tenant_id AND id = @id', {
    now: scope.now(),
    id: provider.id,
  })
  audit(scope, { actor, event: 'deleted', kind: 'Provider', id: provider.id, before: { ...provider } })
}

/** Adds `delta` (a purchase > 0, a payment < 0) to what is owed to the provider. */
export function changeProviderBalance(scope: TenantScope, actor: number | null, providerId: number, delta: number, field = 'price') {
  // Deleted providers are found too, since editing or deleting an old purchase can still change
  // what one of them is owed.
  const provider = scope.get<Provider>(`SELECT ${FIELDS} FROM providers WHERE tenant_id = @tenant_id AND id = @id`, { id: providerId })
  if (!provider) throw new Error(`Provider ${providerId} does not exist`)
  // With 100 owed, a delta of -30 hands over 100 as the balance before and 70 as the new one.
  return storeBalance(scope, actor, { table: 'providers', id: providerId, before: provider.balance }, provider.balance + delta, field)
}
