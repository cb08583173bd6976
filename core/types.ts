// Records as the service sends and receives them. Field names are the
// service's own (snake_case and the few camelCase ones), never renamed here.

export type Id = number
/** Amounts and quantities that may arrive as numeric text; read them with Number(). */
export type Numeric = number | string

// ---------------------------------------------------------------- envelopes

/** Field name to its messages, in the order the service sent them. */
export type ValidationErrors = Record<string, string[]>

/** Body of nearly every answer. `code` may also arrive as numeric text. */
export interface ResultEnvelope<T = unknown> {
  code: number | string
  message: string
  validation_error?: ValidationErrors | null
  data: T
}

/** Paged answer held in `data`: the rows of one page and where it stands. */
export interface PagedList<T> {
  collect: T[]
  pagination: {
    total: number
    current_page: number
    per_page?: number
    last_page?: number
  }
}

/** The second paged shape, found under a named key of `data` (`purchases`, `expenses`). */
export interface Paginator<T> {
  data: T[]
  total: number
  current_page: number
  per_page?: number
  last_page?: number
}

/** A store's paging state, sent whole as query parameters. */
export interface PageQuery {
  perPage: number
  total: number
  page: number
}

// ---------------------------------------------------------------- sign-in

/** Permission names grouped by table: `{ orders: ["orders.sales", …] }`. */
export type Permissions = Record<string, string[]>

export type UserPosition = 'admin' | 'cashier'

export interface User {
  id: Id | null
  uuid: string
  name: string
  phone: string
  role_id: Id | null
  /** Sent only; null unless the user typed one. */
  password?: string | null
  is_chef: boolean
  /** Sent: the items assigned to a chef. */
  foods?: Id[]
  /** Read back: the items assigned to a chef. */
  items?: Id[]
  chat_id: string | null
  position: UserPosition | null
  cash_register_id: Id | null
  /** List rows only: the role's name. */
  role?: string
  /** List rows only: the waiter's tables in service; may be absent. */
  activeTables?: number
}

export interface Role {
  id: Id | null
  uuid: string
  name: string
  /** Ids of the checked and half-checked permission nodes. */
  permissions: Id[]
}

/** The role as the signed-in context names it. */
export interface SignedInRole {
  id: Id
  uuid: string
  name: string
}

export interface SignedInData {
  user: User
  role: SignedInRole | null
  permissions: Permissions
  service: ServiceFeeSettings
  setting: CompanySettings
}

/** Body of GET "/auth/user". */
export interface SignedInContext extends ResultEnvelope<SignedInData> {
  company_setting?: CompanySettings
  inventory?: InventoryEntry[]
}

// ---------------------------------------------------------------- settings

export interface Kitchen {
  printer_name: string
  printer_size: Numeric
  /** Ids of the items whose lines print on this kitchen's printer. */
  items: Id[]
  label?: string
  name?: string
}

export interface CompanySettings {
  name: string | null
  address: string | null
  phone: string | null
  latitude: Numeric | null
  longitude: Numeric | null
  printer_name: string
  /** Paper width in mm, as text ("58", "80", "120"). */
  print_size: string
  kitchens: Kitchen[]
  has_qr_code: boolean
  qr_url: string | null
  is_vertical: boolean
}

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

/** Stock on hand of one stockable item. */
export interface InventoryEntry {
  item_id: Id
  total_quantity: Numeric
}

/** Answer of POST "/end_shift/end"; every group may be missing. */
export interface EndShiftReport {
  companySetting?: CompanySettings | null
  date?: string
  cashier?: string
  hours?: string
  income?: Partial<Record<'cash' | 'card' | 'online' | 'debt' | 'total', Numeric>>
  outflow?: Partial<Record<'purchases' | 'expenses', Numeric>>
  reconciliation?: Partial<
    Record<'cash_left_in_cashier' | 'expected_cash' | 'submitted_cash' | 'discrepancy', Numeric>
  >
}

// ---------------------------------------------------------------- catalogue

export type ItemType = 'food' | 'item' | 'hybrid' | 'ingredient'

export interface AdditionalOption {
  id: Id | null
  name: string | null
  /** Price for one count of the line. */
  price: number | null
  /** Quantity that one count of the line stands for. */
  amount: number | null
  /** Set on at most one option of a line. */
  selected?: boolean
}

/** A variant of a product, an ingredient or a resale good. The sale menu sends fewer fields. */
export interface Item {
  id: Id | null
  uuid?: string
  name: string | null
  cost: number
  /** Unit sale price. */
  price: number
  url?: string | null
  album_file_id?: Id
  category_id?: Id | null
  /** Label on the size buttons. */
  size: string | null
  active?: boolean
  additional: AdditionalOption[]
  type?: ItemType
  /** The count one press adds (sale menu). */
  quantity?: number
}

export interface ItemGroup {
  id: Id | null
  uuid: string | null
  name: string
  category_id: Id | null
  type: Exclude<ItemType, 'ingredient'>
  type_array?: string[]
  /** Ingredient item ids. */
  ingredients?: Id[]
  /** The variants (sizes). */
  items: Item[]
  active?: boolean
  url: string | null
  /** Catalogue list rows only. */
  category?: { name: string } | null
}

export interface Category {
  id: Id
  uuid?: string
  name: string
  /** Picker options only. */
  items_count?: number
  /** Set by the sale screens on the chosen category. */
  selected?: boolean
}

// ---------------------------------------------------------------- orders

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
  items: Array<{ item: { id: Id; name: string; url: string | null }; quantity: Numeric; price: Numeric }>
}

export type AuditEvent = 'created' | 'updated' | 'deleted' | 'restored'

export interface AuditEntry {
  id: Id
  created_at: string
  /** None for changes made by the system. */
  user: { name: string } | null
  event: AuditEvent
  /** Kind as a backslash path, e.g. "Pos\\OrderItem". */
  auditable_type: string
  auditable_id: Id
  old_values: Record<string, unknown> | null
  new_values: Record<string, unknown> | null
}

// ---------------------------------------------------------------- people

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

// ---------------------------------------------------------------- staff and administration

/** A till. The dashboard's copy also carries its cash. */
export interface CashRegister {
  id: Id
  name: string
  balance?: Numeric
}

export interface PermissionNode {
  id: Id
  name: string
  /** Empty at a leaf. */
  children: PermissionNode[]
}

export interface ExpenseType {
  id: Id
  name: string
}

export interface ServiceType {
  id: Id
  name: string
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
