// A restaurant's year for measuring the back office: a year of finished sales with their lines and
// payments, clients who owe, a long ingredient list, purchases with their lines and payments, the
// stock ledger and the audit trail. Unlike the rest of the seeding it writes rows directly, in one
// transaction with prepared statements, so that a year takes seconds; every choice comes from a
// seeded generator, so the same seed on the same menu writes the same year.
//
// Entry points: `seedRestaurantYear` grows a tenant of an open database; `seedRestaurantYearInFolder`
// seeds the demo tenant of a data folder (when missing), grows its menu and floor and then its year.
import { join } from 'node:path'
import { roundMoney, roundQuantity } from '../catalogue/items.ts'
import { DEMO_TENANT } from '../config.ts'
import { DATABASE_FILE_NAME, openDatabase, type Db } from '../db/database.ts'
import { findTenant } from '../db/tenants.ts'
import { createClock } from '../lib/clock.ts'
import { localDay } from '../lib/time.ts'
import { seedMissingTenants } from './index.ts'
import { growFloor, growMenu } from './large.ts'
import { DEMO_PHONES } from './organisation.ts'

const DAY = 24 * 3600_000
const MINUTE = 60_000

/** How much a year writes; the default is the year the back office is measured at. */
export interface YearSize {
  /**
   * The year is cut into this many steps of 24 hours, counted back from its end, so a step need
   * not begin at midnight.
   */
  days: number
  orders: number
  clients: number
  ingredients: number
  providers: number
  purchases: number
  /**
   * At least one for each purchase, and no more than one for each ingredient in a purchase.
   */
  purchaseLines: number
  /**
   * Covers the opening counts, one movement per purchase line and the sales that write stock off;
   * the sales get what the first two leave.
   */
  stockMovements: number
  /**
   * Must cover the entries that the other records need; what is over is filled with edits of
   * items.
   */
  auditEntries: number
}

/**
 * These sizes hang together: the records alone need 705,450 audit entries, which leaves 107,550
 * for edits. Raising the orders without raising auditEntries soon makes the seeding throw.
 */
export const RESTAURANT_YEAR: Readonly<YearSize> = {
  days: 365,
  orders: 150_000,
  clients: 5_000,
  ingredients: 1_000,
  providers: 50,
  purchases: 20_000,
  purchaseLines: 52_000,
  stockMovements: 195_000,
  auditEntries: 813_000,
}

export interface YearOptions {
  /** The generator's seed: the same seed writes the same year. */
  seed?: number
  /** The year ends at this moment (default: the clock's now). */
  now?: number
  /**
   * Fields left out are taken from RESTAURANT_YEAR, and the result is checked as a whole before
   * anything is written.
   */
  size?: Partial<YearSize>
}

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number): () => number {
  // The unsigned shift keeps the state a whole number from 0 up to 2 to the power 32 less one,
  // whatever seed is passed.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // Math.imul multiplies in 32 bits; an ordinary product would lose its low bits past 53 and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so an index
    // made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The part of `total` that falls to slot `index` of `slots` when it is spread evenly. */
function share(total: number, index: number, slots: number): number {
  // Differences of a rounded-down running total, so the shares add up to the total exactly.
  // Spreading 10 over 4 slots gives 2, 3, 2 and 3.
  return Math.floor(((index + 1) * total) / slots) - Math.floor((index * total) / slots)
}

interface Product {
  id: number
  price: number
  cost: number
  name: string
  size: string | null
  type: string
  /**
   * Worked out from the type, not read from the table: only such products can have a sale written
   * off their stock.
   */
  stocked: boolean
}

/** Adds a year of trade to `tenantName`, which holds the demo data (users, tills, tables, a menu). */
export function seedRestaurantYear(db: Db, tenantName: string, options: YearOptions = {}): void {
  const size: YearSize = { ...RESTAURANT_YEAR, ...options.size }
  const random = generator(options.seed ?? 1)
  // Takes one draw. The draws form a single sequence, so an added or moved call to random changes
  // every later choice in the year.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!
  // Four draws make 32 hex digits; the 4 and the a replace two of them to mark the version and the
  // variant of a random UUID. It draws from the generator so that the ids repeat with the seed as
  // well.
  const uuid = () => {
    const hex = Array.from({ length: 4 }, () => Math.floor(random() * 2 ** 32).toString(16).padStart(8, '0')).join('')
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`
  }

  const tenant = findTenant(db, tenantName)
  if (!tenant) throw new Error(`No tenant ${tenantName}: seed the demo data first`)
  const t = tenant.id
  // Without a given end the times follow the current moment, and two runs with the same seed
  // differ in their dates.
  const end = options.now ?? Date.now()
  const start = end - size.days * DAY

  const userId = (phone: string) => {
    const row = db.prepare('SELECT id, cash_register_id FROM users WHERE tenant_id = ? AND phone = ? AND deleted_at IS NULL').get(t, phone) as
      | { id: number; cash_register_id: number | null }
      | undefined
    if (!row) throw new Error(`No demo user ${phone}`)
    return row
  }
  const cashier = userId(DEMO_PHONES.cashier)
  const waiter = userId(DEMO_PHONES.waiter)
  const admin = userId(DEMO_PHONES.admin)
  // Sorted by id, as the tables are handed out by position and the order has to be the same on
  // each run.
  const tables = db.prepare('SELECT id FROM dining_tables WHERE tenant_id = ? AND deleted_at IS NULL ORDER BY id').pluck().all(t) as number[]
  // Leaves out ingredients and rows without a group, so a sale picks only from things sold as a
  // size of some group.
  const products = (
    db
      .prepare(
        `SELECT id, price, cost, name, size, type FROM items
         WHERE tenant_id = ? AND type <> 'ingredient' AND group_id IS NOT NULL AND deleted_at IS NULL ORDER BY id`,
      )
      .all(t) as Omit<Product, 'stocked'>[]
  ).map((item) => ({ ...item, stocked: item.type === 'item' || item.type === 'hybrid' }))
  const stocked = products.filter((item) => item.stocked)
  const feeRow = db.prepare('SELECT percentage FROM service_fee_settings WHERE tenant_id = ?').get(t) as { percentage: number } | undefined
  const feePercent = feeRow?.percentage ?? 10
  // An order holds up to four different products, and the loop that gathers them would not end
  // with fewer than four to choose from.
  if (tables.length === 0 || products.length < 4) throw new Error('The tenant needs tables and at least four products')

  // What each part of the ledger and the trail comes to, so that the totals are exactly the size's.
  const linesOf = (order: number) => 1 + (order % 4)
  // Orders take 1, 2, 3 and 4 lines in turn, so 150,000 orders have 375,000. The counting uses the
  // same function as the writing, which keeps the two in step.
  let orderLines = 0
  for (let i = 0; i < size.orders; i += 1) orderLines += linesOf(i)
  // Most purchases wait to be paid (the waiting list is long); one in five is paid, one in fifty by half.
  const paidOf = (purchase: number): 'none' | 'half' | 'all' => (purchase % 5 === 0 ? 'all' : purchase % 50 === 1 ? 'half' : 'none')
  // In 20,000 purchases 4,000 are paid in full and 400 by half, so 4,400 payments are expected.
  let payments = 0
  for (let i = 0; i < size.purchases; i += 1) if (paidOf(i) !== 'none') payments += 1
  // The stocked item a sale writes off: one best seller takes one sale in 28 (its ledger is long), the rest go round.
  const saleOf = (sale: number) => (sale % 28 === 0 ? 0 : sale % stocked.length)
  const openingMoves = size.ingredients + stocked.length
  // At the default size this is 142,000 less the number of stocked products. A sale makes one such
  // movement at most, hence the upper bound by the number of orders in the next check.
  const saleMoves = size.stockMovements - openingMoves - size.purchaseLines
  if (saleMoves < 0 || saleMoves > size.orders || (saleMoves > 0 && stocked.length === 0)) throw new Error('The stock movements do not fit the year')
  // The lines are spread evenly and a purchase takes neighbouring ingredients, so within these
  // bounds each has a line and none lists an ingredient twice.
  if (size.purchaseLines < size.purchases || size.purchaseLines > size.purchases * size.ingredients) throw new Error('The purchase lines do not fit the year')
  // An order is recorded twice, when opened and when paid; a line, purchase, payment, client,
  // ingredient and provider once each. A new call to trail below has to be counted here, or the
  // total will be off.
  const fixedAudit = size.orders * 2 + orderLines + size.purchases + payments + size.clients + size.ingredients + size.providers
  const extraAudit = size.auditEntries - fixedAudit
  if (extraAudit < 0) throw new Error(`The audit trail of this year needs at least ${fixedAudit} entries`)

  const insertAudit = db.prepare(
    `INSERT INTO audit_entries (tenant_id, created_at, user_id, event, auditable_type, auditable_id, old_values, new_values) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // A missing old or new value stays null in the row instead of becoming the text "null".
  const trail = (at: number, user: number | null, event: string, kind: string, id: number, old: object | null, next: object | null) =>
    insertAudit.run(t, at, user, event, `Pos\\${kind}`, id, old && JSON.stringify(old), next && JSON.stringify(next))
  const insertMove = db.prepare(
    `INSERT INTO stock_movements (tenant_id, item_id, sourceable_type, source_kind, source_id, receive, quantity, price, datetime, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The running stock of each item is kept in memory and written to items once, after the last
  // day.
  const onHand = new Map<number, number>()
  // Each row stores the stock after it, so calls for one item must come in time order. With 53 on
  // hand a change of -2 stores -2 as receive and 51 as quantity.
  const move = (itemId: number, source: string, kind: string | null, sourceId: number | null, change: number, price: number, at: number, user: number | null) => {
    const after = roundQuantity((onHand.get(itemId) ?? 0) + change)
    onHand.set(itemId, after)
    insertMove.run(t, itemId, source, kind, sourceId, change, after, price, at, user, at)
  }

  // All writes share one transaction, so an error halfway leaves the tenant as it was.
  db.transaction(() => {
    // The year opens with the ingredients and clients, and a count of every stocked item: enough
    // on hand for the year's sales.
    const insertIngredient = db.prepare(
      `INSERT INTO items (tenant_id, uuid, name, type, price, cost, quantity, created_at, updated_at) VALUES (?, ?, ?, 'ingredient', 0, ?, 0, ?, ?)`,
    )
    const ingredients: { id: number; cost: number }[] = []
    for (let n = 1; n <= size.ingredients; n += 1) {
      // A whole number of thousands from 1,000 to 90,000.
      const cost = roundMoney(1000 + Math.floor(random() * 90) * 1000)
      const id = Number(insertIngredient.run(t, uuid(), `Masalliq ${n}`, cost, start, start).lastInsertRowid)
      ingredients.push({ id, cost })
      trail(start, admin.id, 'created', 'Item', id, null, { id, name: `Masalliq ${n}`, type: 'ingredient', cost })
    }
    // The sales of each stocked product are counted beforehand with saleOf, the function that
    // later picks the product, so the opening count can be made large enough.
    const sales = stocked.map(() => 0)
    for (let s = 0; s < saleMoves; s += 1) sales[saleOf(s)]! += 1
    stocked.forEach((item, index) => {
      const current = db.prepare('SELECT quantity FROM items WHERE id = ?').pluck().get(item.id) as number
      // The demo stock is the starting point, so the opening movement follows from what the item
      // already holds. New ingredients have no entry and start from 0.
      onHand.set(item.id, current)
      // A sale takes 3 pieces at most, so 3 per sale plus 50 cannot run out: 4 sales open with 62,
      // use up to 12 and leave at least 50.
      move(item.id, 'inventorization', 'stock_count', null, 3 * sales[index]! + 50, item.cost, start, admin.id)
    })
    for (const ingredient of ingredients) move(ingredient.id, 'inventorization', 'stock_count', null, 500, ingredient.cost, start, admin.id)

    const insertClient = db.prepare(
      `INSERT INTO clients (tenant_id, uuid, full_name, phone, balance, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?)`,
    )
    const clients: number[] = []
    for (let n = 1; n <= size.clients; n += 1) {
      // A 9 and eight digits: client 1 gets 910000001.
      const phone = `9${String(10_000_000 + n).slice(-8)}`
      const id = Number(insertClient.run(t, uuid(), `Mijoz ${n}`, phone, start, start).lastInsertRowid)
      clients.push(id)
      trail(start, admin.id, 'created', 'Client', id, null, { id, full_name: `Mijoz ${n}`, phone, balance: 0 })
    }
    const insertProvider = db.prepare(
      `INSERT INTO providers (tenant_id, uuid, name, comment, balance, created_at, updated_at) VALUES (?, ?, ?, NULL, 0, ?, ?)`,
    )
    const providers: number[] = []
    for (let n = 1; n <= size.providers; n += 1) {
      const id = Number(insertProvider.run(t, uuid(), `Ta'minotchi ${n}`, start, start).lastInsertRowid)
      providers.push(id)
      trail(start, admin.id, 'created', 'Provider', id, null, { id, name: `Ta'minotchi ${n}`, comment: null })
    }

    const insertOrder = db.prepare(
      `INSERT INTO orders (tenant_id, uuid, code, code_day, order_type, table_id, responsible_id, customer_count, items_price, service_fee,
         total_price, fee_mode, fee_waiter, fee_wash, debt_amount, debt_paid, cash_amount, cash_register_id, finished, finished_at, finished_by,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, 0, ?, ?, 1, ?, ?, ?, ?)`,
    )
    const insertLine = db.prepare(
      `INSERT INTO order_lines (tenant_id, order_id, item_id, name, size, type, quantity, price, cost, used_quantity, unit_cost, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insertPayment = db.prepare('INSERT INTO order_payments (tenant_id, order_id, type, amount, client_id) VALUES (?, ?, ?, ?, ?)')
    const insertPurchase = db.prepare(
      `INSERT INTO purchases (tenant_id, uuid, datetime, provider_id, comment, payment_source, price, paid_sum, till_paid, is_quick, user_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, NULL, 'other', ?, ?, 0, 0, ?, ?, ?)`,
    )
    const insertPurchaseLine = db.prepare('INSERT INTO purchase_lines (tenant_id, purchase_id, item_id, quantity, price) VALUES (?, ?, ?, ?, ?)')
    const insertTransaction = db.prepare(
      `INSERT INTO transactions (tenant_id, uuid, transactionable_type, transactionable_id, payment_source, amount, user_id, datetime, created_at)
       VALUES (?, ?, 'purchase', ?, 'other', ?, ?, ?, ?)`,
    )
    // The demo data may already have orders on a day of the year, so its numbering goes on from
    // the highest code of that day.
    const lastCode = db.prepare('SELECT MAX(code) FROM orders WHERE tenant_id = ? AND code_day = ?').pluck()
    // The database is asked only for a day's first order; afterwards the map holds the last code
    // given.
    const codes = new Map<string, number>()
    const nextCode = (day: string) => {
      const code = (codes.get(day) ?? ((lastCode.get(t, day) as number | null) ?? 0)) + 1
      codes.set(day, code)
      return code
    }
    const clientDebt = new Map<number, number>()
    const providerDebt = new Map<number, number>()
    // These counters run through the whole year and are not reset by day, because linesOf, saleOf
    // and paidOf were summed over the same unbroken numbering above.
    let order = 0
    let sale = 0
    let debt = 0
    let purchase = 0
    // The ids that the filler edits at the end of each day choose from.
    const extraKinds = [...products.map((p) => p.id), ...ingredients.map((i) => i.id)]

    for (let d = 0; d < size.days; d += 1) {
      const dayStart = start + d * DAY
      // With 150,000 orders in 365 days this is 410 or 411 a day.
      const orders = share(size.orders, d, size.days)
      for (let k = 0; k < orders; k += 1, order += 1) {
        // Each order gets its own equal slice of the day and a random moment in it, so times rise
        // from order to order and stay before the day's end.
        const at = dayStart + Math.floor(((k + random()) / orders) * DAY)
        const dineIn = order % 5 < 2
        // A table order opens 30 to 89 minutes before it is paid, a take-away one minute before.
        // Early on the first day this may fall before the year's start.
        const opened = at - (dineIn ? 30 + Math.floor(random() * 60) : 1) * MINUTE
        // Only some sales write stock off, so that the ledger has the year's size.
        const writesOff = Math.floor(((order + 1) * saleMoves) / size.orders) > Math.floor((order * saleMoves) / size.orders)
        // A set keeps a product from appearing twice in an order, and it keeps insertion order, so
        // the product to write off is the first line.
        const chosen = new Set<Product>()
        if (writesOff) chosen.add(stocked[saleOf(sale)]!)
        while (chosen.size < linesOf(order)) chosen.add(pick(products))
        const lines = [...chosen].map((item) => {
          const quantity = 1 + Math.floor(random() * 3)
          return { item, quantity, price: roundMoney(item.price * quantity) }
        })
        const itemsPrice = roundMoney(lines.reduce((sum, line) => sum + line.price, 0))
        // Table orders carry the service fee, rounded to a whole amount: 10 percent of 45,500 is
        // 4,550.
        const fee = dineIn ? Math.round((itemsPrice * feePercent) / 100) : 0
        const total = itemsPrice + fee
        // Of every 20 orders one is on debt, five are paid by card and fourteen in cash. Number 7
        // leaves 3 when divided by 4, so debt and card do not compete for an order.
        const type = order % 20 === 7 ? 'debt' : order % 4 === 1 ? 'card' : 'cash'
        // The debt counter moves on only for debts, so the clients take turns evenly.
        const client = type === 'debt' ? clients[debt++ % clients.length] ?? null : null
        const responsible = dineIn ? waiter.id : cashier.id
        // The code and its day come from the moment the order was opened, even when it is paid
        // after midnight. The debt and cash columns are set from the type; a card order has 0 in
        // both.
        const id = Number(
          insertOrder.run(
            t, uuid(), nextCode(localDay(opened)), localDay(opened), dineIn ? 'table' : 'take_away', dineIn ? tables[order % tables.length] : null,
            responsible, dineIn ? 1 + (order % 6) : 0, itemsPrice, fee, total, dineIn ? 'percentage' : null, fee,
            client === null ? 0 : total, type === 'cash' ? total : 0, cashier.cash_register_id, at, cashier.id, opened, at,
          ).lastInsertRowid,
        )
        trail(opened, responsible, 'created', 'Order', id, null, { id, order_type: dineIn ? 'table' : 'take_away', items_price: 0, total_price: 0 })
        lines.forEach((line, index) => {
          // Only the first line of a chosen sale uses stock; the others record 0 even when their
          // product is stocked, which holds the ledger to one movement per sale.
          const used = line.item.stocked && writesOff && index === 0 ? line.quantity : 0
          const lineId = Number(
            insertLine.run(t, id, line.item.id, line.item.name, line.item.size, line.item.type, line.quantity, line.price, line.item.price, used, line.item.cost, opened, opened)
              .lastInsertRowid,
          )
          trail(opened, responsible, 'created', 'OrderItem', lineId, null, { id: lineId, order_id: id, item_id: line.item.id, quantity: line.quantity, price: line.price })
          if (used > 0) move(line.item.id, 'sales', 'order', id, -used, line.item.cost, at, cashier.id)
        })
        // Counts only the sales that wrote stock off, so saleOf meets the same numbers as when the
        // opening counts were worked out. With 3 such sales among 4 orders, orders 1, 2 and 3
        // write off and order 0 does not.
        if (writesOff) sale += 1
        insertPayment.run(t, id, type, total, client)
        if (client !== null) clientDebt.set(client, roundMoney((clientDebt.get(client) ?? 0) + total))
        trail(at, cashier.id, 'updated', 'Order', id, { finished: false, total_price: 0 }, { finished: true, total_price: total })
      }

      const purchases = share(size.purchases, d, size.days)
      // Purchases move only the new ingredients and sales only products, so writing a day's
      // purchases after its orders leaves the movements of each item in time order.
      for (let k = 0; k < purchases; k += 1, purchase += 1) {
        const at = dayStart + Math.floor(((k + random()) / purchases) * DAY)
        // At 52,000 lines for 20,000 purchases the counts run 2, 3, 2, 3, 3 and repeat.
        const count = share(size.purchaseLines, purchase, size.purchases)
        // The lines take neighbours in the list from a random start, wrapping at the end, which
        // keeps the ingredients of one purchase different without a check.
        const first = Math.floor(random() * ingredients.length)
        const lines = Array.from({ length: count }, (_, j) => {
          const ingredient = ingredients[(first + j) % ingredients.length]!
          // The quantity runs from 1 to 20.9 in tenths.
          return { ingredient, quantity: roundQuantity(1 + Math.floor(random() * 200) / 10), price: ingredient.cost }
        })
        const price = roundMoney(lines.reduce((sum, line) => sum + line.quantity * line.price, 0))
        // The payment is fixed by the purchase's number through paidOf, the rule already used to
        // count the payments.
        const paid = { none: 0, half: roundMoney(price / 2), all: price }[paidOf(purchase)]
        const provider = providers[purchase % providers.length] ?? null
        const id = Number(insertPurchase.run(t, uuid(), at, provider, price, paid, admin.id, at, at).lastInsertRowid)
        for (const line of lines) {
          insertPurchaseLine.run(t, id, line.ingredient.id, line.quantity, line.price)
          move(line.ingredient.id, 'purchase', 'purchase', id, line.quantity, line.price, at, admin.id)
        }
        trail(at, admin.id, 'created', 'Purchase', id, null, {
          id, provider_id: provider, price, paid_sum: paid, items: lines.map((line) => ({ item_id: line.ingredient.id, quantity: line.quantity, price: line.price })),
        })
        // An unpaid purchase gets no transaction and so no entry for one, as the audit total
        // expects.
        if (paid > 0) {
          const payment = Number(insertTransaction.run(t, uuid(), id, paid, admin.id, at, at).lastInsertRowid)
          trail(at, admin.id, 'created', 'Transaction', payment, null, { id: payment, transactionable_type: 'purchase', transactionable_id: id, amount: paid })
        }
        // Only the unpaid part is owed. With 50 providers every fifth one gets nothing but fully
        // paid purchases and ends with a balance of 0.
        if (provider !== null && price > paid) providerDebt.set(provider, roundMoney((providerDebt.get(provider) ?? 0) + price - paid))
      }

      // The rest of the trail: edits of the menu and the stock list through the day.
      const extras = share(extraAudit, d, size.days)
      for (let k = 0; k < extras; k += 1) {
        const at = dayStart + Math.floor(((k + random()) / extras) * DAY)
        const price = 1000 * (1 + Math.floor(random() * 90))
        // Only the trail is written: the entry shows a price lowered by 1,000, while the item
        // keeps the price it has.
        trail(at, admin.id, 'updated', 'Item', pick(extraKinds), { price: price + 1000 }, { price })
      }
    }

    const setQuantity = db.prepare('UPDATE items SET quantity = ? WHERE tenant_id = ? AND id = ?')
    // Sets the stock outright, which is right because the running figures began from the stored
    // quantities.
    for (const [id, quantity] of onHand) setQuantity.run(quantity, t, id)
    const setClient = db.prepare('UPDATE clients SET balance = ? WHERE tenant_id = ? AND id = ?')
    // The clients were created in this transaction with a balance of 0, so the debt gathered is
    // the whole balance.
    for (const [id, balance] of clientDebt) setClient.run(balance, t, id)
    const setProvider = db.prepare('UPDATE providers SET balance = balance + ? WHERE tenant_id = ? AND id = ?')
    // Added to the stored balance, which is 0 for these new providers, so it comes to the same as
    // setting it.
    for (const [id, balance] of providerDebt) setProvider.run(balance, t, id)
  })()
}

export interface YearCase extends YearOptions {
  /** The menu's groups and the floor's tables before the year is written (default 1 000 and 250). */
  products?: number
  /**
   * Used only for growing the floor; seedRestaurantYear is given the same options but reads just
   * the seed, the end and the size.
   */
  tables?: number
}

/** The demo tenant of the data folder (seeded when missing), its menu and floor grown, and a year added. */
export function seedRestaurantYearInFolder(dataDir: string, demoPassword: string, options: YearCase = {}): void {
  // The steps build on each other: the tenant must exist before its menu and floor can grow, and
  // the year reads its products and tables once at the start, so growth after it would not be
  // used.
  const db = openDatabase(join(dataDir, DATABASE_FILE_NAME))
  try {
    const clock = createClock()
    seedMissingTenants(db, [DEMO_TENANT], demoPassword, clock)
    growMenu(db, DEMO_TENANT, options.products ?? 1000, clock)
    growFloor(db, DEMO_TENANT, options.tables ?? 250, clock)
    seedRestaurantYear(db, DEMO_TENANT, options)
  } finally {
    // Closes the database also when a step throws, such as a size that does not fit.
    db.close()
  }
}
