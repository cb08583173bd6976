// The back office's reads at a year's size: each reads its period or its page through an index.
// - The dashboard sums a period's finished orders, their lines and payments from indexes that hold
//   every field it reads, so a period costs its own orders, never the whole history.
// - An item's lines are found through the item (is it sold, on an open order?).
// - A purchase's lines are read through the purchase; the waiting purchases through their own index.
// - The long lists (the audit log, the order history, the purchases) keep their sizes in `list_counts`, kept by
//   triggers, so that a page does not count every entry again.
export const periodReads = `
CREATE INDEX orders_done ON orders(tenant_id, finished_at, created_at, order_type, customer_count, total_price,
  fee_mode, fee_waiter, fee_wash, service_fee, service_type_id, responsible_id) WHERE finished = 1 AND deleted_at IS NULL;
DROP INDEX order_lines_tenant;
CREATE INDEX order_lines_order ON order_lines(tenant_id, order_id, deleted_at, item_id, quantity, used_quantity, price, unit_cost, food_cost);
CREATE INDEX order_lines_sold_item ON order_lines(tenant_id, item_id, deleted_at);
DROP INDEX order_payments_order;
CREATE INDEX order_payments_order ON order_payments(tenant_id, order_id, type, amount);
DROP INDEX purchase_lines_tenant;
CREATE INDEX purchase_lines_purchase ON purchase_lines(tenant_id, purchase_id);
CREATE INDEX purchases_unpaid ON purchases(tenant_id, datetime, id) WHERE deleted_at IS NULL AND paid_sum < price;

-- list: "audit" (every entry), "audit:" || auditable_type (the entries of one kind), "orders" and "purchases"
-- (the live ones).
CREATE TABLE list_counts (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  list TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, list)
) WITHOUT ROWID;
INSERT INTO list_counts (tenant_id, list, n) SELECT tenant_id, 'audit', COUNT(*) FROM audit_entries GROUP BY tenant_id;
INSERT INTO list_counts (tenant_id, list, n) SELECT tenant_id, 'audit:' || auditable_type, COUNT(*) FROM audit_entries GROUP BY tenant_id, auditable_type;
INSERT INTO list_counts (tenant_id, list, n) SELECT tenant_id, 'orders', COUNT(*) FROM orders WHERE deleted_at IS NULL GROUP BY tenant_id;
INSERT INTO list_counts (tenant_id, list, n) SELECT tenant_id, 'purchases', COUNT(*) FROM purchases WHERE deleted_at IS NULL GROUP BY tenant_id;

CREATE TRIGGER audit_entries_count_in AFTER INSERT ON audit_entries BEGIN
  INSERT INTO list_counts (tenant_id, list, n) VALUES (NEW.tenant_id, 'audit', 1), (NEW.tenant_id, 'audit:' || NEW.auditable_type, 1)
    ON CONFLICT (tenant_id, list) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER audit_entries_count_out AFTER DELETE ON audit_entries BEGIN
  UPDATE list_counts SET n = n - 1 WHERE tenant_id = OLD.tenant_id AND list IN ('audit', 'audit:' || OLD.auditable_type);
END;
CREATE TRIGGER orders_count_in AFTER INSERT ON orders WHEN NEW.deleted_at IS NULL BEGIN
  INSERT INTO list_counts (tenant_id, list, n) VALUES (NEW.tenant_id, 'orders', 1) ON CONFLICT (tenant_id, list) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER orders_count_live AFTER UPDATE OF deleted_at ON orders WHEN (OLD.deleted_at IS NULL) <> (NEW.deleted_at IS NULL) BEGIN
  INSERT INTO list_counts (tenant_id, list, n) VALUES (NEW.tenant_id, 'orders', CASE WHEN NEW.deleted_at IS NULL THEN 1 ELSE -1 END)
    ON CONFLICT (tenant_id, list) DO UPDATE SET n = n + excluded.n;
END;
CREATE TRIGGER orders_count_out AFTER DELETE ON orders WHEN OLD.deleted_at IS NULL BEGIN
  UPDATE list_counts SET n = n - 1 WHERE tenant_id = OLD.tenant_id AND list = 'orders';
END;
CREATE TRIGGER purchases_count_in AFTER INSERT ON purchases WHEN NEW.deleted_at IS NULL BEGIN
  INSERT INTO list_counts (tenant_id, list, n) VALUES (NEW.tenant_id, 'purchases', 1) ON CONFLICT (tenant_id, list) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER purchases_count_live AFTER UPDATE OF deleted_at ON purchases WHEN (OLD.deleted_at IS NULL) <> (NEW.deleted_at IS NULL) BEGIN
  INSERT INTO list_counts (tenant_id, list, n) VALUES (NEW.tenant_id, 'purchases', CASE WHEN NEW.deleted_at IS NULL THEN 1 ELSE -1 END)
    ON CONFLICT (tenant_id, list) DO UPDATE SET n = n + excluded.n;
END;
CREATE TRIGGER purchases_count_out AFTER DELETE ON purchases WHEN OLD.deleted_at IS NULL BEGIN
  UPDATE list_counts SET n = n - 1 WHERE tenant_id = OLD.tenant_id AND list = 'purchases';
END;
`
