// Per-tenant settings: the company settings record (kept whole) and the service fee.
import type { TenantScope } from '../db/scope.ts'

/**
 * printer_size 0 means the kitchen has no size of its own. The index signature lets extra posted
 * fields through, so a rewrite of a kitchen has to spread the old object to keep them.
 */
export interface Kitchen {
  printer_name: string
  printer_size: number
  items: number[]
  label?: string
  name?: string
  [field: string]: unknown
}

/**
 * Read back from JSON by a cast, with no check at run time, so these types hold only as far as the
 * writers keep them. The index signature also lets a misspelt field name compile.
 */
export interface CompanySettings {
  name: string | null
  address: string | null
  phone: string | null
  latitude: number | string | null
  longitude: number | string | null
  printer_name: string | null
  print_size: string | null
  kitchens: Kitchen[]
  has_qr_code: boolean
  qr_url: string | null
  is_vertical: boolean
  /** Fields the page saved beyond the known ones travel back as they came. */
  [field: string]: unknown
}

/**
 * percentage and total_per_person are sums of the matching pairs: shares of 4 and 6 give a
 * percentage of 10. updateServiceFee works them out before saving; nothing here recomputes them.
 */
export interface ServiceFeeSettings {
  percentage: number
  wash_dish_percentage: number
  waiter_work_percentage: number
  is_percentage: boolean
  is_person: boolean
  wash_dish_price: number
  waiter_work_price: number
  total_per_person: number
}

/**
 * Copies of this are shallow, so tenants with no stored kitchens share this one array. Replace
 * kitchens on a record, as companySettingsFrom does; pushing into it would change the default for
 * the whole process.
 */
const EMPTY_COMPANY: CompanySettings = {
  name: null,
  address: null,
  phone: null,
  latitude: null,
  longitude: null,
  printer_name: null,
  print_size: null,
  kitchens: [],
  has_qr_code: false,
  qr_url: null,
  is_vertical: false,
}

const EMPTY_FEE: ServiceFeeSettings = {
  percentage: 0,
  wash_dish_percentage: 0,
  waiter_work_percentage: 0,
  is_percentage: true,
  is_person: false,
  wash_dish_price: 0,
  waiter_work_price: 0,
  total_per_person: 0,
}

export function getCompanySettings(scope: TenantScope): CompanySettings {
  const row = scope.get<{ data: string }>('SELECT data FROM company_settings WHERE tenant_id = @tenant_id')
  // Stored keys win over the defaults, so a key missing from the JSON reads as its default while a
  // stored null stays null.
  return row ? { ...EMPTY_COMPANY, ...(JSON.parse(row.data) as Partial<CompanySettings>) } : { ...EMPTY_COMPANY }
}

export function saveCompanySettings(scope: TenantScope, settings: CompanySettings): void {
  // The JSON is replaced whole, not merged, so the caller must pass the full record. A field set
  // to undefined is dropped by JSON.stringify and reads back as its default, if it has one.
  scope.run(
    `INSERT INTO company_settings (tenant_id, data, updated_at) VALUES (@tenant_id, @data, @now)
     ON CONFLICT (tenant_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    { data: JSON.stringify(settings), now: scope.now() },
  )
}

/**
 * The row as the table holds it, with the two flags as numbers; getServiceFee turns them into
 * booleans, and only 1 counts as true.
 */
interface FeeRow extends Omit<ServiceFeeSettings, 'is_percentage' | 'is_person'> {
  is_percentage: number
  is_person: number
}

export function getServiceFee(scope: TenantScope): ServiceFeeSettings {
  const row = scope.get<FeeRow>(
    `SELECT percentage, wash_dish_percentage, waiter_work_percentage, is_percentage, is_person,
            wash_dish_price, waiter_work_price, total_per_person
     FROM service_fee_settings WHERE tenant_id = @tenant_id`,
  )
  if (!row) return { ...EMPTY_FEE }
  return { ...row, is_percentage: row.is_percentage === 1, is_person: row.is_person === 1 }
}

export function saveServiceFee(scope: TenantScope, fee: ServiceFeeSettings): void {
  // The parameters are bound by field name through the spread, so a renamed field must be renamed
  // in the SQL too.
  scope.run(
    `INSERT INTO service_fee_settings (tenant_id, percentage, wash_dish_percentage, waiter_work_percentage,
       is_percentage, is_person, wash_dish_price, waiter_work_price, total_per_person, updated_at)
     VALUES (@tenant_id, @percentage, @wash_dish_percentage, @waiter_work_percentage,
       @is_percentage, @is_person, @wash_dish_price, @waiter_work_price, @total_per_person, @now)
     ON CONFLICT (tenant_id) DO UPDATE SET percentage = excluded.percentage,
       wash_dish_percentage = excluded.wash_dish_percentage, waiter_work_percentage = excluded.waiter_work_percentage,
       is_percentage = excluded.is_percentage, is_person = excluded.is_person,
       wash_dish_price = excluded.wash_dish_price, waiter_work_price = excluded.waiter_work_price,
       total_per_person = excluded.total_per_person, updated_at = excluded.updated_at`,
    { ...fee, now: scope.now() },
  )
}
