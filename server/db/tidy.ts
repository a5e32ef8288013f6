import type { Db } from '.'

/** The trigram indexes of the name searches (migration 006). */
const TEXT_INDEXES = ['task_name_text', 'project_name_text', 'worker_name_text']

/** How often the indexes are looked at; a pause in writes this long lets them be merged. */
export const TIDY_EVERY_MS = 1000

/** A few segments cost a search little; merging rewrites the whole index, so it waits for more. */
export const MOST_SEGMENTS = 3

/**
 * Every write leaves a trigram index a new small segment, which FTS5 merges with others only now
 * and then, and a search reads each segment: with 100,000 names, the segments writes leave make
 * a search several times slower than one segment would. Once writes pause (nothing written by
 * this connection or another since the last look), an index of more than MOST_SEGMENTS segments
 * is merged into one.
 * Answers the function that stops it.
 */
export function keepSearchIndexesTidy(db: Db): () => void {
  const indexes = TEXT_INDEXES.map((name) => ({
    segments: db.prepare<[], number>(`SELECT COUNT(DISTINCT segid) FROM ${name}_idx`).pluck(),
    merge: db.prepare(`INSERT INTO ${name} (${name}) VALUES ('optimize')`),
  }))
  // This connection's changes, and the other connections' commits, both only ever grow.
  const writes = db.prepare<[], string>("SELECT total_changes() || ' ' || data_version FROM pragma_data_version").pluck()
  let seen = writes.get()

  const timer = setInterval(() => {
    if (!db.open || db.inTransaction) return
    const now = writes.get()
    if (now !== seen) {
      seen = now
      return
    }
    for (const index of indexes) if ((index.segments.get() ?? 0) > MOST_SEGMENTS) index.merge.run()
    seen = writes.get()
  }, TIDY_EVERY_MS)
  // A looking timer alone never keeps the process running.
  timer.unref()
  return () => clearInterval(timer)
}
