/*
 * Runs real scrypt through both the sync and the async path and verifies the results. The work
 * factor is module state shared by the cases, so it has to be back at the production value after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, setWorkFactorForTests, verifyPassword, WORK_FACTOR } from './passwords.ts'

// The service's own hashes carry the production work factor; a hash of any factor is checked by its own.
describe('password hashes', () => {
  afterEach(() => setWorkFactorForTests(WORK_FACTOR))

  it('are made with the production work factor and checked against it', async () => {
    for (const hash of [hashPasswordSync('kassa-2027'), await hashPassword('kassa-2027')]) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
      expect(await verifyPassword('kassa-2027', hash)).toBe(true)
      expect(await verifyPassword('kassa-2028', hash)).toBe(false)
    }
  })

  it('made with a lowered factor are still checked by the factor they carry', async () => {
    setWorkFactorForTests(1024)
    const low = hashPasswordSync('kassa-2027')
    // Raised again before the check, so that the factor in force (16384) differs from the one in
    // the hash (1024).
    setWorkFactorForTests(WORK_FACTOR)
    expect(low).toMatch(/^scrypt\$1024\$/)
    expect(await verifyPassword('kassa-2027', low)).toBe(true)
    expect(await verifyPassword('kassa', low)).toBe(false)
  })

  // 1000 fails the bit test, as 1000 & 999 is 992; 0 and 1 are below the minimum, the others no
  // integers.
  it.each([0, 1, 1000, 2.5, Number.NaN])('refuses the work factor %s', (factor) => {
    expect(() => setWorkFactorForTests(factor)).toThrow(/power of two/)
  })
})
