// Floors, dining tables, the one floor plan of a tenant, and bookings.
// Tables are soft-deleted: orders keep pointing at them, so history keeps the name.
export const floor = `
CREATE TABLE floors (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX floors_name ON floors(tenant_id, name);

CREATE TABLE dining_tables (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  floor_id INTEGER REFERENCES floors(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE UNIQUE INDEX dining_tables_name ON dining_tables(tenant_id, name) WHERE deleted_at IS NULL;
CREATE INDEX dining_tables_floor ON dining_tables(tenant_id, floor_id);

-- The plan: placed tables and drawn shapes, each list in the order it was saved.
CREATE TABLE plan_tables (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  table_id INTEGER NOT NULL REFERENCES dining_tables(id),
  position INTEGER NOT NULL,
  shape TEXT NOT NULL CHECK (shape IN ('round', 'rect')),
  rotation REAL NOT NULL DEFAULT 0,
  size REAL NOT NULL DEFAULT 1,
  x REAL NOT NULL,
  y REAL NOT NULL,
  PRIMARY KEY (tenant_id, table_id)
);

-- shape_id is the page's own id of a wall or door (its clock when drawn).
CREATE TABLE plan_shapes (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  position INTEGER NOT NULL,
  shape_id REAL NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('wall', 'door')),
  height REAL NOT NULL,
  width REAL NOT NULL,
  rotation REAL NOT NULL DEFAULT 0,
  size REAL NOT NULL DEFAULT 1,
  x REAL NOT NULL,
  y REAL NOT NULL,
  PRIMARY KEY (tenant_id, position)
);

-- date "YYYY-MM-DD", start/end/start_cooking_time "HH:mm" (start_cooking_time may be '').
CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  table_id INTEGER NOT NULL REFERENCES dining_tables(id),
  date TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  start TEXT NOT NULL,
  "end" TEXT NOT NULL,
  people INTEGER NOT NULL,
  start_cooking_time TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX bookings_day ON bookings(tenant_id, date, start);
CREATE INDEX bookings_table ON bookings(tenant_id, table_id);
`
