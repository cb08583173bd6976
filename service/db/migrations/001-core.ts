// Tenants, people, permissions, tills, sign-in tokens, shifts, settings and the audit trail.
// Times are epoch milliseconds; amounts are REAL rounded to 2 decimals by the writer.
export const core = `
CREATE TABLE tenants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE cash_registers (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  balance REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX cash_registers_tenant ON cash_registers(tenant_id);

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX roles_name ON roles(tenant_id, name);

-- The permission-tree node ids a role was given (leaves and their parents);
-- only the leaf ids grant anything.
CREATE TABLE role_permissions (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
  node_id INTEGER NOT NULL,
  PRIMARY KEY (role_id, node_id)
);
CREATE INDEX role_permissions_tenant ON role_permissions(tenant_id);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  role_id INTEGER NOT NULL REFERENCES roles(id),
  password_hash TEXT NOT NULL,
  is_chef INTEGER NOT NULL DEFAULT 0,
  chat_id TEXT,
  position TEXT CHECK (position IN ('admin', 'cashier')),
  cash_register_id INTEGER REFERENCES cash_registers(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE UNIQUE INDEX users_phone ON users(tenant_id, phone) WHERE deleted_at IS NULL;

-- Only the SHA-256 of a bearer token is kept.
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX tokens_user ON tokens(tenant_id, user_id);

CREATE TABLE shifts (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  cash_register_id INTEGER NOT NULL REFERENCES cash_registers(id),
  opened_by INTEGER REFERENCES users(id),
  closed_by INTEGER REFERENCES users(id),
  opened_at INTEGER NOT NULL,
  closed_at INTEGER,
  opening_float REAL NOT NULL DEFAULT 0,
  expected_cash REAL,
  submitted_cash REAL,
  cash_left REAL,
  discrepancy REAL,
  is_auto_closed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shifts_tenant ON shifts(tenant_id, opened_at);
CREATE UNIQUE INDEX shifts_one_open_per_till ON shifts(cash_register_id) WHERE closed_at IS NULL;

-- The company settings record, kept whole as JSON (fields the page adds are kept too).
CREATE TABLE company_settings (
  tenant_id INTEGER PRIMARY KEY REFERENCES tenants(id),
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE service_fee_settings (
  tenant_id INTEGER PRIMARY KEY REFERENCES tenants(id),
  percentage REAL NOT NULL,
  wash_dish_percentage REAL NOT NULL,
  waiter_work_percentage REAL NOT NULL,
  is_percentage INTEGER NOT NULL,
  is_person INTEGER NOT NULL,
  wash_dish_price REAL NOT NULL,
  waiter_work_price REAL NOT NULL,
  total_per_person REAL NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE audit_entries (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  created_at INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  event TEXT NOT NULL CHECK (event IN ('created', 'updated', 'deleted', 'restored')),
  auditable_type TEXT NOT NULL,
  auditable_id INTEGER NOT NULL,
  old_values TEXT,
  new_values TEXT
);
CREATE INDEX audit_entries_tenant ON audit_entries(tenant_id, id);
CREATE INDEX audit_entries_record ON audit_entries(tenant_id, auditable_type, auditable_id);
`
