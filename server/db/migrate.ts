/*
 * Reads numbered SQL files from a folder and applies those the database has not recorded yet. The
 * whole folder is checked before any of its SQL runs, and the highest recorded version decides
 * what is skipped and is the number returned.
 */
import type Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))
const MIGRATION_NAME = /^(\d{3})_[a-z0-9_]+\.sql$/

export interface Migration {
  version: number
  name: string
  sql: string
}

/** The numbered files `NNN_name.sql` of the migrations folder, in order. */
export function loadMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = MIGRATION_NAME.exec(name)
      if (!match) throw new Error(`Migration file name "${name}" must look like 001_some_name.sql`)
      return { version: Number(match[1]), name, sql: readFileSync(`${dir}/${name}`, 'utf8') }
    })
    .sort((a, b) => a.version - b.version)
  // Versions must run 1, 2, 3 without gaps or repeats: 001 and 003 fail at index 1, where 2 is
  // expected, and two files numbered 002 fail at index 2.
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`Migration ${migration.name} is out of sequence: expected number ${index + 1}`)
    }
  })
  return migrations
}

/** Applies every migration newer than the recorded version, each in its own transaction. */
export function migrate(db: Database.Database, migrations = loadMigrations()): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  // Prepared after the CREATE TABLE, because SQLite cannot prepare a statement on a table that
  // does not exist.
  const currentVersion = db.prepare('SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations').pluck()
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  for (const migration of migrations) {
    // Immediate transactions keep a second process (the command-line controls) from applying the same step.
    db.transaction(() => {
      // Read under the write lock, so a step another process committed during the wait is seen and
      // skipped.
      if ((currentVersion.get() as number) >= migration.version) return
      db.exec(migration.sql)
      record.run(migration.version, migration.name, Date.now())
    }).immediate()
  }
  return currentVersion.get() as number
}
