/*
 * Checks which addresses the sign-in screen may return to, and how a lost sign-in builds its
 * target from the same rule.
 */
import { describe, expect, it } from 'vitest'
import { returnAddress, signInAgain } from './returnAddress'

describe('returnAddress', () => {
  // A list counts by its first entry, and query and hash are kept. The sign-in path is refused
  // even with a query, since only the pathname is compared.
  it.each<[unknown, string | undefined]>([
    ['/order-history', '/order-history'],
    ['/order-menu/u1/Stol%201/4?x=1#top', '/order-menu/u1/Stol%201/4?x=1#top'],
    [['/order', '/take-away'], '/order'],
    ['/', '/'],
    ['//evil.example/x', undefined],
    ['https://evil.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['/\\evil.example', undefined],
    ['/\t/evil.example', undefined],
    ['order-history', undefined],
    ['/login', undefined],
    ['/login?redirect=/order', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j → %j', (value, expected) => {
    expect(returnAddress(value)).toBe(expected)
  })
})

describe('signInAgain', () => {
  // "/" is where a plain sign-in leads anyway, so it is not remembered.
  it.each([
    ['/order-history?page=2', { path: '/login', query: { redirect: '/order-history?page=2' } }],
    ['/', { path: '/login' }],
    ['/login', { path: '/login' }],
  ])('from %s goes to %j', (fullPath, target) => {
    expect(signInAgain(fullPath)).toEqual(target)
  })
})
