/*
 * Checks with fake timers that a name index is merged only after a look that finds no new writes,
 * and only when it holds more than MOST_SEGMENTS segments. Each test gets its own in-memory
 * database with the tidy timer already running, adds projects, moves the clock and counts the
 * segments left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Db } from '.'
import { MOST_SEGMENTS, TIDY_EVERY_MS, keepSearchIndexesTidy } from './tidy'

let db: Db
let stop: () => void
const segments = () => db.prepare('SELECT COUNT(DISTINCT segid) FROM project_name_text_idx').pluck().get()
const found = (search: string) =>
  db.prepare('SELECT rowid FROM project_name_text WHERE project_name_text MATCH ? ORDER BY rowid DESC').pluck().all(`"${search}"`)
const addProjects = (names: string[]) => {
  // One write each, as the pages make them: each leaves the index a segment of its own.
  for (const name of names) db.prepare('INSERT INTO projects (company_id, project_name, created_at) VALUES (1, ?, 0)').run(name)
}

beforeEach(() => {
  // Must come before keepSearchIndexesTidy, which would otherwise set a real interval that
  // advancing the fake clock never fires.
  vi.useFakeTimers()
  db = openDatabase(':memory:')
  db.prepare("INSERT INTO accounts (id, phone, created_at) VALUES (1, '13800000003', 0)").run()
  stop = keepSearchIndexesTidy(db)
})
afterEach(() => {
  stop()
  db.close()
  vi.useRealTimers()
})

const names = (count: number) => Array.from({ length: count }, (_, index) => `仓储项目部${index + 1}`)

describe('the name indexes are merged once writes pause', () => {
  it('merges an index of many segments into one after a quiet look, and finds the same names as before', () => {
    addProjects(names(14))
    expect(segments()).toBeGreaterThan(MOST_SEGMENTS)
    const before = found('项目部')
    // The first look sees the writes; the next one, with nothing written between, merges.
    vi.advanceTimersByTime(TIDY_EVERY_MS)
    expect(segments()).toBeGreaterThan(MOST_SEGMENTS)
    vi.advanceTimersByTime(TIDY_EVERY_MS)
    expect(segments()).toBe(1)
    expect(found('项目部')).toEqual(before)
    expect(before).toHaveLength(14)
  })

  it('leaves an index of a few segments as it is', () => {
    addProjects(names(2))
    const few = segments()
    // More than one segment means a merge would show in the count; it stays the same because the
    // index is not above MOST_SEGMENTS.
    expect(few).toBeGreaterThan(1)
    vi.advanceTimersByTime(TIDY_EVERY_MS * 3)
    expect(segments()).toBe(few)
  })

  it('waits while writes go on', () => {
    // Each look finds one write made since the look before, so it only notes the new state and
    // never reaches the merge.
    for (const name of names(14)) {
      addProjects([name])
      vi.advanceTimersByTime(TIDY_EVERY_MS)
    }
    expect(segments()).toBeGreaterThan(MOST_SEGMENTS)
  })
})
