// Demo suppliers with one paid and one unpaid purchase, and one cooking record,
// written through the same rules as the endpoints (stock, balances, audit).
import { findUser } from '../auth/users.ts'
import { createProvider } from '../purchasing/providers.ts'
import { createPurchase, reduceProviderDebt } from '../purchasing/purchases.ts'
import { createCooking } from '../stock/cooking.ts'
import type { SeedContext } from './index.ts'

const DAY = 24 * 60 * 60 * 1000

export const DEMO_PROVIDERS = ["Go'sht do'koni", 'Ichimliklar ombori'] as const

export function seedPurchasing({ scope, ids }: SeedContext): void {
  const [meat, drinks] = DEMO_PROVIDERS.map((name) => createProvider(scope, null, { name, comment: null }))
  // Both on one morning three days back, whatever the hour the seed runs at.
  const threeDaysAgo = new Date(scope.now() - 3 * DAY).setHours(10, 0, 0, 0)

  const water = createPurchase(scope, null, {
    datetime: threeDaysAgo,
    provider_id: drinks.id,
    comment: null,
    items: [{ id: ids.items['Mineral suv|0,5 L'], quantity: 24, price: 2000 }],
  })
  reduceProviderDebt(scope, null, drinks.id, water.price, water.price)

  createPurchase(scope, null, {
    datetime: threeDaysAgo + 60 * 60 * 1000,
    provider_id: meat.id,
    comment: "Haftalik go'sht",
    items: [{ id: ids.items["Tovuq go'shti"], quantity: 5, price: 38000 }],
  })

  createCooking(scope, findUser(scope, ids.users.cook)!, {
    datetime: scope.now() - DAY,
    type: 'food',
    item_id: ids.groups['Tovuq shashlik'],
    responsible_id: ids.users.cook,
    quantity: 0,
    ingredients: [{ ingredient_id: ids.items["Tovuq go'shti"], quantity: 0.15 }],
  }, null)
}
