/*
 * Checks that secrets stay out of the audit trail, both when an entry is written and when it is
 * read back. The first block calls the name matcher and the recursive stripper directly. The
 * second drives a running service over HTTP, then looks at the stored rows as raw text and at the
 * log the page gets. The two views are needed because reading strips secrets again, so the log
 * alone could hide a secret that had reached the table.
 */
import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'
import { audit, isSecretField, withoutSecrets } from './audit.ts'

describe('secret fields', () => {
  // The rows cover how names split into words. "APIKey" splits into api and key, which match only
  // when joined as "apikey"; "hashes" matches once "es" is cut; "clientsecret" matches by its
  // ending. "compass" stays because the short stem "pass" counts only as a whole word.
  it.each([
    ['password', 'x', true],
    ['password_hash', 'scrypt$…', true],
    ['token', 'abc', true],
    ['token_hash', 'abc', true],
    ['api_token', 'abc', true],
    ['remember_token', 'abc', true],
    ['realtime_secret', 'abc', true],
    ['realtimeSecret', 'abc', true],
    ['X-Api-Key', 'abc', true],
    ['apiKey', 'abc', true],
    ['Authorization', 'Bearer abc', true],
    ['passwords', ['a', 'b'], true],
    ['tokens', ['t'], true],
    ['refresh_tokens', ['t'], true],
    ['secrets', { a: 's' }, true],
    ['apiKeys', ['k'], true],
    ['APIKey', 'k', true],
    ['api-key', 'k', true],
    ['privateKey', 'k', true],
    ['private_key', 'k', true],
    ['PRIVATE-KEY', 'k', true],
    ['passWord', 'x', true],
    ['password1', 'x', true],
    ['PASSWORD', 'x', true],
    ['pass', 'x', true],
    ['accessToken', 't', true],
    ['clientsecret', 's', true],
    ['authorizations', ['Bearer abc'], true],
    ['hashes', ['h'], true],
    ['password_changed', true, false],
    ['compass', 'north', false],
    ['passenger_count', 2, false],
    ['keys', [1, 2], false],
    ['balance', 100, false],
    ['name', 'Tokenbek', false],
    ['phone', '901000001', false],
  ])('%s (%j) is secret: %s', (name, value, secret) => {
    // The value is passed along with the name because a boolean is let through before the name is
    // looked at: "password_changed" with true is kept although "password" is a stem.
    expect(isSecretField(name, value)).toBe(secret)
  })

  // A secret key goes with everything under it, while other records and lists are walked item by
  // item. The numbers in `items` and the flag `on` must come through unchanged.
  it('leaves them out at any depth, in records and lists, and keeps the rest', () => {
    expect(
      withoutSecrets({
        name: 'Demo',
        password: 'p',
        kitchens: [{ label: 'Oshxona', api_token: 't', items: [1, 2] }],
        integration: { url: 'https://example.com', secret: 's', nested: { token_hash: 'h', on: true } },
      }),
    ).toEqual({ name: 'Demo', kitchens: [{ label: 'Oshxona', items: [1, 2] }], integration: { url: 'https://example.com', nested: { on: true } } })
  })
})

describe('the trail of real writes', () => {
  const s = useService({ signIn: ['admin'] })
  const { admin } = s.as
  const password = 'very-secret-pass-1'

  // Reads the columns straight from the table, not through the log, so nothing is stripped on the
  // way and a secret stored at write time would show.
  const rawTrail = () =>
    s
      .scope()
      .all<{ old_values: string | null; new_values: string | null }>('SELECT old_values, new_values FROM audit_entries WHERE tenant_id = @tenant_id')
      .map((row) => `${row.old_values ?? ''} ${row.new_values ?? ''}`)
      .join('\n')

  it('never stores a password, its hash or a token, whoever writes the entry', async () => {
    const created = await admin.post('/users', {
      name: 'Olim Karimov',
      phone: '905554433',
      role_id: s.row('roles', { name: 'Ofitsiant' }).id,
      password,
      is_chef: false,
      foods: [],
      chat_id: null,
      position: '',
      cash_register_id: null,
    })
    expect(created.statusCode).toBe(200)
    const { uuid } = created.json().data
    const changed = await admin.put(`/users/${uuid}`, { ...created.json().data, password: `${password}-2`, foods: [] })
    expect(changed.statusCode).toBe(200)
    const settings = (await admin.get('/company_settings/get_company_settings')).json().data
    const saved = await admin.post('/company_settings/create_or_update', {
      ...settings,
      sms_gateway: { url: 'https://sms.example.com', api_token: 'gateway-token-1', apiKey: 'gateway-key-1' },
    })
    expect(saved.statusCode).toBe(200)

    // Read after both user writes, so this is the hash stored once the password had been changed.
    const { password_hash: hash } = s.row<{ password_hash: string }>('users', { uuid })
    const { token_hash: tokenHash } = s.row<{ token_hash: string }>('tokens', {})
    const trail = rawTrail()
    for (const secret of [password, `${password}-2`, hash, tokenHash, admin.token, 'gateway-token-1', 'gateway-key-1']) expect(trail).not.toContain(secret)
    // The closing quote matters: "password" as a whole key is refused, while "password_changed"
    // does not match and may stay.
    expect(trail).not.toMatch(/"(password|password_hash|token|token_hash|api_token|apiKey)"/)
    // What the change was about is still there.
    expect(trail).toContain('"password_changed":true')
    // Proves the settings change was recorded; the checks for absence would also pass on a trail
    // without it.
    expect(trail).toContain('https://sms.example.com')
  })

  // Every stem, however it is written, nested where a settings record may carry it.
  const SECRET_NAMES = ['passwords', 'tokens', 'refresh_tokens', 'secrets', 'apiKeys', 'privateKey', 'private_key', 'passWord', 'password1', 'Authorization']
  // The name sits inside the value, between fixed ends, so a hit tells which field leaked:
  // "kept-tokens-value" is not part of "kept-refresh_tokens-value".
  const secretsOf = (name: string) => `kept-${name}-value`
  const nested = () => ({ url: 'https://pay.example.com', ...Object.fromEntries(SECRET_NAMES.map((name) => [name, secretsOf(name)])) })

  it.each(SECRET_NAMES)('never writes %s nested in the company settings into the trail', async (name) => {
    const settings = (await admin.get('/company_settings/get_company_settings')).json().data
    // The secrets sit in a record within a list within a record, so the stripper has to go through
    // both kinds of nesting to reach them.
    expect((await admin.post('/company_settings/create_or_update', { ...settings, gateway: { inner: [nested()] } })).statusCode).toBe(200)
    expect(rawTrail()).not.toContain(secretsOf(name))
    const [entry] = (await admin.get('/logs', { type: 'CompanySetting' })).json().data.collect
    expect(JSON.stringify(entry)).not.toContain(secretsOf(name))
    // The harmless neighbour must survive, which shows the gateway was recorded and only its
    // secret fields were dropped.
    expect(JSON.stringify(entry)).toContain('https://pay.example.com')
  })

  it.each(SECRET_NAMES)('reads %s kept from before out of an entry', async (name) => {
    const scope = s.scope()
    scope.tx(() => audit(scope, { actor: null, event: 'created', kind: 'CompanySetting', id: 1, after: { name: 'A' } }))
    // `audit` would strip these values itself, so the row it has just added is overwritten by SQL
    // to hold what an older entry might. The highest id of the tenant picks that row.
    scope.run(
      `UPDATE audit_entries SET new_values = @values WHERE tenant_id = @tenant_id AND id = (SELECT MAX(id) FROM audit_entries WHERE tenant_id = @tenant_id)`,
      { values: JSON.stringify({ name: 'A', gateway: [nested()] }) },
    )
    const [newest] = (await admin.get('/logs', { type: 'CompanySetting' })).json().data.collect
    // The stored text still holds all the secrets here, so a clean result can only come from the
    // stripping done on reading.
    expect(newest.new_values).toEqual({ name: 'A', gateway: [{ url: 'https://pay.example.com' }] })
    expect(JSON.stringify(newest)).not.toContain(secretsOf(name))
  })

  // The same reading path with the secret at the top level of the record and another kind of
  // entry.
  it('reads an entry kept with a secret from before without it', async () => {
    const scope = s.scope()
    scope.tx(() => audit(scope, { actor: null, event: 'created', kind: 'Client', id: 1, after: { full_name: 'A' } }))
    scope.run(
      `UPDATE audit_entries SET new_values = @values WHERE tenant_id = @tenant_id AND id = (SELECT MAX(id) FROM audit_entries WHERE tenant_id = @tenant_id)`,
      { values: JSON.stringify({ full_name: 'A', password: 'kept-from-before' }) },
    )
    const [newest] = (await admin.get('/logs', { type: 'Client' })).json().data.collect
    expect(newest.new_values).toEqual({ full_name: 'A' })
  })
})
