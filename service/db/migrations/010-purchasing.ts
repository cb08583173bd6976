// Suppliers, purchase documents (full and quick) with their lines, and cooking
// records with the ingredients they used. Amounts as stored (2 decimals),
// quantities 3 decimals; a line's unit price is kept as sent.
export const purchasing = `
CREATE TABLE providers (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  comment TEXT,
  balance REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX providers_tenant ON providers(tenant_id);

-- cash_register_id: the till that paid part of it ("cashier"), so a delete can put the cash back.
CREATE TABLE purchases (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  datetime INTEGER NOT NULL,
  provider_id INTEGER REFERENCES providers(id),
  comment TEXT,
  payment_source TEXT NOT NULL CHECK (payment_source IN ('cashier', 'other')),
  price REAL NOT NULL,
  paid_sum REAL NOT NULL DEFAULT 0,
  till_paid REAL NOT NULL DEFAULT 0,
  cash_register_id INTEGER REFERENCES cash_registers(id),
  is_quick INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER,
  CHECK (paid_sum >= 0 AND paid_sum <= price + 0.005)
);
CREATE INDEX purchases_tenant ON purchases(tenant_id, datetime);
CREATE INDEX purchases_provider ON purchases(provider_id);

CREATE TABLE purchase_lines (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  purchase_id INTEGER NOT NULL REFERENCES purchases(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  quantity REAL NOT NULL,
  price REAL NOT NULL
);
CREATE UNIQUE INDEX purchase_lines_item ON purchase_lines(purchase_id, item_id);
CREATE INDEX purchase_lines_tenant ON purchase_lines(tenant_id);

-- group_id for a food dish, item_id for a hybrid variant.
CREATE TABLE cookings (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('food', 'hybrid')),
  group_id INTEGER REFERENCES item_groups(id),
  item_id INTEGER REFERENCES items(id),
  quantity REAL NOT NULL DEFAULT 0,
  unit_cost REAL NOT NULL DEFAULT 0,
  datetime INTEGER NOT NULL,
  responsible_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER,
  CHECK ((group_id IS NULL) <> (item_id IS NULL))
);
CREATE INDEX cookings_tenant ON cookings(tenant_id, datetime);

CREATE TABLE cooking_ingredients (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  cooking_id INTEGER NOT NULL REFERENCES cookings(id),
  ingredient_id INTEGER NOT NULL REFERENCES items(id),
  quantity REAL NOT NULL,
  price REAL NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX cooking_ingredients_item ON cooking_ingredients(cooking_id, ingredient_id);
CREATE INDEX cooking_ingredients_tenant ON cooking_ingredients(tenant_id);
`
