// Records as the service sends and receives them. Field names are the
// service's own (snake_case and the few camelCase ones), never renamed here.
//
// Where a type lives: the envelope, paging and the core's own records (the signed-in context, users,
// roles, permissions, company settings) here; an area's records in that area's `types.ts`, and so
// a form a store or screen keeps; a body made only for one request beside its request function.

export type Id = number

/** Amounts and quantities that may arrive as numeric text; read them with Number(). */
export type Numeric = number | string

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
