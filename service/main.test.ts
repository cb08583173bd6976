/*
 * Runs the service entry as a child process and checks it from outside: its printed lines, the
 * mode of its secret file, sign-in over HTTP and its exit code. Each run gets a data directory and
 * a free port, and the address is read back from the output. Started children are kept in one
 * shared set so that the final cleanup can kill any that a failed test left behind.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SECRET_FILE } from './realtime/secret.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

interface Run {
  child: ChildProcess
  /**
   * A function, since output keeps growing after the start resolves; checks made after a stop also
   * see the shutdown lines.
   */
  output: () => string
  origin: string
}

const children = new Set<ChildProcess>()

/** Starts the service as `npm start` would, and resolves once it prints its address. */
function start(dataDir: string, env: Record<string, string> = {}): Promise<Run> {
  // Inherited POS_ settings are dropped so that the developer's own shell can't change the
  // outcome; a test passes the ones it needs through `env`.
  const cleanEnv = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('POS_')))
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: root,
    env: { ...cleanEnv, HOST: '127.0.0.1', PORT: '0', POS_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.add(child)
  child.once('exit', () => children.delete(child))
  let output = ''
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the patterns run over all the text so far.
      output += chunk.toString()
      const match = /listening on (http:\/\/\S+)/.exec(output)
      // The address is printed before the password line, so waiting for both keeps a test from
      // reading the output too early.
      if (match && /Password: |Demo password: /.test(output)) resolve({ child, output: () => output, origin: match[1] })
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    // Fails a start that dies early, with its output; once the promise has resolved, a later exit
    // changes nothing here.
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)))
  })
}

function stop(run: Run): Promise<number | null> {
  return new Promise((resolve) => {
    // The code is null when a signal ends the process, so a 0 shows that the service handled
    // SIGTERM and exited by itself.
    run.child.once('exit', (code) => resolve(code))
    run.child.kill('SIGTERM')
  })
}

describe('starting the service', () => {
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pos-main-'))
  })
  afterAll(() => {
    // A failed test may leave its service running.
    for (const child of children) child.kill('SIGKILL')
    rmSync(dir, { recursive: true, force: true })
  })

  it('prints a generated password at the first start only, keeps the secret owner-only, closes on SIGTERM', async () => {
    const first = await start(dir)
    const password = /Demo password: (\S+)/.exec(first.output())?.[1]
    expect(password).toMatch(/^[A-Za-z0-9_-]{16}$/)
    expect(first.output()).toContain('company "demo"')
    expect(first.output()).toContain('901000001')
    // The mask leaves only the permission bits, without the file type.
    expect(statSync(join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600)

    const health = await fetch(`${first.origin}/health`)
    expect(await health.json()).toEqual({ status: 'ok' })
    const login = await fetch(`${first.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-host': 'demo.localhost' },
      body: JSON.stringify({ identifier: 901000004, password }),
    })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    expect(login.status).toBe(200)
    expect(await stop(first)).toBe(0)
    expect(first.output()).not.toContain(token)

    // The same directory again: the tenant is already there, so nothing is seeded, yet the first
    // password must still sign in.
    const second = await start(dir)
    expect(second.output()).not.toContain(password!)
    expect(second.output()).not.toContain('Seeded')
    const again = await fetch(`${second.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-host': 'demo.localhost' },
      body: JSON.stringify({ identifier: 901000004, password }),
    })
    expect(again.status).toBe(200)
    expect(await stop(second)).toBe(0)
  }, 30_000)

  it('uses POS_DEMO_PASSWORD and prints no password', async () => {
    // Needs its own directory, because the shared one may already hold a seeded demo tenant.
    const other = mkdtempSync(join(tmpdir(), 'pos-main-'))
    try {
      const run = await start(other, { POS_DEMO_PASSWORD: 'given-demo-password', POS_EXTRA_TENANTS: 'second' })
      expect(run.output()).not.toContain('given-demo-password')
      expect(run.output()).toContain('Seeded demo data for: demo, second')
      const login = await fetch(`${run.origin}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-host': 'second.localhost' },
        body: JSON.stringify({ identifier: '901000002', password: 'given-demo-password' }),
      })
      expect(login.status).toBe(200)
      expect(await stop(run)).toBe(0)
    } finally {
      rmSync(other, { recursive: true, force: true })
    }
  }, 30_000)
})
