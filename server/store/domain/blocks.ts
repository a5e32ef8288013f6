import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { beijingTime } from '../days'
import { PAGE_LIMIT, type Page } from '../values'
import type { WorkerRecordStore } from './workerRecords'

/** What the worker side reads when a company that no longer works with the worker refuses the enrolment. */
export const BLOCKED_ENROLMENT = '该企业暂不接受您的报名'

export const MAX_BLOCK_REASON = 100

interface BlockRow {
  workerId: number
  reason: string
  createdAt: number
}

/** The company's block list ("不再合作"): its blocked workers can no longer enrol in its tasks. */
export function createBlockStore({ db, clock, workerRecords }: { db: Db; clock: Clock; workerRecords: WorkerRecordStore }) {
  const insert = db.prepare<[number, number, string, number]>(
    `INSERT INTO blocked_workers (company_id, worker_id, reason, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id, worker_id) DO UPDATE SET reason = excluded.reason`,
  )
  const remove = db.prepare<[number, number]>('DELETE FROM blocked_workers WHERE company_id = ? AND worker_id = ?')
  const dropFavourite = db.prepare<[number, number]>('DELETE FROM favourite_workers WHERE company_id = ? AND worker_id = ?')
  const blocked = db.prepare<[number, number], number>('SELECT 1 FROM blocked_workers WHERE company_id = ? AND worker_id = ?').pluck()
  const page = db.prepare<[number, number, number], BlockRow>(
    `SELECT worker_id AS workerId, reason, created_at AS createdAt FROM blocked_workers
     WHERE company_id = ? ORDER BY created_at DESC, worker_id DESC ${PAGE_LIMIT}`,
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM blocked_workers WHERE company_id = ?').pluck()

  // A worker the company will not work with again is no favourite to invite either.
  const add = db.transaction((companyId: number, workerId: number, reason: string): void => {
    workerRecords.requireKnown(companyId, workerId)
    insert.run(companyId, workerId, reason, clock())
    dropFavourite.run(companyId, workerId)
  })

  return {
    /** Blocks a worker the company knows; blocking again keeps the first time and takes the new reason. */
    add(companyId: number, workerId: number, reason: string): void {
      add.immediate(companyId, workerId, reason)
    },

    remove(companyId: number, workerId: number): void {
      workerRecords.requireKnown(companyId, workerId)
      remove.run(companyId, workerId)
    },

    isBlocked(companyId: number, workerId: number): boolean {
      return blocked.get(companyId, workerId) !== undefined
    },

    /** The block list, last blocked first, each worker with the company's record of them. */
    list(companyId: number, { pageSize, offset }: Page) {
      return {
        rows: page.all(companyId, pageSize, offset).map((row) => ({
          ...workerRecords.record(companyId, row.workerId),
          reason: row.reason,
          blockTime: beijingTime(row.createdAt),
        })),
        total: count.get(companyId) ?? 0,
      }
    },
  }
}

export type BlockStore = ReturnType<typeof createBlockStore>
