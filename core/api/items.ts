import type { Id, ResultEnvelope } from '../types'
import type { IngredientRow, Item, ItemGroup, MenuEntry, MenuOrder } from '../types/catalogue'
import type { ItemSelectRow } from '../widgets/itemOptions'
import { apiClient, type ApiAnswer } from './apiClient'
import { movesStock } from './stockWrites'
import type { QueryFilters } from './paging'
import { pathSegment } from './pathSegment'

// The catalogue's requests: groups with their variants, ingredients, the item options and the menu order.

/** The create and edit form of a group; the edit adds its `uuid`. */
export interface ItemGroupForm {
  id: Id | null
  uuid?: string | null
  name: string | null
  category_id: Id | null
  type: ItemGroup['type']
  type_array: string[]
  ingredients: Id[]
  items: Item[]
  active: boolean
}

/** The ingredient edit, written into the group create form by the ingredients screen. */
export interface IngredientForm {
  id: Id | null
  name: string | null
  price: number | null
  url: string | null
  albumFile: unknown
  category_id: Id | null
  uuid: string | null
}

export interface ReplaceSoldItem {
  new_item_id: Id | null
  old_item_id: Id
}

type Envelope<T> = ApiAnswer<ResultEnvelope<T>>

/** GET "/items": the item groups. */
export const fetchItemGroups = (query?: QueryFilters): Envelope<ItemGroup[]> => apiClient.get('/items', { params: query })
/** POST "/items". */
export const createItemGroup = (form: ItemGroupForm): Envelope<unknown> => apiClient.post('/items', form)
/** PUT "/items/group/{uuid}". */
export const updateItemGroup = async (form: ItemGroupForm): Envelope<unknown> =>
  apiClient.put(`/items/group/${pathSegment(form.uuid, 'uuid')}`, form)
/** DELETE "/items/destroyGroup/{uuid}": a group's or an ingredient's uuid. */
export const destroyGroup = async (uuid: string): Envelope<null> => apiClient.delete(`/items/destroyGroup/${pathSegment(uuid, 'uuid')}`)
/** DELETE "/items/{id}": a variant; a sold one is answered 423 with its replacement candidates. */
export const destroyVariant = async (id: Id): Envelope<Item[] | null> => apiClient.delete(`/items/${pathSegment(id)}`)
/** POST "/items/replace/sold-item". */
export const replaceSoldItem = (body: ReplaceSoldItem): Envelope<null> => apiClient.post('/items/replace/sold-item', body)
/** GET "/items/items/selects": every item of every type, for the pickers. */
export const fetchItemSelects = (): Envelope<ItemSelectRow[]> => apiClient.get('/items/items/selects')

/** GET "/items/ingredient/list". */
export const fetchIngredients = (query?: QueryFilters): Envelope<IngredientRow[]> => apiClient.get('/items/ingredient/list', { params: query })
/** POST "/items/add/ingredients". */
export const createIngredient = movesStock((body: { name: string }): Envelope<IngredientRow> => apiClient.post('/items/add/ingredients', body))
/** PUT "/items/update/ingredients/{id}". */
export const updateIngredient = async (form: IngredientForm): Envelope<IngredientRow> =>
  apiClient.put(`/items/update/ingredients/${pathSegment(form.id)}`, form)

/** GET "/items/menu/list": the products in menu order. */
export const fetchMenuList = (): Envelope<MenuEntry[]> => apiClient.get('/items/menu/list')
/** POST "/items/menu/set". */
export const saveMenuOrder = (order: MenuOrder): Envelope<null> => apiClient.post('/items/menu/set', order)
