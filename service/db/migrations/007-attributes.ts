// Attributes: plain named records of the catalogue, soft-deleted like the other named lists.
export const attributes = `
CREATE TABLE attributes (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX attributes_tenant ON attributes(tenant_id);
`
