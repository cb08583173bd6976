// Entry of the stand-in service: `node --import tsx service/main.ts`.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { buildApp } from './app.ts'
import { configFromEnv, ConfigError, DEMO_TENANT } from './config.ts'
import { DATABASE_FILE_NAME, openDatabase } from './db/database.ts'
import { createClock } from './lib/clock.ts'
import { consoleLogger } from './lib/log.ts'
import { loadOrCreateSecret } from './realtime/secret.ts'
import { seedMissingTenants } from './seed/index.ts'
import { DEMO_PHONES } from './seed/organisation.ts'

/**
 * Opens the database and seeds it before listening, so no request arrives before the demo tenants
 * exist.
 */
async function main(): Promise<void> {
  const config = configFromEnv(process.env, loadOrCreateSecret)
  // Recursive, so it also creates the data directory that the database file goes into, and accepts
  // one that already exists.
  mkdirSync(join(config.dataDir, 'uploads'), { recursive: true })
  const db = openDatabase(join(config.dataDir, DATABASE_FILE_NAME))
  const clock = createClock()
  const seeding = seedMissingTenants(db, [DEMO_TENANT, ...config.extraTenants], config.demoPassword, clock)

  const app = buildApp(config, db, { clock, log: consoleLogger })
  // The address returned by listen is the one to print: with port 0 the system picks the port.
  const address = await app.listen({ host: config.host, port: config.port })
  // The back office's first read would otherwise wait for the read worker to load.
  void app.ctx.reads.start()
  // The start test waits for "listening on" and then a password line, so both wordings and their
  // order matter.
  console.log(`Stand-in service listening on ${address}`)
  if (seeding.seeded.length > 0) console.log(`Seeded demo data for: ${seeding.seeded.join(', ')}`)
  console.log(
    `Sign in with company "${DEMO_TENANT}" and one of the phones ` +
      `${DEMO_PHONES.admin} (admin), ${DEMO_PHONES.cashier} (cashier), ${DEMO_PHONES.waiter} (waiter), ${DEMO_PHONES.cook} (cook).`,
  )
  if (seeding.generatedPassword) {
    // Shown this once only: the database keeps nothing but its hash.
    console.log(`Demo password: ${seeding.generatedPassword}`)
  } else {
    console.log(config.demoPassword ? 'Password: the value of POS_DEMO_PASSWORD.' : 'Password: the demo password printed at the first start.')
  }

  // A second signal during shutdown is ignored, so the app and the database are closed once.
  let closing = false
  const close = async (signal: string) => {
    if (closing) return
    closing = true
    console.log(`${signal}: closing`)
    try {
      // The app closes first, as requests still finishing may need the database; the database is
      // closed even if this throws.
      await app.close()
    } finally {
      db.close()
    }
    process.exit(0)
  }
  process.on('SIGINT', () => void close('SIGINT'))
  process.on('SIGTERM', () => void close('SIGTERM'))
}

// Also covers promises started with `void`, whose failures nobody awaits.
process.on('unhandledRejection', (reason) => consoleLogger.error('Unhandled rejection', reason))

main().catch((error: unknown) => {
  // A configuration error shows its message alone; other failures are logged with their stack.
  if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`)
  else consoleLogger.error('The service could not start', error)
  process.exit(1)
})
