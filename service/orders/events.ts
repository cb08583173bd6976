// Realtime events of order writes, sent after the commit to the tenant's other
// terminals (never back to the socket named in X-Socket-Id).
import type { FastifyRequest } from 'fastify'
import { authOf } from '../http/guard.ts'
import { socketIdOf, type RealtimeEvent } from '../realtime/hub.ts'
import type { TableRecord } from '../floor/tables.ts'
import type { OrderRecord } from './records.ts'

function publish(req: FastifyRequest, tenant: string, event: RealtimeEvent, payload: object): void {
  req.server.ctx.realtime.publish(tenant, event, payload, socketIdOf(req.headers))
}

/**
 * A request without a signed-in user must already carry its tenant: the assertion checks nothing
 * at run time, and reading the name of a missing tenant throws.
 */
function tenantOf(req: FastifyRequest): string {
  return req.auth ? authOf(req).tenant.name : req.tenant!.name
}

export function orderCreated(req: FastifyRequest, table: TableRecord, order: OrderRecord): void {
  publish(req, tenantOf(req), 'OrderCreated', { table_id: table.id, uuid: table.uuid, table_name: table.name, order_code: order.code })
}

/**
 * Needs a table, so a sale stored with a null table_id has nothing to pass here.
 */
export function orderFinished(req: FastifyRequest, table: TableRecord, order: OrderRecord): void {
  publish(req, tenantOf(req), 'OrderFinished', { table_id: table.id, order_code: order.code })
}

/**
 * Carries the table's id alone; the ordered lines are not in the payload.
 */
export function clientOrder(req: FastifyRequest, table: TableRecord): void {
  publish(req, tenantOf(req), 'ClientOrder', { table_id: table.id })
}

/**
 * The empty payload says only that stock changed, not which items or by how much.
 */
export function stockUpdated(req: FastifyRequest): void {
  publish(req, tenantOf(req), 'StockUpdated', {})
}
