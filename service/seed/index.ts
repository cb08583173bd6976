// Demo data, seeded once per tenant ("demo" and each extra tenant) when the
// database does not hold it yet. Each step adds one area; append new areas to
// `seedSteps` in the order they depend on each other.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database.ts'
import { TenantScope, type Tenant } from '../db/scope.ts'
import { createTenant, findTenant } from '../db/tenants.ts'
import type { Clock } from '../lib/clock.ts'
import { seedRoles, seedTills, seedUsers, type DemoUserKey } from './organisation.ts'
import { seedSettings } from './settings.ts'
import { seedCategories, seedIngredients, seedMenu } from './catalogue.ts'
import { seedClients, seedCookFoods, seedExpenseTypes, seedServiceTypes } from './people.ts'
import { seedFloor } from './floor.ts'
import { seedHistory } from './history.ts'
import { seedAttributes } from './attributes.ts'
import { seedPurchasing } from './purchasing.ts'
import { seedMoney } from './money.ts'

/** Ids of the seeded records by their seed name, for the steps that follow. */
export interface SeedIds {
  tills: Record<string, number>
  roles: Record<string, number>
  users: Record<DemoUserKey, number>
  categories: Record<string, number>
  /** Ingredients by name, sizes by `variantKey(group, size)` ("Kola|0,5 L"). */
  items: Record<string, number>
  groups: Record<string, number>
  clients: Record<string, number>
  serviceTypes: Record<string, number>
  expenseTypes: Record<string, number>
}

export interface SeedContext {
  scope: TenantScope
  /** The demo users' password (hashed by the step that stores it). */
  password: string
  ids: SeedIds
}

export type SeedStep = (seed: SeedContext) => void

export const seedSteps: readonly SeedStep[] = [
  seedTills, seedRoles, seedUsers,
  seedCategories, seedIngredients, seedMenu, // before the settings: kitchens name the dishes
  seedSettings,
  seedClients, seedServiceTypes, seedExpenseTypes, seedCookFoods,
  seedFloor,
  // Each stock movement holds the stock after it, so the steps that move stock run in the order of
  // their dates: three days ago's purchases before yesterday's trade.
  seedPurchasing,
  seedHistory, // after the menu, clients and service types: orders use them
  seedAttributes,
  seedMoney,
]

/** Creates the tenant and its demo data in one transaction. */
export function seedTenant(db: Db, name: string, password: string, clock: Clock): Tenant {
  return db.transaction(() => {
    const tenant = createTenant(db, name, clock.now())
    const seed: SeedContext = {
      scope: new TenantScope(db, tenant, clock),
      password,
      ids: { tills: {}, roles: {}, users: {} as SeedIds['users'], categories: {}, items: {}, groups: {}, clients: {}, serviceTypes: {}, expenseTypes: {} },
    }
    for (const step of seedSteps) step(seed)
    return tenant
  })()
}

/** 16 random base64url characters. */
export function generateDemoPassword(): string {
  return randomBytes(12).toString('base64url')
}

export interface SeedResult {
  seeded: string[]
  /** Set only when a password had to be made for this start: print it once. */
  generatedPassword: string | null
}

export function seedMissingTenants(db: Db, tenants: readonly string[], demoPassword: string | null, clock: Clock): SeedResult {
  const missing = tenants.filter((name) => !findTenant(db, name))
  if (missing.length === 0) return { seeded: [], generatedPassword: null }
  const password = demoPassword ?? generateDemoPassword()
  for (const name of missing) seedTenant(db, name, password, clock)
  return { seeded: missing, generatedPassword: demoPassword ? null : password }
}
