import type { Id } from './index'

// The catalogue's records as the service sends them: items, their groups and categories.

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

export interface ServiceType {
  id: Id
  name: string
}

export interface Attribute {
  id: Id
  name: string
}

/** An ingredient as the ingredient list sends it. */
export interface IngredientRow {
  id: Id
  uuid: string
  name: string
  /** Unit cost. */
  price: number | string | null
  url: string | null
  albumFile: unknown
  category_id: Id | null
}

/** A product of the menu, in menu order. */
export interface MenuEntry {
  id: Id
  name: string
  url: string | null
}

/** The saved menu order: every product with its place, from 0. */
export interface MenuOrder {
  items: { id: Id; index: number }[]
}

// Purchasing and cooking records.

/** Where a purchase is paid from: the till, or elsewhere. */
export type PaymentSource = 'cashier' | 'other'

/** A supplier; `balance` is what is still owed to it. */
export interface Provider {
  id: Id
  uuid: string
  name: string
  comment: string | null
  balance: number
}

export interface ProviderOption {
  id: Id
  name: string
}

export interface ProviderForm {
  name: string | null
  comment: string | null
}

export interface ProviderUpdateForm {
  id: Id | null
  uuid: string | null
  name: string | null
  comment: string | null
}

export interface DebtPayment {
  provider_id: Id
  amount: number | string
}

/** A line of a purchase as the purchase forms build it. */
export interface PurchaseLine {
  /** The item bought. */
  id: Id
  name: string
  type: Exclude<ItemType, 'food'>
  quantity: number
  /** Unit price per piece or kg. */
  price: number
  /** A quick purchase's line: the quick-purchase dialog's whole record. */
  jsonItem?: QuickPurchaseItem
}

/** "empty": bought without a supplier. */
export type PurchaseProviderId = Id | 'empty' | null

/** A purchase document as the list sends it. */
export interface Purchase {
  id: Id
  uuid: string
  /** "DD.MM.YYYY HH:mm" as received. */
  datetime: string
  provider_id: PurchaseProviderId
  purchase_provider: { name: string } | null
  comment: string | null
  payment_source: PaymentSource
  /** Σ line price × quantity. */
  price: number
  paid_sum: number
  items: PurchaseLine[]
}

export interface PurchaseForm {
  /** Sent as "YYYY-MM-DD HH:mm:ss". */
  datetime: string | null
  provider_id: PurchaseProviderId
  comment: string | null
  items: PurchaseLine[]
  price?: number
}

export interface PurchaseUpdateForm extends PurchaseForm {
  id: Id | null
  uuid?: string | null
  provider_name?: string | null
  payment_source?: PaymentSource
  /** True when `price` equals `paid_sum`. */
  is_paid?: boolean
}

/** A row of a day's quick purchases. */
export interface PurchaseMenuEntry {
  /** The item bought. */
  id: Id
  /** The purchase: key of its edit and delete. */
  uuid: string
  name: string
  url: string | null
  type: Exclude<ItemType, 'food'>
  /** Unit cost. */
  cost: number
  quantity: number
  /** Line total. */
  price: number
  is_paid: boolean
  payment_source: PaymentSource
  /** Marked by the screen. */
  selected?: boolean
}

/** The quick-purchase dialog's record. */
export interface QuickPurchaseItem {
  id: Id
  name: string
  type: Exclude<ItemType, 'food'>
  url: string | null
  quantity: number
  cost: number
  price: number
  is_paid: boolean
  payment_source: PaymentSource
}

/** The body of a quick purchase, built by its dialogs and sent unchanged; an edit carries its `uuid`. */
export interface QuickPurchase {
  items: [PurchaseLine]
  /** The line total. */
  price: number
  paid_sum: number
  is_paid: boolean
  payment_source: PaymentSource
  uuid?: string
}

export type CookingType = 'food' | 'hybrid'

/** A new cooking record as it is sent (fields in this order). */
export interface CookingEntry {
  /** ISO 8601, UTC. */
  datetime: string
  type: CookingType
  /** The group of a "food" dish, the variant of a "hybrid". */
  item_id: Id | null
  responsible_id: Id | null
  /** Pieces of a "hybrid"; 0 for a "food" dish. */
  quantity: number
  /** Only rows above 0; `remainder` is the stock the picker showed. */
  ingredients: { ingredient_id: Id; quantity: number; remainder: number }[]
  name?: string
}

/** A cooking record of the history. */
export interface CookingRecord {
  id: Id
  uuid: string
  type: CookingType
  itemable: { name: string; url: string | null }
  quantity: number
  datetime: string
  responsible: { id?: Id; name: string; active: boolean; is_chef: boolean } | null
  ingredients: { name: string; quantity: number }[]
}

/** A dish that can be cooked: a "food" group, or a variant of a "hybrid" group. */
export interface CookingDish {
  id: Id
  name: string
  url: string | null
  type: string
  /** Ingredient ids. */
  ingredients: Id[]
  /** Ingredient id → amount for one dish (or piece). */
  registers: { recipes: Record<string, number> }
  used_ingredients: { ingredient: { name: string }; quantity: number }[]
  /** Pieces of a hybrid cooked so far. */
  daily_food?: { quantity: number } | null
}

export interface CookingFoodGroup extends CookingDish {
  items: { id: Id; name: string; size: string | null }[]
}

export interface CookingHybridGroup {
  id: Id
  name: string
  url: string | null
  type: string
  items: CookingDish[]
}

export interface CookingFoods {
  food?: CookingFoodGroup[]
  hybrid?: CookingHybridGroup[]
}

/** A picture of the image album. */
export interface AlbumFile {
  id: Id
  /** Key of its delete. */
  _uuid: string
  /** The picture's address. */
  url: string
  name: string
  type: string
  size: number
}
