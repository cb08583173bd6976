// The waiting purchases of one provider (or of none), read a page at a time in the list's order.
export const waitingPages = `
CREATE INDEX purchases_unpaid_provider ON purchases(tenant_id, provider_id, datetime, id) WHERE deleted_at IS NULL AND paid_sum < price;
`
