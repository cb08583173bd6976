// The catalogue: groups with their variants, ingredients, the every-item picker
// and the sale-menu order.
import type { FastifyInstance } from 'fastify'
import { createGroup, deleteGroup, findGroupByUuid, groupInput, groupRows, updateGroup } from '../catalogue/groups.ts'
import { createIngredient, deleteIngredient, findIngredient, findIngredientByUuid, listIngredients, updateIngredient } from '../catalogue/ingredients.ts'
import { menuList, setMenuOrder } from '../catalogue/menuOrder.ts'
import { assertReplacement, deleteVariant, findSellable, itemSelects, replaceSoldItem } from '../catalogue/variants.ts'
import { found, ok } from '../http/envelope.ts'
import { authOf, requirePermission, signedIn } from '../http/guard.ts'
import { parse, pathId, pathUuid, v } from '../http/validate.ts'
import { notifyStockUpdated } from '../stock/ledger.ts'

/**
 * Creation takes the name alone. Unit cost and category can be given later, through the update
 * route's larger body.
 */
const ingredientBody = v.object({ name: v.string() })

/** A number sets the unit cost; null, "" or no value keeps it. */
const unitCost = v.emptyOr(null, v.amount({ min: 'zero' }))

/**
 * The two optional parts show "keep" differently: price arrives as null, while category_id must be
 * absent, because a null category is a value of its own.
 */
const ingredientUpdateBody = v.object({
  name: v.string(),
  price: unitCost,
  category_id: v.optional(v.nullable(v.id())),
})

/**
 * One request carries at most 1000 entries, each pairing an item id with a position counted from
 * 0.
 */
const menuBody = v.object({
  items: v.list(v.object({ id: v.id(), index: v.integer({ min: 0 }) }), { max: 1000 }),
})

/**
 * Only the new id may be null. The old one has to name an item, since that is what gets replaced.
 */
const replaceBody = v.object({ new_item_id: v.nullable(v.id()), old_item_id: v.id() })

/**
 * The writing handlers share one order: the permission check, then path parsing, then the change
 * inside scope.tx, and the reply envelope only once the transaction has returned. A throw on the
 * way therefore never produces an ok reply. Reads go without a transaction.
 */
export default async function itemRoutes(app: FastifyInstance): Promise<void> {
  // Variants' image addresses are made from the service's settings.
  const album = app.ctx.config

  app.get('/items', { preHandler: requirePermission('items.read') }, async (req) => ok(req, groupRows(authOf(req).scope)))

  app.post('/items', { preHandler: requirePermission('items.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(groupInput, req.body)
    return ok(req, scope.tx(() => createGroup(album, scope, user.id, input)), 'ok_created')
  })

  app.put<{ Params: { uuid: string } }>('/items/group/:uuid', { preHandler: requirePermission('items.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    const updated = scope.tx(() => {
      // The lookup shares the transaction with the update, so the group handed to updateGroup is
      // the one read there. It also runs before the body is parsed, so an unknown uuid is dealt
      // with ahead of a bad body.
      const group = found(findGroupByUuid(scope, uuid))
      return updateGroup(album, scope, user.id, group, parse(groupInput, req.body))
    })
    return ok(req, updated, 'ok_updated')
  })

  app.delete<{ Params: { uuid: string } }>('/items/destroyGroup/:uuid', { preHandler: requirePermission('items.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const uuid = pathUuid(req.params.uuid)
    scope.tx(() => {
      // The path names a group or an ingredient.
      const group = findGroupByUuid(scope, uuid)
      // Missing a group is no error yet, so found wraps only the second lookup: the request fails
      // only when neither kind has this uuid.
      if (group) deleteGroup(scope, user.id, group)
      else deleteIngredient(scope, user.id, found(findIngredientByUuid(scope, uuid)))
    })
    return ok(req, null, 'ok_deleted')
  })

  // A sign-in is enough here, whereas the catalogue's other reads need items.read.
  app.get('/items/items/selects', { preHandler: signedIn }, async (req) => ok(req, itemSelects(authOf(req).scope)))

  app.get('/items/ingredient/list', { preHandler: requirePermission('items.read') }, async (req) => ok(req, listIngredients(authOf(req).scope)))

  app.post('/items/add/ingredients', { preHandler: requirePermission('items.write') }, async (req) => {
    const { scope, user } = authOf(req)
    const { name } = parse(ingredientBody, req.body)
    const created = scope.tx(() => createIngredient(scope, user.id, name))
    // A new stockable item: the sale screens reload their inventory.
    notifyStockUpdated(req)
    return ok(req, created, 'ok_created')
  })

  app.put<{ Params: { id: string } }>('/items/update/ingredients/:id', { preHandler: requirePermission('items.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const id = pathId(req.params.id)
    const updated = scope.tx(() => {
      const ingredient = found(findIngredient(scope, id))
      const input = parse(ingredientUpdateBody, req.body)
      // Tests for undefined rather than using ??, which would lose a deliberate null. With
      // category 7 stored, a body without the field keeps 7, null clears it and 3 sets 3.
      const category_id = input.category_id === undefined ? ingredient.category_id : input.category_id
      // The price is passed on as parsed; a null here still means "keep", which is left to
      // updateIngredient.
      return updateIngredient(scope, user.id, ingredient, { name: input.name, price: input.price, category_id })
    })
    return ok(req, updated, 'ok_updated')
  })

  app.get('/items/menu/list', { preHandler: requirePermission('items.read') }, async (req) => ok(req, menuList(authOf(req).scope)))

  app.post('/items/menu/set', { preHandler: requirePermission('items.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const { items } = parse(menuBody, req.body)
    // The whole list is saved in one transaction, so a failure partway does not leave half of a
    // new order behind.
    scope.tx(() => setMenuOrder(scope, user.id, items))
    return ok(req, null, 'ok_saved')
  })

  app.post('/items/replace/sold-item', { preHandler: requirePermission('items.update') }, async (req) => {
    const { scope, user } = authOf(req)
    const input = parse(replaceBody, req.body)
    scope.tx(() => {
      // The check comes first and turns the two ids into the records that replaceSoldItem works
      // on. Both steps sit in one transaction, so nothing is replaced if the check throws.
      const { old, next } = assertReplacement(scope, input.old_item_id, input.new_item_id)
      replaceSoldItem(scope, user.id, old, next)
    })
    return ok(req, null, 'ok_updated')
  })

  // The pattern covers a single path segment, so the two-segment destroyGroup address does not
  // land here.
  app.delete<{ Params: { id: string } }>('/items/:id', { preHandler: requirePermission('items.delete') }, async (req) => {
    const { scope, user } = authOf(req)
    const id = pathId(req.params.id)
    scope.tx(() => deleteVariant(scope, user.id, found(findSellable(scope, id))))
    return ok(req, null, 'ok_deleted')
  })
}
