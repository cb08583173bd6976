// npm run dev: the stand-in service plus the Vite dev server (which proxies the API to it).
import { spawn } from 'node:child_process'
import { ensureInstalled, root } from './ensure-install.mjs'

ensureInstalled()
const realtimeKey = process.env.POS_REALTIME_KEY || 'pos-local-key'
const env = { ...process.env, POS_REALTIME_KEY: realtimeKey, VITE_REALTIME_KEY: realtimeKey }
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn('npx', ['vite'], { cwd: root, stdio: 'inherit', env }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
