// The tenant's image album. Files live on disk under a name the service made
// (stored_name); the record keeps the content type they are served with.
export const album = `
CREATE TABLE album_files (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  stored_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png', 'image/webp')),
  size INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX album_files_tenant ON album_files(tenant_id, created_at);
`
