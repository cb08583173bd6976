// Installs the dependencies when they are missing or older than the lockfile,
// so that `npm start` and `npm test` work on a fresh clone.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts, env: { ...process.env, ...opts.env } })
  if (r.error) throw r.error
  return r.status ?? 1
}

export function runOrExit(cmd, args, opts) {
  const status = run(cmd, args, opts)
  if (status !== 0) process.exit(status)
}

export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const fresh = existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs
  if (fresh) return
  console.log('Installing dependencies…')
  // Electron's binary is only needed for the desktop host, and cannot be fetched everywhere.
  const env = { ELECTRON_SKIP_BINARY_DOWNLOAD: process.env.ELECTRON_SKIP_BINARY_DOWNLOAD ?? '1' }
  runOrExit('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { env })
}
