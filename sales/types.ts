import type { Id, Numeric } from '../core/types'
import type { Item } from '../catalogue/types'

// The sale records as the service sends them: tables, floors, bookings, orders and their lines,
// payments, extra services, the audit trail of an order, and the clients a sale is put on.

/** A line of a table order or take-away basket. */
export interface OrderLine extends Item {
  /** Total amount (with an option: option amount x count). */
  quantity: number
  /** Line total, not the unit price. */
  price: number
  /** Unit price used when the line is re-priced. */
  cost: number
  is_new?: boolean
  in_process?: boolean
}

/** An order placed by a guest (or sent by a waiter) that waits to be taken over. */
export interface PendingOrder {
  id: Id
  uuid: string
  source?: 'waiter' | 'guest'
  created_at?: string
  user?: { id: Id; name: string } | null
  items: OrderLine[]
}

export type OccupancyType = 'available' | 'occupied' | 'new_order' | 'additional_order'

export interface TableOccupancy {
  /** True when the table is free. */
  status: boolean
  time: string | null
  type: OccupancyType
  responsible: { id: Id; name: string } | null
  items: OrderLine[]
  order_uuid: string | null
  client_orders: PendingOrder[]
}

export interface DiningTable {
  id: Id
  uuid: string
  name: string
  floor_id: Id | null
  status: string
  brons?: Booking[]
  isEmpty: TableOccupancy
}

export interface Floor {
  id: Id
  uuid: string
  name: string
  tables_count: number
  /** Set by the overview's floor filter. */
  selected?: boolean
}

export interface Booking {
  id: Id
  uuid?: string
  table_id: Id
  /** "YYYY-MM-DD", a day of the device's time zone. */
  date: string
  name: string
  phone: string
  /** "HH:mm". */
  start: string
  /** "HH:mm". */
  end: string
  people: number
  /** "HH:mm", may be empty. */
  start_cooking_time: string | null
  created_at?: string
  /** Rows of the bookings list only. */
  table?: { name: string }
}

export type PaymentType = 'cash' | 'card' | 'online' | 'debt'

export interface PaymentEntry {
  type: PaymentType
  amount: number
  /** The debtor of a debt entry. */
  client_id?: Id | null
}

/** An extra service charged on a table instead of the service fee. */
export interface AdditionalService {
  service_type: { id: Id; name: string }
  service_type_id: Id
  price: Numeric
}

/** The stores keep an empty record for "no extra service". */
export type AdditionalServiceOrNone = AdditionalService | Record<string, never>

export type OrderType = 'table' | 'take_away' | 'free'

/** An order as the history lists it. */
export interface Order {
  id: Id
  uuid: string
  code: number | string
  created_at: string
  updated_at: string
  /** None for take-away orders. */
  table: { name: string } | null
  order_type: OrderType | string
  finished: boolean
  items_price: Numeric
  service_fee: Numeric
  total_price: Numeric
  additionalService: { price: Numeric; service_type: { name: string } } | null
  debt_amount: Numeric
  debt_paid: boolean
  customer_count: number
  payments: Array<{ type: PaymentType; amount: Numeric; client: { full_name: string } | null }>
  items: Array<{ item: { id: Id; name: string; url: string | null; size?: string | null }; quantity: Numeric; price: Numeric }>
}

export interface Client {
  id: Id
  uuid: string
  full_name: string
  phone: string
  /** What the client owes. */
  balance: Numeric
}

/** The new-client drawer's record; the service stores `name` as `full_name`. */
export interface NewClient {
  name: string
  phone: string
}

/** A repayment of a client's debt. */
export interface ClientPayment {
  uuid: string
  amount: Numeric
  /** ISO date-time. */
  datetime: string
}

/** A dining table as the tables administration lists it. */
export interface AdminTableRow {
  id: Id
  uuid: string
  name: string
  floor_id: Id | null
  floor: { name: string } | null
}

/** A floor as the floors administration lists it. */
export interface AdminFloorRow {
  id: Id
  uuid: string
  name: string
}

/** A table placed on the floor plan. */
export interface PlanTable {
  id: Id
  uuid: string
  name: string
  shape: 'round' | 'rect'
  rotation: Numeric
  size: Numeric
  x: number
  y: number
}

/** A wall or a door of the floor plan. */
export interface PlanShape {
  id: Id | string
  height: number
  width: number
  type: 'wall' | 'door'
  rotation: Numeric
  size: Numeric
  x: number
  y: number
}

/** The tenant's one floor plan as the service answers it. */
export interface FloorPlan {
  table: PlanTable[]
  shape: PlanShape[]
}

/** The floor plan as the editor saves it. */
export interface FloorPlanBody {
  tables: PlanTable[]
  shapes: PlanShape[]
}
