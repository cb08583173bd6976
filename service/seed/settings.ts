// The demo company settings and service-fee settings.
import { audit } from '../db/audit.ts'
import { saveCompanySettings, saveServiceFee, type CompanySettings, type ServiceFeeSettings } from '../settings/settings.ts'
import { variantIdsOf } from './catalogue.ts'
import type { SeedContext } from './index.ts'

export const DEMO_COMPANY_SETTINGS: CompanySettings = {
  name: 'Demo Restoran',
  address: "Toshkent sh., Namuna ko'chasi 1",
  phone: '+998 71 200 00 00',
  latitude: null,
  longitude: null,
  printer_name: 'XP-58',
  print_size: '80',
  // The dishes each kitchen prints are filled in from the seeded menu (DEMO_KITCHEN_DISHES).
  kitchens: [
    { printer_name: 'XP-80K', printer_size: 80, label: 'Oshxona', items: [] },
    { printer_name: 'XP-80SH', printer_size: 80, label: 'Mangal', items: [] },
  ],
  has_qr_code: true,
  qr_url: 'https://example.com/demo',
  is_vertical: false,
}

/** The groups whose sizes each kitchen prints, by kitchen label; drinks print nowhere. */
export const DEMO_KITCHEN_DISHES: Readonly<Record<string, readonly string[]>> = {
  Oshxona: ['Osh', "Lag'mon", "Sho'rva", 'Manti', 'Somsa', 'Achchiq-chuchuk'],
  Mangal: ["Mol go'shti shashlik", 'Tovuq shashlik'],
}

export const DEMO_SERVICE_FEE: ServiceFeeSettings = {
  percentage: 10,
  wash_dish_percentage: 2,
  waiter_work_percentage: 8,
  is_percentage: true,
  is_person: false,
  wash_dish_price: 400,
  waiter_work_price: 600,
  total_per_person: 1000,
}

export function seedSettings({ scope, ids }: SeedContext): void {
  const company = structuredClone(DEMO_COMPANY_SETTINGS)
  for (const kitchen of company.kitchens) kitchen.items = variantIdsOf(ids, DEMO_KITCHEN_DISHES[kitchen.label ?? ''] ?? [])
  saveCompanySettings(scope, company)
  saveServiceFee(scope, DEMO_SERVICE_FEE)
  // Both records are one per tenant: the tenant id stands for the record id.
  audit(scope, { actor: null, event: 'created', kind: 'CompanySetting', id: scope.tenant.id, after: company })
  audit(scope, { actor: null, event: 'created', kind: 'ServiceFee', id: scope.tenant.id, after: { ...DEMO_SERVICE_FEE } })
}
