// Cash registers ("tills") as the shift rules need them.
import type { TenantScope } from '../db/scope.ts'

export interface Till {
  id: number
  uuid: string
  name: string
  balance: number
}

const FIELDS = 'id, uuid, name, balance'

export function findTill(scope: TenantScope, id: number): Till | undefined {
  return scope.get<Till>(
    `SELECT ${FIELDS} FROM cash_registers WHERE tenant_id = @tenant_id AND id = @id AND deleted_at IS NULL`,
    { id },
  )
}

/** The user's own till, else the tenant's first one. */
export function tillOfUser(scope: TenantScope, cashRegisterId: number | null): Till | undefined {
  const own = cashRegisterId === null ? undefined : findTill(scope, cashRegisterId)
  return (
    own ??
    scope.get<Till>(
      `SELECT ${FIELDS} FROM cash_registers WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id LIMIT 1`,
    )
  )
}

/** The live tills, for the pickers. */
export function listTills(scope: TenantScope): { id: number; name: string }[] {
  return scope.all<{ id: number; name: string }>('SELECT id, name FROM cash_registers WHERE tenant_id = @tenant_id AND deleted_at IS NULL ORDER BY id')
}
