// Indexes of the sale screens' reads, so that none of them walks the order history: the open
// orders of a tenant (the tables list, a table's order, the waiters' open tables), the live orders
// newest first (the history's pages and their count) and a day's orders by kind.
export const orderReads = `
CREATE INDEX orders_open ON orders(tenant_id, table_id) WHERE finished = 0 AND deleted_at IS NULL;
CREATE INDEX orders_live ON orders(tenant_id, created_at) WHERE deleted_at IS NULL;
CREATE INDEX orders_day_kind ON orders(tenant_id, code_day, order_type, created_at) WHERE deleted_at IS NULL;
`
