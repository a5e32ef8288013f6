/*
 * Runs the migration loader and runner over throwaway folders of SQL files, then opens a real
 * database file through openDatabase. The runner tests use a bare in-memory connection, so the
 * only SQL applied is what each test wrote. Every folder made is noted in one shared array and
 * deleted after the test.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { loadMigrations, migrate } from './migrate'
import { DATABASE_FILE, openDatabase } from '.'

const folders: string[] = []
function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velnor-migrations-'))
  folders.push(dir)
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql)
  return dir
}
afterEach(() => {
  // splice(0) empties the array while handing its folders over, so the next test does not delete
  // them again.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('migrate', () => {
  it('applies the numbered files in order, once, recording each version', () => {
    const db = new Database(':memory:')
    // Listed with 002 first: run in that order, the ALTER TABLE would fail for want of its table.
    const first = folder({
      '002_add_column.sql': 'ALTER TABLE things ADD COLUMN size INTEGER;',
      '001_things.sql': 'CREATE TABLE things (id INTEGER PRIMARY KEY);',
    })
    expect(migrate(db, loadMigrations(first))).toBe(2)
    // Nothing is left to apply. Running 001 again would throw, since the table things already
    // exists.
    expect(migrate(db, loadMigrations(first))).toBe(2)
    const later = folder({
      '001_things.sql': 'CREATE TABLE things (id INTEGER PRIMARY KEY);',
      '002_add_column.sql': 'ALTER TABLE things ADD COLUMN size INTEGER;',
      '003_more.sql': 'CREATE TABLE more (id INTEGER PRIMARY KEY);',
    })
    expect(migrate(db, loadMigrations(later))).toBe(3)
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: '001_things.sql' },
      { version: 2, name: '002_add_column.sql' },
      { version: 3, name: '003_more.sql' },
    ])
  })

  it('leaves no trace of a migration that fails', () => {
    const db = new Database(':memory:')
    const dir = folder({
      '001_things.sql': 'CREATE TABLE things (id INTEGER PRIMARY KEY);',
      '002_broken.sql': 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);',
    })
    // 002 creates half and then fails on the table nowhere. Its transaction takes both back, while
    // 001, committed on its own, keeps the version at 1.
    expect(() => migrate(db, loadMigrations(dir))).toThrow()
    expect(db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get()).toBe(1)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined()
  })

  it.each([
    [{ '001_a.sql': '', '003_c.sql': '' }, 'out of sequence'],
    [{ '001_a.sql': '', '1_b.sql': '' }, 'must look like'],
  ])('refuses a badly numbered folder', (files, message) => {
    expect(() => loadMigrations(folder(files))).toThrow(message)
  })
})

describe('openDatabase', () => {
  it('creates the data folder and a WAL database with foreign keys on', () => {
    const parent = folder({})
    const dataDir = join(parent, 'nested', 'data')
    const db = openDatabase({ dataDir })
    expect(db.name).toBe(join(dataDir, DATABASE_FILE))
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(() => db.prepare('INSERT INTO sessions (account_id, token_hash, created_at, expires_at) VALUES (99, ?, 0, 0)').run('x')).toThrow(/FOREIGN KEY/)
    db.close()
  })
})
