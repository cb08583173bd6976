/*
 * Checks the payment endpoints over HTTP: the lists of purchases and expenses waiting to be paid,
 * the paged form of the purchase list, and the payment of several records at once. Records are
 * made through the API or written straight into the tables, then paid as a signed-in user. Results
 * are read back from the tables, the till's balance, the waiting lists and the shift report, so a
 * payment has to agree in all of these places. Tests that watch the till or a supplier take the
 * figure before the payment and compare the difference, so they do not rest on the demo's opening
 * amounts.
 */
import { describe, expect, it } from 'vitest'
import { useServiceFromNine } from '../money/testClock.ts'

// The sign-ins open today's shift on the main till at nine.
const { s } = useServiceFromNine({ extraTenants: ['other'], signIn: ['admin', 'cashier', 'waiter'] })
/**
 * The admin makes most of the requests, the cashier also pays and ends the shift, and the waiter
 * stands for a role refused both the reads and the payment.
 */
const { admin, cashier, waiter } = s.as

/**
 * These helpers read the stored row itself, so an assertion sees what was saved and not what an
 * endpoint reports.
 */
const provider = (name: string) => s.row<{ id: number; balance: number }>('providers', { name })
const purchase = (uuid: string) => s.row<{ id: number; price: number; paid_sum: number }>('purchases', { uuid })
const expense = (uuid: string) => s.row<{ id: number; amount: number; paid_sum: number }>('expenses', { uuid })
/** The demo's expense of 300 000 waiting to be paid. */
const demoExpense = () => s.row<{ id: number }>('expenses', { amount: 300000 }).id
const typeId = (name: string) => s.row<{ id: number }>('expense_types', { name }).id

/** A purchase of 800 from the meat shop, unpaid. */
async function purchaseOf800(): Promise<string> {
  // The price is the sum of the lines, 2 × 400 = 800, and nothing about payment is sent, which
  // leaves the whole 800 owed to the supplier.
  const res = await admin.post('/purchases', {
    datetime: '2026-12-31 10:00:00',
    provider_id: provider("Go'sht do'koni").id,
    comment: null,
    items: [{ id: s.itemId('Piyoz'), quantity: 2, price: 400 }],
    price: 800,
  })
  // The body is passed as the assertion's message, so a refusal shows the server's validation
  // errors and not just a wrong status.
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data.uuid
}

/**
 * The default of 30 000 is the debt that the refusal cases exceed by one. Creating the expense
 * pays nothing, even though a payment source is named.
 */
async function waitingExpense(amount = 30000): Promise<string> {
  const res = await admin.post('/expenses', { datetime: '2026-12-31 12:00:00', expense_type_id: typeId('Transport'), amount, payment_source: 'other', comment: null })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data.uuid
}

/**
 * The ids and amounts are typed unknown so that a test can send values the endpoint must refuse.
 */
const pay = (who: typeof admin, transactionable_type: string, payment_source: string, items: { id: unknown; amount: unknown }[]) =>
  who.post('/transactions', { transactionable_type, payment_source, items })

/**
 * The status is not checked here, so a caller that may be refused has to make the request itself.
 */
const waiting = async (type: string) => (await admin.get('/transactions/list/waiting-list', { type })).json().data as { id: number; paid_sum: number }[]

/** Σ (price − paid_sum) of each provider's live purchases equals its balance. */
function balancesAgree(): void {
  // SUM over no purchases is null, so COALESCE gives 0 for a provider without any. Rounding to two
  // places removes the noise of adding fractions, which lets the comparison below be exact. A
  // purchase of 800 with 300 paid adds 500 to what is owed.
  const rows = s.scope().all<{ balance: number; owed: number }>(
    `SELECT p.balance, ROUND(COALESCE((SELECT SUM(price - paid_sum) FROM purchases WHERE provider_id = p.id AND deleted_at IS NULL), 0), 2) AS owed
     FROM providers p WHERE p.tenant_id = @tenant_id`,
  )
  for (const row of rows) expect(row.balance).toBe(row.owed)
}

/**
 * This closes the shift for good, so tests call it as their last request and read the outflow from
 * the report it returns.
 */
const endShift = async () => (await cashier.post('/end_shift/end', { submitted_cash: 0, cash_left: 0 })).json().data

describe('the waiting lists', () => {
  it('lists unpaid purchases with their provider and lines, newest first, and unpaid expenses with their type', async () => {
    const uuid = await purchaseOf800()
    const purchases = (await admin.get('/transactions/list/waiting-list', { type: 'purchase' })).json().data
    // The whole row is compared, so an added field fails too. The datetime went in as 2026-12-31
    // 10:00:00 and comes out day first and without seconds.
    expect(purchases[0]).toEqual({
      id: purchase(uuid).id,
      uuid,
      datetime: '31.12.2026 10:00',
      price: 800,
      paid_sum: 0,
      provider_id: provider("Go'sht do'koni").id,
      provider: { name: "Go'sht do'koni" },
      items: [{ name: 'Piyoz', quantity: 2, price: 400 }],
    })
    // The demo's paid purchase waits for nothing.
    expect(purchases.every((row: { paid_sum: number; price: number }) => row.paid_sum < row.price)).toBe(true)
    // The demo holds a single unpaid expense, the one of 300 000, so one paid sum of 0 is the
    // entire list.
    const expenses = await waiting('expense')
    expect(expenses.map((row) => row.paid_sum)).toEqual([0])
    // A type outside purchase and expense and a missing type are both refused, since the query has
    // no default type.
    expect((await admin.get('/transactions/list/waiting-list', { type: 'order' })).statusCode).toBe(422)
    expect((await admin.get('/transactions/list/waiting-list')).statusCode).toBe(422)
  })

  // The rows are inserted directly because the test needs exact values side by side: fractions, a
  // missing provider, a purchase without lines and a name full of characters that JSON must escape
  // or pass through.
  it('writes the waiting purchases as JSON writes them: whole and part amounts, portions, sizes, any name, no provider, no lines', async () => {
    const scope = s.scope()
    // An item with a size appears in a line as name and size joined by a space, while one without
    // a size appears by its name alone. The two queries pick one item of the first kind and two of
    // the second.
    const sized = scope.get<{ id: number; name: string; size: string }>("SELECT id, name, size FROM items WHERE tenant_id = @tenant_id AND size <> '' ORDER BY id LIMIT 1")!
    const [plain, other] = scope.all<{ id: number; name: string }>("SELECT id, name FROM items WHERE tenant_id = @tenant_id AND (size IS NULL OR size = '') ORDER BY id LIMIT 2")
    // The quote, the backslash and the tab must be escaped in JSON, while the curly quotes and the
    // check mark may stand as they are.
    const name = 'Ta"minot \\ “yangi” ✓\tbozor'
    // The balance stays 0 although a purchase with a debt is added below, so balancesAgree would
    // fail in this test and is not called.
    const providerId = scope.insert("INSERT INTO providers (tenant_id, uuid, name, balance, created_at, updated_at) VALUES (@tenant_id, 'p-json', @name, 0, 0, 0)", { name })
    // Months count from 0 in Date, so 11 is December, and the moment is local time, which the list
    // prints as 31.12.2026 08:05.
    const at = new Date(2026, 11, 31, 8, 5).getTime()
    const purchaseOf = (uuid: string, provider: number | null, price: number, paid: number) =>
      scope.insert(
        `INSERT INTO purchases (tenant_id, uuid, datetime, provider_id, payment_source, price, paid_sum, till_paid, is_quick, user_id, created_at, updated_at)
         VALUES (@tenant_id, @uuid, @at, @provider, 'other', @price, @paid, 0, 0, NULL, @at, @at)`,
        { uuid, at, provider, price, paid },
      )
    const withLines = purchaseOf('w-json-1', providerId, 16234.57, 0.5)
    // The lines are expected back in the order they are inserted here. Their quantities cover a
    // portion (2.5), a whole number (3) and a very small amount (0.001).
    for (const [item, quantity, price] of [[sized.id, 2.5, 493.83], [plain!.id, 3, 5000], [other!.id, 0.001, 0.01]] as const) {
      scope.run('INSERT INTO purchase_lines (tenant_id, purchase_id, item_id, quantity, price) VALUES (@tenant_id, @withLines, @item, @quantity, @price)', { withLines, item, quantity, price })
    }
    // This purchase has the same datetime as the one before it but a higher id. The expected list
    // puts it first, so among equal datetimes the higher id leads.
    const bare = purchaseOf('w-json-2', null, 7000, 0)
    const res = await admin.get('/transactions/list/waiting-list', { type: 'purchase' })
    expect(res.statusCode).toBe(200)
    // The text is exactly what JSON.stringify writes for its own value.
    expect(res.body).toBe(JSON.stringify(res.json()))
    const data = res.json().data as { id: number }[]
    // The filter drops any other waiting purchases but keeps the order of the answer, so the tie
    // between the two is still checked.
    expect(data.filter((row) => row.id === withLines || row.id === bare)).toEqual([
      {
        id: bare, uuid: 'w-json-2', datetime: '31.12.2026 08:05', price: 7000, paid_sum: 0, provider_id: null, provider: null, items: [],
      },
      {
        id: withLines, uuid: 'w-json-1', datetime: '31.12.2026 08:05', price: 16234.57, paid_sum: 0.5, provider_id: providerId, provider: { name },
        items: [
          { name: `${sized.name} ${sized.size}`, quantity: 2.5, price: 493.83 },
          { name: plain!.name, quantity: 3, price: 5000 },
          { name: other!.name, quantity: 0.001, price: 0.01 },
        ],
      },
    ])
  })
})

/**
 * Only the fields the paging tests compare are typed. The provider is null for a purchase without
 * one, which is what the "empty" filter selects.
 */
interface WaitingRow {
  id: number
  provider_id: number | null
}

/**
 * The cursor in next is sent back as the after parameter to get the following page, and null marks
 * the last page.
 */
interface WaitingPageAnswer {
  collect: WaitingRow[]
  next: string | null
}

/**
 * Unpaid purchases written straight in: `count` of them, at the given moments in turn (several share
 * one), of the providers in turn (null: none). Gives their ids.
 */
function unpaidPurchases(count: number, moments: number[], providers: (number | null)[]): number[] {
  const scope = s.scope()
  // Moments and providers cycle independently. With three moments and two providers, purchase 4
  // gets moment 4 % 3 = 1 and provider 4 % 2 = 0, so purchases of one moment belong to different
  // providers.
  return Array.from({ length: count }, (_, n) =>
    scope.insert(
      `INSERT INTO purchases (tenant_id, uuid, datetime, provider_id, payment_source, price, paid_sum, till_paid, is_quick, user_id, created_at, updated_at)
       VALUES (@tenant_id, @uuid, @at, @provider, 'other', 1000, 0, 0, 0, NULL, @at, @at)`,
      { uuid: `w-page-${n}`, at: moments[n % moments.length]!, provider: providers[n % providers.length] ?? null },
    ),
  )
}

/** Every page of the waiting purchases in turn, from the first, as the drawer reads them. */
async function walkPages(query: Record<string, string>): Promise<{ ids: number[]; pages: number[] }> {
  const ids: number[] = []
  const pages: number[] = []
  let after: string | null = null
  // The first request carries no cursor and each later one carries the next of the page before.
  // The bound of 100 pages ends the walk if next never becomes null, so the test fails on its
  // comparison and does not hang.
  do {
    const res = await admin.get('/transactions/list/waiting-list', { type: 'purchase', ...query, ...(after ? { after } : {}) })
    expect(res.statusCode, res.body).toBe(200)
    const page = res.json().data as WaitingPageAnswer
    ids.push(...page.collect.map((row) => row.id))
    // The sizes are kept apart from the ids so that a test can see whether each page before the
    // last was full.
    pages.push(page.collect.length)
    after = page.next
  } while (after !== null && pages.length < 100)
  return { ids, pages }
}

/**
 * Without a limit, a cursor or a provider the answer is a plain array and not a page object, so it
 * serves as the reference for what the pages must add up to.
 */
const wholeList = async () => (await admin.get('/transactions/list/waiting-list', { type: 'purchase' })).json().data as WaitingRow[]

describe('the waiting purchases in pages', () => {
  // Minutes past 08:00 on 31 December 2026, local time; a higher minute means a newer purchase,
  // which comes earlier in the list.
  const at = (minute: number) => new Date(2026, 11, 31, 8, minute).getTime()

  it.each([
    ['pages of 3', '3'],
    ['pages of 1', '1'],
    ['one page holding all', '200'],
  ])('gives the whole list in its order, %s, each purchase once, pages split among equal datetimes', async (_name, limit) => {
    // Four purchases share each moment, so page boundaries fall between purchases of one datetime.
    unpaidPurchases(12, [at(1), at(1), at(1), at(1), at(2), at(2), at(2), at(2), at(3), at(3), at(3), at(3)], [null])
    // The expected order comes from the unpaged list and not from the inserted ids, so the two
    // forms of the endpoint have to agree.
    const whole = (await wholeList()).map((row) => row.id)
    const { ids, pages } = await walkPages({ limit })
    // Comparing the ids in order catches a purchase that is skipped, repeated or moved at a page
    // boundary.
    expect(ids).toEqual(whole)
    // With a limit of 200 there is only one page, so the slice is empty and this check passes by
    // itself. The smaller limits are what give it force.
    expect(pages.slice(0, -1).every((size) => size === Number(limit))).toBe(true)
    // The last page may not be empty. Twelve rows in pages of 3 have to end with the fourth page
    // and not lead on to an empty fifth.
    expect(pages.at(-1)).toBeGreaterThan(0)
  })

  it.each([
    ['one provider', (meat: number) => String(meat), (row: WaitingRow, meat: number) => row.provider_id === meat],
    ['no provider ("empty")', () => 'empty', (row: WaitingRow) => row.provider_id === null],
  ])('takes the filter of %s to every page, in the same order', async (_name, provider, keeps) => {
    // The table of cases is built before any test runs, when the provider's id cannot be read yet.
    // That is why the cases hold functions that take the id.
    const meat = s.row<{ id: number }>('providers', { name: "Go'sht do'koni" }).id
    // Fourteen rows over two providers in turn give seven to each, and rows of both kinds share
    // each moment.
    unpaidPurchases(14, [at(1), at(1), at(2)], [meat, null])
    const expected = (await wholeList()).filter((row) => keeps(row, meat)).map((row) => row.id)
    // More than four matches at two a page means at least three pages, so the filter has to hold
    // together with a cursor and not only on the first page.
    expect(expected.length).toBeGreaterThan(4)
    const { ids } = await walkPages({ limit: '2', provider: provider(meat) })
    expect(ids).toEqual(expected)
  })

  it('gives a last page with no next, and past the end nothing', async () => {
    const [only] = unpaidPurchases(1, [at(5)], [null])
    const whole = await wholeList()
    // The limit equals the number of rows, so the page is full and still has to say that nothing
    // follows.
    const first = (await admin.get('/transactions/list/waiting-list', { type: 'purchase', limit: String(whole.length) })).json().data as WaitingPageAnswer
    expect(first).toEqual({ collect: whole, next: null })
    const newest = (await admin.get('/transactions/list/waiting-list', { type: 'purchase', limit: '1' })).json().data as WaitingPageAnswer
    expect(newest.collect.map((row) => row.id)).toEqual([only])
    // The cursor is the datetime in milliseconds, an underscore and the id. The id is needed
    // because several purchases can share one datetime.
    expect(newest.next).toBe(`${at(5)}_${only}`)
    const oldest = whole.at(-1)!
    // The list prints the datetime as text, so the milliseconds for the cursor are taken from the
    // stored row.
    const past = s.row<{ datetime: number }>('purchases', { id: oldest.id })
    // A cursor alone, without a limit, is enough to get the paged form of the answer.
    const after = (await admin.get('/transactions/list/waiting-list', { type: 'purchase', after: `${past.datetime}_${oldest.id}` })).json().data
    expect(after).toEqual({ collect: [], next: null })
  })

  it.each([
    ['0', 1],
    ['-4', 1],
    ['7', 7],
    ['1000', 200],
  ])('keeps a limit of %s within its bounds: %s', async (limit, size) => {
    // Five rows more than the largest page, so even a limit of 1000, cut to 200, leaves something
    // for a next page.
    unpaidPurchases(205, [at(1), at(2)], [null])
    const page = (await admin.get('/transactions/list/waiting-list', { type: 'purchase', limit })).json().data as WaitingPageAnswer
    expect(page.collect).toHaveLength(size)
    expect(page.next).not.toBeNull()
  })

  // The cursor 99999999999999999 is above 9007199254740991, the largest integer a number is sure
  // to hold exactly. The last case sends a limit that is fine in itself and is refused only
  // because expenses are not read in pages.
  it.each([
    ['a limit that is no number', { type: 'purchase', limit: 'ten' }, 'limit'],
    ['a limit with a fraction', { type: 'purchase', limit: '2.5' }, 'limit'],
    ['a cursor of another shape', { type: 'purchase', after: '12.5' }, 'after'],
    ['a cursor beyond safe numbers', { type: 'purchase', after: '99999999999999999_1' }, 'after'],
    ['a provider that is no id', { type: 'purchase', provider: 'none' }, 'provider'],
    ['a page of the expenses, which come whole', { type: 'expense', limit: '5' }, 'limit'],
  ])('refuses %s', async (_name, query, field) => {
    const res = await admin.get('/transactions/list/waiting-list', query)
    expect(res.statusCode).toBe(422)
    // Only the field at fault may be named, so the rest of the query has to be accepted.
    expect(Object.keys(res.json().validation_error)).toEqual([field])
  })
})

describe('POST /transactions', () => {
  it('pays a purchase in part in cash: its paid sum grows, the supplier is owed less, the till pays and the outflow shows it', async () => {
    // Read after the purchase is made, so the 800 is already part of the supplier's balance.
    const uuid = await purchaseOf800()
    const owed = provider("Go'sht do'koni").balance
    const till = s.tillBalance()
    const res = await pay(admin, 'purchase', 'cash', [{ id: purchase(uuid).id, amount: 300 }])
    expect(res.statusCode, res.body).toBe(200)
    expect(res.json().message).toBe("To'lov qabul qilindi")
    expect(purchase(uuid).paid_sum).toBe(300)
    expect(provider("Go'sht do'koni").balance).toBe(owed - 300)
    expect(s.tillBalance()).toBe(till - 300)
    balancesAgree()
    // A part payment leaves the purchase on the waiting list, now with 300 of its 800 paid.
    expect((await waiting('purchase')).find((row) => row.id === purchase(uuid).id)?.paid_sum).toBe(300)

    const list = (await admin.get('/transactions')).json().data
    // The newest payment comes first, and without paging parameters the list holds every payment,
    // so the total equals its length.
    expect(list.collect[0]).toMatchObject({ transactionable_id: purchase(uuid).id, transactionable_type: 'purchase', type: 'cash', amount: 300 })
    expect(list.pagination.total).toBe(list.collect.length)

    // The rest by card: fully paid, off the waiting list, no cash moves.
    expect((await pay(admin, 'purchase', 'card', [{ id: purchase(uuid).id, amount: 500 }])).statusCode).toBe(200)
    // 300 in cash and 500 by card make up the 800. The till stays 300 down because a card payment
    // does not touch it.
    expect(purchase(uuid).paid_sum).toBe(800)
    expect(s.tillBalance()).toBe(till - 300)
    expect((await waiting('purchase')).some((row) => row.id === purchase(uuid).id)).toBe(false)
    balancesAgree()
    // The report counts the 300 taken from the till and leaves out the 500 paid by card.
    expect((await endShift()).outflow).toEqual({ purchases: 300, expenses: 0 })
  })

  it('pays several expenses together, skipping an entry of 0', async () => {
    const first = await waitingExpense(30000)
    const second = await waitingExpense(20000)
    const res = await pay(admin, 'expense', 'other', [
      { id: expense(first).id, amount: 30000 },
      { id: expense(second).id, amount: 0 },
    ])
    expect(res.statusCode, res.body).toBe(200)
    expect(expense(first).paid_sum).toBe(30000)
    expect(expense(second).paid_sum).toBe(0)
    // The answer holds one payment for two entries, so the entry of 0 leaves no payment behind.
    expect(res.json().data).toHaveLength(1)
  })

  // Each case pays the purchase of 800 (p) or the waiting expense of 30 000 (e).
  it.each([
    ['over-payment of a purchase', 'purchase', (p: number) => [{ id: p, amount: 801 }], 'items.0.amount', 'Summa qarzdan oshmasligi kerak'],
    ['an over-paid entry after a sound one', 'expense', (_p: number, e: number) => [{ id: demoExpense(), amount: 1000 }, { id: e, amount: 30001 }], 'items.1.amount', 'Summa qarzdan oshmasligi kerak'],
    ['an unknown record', 'expense', (_p: number, e: number) => [{ id: e, amount: 100 }, { id: 999999, amount: 1 }], 'items.1.id', "Noto'g'ri qiymat"],
    ['the same record twice', 'purchase', (p: number) => [{ id: p, amount: 500 }, { id: p, amount: 300 }], 'items.1.id', 'Bu qiymat band'],
    ['a negative amount', 'purchase', (p: number) => [{ id: p, amount: -5 }], 'items.0.amount', "Qiymat 0 dan kam bo'lmasin"],
  ])('refuses the whole payment for %s', async (_name, type, items, field, message) => {
    // Both records are made in each case, whichever of them it pays, so the checks at the end can
    // show that neither changed.
    const p = purchase(await purchaseOf800()).id
    const e = expense(await waitingExpense()).id
    const till = s.tillBalance()
    const owed = provider("Go'sht do'koni").balance
    const res = await pay(admin, type, 'cash', items(p, e))
    expect(res.statusCode).toBe(422)
    // The path names the entry at fault by its position. In the repeated case 500 + 300 is exactly
    // the 800 owed, so it is refused for the repetition and not for the sum.
    expect(res.json().validation_error[field]).toEqual([message])
    expect(s.tillBalance()).toBe(till)
    expect(provider("Go'sht do'koni").balance).toBe(owed)
    expect(s.row<{ paid_sum: number }>('purchases', { id: p }).paid_sum).toBe(0)
    expect(s.row<{ paid_sum: number }>('expenses', { id: e }).paid_sum).toBe(0)
    // In the second case this expense is the sound first entry, with 1000 to pay. It has to stay
    // at 0, because one bad entry refuses the whole payment.
    expect(s.row<{ paid_sum: number }>('expenses', { id: demoExpense() }).paid_sum).toBe(0)
  })

  it('refuses a record already paid, a record of the other kind, nothing to pay and a wrong source', async () => {
    const p = purchase(await purchaseOf800()).id
    expect((await pay(admin, 'purchase', 'card', [{ id: p, amount: 800 }])).statusCode).toBe(200)
    const again = await pay(admin, 'purchase', 'card', [{ id: p, amount: 1 }])
    // A purchase paid in full is refused on its id, as an unknown record is, and not on the
    // amount.
    expect(again.json().validation_error).toEqual({ 'items.0.id': ["Noto'g'ri qiymat"] })
    const e = expense(await waitingExpense()).id
    expect((await pay(admin, 'purchase', 'card', [{ id: e, amount: 1 }])).statusCode).toBe(422)
    // An entry of 0 is skipped beside one that pays, but a payment in which nothing remains is
    // refused on the list as a whole.
    expect((await pay(admin, 'expense', 'card', [{ id: e, amount: 0 }])).json().validation_error).toEqual({ items: ["Qiymat 0 dan katta bo'lsin"] })
    expect((await pay(admin, 'expense', 'cheque', [{ id: e, amount: 1 }])).json().validation_error).toHaveProperty('payment_source')
    expect((await pay(admin, 'expense', 'card', [])).statusCode).toBe(422)
    // None of the refused requests above may have left a part payment on the expense.
    expect(expense((await admin.get('/expenses')).json().data.expenses.data[0].uuid).paid_sum).toBe(0)
  })

  it("cannot reach another tenant's purchase", async () => {
    const p = purchase(await purchaseOf800()).id
    // The stranger is an admin in its own tenant, so it has the permission to pay. The refusal is
    // a 422 on the record and not a 403.
    const stranger = await s.api('admin', 'other')
    expect((await pay(stranger, 'purchase', 'card', [{ id: p, amount: 100 }])).statusCode).toBe(422)
    expect(purchase((await admin.get('/purchases')).json().data.purchases.data[0].uuid).paid_sum).toBe(0)
  })

  it('deleting a purchase paid in cash by a transaction puts that cash back into the till', async () => {
    const uuid = await purchaseOf800()
    const till = s.tillBalance()
    await pay(admin, 'purchase', 'cash', [{ id: purchase(uuid).id, amount: 800 }])
    expect(s.tillBalance()).toBe(till - 800)
    expect((await admin.delete(`/purchases/${uuid}`)).statusCode).toBe(200)
    // The whole 800 returns to the till, and the deleted purchase no longer counts in its
    // supplier's balance.
    expect(s.tillBalance()).toBe(till)
    balancesAgree()
    // The cash that came back cancels the payment within the shift, so the report shows no
    // purchases at all.
    expect((await endShift()).outflow.purchases).toBe(0)
  })

  it('lets the cashier pay and refuses the waiter every read and the payment', async () => {
    const e = expense(await waitingExpense()).id
    expect((await pay(cashier, 'expense', 'card', [{ id: e, amount: 100 }])).statusCode).toBe(200)
    for (const res of [
      await waiter.get('/transactions'),
      await waiter.get('/transactions/list/waiting-list', { type: 'expense' }),
      await pay(waiter, 'expense', 'card', [{ id: e, amount: 100 }]),
    ]) {
      expect(res.statusCode).toBe(403)
    }
    // Only the cashier's 100 was booked. Had the waiter's payment gone through as well, this would
    // read 200.
    expect(s.row<{ paid_sum: number }>('expenses', { id: e }).paid_sum).toBe(100)
  })
})

describe('cash rows of purchases paid from the till', () => {
  it('a quick purchase and a document edit paid from the till count in the outflow; a delete takes its part back out', async () => {
    // The purchase routes name the till "cashier" as payment source, where the payment endpoint
    // calls it "cash". The purchase counts as paid through is_paid, although the paid sum sent is
    // 0.
    const quick = await cashier.post('/purchases/from/menu', {
      items: [{ id: s.itemId('Kola', '0,5 L'), quantity: 2, price: 5500 }],
      price: 11000,
      paid_sum: 0,
      is_paid: true,
      payment_source: 'cashier',
    })
    expect(quick.statusCode, quick.body).toBe(200)
    const uuid = await purchaseOf800()
    // The same document as before, with only the payment added, so the edit itself is what takes
    // the 800 from the till.
    const edit = { datetime: '2026-12-31 10:00:00', provider_id: provider("Go'sht do'koni").id, comment: null, items: [{ id: s.itemId('Piyoz'), quantity: 2, price: 400 }], price: 800, uuid, is_paid: true, payment_source: 'cashier' }
    expect((await admin.put(`/purchases/${uuid}`, edit)).statusCode).toBe(200)
    balancesAgree()
    expect((await admin.delete(`/purchases/${quick.json().data.uuid}`)).statusCode).toBe(200)
    const report = await endShift()
    // The quick purchase put 11 000 into the outflow and its delete took them out again, which
    // leaves the 800 of the edited one.
    expect(report.outflow).toEqual({ purchases: 800, expenses: 0 })
  })
})
