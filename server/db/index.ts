import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { migrate } from './migrate'

export type Db = Database.Database

export const DATABASE_FILE = 'velnor-sandbox.sqlite'

/**
 * Opens the sandbox database and brings its schema up to date. `':memory:'` gives a private
 * database (tests); any other value is the data folder, created when missing.
 */
export function openDatabase(location: ':memory:' | { dataDir: string }): Db {
  let db: Db
  if (location === ':memory:') {
    db = new Database(':memory:')
  } else {
    mkdirSync(location.dataDir, { recursive: true })
    db = new Database(join(location.dataDir, DATABASE_FILE))
    // WAL lets the command-line controls write while the server reads.
    db.pragma('journal_mode = WAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}
