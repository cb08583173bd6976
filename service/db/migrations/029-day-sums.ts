// What each day sold and took, so that a long period's dashboard sums its days, not its orders and
// lines: per item (sold_days, with each item's running totals, so that any run of days is the
// difference of two rows per item), per kind of order, fee mode, extra service and waiter
// (order_days), per quarter of an hour the orders were opened in (order_quarters) and per tender
// (payment_days). A day is a UTC day (the finish time's ms / 86 400 000): its bounds do not move
// with the zone or its clock changes, and a period of local days takes its two partial days from
// the orders and lines themselves.
// Kept by triggers on every write that changes a counted row (a finished, live order, its lines and
// payments): a row added to such an order is added to its day; any other change (a finish, a cancel,
// a line or payment edited or dropped, an order edited or removed) sums its day again.
const DAY_MS = 86_400_000
const dayOf = (ms: string) => `CAST(${ms} / ${DAY_MS} AS INTEGER)`
const COUNTED = (o: string) => `${o}.finished = 1 AND ${o}.deleted_at IS NULL AND ${o}.finished_at IS NOT NULL`

const SUMS = ['lines', 'sold', 'used', 'income', 'cost', 'food_cost'] as const
const RUNNING = SUMS.map((sum) => `run_${sum}`).join(', ')

/**
 * Sums one day of some items again from their lines, then their running totals from that day on
 * (each row's run_* hold the item's sums over every day up to its own).
 */
function resum(tenant: string, day: string, items: string): string {
  return `
  DELETE FROM sold_days WHERE tenant_id = ${tenant} AND day = ${day} AND item_id IN ${items};
  INSERT INTO sold_days (tenant_id, day, item_id, lines, sold, used, income, cost, food_cost, last_sale, ${RUNNING})
    SELECT o.tenant_id, ${day}, l.item_id, COUNT(*), SUM(l.quantity), SUM(l.used_quantity), SUM(l.price),
      SUM(l.used_quantity * l.unit_cost), SUM(l.food_cost), MAX(o.finished_at), 0, 0, 0, 0, 0, 0
    FROM orders o CROSS JOIN order_lines l
    WHERE o.tenant_id = ${tenant} AND ${COUNTED('o')} AND o.finished_at >= ${day} * ${DAY_MS} AND o.finished_at < (${day} + 1) * ${DAY_MS}
      AND l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL AND l.item_id IN ${items}
    GROUP BY l.item_id;
  UPDATE sold_days SET (${RUNNING}) = (
      SELECT ${SUMS.map((sum) => `SUM(p.${sum})`).join(', ')} FROM sold_days p
      WHERE p.tenant_id = sold_days.tenant_id AND p.item_id = sold_days.item_id AND p.day <= sold_days.day)
    WHERE tenant_id = ${tenant} AND item_id IN ${items} AND day >= ${day};`
}

/** The items of an order's live lines. */
const itemsOf = (order: string) => `(SELECT item_id FROM order_lines WHERE tenant_id = ${order}.tenant_id AND order_id = ${order}.id AND deleted_at IS NULL)`

// An order's place in order_days: its kind, fee mode, extra service and waiter ('' and 0 for none).
const ORDER_KEY = (o: string) => `${o}.order_type, COALESCE(${o}.fee_mode, ''), COALESCE(${o}.service_type_id, 0), COALESCE(${o}.responsible_id, 0)`
const ORDER_DAY_COLUMNS = 'tenant_id, day, order_type, fee_mode, service_type_id, responsible_id, orders, customers, fee_waiter, fee_wash, service_fee'
const ORDER_SUMS = (o: string) => `COUNT(*), SUM(${o}.customer_count), SUM(${o}.fee_waiter), SUM(${o}.fee_wash), SUM(${o}.service_fee)`
const inDay = (o: string, day: string) => `${o}.finished_at >= ${day} * ${DAY_MS} AND ${o}.finished_at < (${day} + 1) * ${DAY_MS}`

// The quarter of an hour an order was opened in (the hourly chart counts orders by it).
const QUARTER = (o: string) => `${o}.created_at / 900000`

/** Sums one day's orders and payments again. */
function resumOrders(tenant: string, day: string): string {
  return `
  DELETE FROM order_quarters WHERE tenant_id = ${tenant} AND day = ${day};
  INSERT INTO order_quarters (tenant_id, day, quarter, orders)
    SELECT o.tenant_id, ${day}, ${QUARTER('o')}, COUNT(*) FROM orders o
    WHERE o.tenant_id = ${tenant} AND ${COUNTED('o')} AND ${inDay('o', day)}
    GROUP BY ${QUARTER('o')};
  DELETE FROM order_days WHERE tenant_id = ${tenant} AND day = ${day};
  INSERT INTO order_days (${ORDER_DAY_COLUMNS})
    SELECT o.tenant_id, ${day}, ${ORDER_KEY('o')}, ${ORDER_SUMS('o')} FROM orders o
    WHERE o.tenant_id = ${tenant} AND ${COUNTED('o')} AND ${inDay('o', day)}
    GROUP BY ${ORDER_KEY('o')};
  DELETE FROM payment_days WHERE tenant_id = ${tenant} AND day = ${day};
  INSERT INTO payment_days (tenant_id, day, type, amount)
    SELECT o.tenant_id, ${day}, p.type, SUM(p.amount) FROM orders o CROSS JOIN order_payments p
    WHERE o.tenant_id = ${tenant} AND ${COUNTED('o')} AND ${inDay('o', day)} AND p.tenant_id = o.tenant_id AND p.order_id = o.id
    GROUP BY p.type;`
}

/** The day of a line's (or payment's) order when the order counts, else NULL (which matches no day). */
const lineDay = (line: string) => `(SELECT ${dayOf('o.finished_at')} FROM orders o WHERE o.id = ${line}.order_id AND ${COUNTED('o')})`

export const daySums = `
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
  ${SUMS.map((sum) => `run_${sum} ${sum === 'lines' ? 'INTEGER' : 'REAL'} NOT NULL`).join(',\n  ')},
  PRIMARY KEY (tenant_id, item_id, day)
) WITHOUT ROWID;
CREATE INDEX sold_days_day ON sold_days(tenant_id, day);
INSERT INTO sold_days (tenant_id, day, item_id, lines, sold, used, income, cost, food_cost, last_sale, ${RUNNING})
  SELECT d.*, ${SUMS.map((sum) => `SUM(d.${sum}) OVER running`).join(', ')}
  FROM (
    SELECT o.tenant_id, ${dayOf('o.finished_at')} AS day, l.item_id, COUNT(*) AS lines, SUM(l.quantity) AS sold, SUM(l.used_quantity) AS used,
      SUM(l.price) AS income, SUM(l.used_quantity * l.unit_cost) AS cost, SUM(l.food_cost) AS food_cost, MAX(o.finished_at) AS last_sale
    FROM orders o JOIN order_lines l ON l.tenant_id = o.tenant_id AND l.order_id = o.id AND l.deleted_at IS NULL
    WHERE ${COUNTED('o')}
    GROUP BY o.tenant_id, day, l.item_id) d
  WINDOW running AS (PARTITION BY d.tenant_id, d.item_id ORDER BY d.day);

CREATE TRIGGER sold_days_line_in AFTER INSERT ON order_lines WHEN NEW.deleted_at IS NULL AND ${lineDay('NEW')} IS NOT NULL BEGIN
  INSERT INTO sold_days (tenant_id, day, item_id, lines, sold, used, income, cost, food_cost, last_sale, ${RUNNING})
    SELECT NEW.tenant_id, ${dayOf('o.finished_at')}, NEW.item_id, 1, NEW.quantity, NEW.used_quantity, NEW.price,
      NEW.used_quantity * NEW.unit_cost, NEW.food_cost, o.finished_at,
      COALESCE(before.run_lines, 0) + 1, COALESCE(before.run_sold, 0) + NEW.quantity, COALESCE(before.run_used, 0) + NEW.used_quantity,
      COALESCE(before.run_income, 0) + NEW.price, COALESCE(before.run_cost, 0) + NEW.used_quantity * NEW.unit_cost,
      COALESCE(before.run_food_cost, 0) + NEW.food_cost
    FROM orders o
    LEFT JOIN sold_days before ON before.tenant_id = NEW.tenant_id AND before.item_id = NEW.item_id AND before.day = (
      SELECT MAX(x.day) FROM sold_days x WHERE x.tenant_id = NEW.tenant_id AND x.item_id = NEW.item_id AND x.day < ${dayOf('o.finished_at')})
    WHERE o.id = NEW.order_id AND ${COUNTED('o')}
    ON CONFLICT (tenant_id, item_id, day) DO UPDATE SET lines = lines + 1, sold = sold + excluded.sold, used = used + excluded.used,
      income = income + excluded.income, cost = cost + excluded.cost, food_cost = food_cost + excluded.food_cost,
      last_sale = MAX(last_sale, excluded.last_sale), ${SUMS.map((sum) => `run_${sum} = run_${sum} + excluded.${sum}`).join(', ')};
  UPDATE sold_days SET run_lines = run_lines + 1, run_sold = run_sold + NEW.quantity, run_used = run_used + NEW.used_quantity,
      run_income = run_income + NEW.price, run_cost = run_cost + NEW.used_quantity * NEW.unit_cost, run_food_cost = run_food_cost + NEW.food_cost
    WHERE tenant_id = NEW.tenant_id AND item_id = NEW.item_id AND day > ${lineDay('NEW')};
END;
CREATE TRIGGER sold_days_line_change AFTER UPDATE OF order_id, item_id, quantity, used_quantity, price, unit_cost, food_cost, deleted_at ON order_lines
WHEN EXISTS (SELECT 1 FROM orders o WHERE o.id IN (OLD.order_id, NEW.order_id) AND ${COUNTED('o')}) BEGIN
  ${resum('OLD.tenant_id', lineDay('OLD'), '(OLD.item_id)')}
  ${resum('NEW.tenant_id', lineDay('NEW'), '(NEW.item_id)')}
END;
CREATE TRIGGER sold_days_line_out AFTER DELETE ON order_lines BEGIN
  ${resum('OLD.tenant_id', lineDay('OLD'), '(OLD.item_id)')}
END;
CREATE TRIGGER sold_days_order AFTER UPDATE OF finished, finished_at, deleted_at ON orders
WHEN (${COUNTED('OLD')}) OR (${COUNTED('NEW')}) BEGIN
  ${resum('OLD.tenant_id', `(CASE WHEN ${COUNTED('OLD')} THEN ${dayOf('OLD.finished_at')} END)`, itemsOf('OLD'))}
  ${resum('NEW.tenant_id', `(CASE WHEN ${COUNTED('NEW')} THEN ${dayOf('NEW.finished_at')} END)`, itemsOf('NEW'))}
END;
CREATE TRIGGER sold_days_order_out AFTER DELETE ON orders WHEN ${COUNTED('OLD')} BEGIN
  ${resum('OLD.tenant_id', dayOf('OLD.finished_at'), itemsOf('OLD'))}
END;

CREATE TABLE order_days (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  day INTEGER NOT NULL,
  order_type TEXT NOT NULL,
  fee_mode TEXT NOT NULL,
  service_type_id INTEGER NOT NULL,
  responsible_id INTEGER NOT NULL,
  orders INTEGER NOT NULL,
  customers INTEGER NOT NULL,
  fee_waiter REAL NOT NULL,
  fee_wash REAL NOT NULL,
  service_fee REAL NOT NULL,
  PRIMARY KEY (tenant_id, day, order_type, fee_mode, service_type_id, responsible_id)
) WITHOUT ROWID;
INSERT INTO order_days (${ORDER_DAY_COLUMNS})
  SELECT o.tenant_id, ${dayOf('o.finished_at')}, ${ORDER_KEY('o')}, ${ORDER_SUMS('o')} FROM orders o WHERE ${COUNTED('o')}
  GROUP BY o.tenant_id, ${dayOf('o.finished_at')}, ${ORDER_KEY('o')};
CREATE TABLE order_quarters (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  day INTEGER NOT NULL,
  quarter INTEGER NOT NULL,
  orders INTEGER NOT NULL,
  PRIMARY KEY (tenant_id, day, quarter)
) WITHOUT ROWID;
INSERT INTO order_quarters (tenant_id, day, quarter, orders)
  SELECT o.tenant_id, ${dayOf('o.finished_at')}, ${QUARTER('o')}, COUNT(*) FROM orders o WHERE ${COUNTED('o')}
  GROUP BY o.tenant_id, ${dayOf('o.finished_at')}, ${QUARTER('o')};
CREATE TABLE payment_days (
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  day INTEGER NOT NULL,
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (tenant_id, day, type)
) WITHOUT ROWID;
INSERT INTO payment_days (tenant_id, day, type, amount)
  SELECT o.tenant_id, ${dayOf('o.finished_at')}, p.type, SUM(p.amount)
  FROM orders o JOIN order_payments p ON p.tenant_id = o.tenant_id AND p.order_id = o.id WHERE ${COUNTED('o')}
  GROUP BY o.tenant_id, ${dayOf('o.finished_at')}, p.type;

CREATE TRIGGER order_days_in AFTER INSERT ON orders WHEN ${COUNTED('NEW')} BEGIN
  INSERT INTO order_days (${ORDER_DAY_COLUMNS})
    VALUES (NEW.tenant_id, ${dayOf('NEW.finished_at')}, ${ORDER_KEY('NEW')}, 1, NEW.customer_count, NEW.fee_waiter, NEW.fee_wash, NEW.service_fee)
    ON CONFLICT (tenant_id, day, order_type, fee_mode, service_type_id, responsible_id) DO UPDATE SET orders = orders + 1,
      customers = customers + excluded.customers, fee_waiter = fee_waiter + excluded.fee_waiter, fee_wash = fee_wash + excluded.fee_wash,
      service_fee = service_fee + excluded.service_fee;
  INSERT INTO order_quarters (tenant_id, day, quarter, orders) VALUES (NEW.tenant_id, ${dayOf('NEW.finished_at')}, ${QUARTER('NEW')}, 1)
    ON CONFLICT (tenant_id, day, quarter) DO UPDATE SET orders = orders + 1;
END;
CREATE TRIGGER order_days_change AFTER UPDATE OF finished, finished_at, deleted_at, created_at, order_type, fee_mode, service_type_id, responsible_id,
  customer_count, fee_waiter, fee_wash, service_fee ON orders
WHEN (${COUNTED('OLD')}) OR (${COUNTED('NEW')}) BEGIN
  ${resumOrders('OLD.tenant_id', `(CASE WHEN ${COUNTED('OLD')} THEN ${dayOf('OLD.finished_at')} END)`)}
  ${resumOrders('NEW.tenant_id', `(CASE WHEN ${COUNTED('NEW')} THEN ${dayOf('NEW.finished_at')} END)`)}
END;
CREATE TRIGGER order_days_out AFTER DELETE ON orders WHEN ${COUNTED('OLD')} BEGIN
  ${resumOrders('OLD.tenant_id', dayOf('OLD.finished_at'))}
END;
CREATE TRIGGER payment_days_in AFTER INSERT ON order_payments BEGIN
  INSERT INTO payment_days (tenant_id, day, type, amount)
    SELECT NEW.tenant_id, ${dayOf('o.finished_at')}, NEW.type, NEW.amount FROM orders o WHERE o.id = NEW.order_id AND ${COUNTED('o')}
    ON CONFLICT (tenant_id, day, type) DO UPDATE SET amount = amount + excluded.amount;
END;
CREATE TRIGGER payment_days_change AFTER UPDATE OF order_id, type, amount ON order_payments
WHEN EXISTS (SELECT 1 FROM orders o WHERE o.id IN (OLD.order_id, NEW.order_id) AND ${COUNTED('o')}) BEGIN
  ${resumOrders('OLD.tenant_id', lineDay('OLD'))}
  ${resumOrders('NEW.tenant_id', lineDay('NEW'))}
END;
CREATE TRIGGER payment_days_out AFTER DELETE ON order_payments BEGIN
  ${resumOrders('OLD.tenant_id', lineDay('OLD'))}
END;
`
