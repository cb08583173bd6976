/*
 * Pins down how settings are read from an environment: the defaults, the tidying of given values,
 * when a realtime secret is asked for and which values are refused. The calls pass a plain object
 * and a function for the secret, so process.env is not read and no file is written.
 */
import { describe, expect, it } from 'vitest'
import { configFromEnv, type Env } from './config.ts'

/**
 * A fixed answer, so a realtimeSecret with this value shows that the fallback was used.
 */
const secret = () => 'generated-secret'

describe('configFromEnv', () => {
  it('has the documented defaults', () => {
    const config = configFromEnv({}, secret)
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      publicOrigin: 'http://127.0.0.1:8080',
      tenantDomainSuffix: 'localhost',
      demoPassword: null,
      realtimeKey: 'pos-local-key',
      realtimeSecret: 'generated-secret',
      staticDir: null,
      corsOrigins: [],
      trustProxy: [],
      bodyLimitBytes: 1048576,
      uploadMaxBytes: 2097152,
      headersTimeoutMs: 20000,
      requestTimeoutMs: 60000,
      tokenTtlHours: 24,
      testHooks: false,
      extraTenants: [],
    })
    // The default ./data is resolved against the working directory, so only the end of the path is
    // the same everywhere.
    expect(config.dataDir).toMatch(/\/data$/)
  })

  it('reads every setting', () => {
    const env: Env = {
      HOST: '0.0.0.0',
      PORT: '9000',
      POS_DATA_DIR: '/tmp/pos',
      POS_PUBLIC_ORIGIN: 'https://pos.example.com/',
      POS_TENANT_DOMAIN_SUFFIX: 'Pos.Example.com',
      POS_DEMO_PASSWORD: 'pw',
      POS_REALTIME_KEY: 'key-1',
      POS_REALTIME_SECRET: 'set-secret',
      POS_STATIC_DIR: '/srv/page',
      POS_CORS_ORIGINS: 'http://127.0.0.1:5173, http://localhost:5173/',
      POS_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1,fd00::/8,loopback',
      POS_BODY_LIMIT_BYTES: '4096',
      POS_UPLOAD_MAX_BYTES: '8192',
      POS_HEADERS_TIMEOUT_MS: '5000',
      POS_REQUEST_TIMEOUT_MS: '90000',
      POS_TOKEN_TTL_HOURS: '0.5',
      POS_TEST_HOOKS: '1',
      POS_EXTRA_TENANTS: 'Alpha, beta,demo,alpha',
    }
    // toEqual takes in the whole object, so a new setting has to be listed here too. For the
    // tenants, lower-casing gives alpha, beta, demo, alpha; the set drops the second alpha and the
    // filter drops demo.
    expect(configFromEnv(env, () => 'unused')).toEqual({
      host: '0.0.0.0',
      port: 9000,
      dataDir: '/tmp/pos',
      publicOrigin: 'https://pos.example.com',
      tenantDomainSuffix: 'pos.example.com',
      demoPassword: 'pw',
      realtimeKey: 'key-1',
      realtimeSecret: 'set-secret',
      staticDir: '/srv/page',
      corsOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
      trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback'],
      bodyLimitBytes: 4096,
      uploadMaxBytes: 8192,
      headersTimeoutMs: 5000,
      requestTimeoutMs: 90000,
      tokenTtlHours: 0.5,
      testHooks: true,
      extraTenants: ['alpha', 'beta'],
    })
  })

  it('asks for a secret only when none is set', () => {
    let asked = 0
    configFromEnv({ POS_REALTIME_SECRET: 's' }, () => String(++asked))
    expect(asked).toBe(0)
    expect(configFromEnv({ POS_DATA_DIR: '/tmp/x' }, (dir) => `made in ${dir}`).realtimeSecret).toBe('made in /tmp/x')
  })

  // Each row sets one variable and leaves the others at their defaults. That is why 70000 fails as
  // a headers timeout: it is within its own range of 1000 to 600000 but above the default request
  // timeout of 60000.
  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['POS_BODY_LIMIT_BYTES', '-1'],
    ['POS_TOKEN_TTL_HOURS', '0'],
    ['POS_REQUEST_TIMEOUT_MS', '0'],
    ['POS_HEADERS_TIMEOUT_MS', '70000'],
    ['POS_EXTRA_TENANTS', 'ok,not_valid'],
    ['POS_REALTIME_KEY', 'a/b'],
    ['POS_TENANT_DOMAIN_SUFFIX', 'bad suffix'],
    ['POS_TRUST_PROXY', 'true'],
    ['POS_TRUST_PROXY', '*'],
    ['POS_TRUST_PROXY', '10.0.0.1,proxy.example.com'],
    ['POS_TRUST_PROXY', '10.0.0.0/33'],
    ['POS_TRUST_PROXY', '10.0.0.0/8/1'],
    ['POS_TRUST_PROXY', '1'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow must occur in the message, so an error has to name its variable.
    expect(() => configFromEnv({ [name]: value }, secret)).toThrow(name)
  })

  it('treats POS_TEST_HOOKS other than "1" as off', () => {
    expect(configFromEnv({ POS_TEST_HOOKS: 'true' }, secret).testHooks).toBe(false)
  })
})
