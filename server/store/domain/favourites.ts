/*
 * Keeps a capped list of workers per company, stored as pairs of ids with the time they were
 * added. Adding and removing first require that the company's worker records know the worker, and
 * adding also refuses a blocked one. Listing joins each stored id with the company's current
 * record of that worker, while workerIds hands out the bare ids.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { beijingTime } from '../days'
import { PAGE_LIMIT, type Page } from '../values'
import type { BlockStore } from './blocks'
import type { WorkerRecordStore } from './workerRecords'

/**
 * The limit is per company, and the refusal text below takes its number from here.
 */
export const MAX_FAVOURITES = 200

export const FAVOURITE_REFUSALS = {
  blocked: '该劳动者已在不再合作名单中，请先移出',
  full: `常用劳动者最多${MAX_FAVOURITES}人`,
} as const

interface FavouriteRow {
  workerId: number
  createdAt: number
}

/** The company's pool of favourite workers, to invite again. */
export function createFavouriteStore({
  db,
  clock,
  workerRecords,
  blocks,
}: {
  db: Db
  clock: Clock
  workerRecords: WorkerRecordStore
  blocks: Pick<BlockStore, 'isBlocked'>
}) {
  const insert = db.prepare<[number, number, number]>(
    'INSERT INTO favourite_workers (company_id, worker_id, created_at) VALUES (?, ?, ?) ON CONFLICT (company_id, worker_id) DO NOTHING',
  )
  const remove = db.prepare<[number, number]>('DELETE FROM favourite_workers WHERE company_id = ? AND worker_id = ?')
  const page = db.prepare<[number, number, number], FavouriteRow>(
    `SELECT worker_id AS workerId, created_at AS createdAt FROM favourite_workers
     WHERE company_id = ? ORDER BY created_at DESC, worker_id DESC ${PAGE_LIMIT}`,
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM favourite_workers WHERE company_id = ?').pluck()
  const isFavourite = db.prepare<[number, number], number>('SELECT 1 FROM favourite_workers WHERE company_id = ? AND worker_id = ?').pluck()
  // Ties on the time are settled by worker id, so the order is stable between calls.
  const all = db.prepare<[number], number>('SELECT worker_id FROM favourite_workers WHERE company_id = ? ORDER BY created_at, worker_id').pluck()

  // The order of the checks matters: an existing favourite returns before the limit is tested, so
  // adding one again succeeds even when the list is full. A blocked worker is refused even if
  // already a favourite.
  const add = db.transaction((companyId: number, workerId: number): void => {
    workerRecords.requireKnown(companyId, workerId)
    if (blocks.isBlocked(companyId, workerId)) throw new Refusal(FAVOURITE_REFUSALS.blocked)
    if (isFavourite.get(companyId, workerId) !== undefined) return
    // With 199 favourites one more is added; with 200 the call is refused. The immediate
    // transaction keeps another writer from slipping in between the count and the insert.
    if ((count.get(companyId) ?? 0) >= MAX_FAVOURITES) throw new Refusal(FAVOURITE_REFUSALS.full)
    insert.run(companyId, workerId, clock())
  })

  return {
    /** Adds a worker the company knows; adding a favourite again changes nothing. */
    add(companyId: number, workerId: number): void {
      add.immediate(companyId, workerId)
    },

    // Removing a known worker who is not a favourite deletes no row and raises no error.
    remove(companyId: number, workerId: number): void {
      workerRecords.requireKnown(companyId, workerId)
      remove.run(companyId, workerId)
    },

    /** The favourites, last added first, each with the company's record of them. */
    list(companyId: number, { pageSize, offset }: Page) {
      return {
        rows: page.all(companyId, pageSize, offset).map((row) => ({
          ...workerRecords.record(companyId, row.workerId),
          favouriteTime: beijingTime(row.createdAt),
        })),
        total: count.get(companyId) ?? 0,
      }
    },

    /** Every favourite's worker id, first added first. */
    workerIds(companyId: number): number[] {
      return all.all(companyId)
    },
  }
}

export type FavouriteStore = ReturnType<typeof createFavouriteStore>
