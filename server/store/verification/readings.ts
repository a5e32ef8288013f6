import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'

/** What a stand-in reader can be asked to read: a business licence, or a side of an identity card. */
export type ReadingKind = 'businessLicense' | 'idCardFront' | 'idCardBack'

export const READING_KINDS: ReadingKind[] = ['businessLicense', 'idCardFront', 'idCardBack']

export interface ReadingValues {
  businessLicense: { companyName: string; creditCode: string }
  idCardFront: { name: string; idNumber: string }
  /** The national-emblem side carries nothing the app uses; a reading only says it was legible. */
  idCardBack: Record<string, never>
}

export type Reading<K extends ReadingKind> = { ok: true; values: ReadingValues[K] } | { ok: false; message: string }

/** Reads a picture of a kind; the sandbox's OCR stand-in is the one given to the store. */
export interface Reader {
  read<K extends ReadingKind>(kind: K, content: Buffer): Reading<K>
}

export interface NextReading<K extends ReadingKind = ReadingKind> {
  kind: K
  outcome: Reading<K>
  setAt: number
}

/** Readings lined up by the sandbox controls, one per kind, each used up by the next picture of its kind. */
export function createReadingStore({ db, clock }: { db: Db; clock: Clock }) {
  const upsert = db.prepare<[string, string, number]>(
    `INSERT INTO next_readings (kind, outcome, set_at) VALUES (?, ?, ?)
     ON CONFLICT (kind) DO UPDATE SET outcome = excluded.outcome, set_at = excluded.set_at`,
  )
  // One statement takes and removes, so two readings at once cannot both use the same one.
  const takeOne = db.prepare<[string], string>('DELETE FROM next_readings WHERE kind = ? RETURNING outcome').pluck()
  const remove = db.prepare<[string]>('DELETE FROM next_readings WHERE kind = ?')
  const all = db.prepare<[], { kind: ReadingKind; outcome: string; setAt: number }>('SELECT kind, outcome, set_at AS setAt FROM next_readings ORDER BY kind')

  return {
    set<K extends ReadingKind>(kind: K, outcome: Reading<K>): void {
      upsert.run(kind, JSON.stringify(outcome), clock())
    },

    clear(kind: ReadingKind): void {
      remove.run(kind)
    },

    take<K extends ReadingKind>(kind: K): Reading<K> | undefined {
      const outcome = takeOne.get(kind)
      return outcome === undefined ? undefined : (JSON.parse(outcome) as Reading<K>)
    },

    list(): NextReading[] {
      return all.all().map((row) => ({ kind: row.kind, outcome: JSON.parse(row.outcome) as Reading<ReadingKind>, setAt: row.setAt }))
    },
  }
}

export type ReadingStore = ReturnType<typeof createReadingStore>
