// What the browser tests do with the demo restaurant again and again: sign in, call the service as
// another terminal would, and find tables and products on the screen.
import { expect } from 'vitest'
import type { APIRequestContext, APIResponse, Locator, Page } from 'playwright-core'
import { DEMO_COMPANY, DEMO_PASSWORD, demoPhones } from './harness'

export type DemoUser = keyof typeof demoPhones

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Signs in through the sign-in screen and waits until the page has left it. */
export async function signInThroughScreen(page: Page, origin: string, who: DemoUser): Promise<void> {
  await page.goto(`${origin}/login`)
  await page.locator('input[name="company_name"]').fill(DEMO_COMPANY)
  await page.locator('input[name="identifier"]').fill(demoPhones[who])
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await page.locator('button[type="submit"]').click()
  await page.waitForURL((url) => url.pathname !== '/login')
}

/** Where a user who lands on the dashboard (the admin, the cashier) goes on to the tables overview. */
export async function goToTables(page: Page, origin: string): Promise<void> {
  if (new URL(page.url()).pathname === '/dashboard') await page.goto(`${origin}/order`)
  await page.waitForURL('**/order')
}

/** Signs in and waits for the tables overview, where everyone who sells works, to show its tables. */
export async function signInToTables(page: Page, origin: string, who: DemoUser): Promise<void> {
  await signInThroughScreen(page, origin, who)
  await goToTables(page, origin)
  await page.locator('.table-card').first().waitFor()
}

/** A table's card on the tables overview, by the table's exact name. */
export const tableCard = (page: Page, name: string): Locator =>
  page.locator('.table-card').filter({ has: page.locator('.table-card__name', { hasText: new RegExp(`^№ ${escapeRegExp(name)}$`) }) })

/** A product's tile on a sale screen, by the product's exact name. */
export const productTile = (page: Page, name: string): Locator =>
  page.locator('.product-tile').filter({ has: page.locator('.product-tile__name', { hasText: new RegExp(`^\\s*${escapeRegExp(name)}\\s*$`) }) })

/** Opens a table's order screen with a click on its card on the tables overview. */
export async function openTableScreen(page: Page, name: string): Promise<void> {
  await tableCard(page, name).click()
  await page.waitForURL('**/order-menu/**')
}

export interface ServiceTable {
  id: number
  uuid: string
  name: string
  isEmpty: { status: boolean }
}

export interface MenuSize {
  id: number
  size: string
  price: number
}

/** A line as a waiter's basket saves it: `count` of a group's size. */
export interface BasketLine {
  group: string
  size: string
  count: number
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** The service as another terminal sees it: requests with a token from a sign-in through the API, per user. */
export function serviceApi(request: APIRequestContext, origin: string) {
  const base = { 'X-Forwarded-Host': `${DEMO_COMPANY}.localhost`, 'Accept-Language': 'uz' }
  const tokens = new Map<DemoUser, string>()

  async function headers(who: DemoUser) {
    let token = tokens.get(who)
    if (!token) {
      const login = await request.post(`${origin}/api/auth/login`, { headers: base, data: { identifier: Number(demoPhones[who]), password: DEMO_PASSWORD } })
      expect(login.status()).toBe(200)
      token = ((await login.json()) as { data: { token: string } }).data.token
      tokens.set(who, token)
    }
    return { ...base, Authorization: `Bearer ${token}` }
  }

  /** One call as `who`, answered as it comes. */
  async function call(who: DemoUser, method: Method, path: string, data?: unknown): Promise<APIResponse> {
    return request.fetch(`${origin}/api${path}`, { method, headers: await headers(who), ...(data === undefined ? {} : { data }) })
  }

  /** One call that must answer 200; its parsed body. */
  async function json<T>(who: DemoUser, method: Method, path: string, data?: unknown): Promise<T> {
    const answer = await call(who, method, path, data)
    expect(answer.status(), `${method} ${path}`).toBe(200)
    return (await answer.json()) as T
  }

  async function table(name: string, who: DemoUser = 'waiter'): Promise<ServiceTable> {
    const { data } = await json<{ data: { tables: ServiceTable[] } }>(who, 'GET', '/orders/getTables')
    const found = data.tables.find((entry) => entry.name === name)
    if (!found) throw new Error(`No table ${name}`)
    return found
  }

  async function size(group: string, sizeName: string, who: DemoUser = 'waiter'): Promise<MenuSize> {
    const menu = await json<{ data: { items: { name: string; items: MenuSize[] }[] } }>(who, 'GET', '/orders/getItemsForOrder')
    const found = menu.data.items.find((entry) => entry.name === group)?.items.find((entry) => entry.size === sizeName)
    if (!found) throw new Error(`No ${group} ${sizeName}`)
    return found
  }

  /**
   * Saves lines on a table as a waiter's basket would; without an order id they are added to the
   * table's open order. The open order's uuid.
   */
  async function saveLines(tableName: string, lines: BasketLine[], who: DemoUser = 'waiter'): Promise<string> {
    const stol = await table(tableName, who)
    const items = []
    for (const line of lines) {
      const record = await size(line.group, line.size, who)
      items.push({ ...record, quantity: line.count, price: record.price * line.count, cost: record.price, additional: [], is_new: true })
    }
    const saved = await json<{ data: { order_uuid: string } }>(who, 'POST', '/orders', { table_id: stol.id, items, customer_count: 2 })
    return saved.data.order_uuid
  }

  return { call, json, table, size, saveLines }
}

export type ServiceApi = ReturnType<typeof serviceApi>
