import type { CompanySettings, Id } from '../../core/types'

/** The order's responsible person as the order store holds it; 0, null and "" mean none. */
export type ResponsiblePerson = string | number | { name?: string | null } | null

/** Company settings as the signed-in context gives them; any field may be missing. */
export type ReceiptSettings = Partial<CompanySettings>

export interface KitchenTicketLine {
  /** The item id; a line without one uses `product_id`. */
  id?: Id | null
  product_id?: Id | null
  name: string
  /** The size's label and the chosen option, printed beside the name. */
  size?: string | null
  option?: string | null
  quantity: number
  /** Passed by the dine-in basket; not printed. */
  is_new?: boolean
}

export interface KitchenTicketPayload {
  products?: KitchenTicketLine[] | null
  /** Title of every ticket; "Saboy" when empty. */
  table_name?: string | null
  responsible?: ResponsiblePerson
  companySetting?: ReceiptSettings | null
  date?: string | null
}

export interface ReceiptLine {
  /** Not printed. */
  id?: Id | null
  name: string
  /** The size's label and the chosen option, printed beside the name. */
  size?: string | null
  option?: string | null
  quantity: number
  /** The line total, already through formatReceiptAmount. */
  price: string
}

export interface TableReceiptPayload {
  products?: ReceiptLine[] | null
  table_name?: string | null
  /** Not printed. */
  subTotal?: string
  /** The service fee, or the extra service's price when one is set. */
  serviceFee?: string
  totalPrice?: string
  /** Name of the extra service's type; labels the service row. */
  additionalService?: string | null
  /** The order code; 0 when the order has none. */
  code?: string | number | null
  responsible?: ResponsiblePerson
  companySetting?: ReceiptSettings | null
  date?: string | null
}

export interface TakeAwayReceiptPayload {
  products?: ReceiptLine[] | null
  totalPrice?: string
  companySetting?: ReceiptSettings | null
  date?: string | null
}
