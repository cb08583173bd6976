import { describe, expect, it } from 'vitest'
import { useService } from '../testing.ts'
import { audit, isSecretField, withoutSecrets } from './audit.ts'

describe('secret fields', () => {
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
    ['password_changed', true, false],
    ['balance', 100, false],
    ['name', 'Tokenbek', false],
    ['phone', '901000001', false],
  ])('%s (%j) is secret: %s', (name, value, secret) => {
    expect(isSecretField(name, value)).toBe(secret)
  })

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

    const { password_hash: hash } = s.row<{ password_hash: string }>('users', { uuid })
    const { token_hash: tokenHash } = s.row<{ token_hash: string }>('tokens', {})
    const trail = rawTrail()
    for (const secret of [password, `${password}-2`, hash, tokenHash, admin.token, 'gateway-token-1', 'gateway-key-1']) expect(trail).not.toContain(secret)
    expect(trail).not.toMatch(/"(password|password_hash|token|token_hash|api_token|apiKey)"/)
    // What the change was about is still there.
    expect(trail).toContain('"password_changed":true')
    expect(trail).toContain('https://sms.example.com')
  })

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
