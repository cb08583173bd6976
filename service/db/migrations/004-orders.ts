// Orders (dine-in, take-away, free), their lines, pending entries waiting for
// confirmation, payments, and how the service fee was charged and shared.
export const orders = `
-- code: 1, 2, 3 ... per tenant and local day (code_day "YYYY-MM-DD").
-- A dine-in order is open until finished or cancelled (deleted_at).
-- service_type_id/service_price: the extra service that replaced the fee.
-- fee_mode: "extra" | "percentage" | "person"; fee_waiter + fee_wash = service_fee.
-- cash_register_id: the till of the finishing user, which received cash_amount.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  code INTEGER NOT NULL,
  code_day TEXT NOT NULL,
  order_type TEXT NOT NULL CHECK (order_type IN ('table', 'take_away', 'free')),
  table_id INTEGER REFERENCES dining_tables(id),
  responsible_id INTEGER REFERENCES users(id),
  customer_count INTEGER NOT NULL DEFAULT 0,
  service_type_id INTEGER REFERENCES service_types(id),
  service_price REAL,
  items_price REAL NOT NULL DEFAULT 0,
  service_fee REAL NOT NULL DEFAULT 0,
  total_price REAL NOT NULL DEFAULT 0,
  fee_mode TEXT CHECK (fee_mode IN ('extra', 'percentage', 'person')),
  fee_waiter REAL NOT NULL DEFAULT 0,
  fee_wash REAL NOT NULL DEFAULT 0,
  debt_amount REAL NOT NULL DEFAULT 0,
  debt_paid INTEGER NOT NULL DEFAULT 0,
  cash_amount REAL NOT NULL DEFAULT 0,
  cash_register_id INTEGER REFERENCES cash_registers(id),
  finished INTEGER NOT NULL DEFAULT 0,
  finished_at INTEGER,
  finished_by INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER,
  deleted_by INTEGER REFERENCES users(id)
);
CREATE UNIQUE INDEX orders_code ON orders(tenant_id, code_day, code);
CREATE UNIQUE INDEX orders_open_per_table ON orders(table_id)
  WHERE table_id IS NOT NULL AND finished = 0 AND deleted_at IS NULL;
CREATE INDEX orders_tenant ON orders(tenant_id, created_at);
CREATE INDEX orders_finished ON orders(tenant_id, finished_at);

-- One live line per item of an order. price = line total, cost = unit price.
-- Set at finish: used_quantity (stock written off) at unit_cost, food_cost (recipe).
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  option_id INTEGER REFERENCES item_options(id),
  name TEXT NOT NULL,
  size TEXT,
  type TEXT NOT NULL,
  url TEXT,
  quantity REAL NOT NULL,
  price REAL NOT NULL,
  cost REAL NOT NULL,
  used_quantity REAL NOT NULL DEFAULT 0,
  unit_cost REAL NOT NULL DEFAULT 0,
  food_cost REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE UNIQUE INDEX order_lines_item ON order_lines(order_id, item_id) WHERE deleted_at IS NULL;
CREATE INDEX order_lines_tenant ON order_lines(tenant_id, order_id);

-- Lines sent for confirmation (a waiter) or ordered by a guest, waiting on the
-- table's open order until a save takes them over (taken_at) or they are dropped.
-- lines: JSON list of { item_id, option_id, name, size, type, url, quantity, price, cost }.
CREATE TABLE pending_entries (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  source TEXT NOT NULL CHECK (source IN ('waiter', 'guest')),
  user_id INTEGER REFERENCES users(id),
  lines TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  taken_at INTEGER,
  deleted_at INTEGER
);
CREATE INDEX pending_entries_order ON pending_entries(tenant_id, order_id);

-- debt_repaid: how much of a "debt" entry the client has paid back since.
CREATE TABLE order_payments (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  type TEXT NOT NULL CHECK (type IN ('cash', 'card', 'online', 'debt')),
  amount REAL NOT NULL,
  client_id INTEGER REFERENCES clients(id),
  debt_repaid REAL NOT NULL DEFAULT 0
);
CREATE INDEX order_payments_order ON order_payments(tenant_id, order_id);
CREATE INDEX order_payments_client ON order_payments(tenant_id, client_id);
`
