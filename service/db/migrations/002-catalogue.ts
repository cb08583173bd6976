// Catalogue (categories, groups, variants, options, recipes), the stock ledger,
// clients and their repayments, service and expense types, users' assigned dishes.
// Stock on hand and unit cost are columns of the item; every change of on-hand
// also writes one stock_movements row.
export const catalogue = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE UNIQUE INDEX categories_name ON categories(tenant_id, name) WHERE deleted_at IS NULL;

-- A dish or product with its sizes (items). position = place in the sale menu.
CREATE TABLE item_groups (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('food', 'item', 'hybrid', 'ingredient')),
  category_id INTEGER REFERENCES categories(id),
  active INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX item_groups_tenant ON item_groups(tenant_id, position);

-- The ingredients a group lists (its cooking drawer proposes them).
CREATE TABLE item_group_ingredients (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  group_id INTEGER NOT NULL REFERENCES item_groups(id) ON DELETE CASCADE,
  ingredient_id INTEGER NOT NULL REFERENCES items(id),
  PRIMARY KEY (group_id, ingredient_id)
);
CREATE INDEX item_group_ingredients_tenant ON item_group_ingredients(tenant_id);

-- Variants (sizes) of a group, and groupless ingredients.
-- price = unit sale price, cost = unit cost price, quantity = stock on hand
-- (kept for types item, hybrid and ingredient; always 0 for food).
CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  group_id INTEGER REFERENCES item_groups(id),
  category_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  size TEXT,
  type TEXT NOT NULL CHECK (type IN ('food', 'item', 'hybrid', 'ingredient')),
  price REAL NOT NULL DEFAULT 0,
  cost REAL NOT NULL DEFAULT 0,
  quantity REAL NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  album_file_id INTEGER,
  url TEXT,
  barcode TEXT,
  sku TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX items_tenant ON items(tenant_id, type);
CREATE INDEX items_group ON items(group_id);

-- Options of a variant ("0,5 porsiya"): price per count, amount = quantity per count.
-- Replaced options are soft-deleted so stored order lines keep their reference.
CREATE TABLE item_options (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX item_options_item ON item_options(tenant_id, item_id);

-- A dish's recipe: a food group (amounts for one dish) or a hybrid variant
-- (amounts for one piece); exactly one of group_id / item_id is set.
CREATE TABLE recipes (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  group_id INTEGER REFERENCES item_groups(id),
  item_id INTEGER REFERENCES items(id),
  ingredient_id INTEGER NOT NULL REFERENCES items(id),
  amount REAL NOT NULL,
  CHECK ((group_id IS NULL) <> (item_id IS NULL))
);
CREATE UNIQUE INDEX recipes_group ON recipes(group_id, ingredient_id) WHERE group_id IS NOT NULL;
CREATE UNIQUE INDEX recipes_item ON recipes(item_id, ingredient_id) WHERE item_id IS NOT NULL;
CREATE INDEX recipes_tenant ON recipes(tenant_id);

-- The stock ledger: receive = signed change, quantity = on hand after it,
-- price = unit price; source_kind/source_id name the record that moved it.
CREATE TABLE stock_movements (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  sourceable_type TEXT NOT NULL CHECK (sourceable_type IN
    ('sales', 'purchase', 'cancellation', 'cooking', 'inventorization', 'used_ingredients')),
  source_kind TEXT,
  source_id INTEGER,
  receive REAL NOT NULL,
  quantity REAL NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  datetime INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX stock_movements_item ON stock_movements(tenant_id, item_id, datetime);
CREATE INDEX stock_movements_source ON stock_movements(tenant_id, source_kind, source_id);

-- An inventory count as it was entered.
CREATE TABLE stock_counts (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  item_id INTEGER NOT NULL REFERENCES items(id),
  datetime INTEGER NOT NULL,
  before_change_quantity REAL NOT NULL,
  actual_quantity REAL NOT NULL,
  comment TEXT,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX stock_counts_tenant ON stock_counts(tenant_id, item_id);

-- balance = what the client owes.
CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  balance REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX clients_tenant ON clients(tenant_id, full_name);

CREATE TABLE client_repayments (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  amount REAL NOT NULL,
  datetime INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX client_repayments_client ON client_repayments(tenant_id, client_id);

CREATE TABLE service_types (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX service_types_tenant ON service_types(tenant_id);

CREATE TABLE expense_types (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE UNIQUE INDEX expense_types_name ON expense_types(tenant_id, name) WHERE deleted_at IS NULL;

-- The dishes a cook is assigned to (a user's "foods").
CREATE TABLE user_foods (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  PRIMARY KEY (user_id, item_id)
);
CREATE INDEX user_foods_tenant ON user_foods(tenant_id, item_id);
`
