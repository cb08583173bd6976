// npm start: install what is missing, build the page, run the stand-in service serving it.
import { join } from 'node:path'
import { ensureInstalled, root, runOrExit } from './ensure-install.mjs'

ensureInstalled()
const realtimeKey = process.env.POS_REALTIME_KEY || 'pos-local-key'
// The page and the service must agree on the realtime key.
runOrExit('npx', ['vite', 'build'], { env: { VITE_REALTIME_KEY: realtimeKey } })
runOrExit('node', ['--import', 'tsx', 'service/main.ts'], {
  env: { POS_STATIC_DIR: process.env.POS_STATIC_DIR || join(root, 'dist'), POS_REALTIME_KEY: realtimeKey },
})
