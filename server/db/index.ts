import Database from 'better-sqlite3'
import { existsSync, mkdirSync } from 'node:fs'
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
  takeWriteLockFirst(db)
  migrate(db)
  return db
}

/**
 * Every transaction starts by taking the write lock (BEGIN IMMEDIATE). A deferred one that reads
 * and then writes cannot wait for another process's write (the command-line controls beside
 * the server): SQLite fails it at once with "database is locked", busy timeout or not. Taking
 * the lock first lets the busy timeout do its work.
 */
function takeWriteLockFirst(db: Db): void {
  const deferred = db.transaction.bind(db)
  db.transaction = ((work: Parameters<Db['transaction']>[0]) => {
    const transaction = deferred(work)
    const immediate = (...args: unknown[]): unknown => transaction.immediate(...args)
    return Object.assign(immediate, {
      default: transaction.immediate,
      deferred: transaction.deferred,
      immediate: transaction.immediate,
      exclusive: transaction.exclusive,
    })
  }) as Db['transaction']
}

/** True when the data folder already holds a sandbox database. */
export function databaseExists(dataDir: string): boolean {
  return existsSync(join(dataDir, DATABASE_FILE))
}
