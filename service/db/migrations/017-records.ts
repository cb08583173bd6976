// The audit log reads the newest changes first, of every kind or of one.
export const records = `
CREATE INDEX audit_entries_newest ON audit_entries(tenant_id, created_at DESC, id DESC);
CREATE INDEX audit_entries_kind_newest ON audit_entries(tenant_id, auditable_type, created_at DESC, id DESC);
`
