// What each item sold per day, so that a long period's sold-items register sums its days, not its
// lines. A day is a UTC day (the finish time's ms / 86 400 000): its bounds do not move with the zone
// or its clock changes, and a period of local days takes its two partial days from the lines.
// Kept by triggers on every write that changes a counted line (a finished, live order's line):
// a line added to such an order is added to its day; any other change (a finish, a cancel, a line
// edited or dropped, an order removed) sums its day again from the lines.
const DAY_MS = 86_400_000
const dayOf = (ms: string) => `CAST(${ms} / ${DAY_MS} AS INTEGER)`
const COUNTED = (o: string) => `${o}.finished = 1 AND ${o}.deleted_at IS NULL AND ${o}.finished_at IS NOT NULL`

/** Sums one day again from its lines (of one item, when given). */
function resum(tenant: string, day: string, item?: string): string {
  const ofItem = (column: string) => (item ? ` AND ${column} = ${item}` : '')
  return `
  DELETE FROM sold_days WHERE tenant_id = ${tenant} AND day = ${day}${ofItem('item_id')};
  INSERT INTO sold_days (tenant_id, day, item_id, lines, sold, used, income, cost, food_cost, last_sale)
    SELECT o.tenant_id, ${day}, l.item_id, COUNT(*), SUM(l.quantity), SUM(l.used_quantity), SUM(l.price),
      SUM(l.used_quantity * l.unit_cost), SUM(l.food_cost), MAX(o.finished_at)
    FROM orders o CROSS JOIN order_lines l
    WHERE o.tenant_id = ${tenant} AND ${COUNTED('o')} AND o.finished_at >= ${day} * ${DAY_MS} AND o.finished_at < (${day} + 1) * ${DAY_MS}
      AND l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL${ofItem('l.item_id')}
    GROUP BY l.item_id;`
}

/** The day of a line's order when the order counts, else NULL (which matches no day). */
const lineDay = (line: string) => `(SELECT ${dayOf('o.finished_at')} FROM orders o WHERE o.id = ${line}.order_id AND ${COUNTED('o')})`

export const soldDays = `
CREATE TABLE sold_days (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  day INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  lines INTEGER NOT NULL,
  sold REAL NOT NULL,
  used REAL NOT NULL,
  income REAL NOT NULL,
  cost REAL NOT NULL,
  food_cost REAL NOT NULL,
  last_sale INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, day, item_id)
) WITHOUT ROWID;
INSERT INTO sold_days (tenant_id, day, item_id, lines, sold, used, income, cost, food_cost, last_sale)
  SELECT o.tenant_id, ${dayOf('o.finished_at')}, l.item_id, COUNT(*), SUM(l.quantity), SUM(l.used_quantity), SUM(l.price),
    SUM(l.used_quantity * l.unit_cost), SUM(l.food_cost), MAX(o.finished_at)
  FROM orders o JOIN order_lines l ON l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL
  WHERE ${COUNTED('o')}
  GROUP BY o.tenant_id, ${dayOf('o.finished_at')}, l.item_id;

CREATE TRIGGER sold_days_line_in AFTER INSERT ON order_lines WHEN NEW.deleted_at IS NULL BEGIN
  INSERT INTO sold_days (tenant_id, day, item_id, lines, sold, used, income, cost, food_cost, last_sale)
    SELECT NEW.tenant_id, ${dayOf('o.finished_at')}, NEW.item_id, 1, NEW.quantity, NEW.used_quantity, NEW.price,
      NEW.used_quantity * NEW.unit_cost, NEW.food_cost, o.finished_at
    FROM orders o WHERE o.id = NEW.order_id AND ${COUNTED('o')}
    ON CONFLICT (tenant_id, day, item_id) DO UPDATE SET lines = lines + 1, sold = sold + excluded.sold, used = used + excluded.used,
      income = income + excluded.income, cost = cost + excluded.cost, food_cost = food_cost + excluded.food_cost,
      last_sale = MAX(last_sale, excluded.last_sale);
END;
CREATE TRIGGER sold_days_line_change AFTER UPDATE OF order_id, item_id, quantity, used_quantity, price, unit_cost, food_cost, deleted_at ON order_lines
WHEN EXISTS (SELECT 1 FROM orders o WHERE o.id IN (OLD.order_id, NEW.order_id) AND ${COUNTED('o')}) BEGIN
  ${resum('OLD.tenant_id', lineDay('OLD'), 'OLD.item_id')}
  ${resum('NEW.tenant_id', lineDay('NEW'), 'NEW.item_id')}
END;
CREATE TRIGGER sold_days_line_out AFTER DELETE ON order_lines BEGIN
  ${resum('OLD.tenant_id', lineDay('OLD'), 'OLD.item_id')}
END;
CREATE TRIGGER sold_days_order AFTER UPDATE OF finished, finished_at, deleted_at ON orders
WHEN (${COUNTED('OLD')}) OR (${COUNTED('NEW')}) BEGIN
  ${resum('OLD.tenant_id', `(CASE WHEN ${COUNTED('OLD')} THEN ${dayOf('OLD.finished_at')} END)`)}
  ${resum('NEW.tenant_id', `(CASE WHEN ${COUNTED('NEW')} THEN ${dayOf('NEW.finished_at')} END)`)}
END;
CREATE TRIGGER sold_days_order_out AFTER DELETE ON orders WHEN ${COUNTED('OLD')} BEGIN
  ${resum('OLD.tenant_id', dayOf('OLD.finished_at'))}
END;
`
