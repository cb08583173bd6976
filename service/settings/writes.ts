// The settings writes, each with its audit entry. One record per tenant: the
// tenant id stands for the record id.
import { LIMITS } from '../../contract/limits.ts'
import { roundMoney } from '../catalogue/items.ts'
import { audit } from '../db/audit.ts'
import type { TenantScope } from '../db/scope.ts'
import { fail } from '../http/envelope.ts'
import { derivedWithin } from '../http/validate.ts'
import { companySettingsFrom } from './companyInput.ts'
import { getCompanySettings, getServiceFee, saveCompanySettings, saveServiceFee, type CompanySettings, type ServiceFeeSettings } from './settings.ts'

/** Reads the posted record over the stored one and saves it; answers the stored record. */
export function updateCompanySettings(scope: TenantScope, actor: number, body: unknown): CompanySettings {
  const before = getCompanySettings(scope)
  saveCompanySettings(scope, companySettingsFrom(scope, before, body))
  const after = getCompanySettings(scope)
  audit(scope, { actor, event: 'updated', kind: 'CompanySetting', id: scope.tenant.id, before, after })
  return after
}

export type ServiceFeeInput = Omit<ServiceFeeSettings, 'percentage' | 'total_per_person'>

/** Saves the fee parts; the sums are the service's own. */
export function updateServiceFee(scope: TenantScope, actor: number, input: ServiceFeeInput): ServiceFeeSettings {
  const before = getServiceFee(scope)
  const percentage = roundMoney(input.wash_dish_percentage + input.waiter_work_percentage)
  // Both shares come out of the one fee, so together they are at most all of it.
  if (percentage > LIMITS.percentage.max) {
    throw fail.field('waiter_work_percentage', { key: 'err_percent_sum', params: { max: LIMITS.percentage.max } })
  }
  saveServiceFee(scope, {
    ...input,
    percentage,
    total_per_person: derivedWithin(roundMoney(input.wash_dish_price + input.waiter_work_price), 'amount', 'waiter_work_price'),
  })
  const after = getServiceFee(scope)
  audit(scope, { actor, event: 'updated', kind: 'ServiceFee', id: scope.tenant.id, before: { ...before }, after: { ...after } })
  return after
}
