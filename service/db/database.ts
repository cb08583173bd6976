// Opening the database and bringing its schema up to date.
import Database from 'better-sqlite3'
import { migrations as allMigrations, type Migration } from './migrations/index.ts'

export type Db = Database.Database

/** The database file inside the data folder. */
export const DATABASE_FILE_NAME = 'stand-in.sqlite'

/**
 * Opens the file database (WAL, foreign keys); with null a fresh in-memory one;
 * with a serialized image (`db.serialize()`) an in-memory copy of it.
 */
export function openDatabase(file: string | Buffer | null, migrations: readonly Migration[] = allMigrations): Db {
  const db = new Database(file ?? ':memory:')
  if (typeof file === 'string') {
    db.pragma('journal_mode = WAL')
    db.pragma('busy_timeout = 5000')
  }
  db.pragma('foreign_keys = ON')
  migrate(db, migrations)
  return db
}

/**
 * Applies, in order and each in its own transaction, the migrations not applied yet. Versions rise
 * but may leave gaps (a number is given out before its migration lands), so what is applied is
 * told by version, not by count.
 */
export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  migrations.forEach((migration, index) => {
    const before = index === 0 ? 0 : migrations[index - 1]!.version
    if (!Number.isInteger(migration.version) || migration.version <= before) {
      throw new Error(`Migration "${migration.name}" has version ${migration.version}, expected more than ${before}`)
    }
  })
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const known = new Set(migrations.map((migration) => migration.version))
  const unknown = [...done].filter((version) => !known.has(version))
  if (unknown.length > 0) {
    throw new Error(`The database has schema version ${Math.max(...unknown)}, unknown to this service`)
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const migration of migrations.filter((one) => !done.has(one.version))) {
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version, migration.name, Date.now())
    })()
    applied.push(migration.version)
  }
  return applied
}
