// Yesterday's trade, written through the order and shift rules so that balances,
// stock and the audit trail agree: three dine-in orders served by the waiter and
// finished by the cashier on the main till, two take-away sales, the cashier's
// closed shift, and a shift left open the day before (closed by the system).
import { findUser } from '../auth/users.ts'
import { roundMoney } from '../catalogue/items.ts'
import { TenantScope } from '../db/scope.ts'
import type { TableRecord } from '../floor/tables.ts'
import type { Clock } from '../lib/clock.ts'
import { finishTableOrder, finishTakeAway } from '../orders/finish.ts'
import { resolveLines, type LineInput } from '../orders/lines.ts'
import type { Payment } from '../orders/payments.ts'
import { saveTableOrder } from '../orders/save.ts'
import { getServiceFee } from '../settings/settings.ts'
import { autoCloseShift, endShift, openShift } from '../shifts/closing.ts'
import { findTill } from '../shifts/tills.ts'
import { variantKey } from './catalogue.ts'
import type { SeedContext } from './index.ts'

const HOUR = 3600_000

/** The cash the cashier leaves in the till as the next day's float. */
export const DEMO_CASH_LEFT = 200000

interface DemoLine {
  group: string
  size: string
  count: number
}

/**
 * One dine-in order. Amounts due are not stored here but worked out from the menu prices and the
 * service fee, so `others` must not exceed that total.
 */
interface DemoTableOrder {
  table: string
  guests: number
  /** Hours after midnight of yesterday. */
  opened: number
  /**
   * Also in hours after yesterday's midnight, as a decimal: 13.25 is 13:15. It must be later than
   * `opened`.
   */
  finished: number
  lines: DemoLine[]
  /** Payments besides cash; cash pays the rest. */
  others: { type: 'card' | 'debt'; amount: number; client?: string }[]
}

export const DEMO_TABLE_ORDERS: readonly DemoTableOrder[] = [
  {
    table: 'Stol 1',
    guests: 2,
    opened: 12.5,
    finished: 13.25,
    lines: [
      { group: 'Osh', size: 'Standart', count: 2 },
      { group: "Ko'k choy", size: 'Choynak', count: 1 },
      { group: 'Non', size: '1 dona', count: 2 },
    ],
    others: [],
  },
  {
    table: 'Stol 3',
    guests: 3,
    opened: 13,
    finished: 14.5,
    lines: [
      { group: "Lag'mon", size: 'Standart', count: 3 },
      { group: "Mol go'shti shashlik", size: '1 six', count: 3 },
      { group: 'Kola', size: '0,5 L', count: 3 },
    ],
    others: [{ type: 'card', amount: 150000 }],
  },
  {
    table: 'A1',
    guests: 4,
    opened: 19,
    finished: 20.75,
    lines: [
      { group: 'Manti', size: '1 dona', count: 10 },
      { group: 'Achchiq-chuchuk', size: 'Standart', count: 1 },
      { group: 'Kola', size: '1,5 L', count: 1 },
    ],
    others: [{ type: 'debt', amount: 45000, client: 'Aziz Rahimov' }],
  },
]

/**
 * Each sale is paid in full by its single payment type, so no amount is given; `at` counts hours
 * like `opened`, making 15.2 a quarter past three less three minutes.
 */
export const DEMO_TAKE_AWAY: readonly { at: number; lines: DemoLine[]; type: 'cash' | 'card' }[] = [
  {
    at: 15.2,
    lines: [
      { group: 'Somsa', size: '1 dona', count: 4 },
      { group: 'Mineral suv', size: '0,5 L', count: 2 },
    ],
    type: 'cash',
  },
  { at: 17.75, lines: [{ group: 'Medovik', size: "1 bo'lak", count: 2 }], type: 'card' },
]

/**
 * Stands still at one moment, so everything written through a scope built on it gets the same past
 * time. `fix` does nothing.
 */
function fixedClock(moment: number): Clock {
  return { now: () => moment, fix: () => {} }
}

/**
 * Midnight in the machine's local time zone, not UTC.
 */
function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Replays the two days in sequence: forgotten shift, its automatic closing, a new shift, sales,
 * then closing. The sequence matters because the till balance read at each stage depends on what
 * was written before it. Users, clients, menu and tables must already be seeded.
 */
export function seedHistory({ scope, ids }: SeedContext): void {
  // Going back 12 hours from midnight lands around noon of the previous day, and rounding down
  // then gives its midnight. This holds even when a clock change makes that day 23 or 25 hours
  // long, where subtracting 24 hours could miss.
  const yesterday = startOfDay(startOfDay(scope.now()) - 12 * HOUR)
  const dayBefore = startOfDay(yesterday - 12 * HOUR)
  // Gives a scope for the same tenant whose clock is set to the wanted hour. Rounding keeps the
  // timestamp a whole number of milliseconds for fractions such as 15.2.
  const at = (dayStart: number, hours: number) => new TenantScope(scope.db, scope.tenant, fixedClock(dayStart + Math.round(hours * HOUR)))
  const waiter = findUser(scope, ids.users.waiter)!
  const cashier = findUser(scope, ids.users.cashier)!
  const tillId = cashier.cash_register_id!

  const linesOf = (lines: readonly DemoLine[]) =>
    resolveLines(
      scope,
      lines.map((line): LineInput => {
        const id = ids.items[variantKey(line.group, line.size)]
        const price = scope.get<{ price: number }>('SELECT price FROM items WHERE tenant_id = @tenant_id AND id = @id', { id })!.price
        // `price` is the line total while `cost` carries the unit selling price: two Osh give
        // 70000 and 35000. Prices are read from the seeded items, so a menu price change flows
        // into the orders.
        return { id, quantity: line.count, price: roundMoney(price * line.count), cost: price, additional: undefined }
      }),
    )
  const tableNamed = (name: string) =>
    scope.get<TableRecord>('SELECT id, uuid, name, floor_id FROM dining_tables WHERE tenant_id = @tenant_id AND name = @name', { name })!

  // The day before: the cashier signed in and never closed her shift.
  const early = at(dayBefore, 9)
  const till = findTill(early, tillId)!
  const forgotten = openShift(early, null, { till, openedBy: cashier.id, openedAt: early.now(), openingFloat: till.balance })

  // Yesterday morning her sign-in found it open: the system closed it first.
  const morning = at(yesterday, 9)
  // Has to precede the next `openShift`, so the till never has two open shifts. No cash moved in
  // between, so the balance read the day before still serves as the new float.
  autoCloseShift(morning, forgotten, till, morning.now())
  openShift(morning, null, { till, openedBy: cashier.id, openedAt: morning.now(), openingFloat: till.balance })

  const settings = getServiceFee(scope)
  for (const demo of DEMO_TABLE_ORDERS) {
    const table = tableNamed(demo.table)
    // Saved as the waiter at the opening time; the cashier finishes the same order later by its
    // id.
    const { order } = saveTableOrder(
      at(yesterday, demo.opened),
      waiter,
      { table, lines: linesOf(demo.lines), customerCount: demo.guests, pendingIds: [] },
      null,
    )
    const subTotal = roundMoney(linesOf(demo.lines).reduce((sum, line) => sum + line.price, 0))
    // The fee is rounded to a whole amount: at 10%, a subtotal of 168000 gives 16800 and a total
    // of 184800.
    const fee = Math.round((subTotal * settings.percentage) / 100)
    const total = subTotal + fee
    const others: Payment[] = demo.others.map((other) => ({
      type: other.type,
      amount: other.amount,
      client_id: other.client ? ids.clients[other.client] : null,
    }))
    // Cash covers what the other payments leave: 184800 - 150000 by card = 34800, and 95700 -
    // 45000 as debt = 50700. A remainder of 0 adds no cash payment.
    const cash = roundMoney(total - others.reduce((sum, payment) => sum + payment.amount, 0))
    // `lines` is empty because the dishes were already stored by `saveTableOrder`; the totals
    // passed here cover those saved lines.
    finishTableOrder(
      at(yesterday, demo.finished),
      cashier,
      {
        orderId: order.id,
        table,
        sub_total: subTotal,
        service_fee: fee,
        total_price: total,
        lines: [],
        payments: [...others, ...(cash > 0 ? [{ type: 'cash' as const, amount: cash, client_id: null }] : [])],
        pendingIds: [],
        settings,
      },
      null,
    )
  }

  // Take-away sales are created and finished in one call, without a table or a service fee.
  for (const sale of DEMO_TAKE_AWAY) {
    const lines = linesOf(sale.lines)
    const total = roundMoney(lines.reduce((sum, line) => sum + line.price, 0))
    finishTakeAway(at(yesterday, sale.at), cashier, { lines, total_price: total, payments: [{ type: sale.type, amount: total, client_id: null }] }, null)
  }

  // She counted the till at closing, handed over all but the next day's float.
  const closing = at(yesterday, 22)
  // Read only after all sales are written, so it includes their cash: 200000 + 212800 = 412800.
  // The card and debt parts are not in it.
  const inTill = findTill(closing, tillId)!.balance
  // The two amounts add up to the balance, so the shift closes with no discrepancy: 212800 handed
  // over and 200000 left. The sales must bring the till above the float, or the handed-over sum
  // would turn negative.
  endShift(closing, cashier, { submitted_cash: roundMoney(inTill - DEMO_CASH_LEFT), cash_left: DEMO_CASH_LEFT }, null)
}
