// Expenses and the payments made toward purchases and expenses. A payment row is written for every
// amount paid, whatever paid it; a cash row names the till it left, so that a shift's outflow is the
// sum of its till's cash rows within its hours (a negative row is cash put back by a delete).
export const money = `
CREATE TABLE expenses (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  datetime INTEGER NOT NULL,
  expense_type_id INTEGER NOT NULL REFERENCES expense_types(id),
  amount REAL NOT NULL,
  paid_sum REAL NOT NULL DEFAULT 0,
  payment_source TEXT NOT NULL CHECK (payment_source IN ('cashier', 'other')),
  comment TEXT,
  user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER,
  CHECK (paid_sum >= 0 AND paid_sum <= amount + 0.005)
);
CREATE INDEX expenses_tenant ON expenses(tenant_id, datetime);
CREATE INDEX expenses_type ON expenses(expense_type_id);

CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  uuid TEXT NOT NULL UNIQUE,
  transactionable_type TEXT NOT NULL CHECK (transactionable_type IN ('purchase', 'expense')),
  transactionable_id INTEGER NOT NULL,
  payment_source TEXT NOT NULL CHECK (payment_source IN ('cash', 'card', 'other')),
  amount REAL NOT NULL,
  cash_register_id INTEGER REFERENCES cash_registers(id),
  user_id INTEGER REFERENCES users(id),
  datetime INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX transactions_tenant ON transactions(tenant_id, datetime);
CREATE INDEX transactions_record ON transactions(transactionable_type, transactionable_id);
CREATE INDEX transactions_till ON transactions(cash_register_id, datetime) WHERE payment_source = 'cash';
`
