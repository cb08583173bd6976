// The demo floors and tables, the floor plan, and two bookings (today and tomorrow).
import { createBooking } from '../floor/bookings.ts'
import { createFloor } from '../floor/floors.ts'
import { savePlan, type PlanInput } from '../floor/plan.ts'
import { createTable, type TableRecord } from '../floor/tables.ts'
import { localDay } from '../lib/time.ts'
import type { SeedContext } from './index.ts'

/**
 * Table names must be unique across all floors, not just within one: `seedFloor` and `PLACES` both
 * look tables up by name alone.
 */
export const DEMO_FLOORS: readonly { floor: string; tables: readonly string[] }[] = [
  { floor: 'Zal', tables: ['Stol 1', 'Stol 2', 'Stol 3', 'Stol 4', 'Stol 5', 'Stol 6'] },
  { floor: 'Ayvon', tables: ['A1', 'A2', 'A3'] },
  { floor: 'VIP', tables: ['VIP xona'] },
]

/** Where each table stands on the 1000 x 650 plan. */
const PLACES: Record<string, Omit<PlanInput['tables'][number], 'id'>> = {
  'Stol 1': { shape: 'rect', rotation: 0, size: 1, x: 90, y: 90 },
  'Stol 2': { shape: 'rect', rotation: 0, size: 1, x: 250, y: 90 },
  'Stol 3': { shape: 'rect', rotation: 0, size: 1, x: 410, y: 90 },
  'Stol 4': { shape: 'rect', rotation: 0, size: 1, x: 90, y: 280 },
  'Stol 5': { shape: 'rect', rotation: 0, size: 1, x: 250, y: 280 },
  'Stol 6': { shape: 'rect', rotation: 0, size: 1, x: 410, y: 280 },
  A1: { shape: 'round', rotation: 0, size: 1, x: 720, y: 110 },
  A2: { shape: 'round', rotation: 0, size: 1, x: 860, y: 110 },
  A3: { shape: 'round', rotation: 0, size: 1, x: 790, y: 260 },
  'VIP xona': { shape: 'rect', rotation: 0, size: 2, x: 720, y: 500 },
}

const DAY = 24 * 3600_000

/**
 * Creates each floor before its tables, which need the floor id, and keeps the created tables by
 * name for the plan and the bookings. The null passed to each call stands where a user would go,
 * as no person performs the seeding.
 */
export function seedFloor({ scope }: SeedContext): void {
  const tables = new Map<string, TableRecord>()
  for (const { floor, tables: names } of DEMO_FLOORS) {
    const { id } = createFloor(scope, null, floor)
    for (const name of names) tables.set(name, createTable(scope, null, { name, floor_id: id }))
  }

  // Walls and doors carry the page's own ids (its clock when they were drawn).
  const drawnAt = scope.now()
  // Joins each created table's id with its place. `PLACES` is keyed by plain strings, so the
  // compiler does not notice a table without an entry; it would reach the plan with an id and no
  // position. The shape ids are offset by 1 and 2 to stay distinct within the same millisecond.
  savePlan(scope, null, {
    tables: [...tables.values()].map((table) => ({ id: table.id, ...PLACES[table.name] })),
    shapes: [
      { id: drawnAt, type: 'wall', height: 10, width: 600, rotation: 90, size: 1, x: 620, y: 20 },
      { id: drawnAt + 1, type: 'wall', height: 10, width: 580, rotation: 0, size: 1, x: 20, y: 440 },
      { id: drawnAt + 2, type: 'door', height: 60, width: 60, rotation: 0, size: 1, x: 520, y: 440 },
    ],
  })

  // Dates are derived from the seeding moment, so the bookings lie on the day of seeding and the
  // day after, whenever that is.
  const today = localDay(scope.now())
  const tomorrow = localDay(scope.now() + DAY)
  // The table names in both bookings must exist in `DEMO_FLOORS`; the `!` hides a miss from the
  // compiler, and reading `id` would then throw.
  createBooking(scope, null, {
    table_id: tables.get('Stol 2')!.id,
    date: today,
    name: 'Anvar Karimov',
    phone: '+998 90 111 22 33',
    start: '19:00',
    end: '21:00',
    people: 4,
    start_cooking_time: '',
  })
  createBooking(scope, null, {
    table_id: tables.get('VIP xona')!.id,
    date: tomorrow,
    name: 'Nodira Azimova',
    phone: '+998 93 444 55 66',
    start: '13:00',
    end: '15:00',
    people: 10,
    start_cooking_time: '12:45',
  })
}
