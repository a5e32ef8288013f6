/*
 * Stores a company's star ratings of its settlements, one row per clearing, and reads them back in
 * the shape the client expects. Saving checks the owner and the paid status, upserts, then rereads
 * the joined row, all in one transaction. The calls that name a settlement go through `owned`; the
 * lists filter by company id in SQL instead. Each read shares one select and passes its rows
 * through `ratingRecord`.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { beijingTime } from '../days'
import type { WorkerRecordStore } from '../domain/workerRecords'
import { PAGE_LIMIT, type Page } from '../values'
import { CLEARING_STATUS } from './clearingRows'

export const MAX_RATING_NOTE = 200

export const RATING_REFUSALS = {
  notFound: '结算记录不存在',
  notPaid: '工资支付后才能评价',
} as const

/** A rating as `ext/rating/save` takes it: the paid settlement, 1 to 5 stars and an optional note. */
export interface RatingEntry {
  clearingId: number
  score: 1 | 2 | 3 | 4 | 5
  note: string
}

interface SettlementRow {
  clearingId: number
  companyId: number
  detailedStatus: number
  enrolmentId: number
  workerId: number
}

interface RatingRow {
  clearingId: number
  enrolmentId: number
  workerId: number
  cardName: string
  jobName: string
  taskTime: string
  score: number
  note: string
  createdAt: number
  updatedAt: number
}

/**
 * Enrolment, task and period are reached through the clearing, but the worker through the rating's
 * own `worker_id`, which `save` copies from that same enrolment.
 */
const RATING_SELECT = `SELECT r.clearing_id AS clearingId, e.id AS enrolmentId, r.worker_id AS workerId, w.card_name AS cardName,
    t.job_name AS jobName, p.task_time AS taskTime, r.score, r.note, r.created_at AS createdAt, r.updated_at AS updatedAt
  FROM worker_ratings r JOIN clearings c ON c.id = r.clearing_id JOIN enrolments e ON e.id = c.enrolment_id
    JOIN workers w ON w.id = r.worker_id JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id`

/**
 * The record's `id` is the clearing id: a rating has no key of its own in what the client sees.
 */
function ratingRecord(row: RatingRow) {
  return {
    id: row.clearingId,
    taskPeopleId: row.enrolmentId,
    userId: row.workerId,
    cardName: row.cardName,
    jobName: row.jobName,
    taskTime: row.taskTime,
    score: row.score,
    note: row.note,
    createTime: beijingTime(row.createdAt),
    updateTime: beijingTime(row.updatedAt),
  }
}

export type RatingRecord = ReturnType<typeof ratingRecord>

/** The company's ratings of its paid wages: one per settlement, changed as often as it likes. */
export function createRatingStore({ db, clock, workerRecords }: { db: Db; clock: Clock; workerRecords: Pick<WorkerRecordStore, 'requireKnown'> }) {
  const settlement = db.prepare<[number], SettlementRow>(
    `SELECT c.id AS clearingId, c.company_id AS companyId, c.detailed_status AS detailedStatus, e.id AS enrolmentId, e.worker_id AS workerId
     FROM clearings c JOIN enrolments e ON e.id = c.enrolment_id WHERE c.id = ?`,
  )
  // On a conflict `created_at`, company and worker keep their first values. A settlement rated 3
  // at time 1000 and 5 at time 2000 ends with score 5, created 1000, updated 2000.
  const upsert = db.prepare<[number, number, number, number, string, number, number]>(
    `INSERT INTO worker_ratings (clearing_id, company_id, worker_id, score, note, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (clearing_id) DO UPDATE SET score = excluded.score, note = excluded.note, updated_at = excluded.updated_at`,
  )
  const byClearing = db.prepare<[number], RatingRow>(`${RATING_SELECT} WHERE r.clearing_id = ?`)
  // The clearing id breaks ties between equal update times, so rows don't shift between pages. The
  // last two parameters are page size, then offset.
  const ofWorker = db.prepare<[number, number, number, number], RatingRow>(
    `${RATING_SELECT} WHERE r.company_id = ? AND r.worker_id = ? ORDER BY r.updated_at DESC, r.clearing_id DESC ${PAGE_LIMIT}`,
  )
  const countOfWorker = db.prepare<[number, number], number>('SELECT COUNT(*) FROM worker_ratings WHERE company_id = ? AND worker_id = ?').pluck()
  const ofCompany = db.prepare<[number], RatingRow>(`${RATING_SELECT} WHERE r.company_id = ? ORDER BY r.updated_at DESC, r.clearing_id DESC LIMIT 200`)

  // A settlement of another company gets the same refusal as one that doesn't exist, so the answer
  // doesn't reveal which ids are in use.
  function owned(companyId: number, clearingId: number): SettlementRow {
    const row = settlement.get(clearingId)
    if (!row || row.companyId !== companyId) throw new Refusal(RATING_REFUSALS.notFound)
    return row
  }

  const save = db.transaction((companyId: number, entry: RatingEntry): RatingRecord => {
    const row = owned(companyId, entry.clearingId)
    if (row.detailedStatus !== CLEARING_STATUS.paid) throw new Refusal(RATING_REFUSALS.notPaid)
    const now = clock()
    upsert.run(row.clearingId, companyId, row.workerId, entry.score, entry.note, now, now)
    // The cast relies on the upsert just above: within this transaction the row is there to be
    // read.
    return ratingRecord(byClearing.get(row.clearingId) as RatingRow)
  })

  return {
    /** Rates a paid settlement, or changes its rating. */
    save(companyId: number, entry: RatingEntry): RatingRecord {
      // Here `save` is the transaction above, not this method. `immediate` takes the write lock
      // before the status is read, so no other connection can change it before the upsert.
      return save.immediate(companyId, entry)
    },

    /** The settlement's rating; null while it has none. */
    detail(companyId: number, clearingId: number): RatingRecord | null {
      // `owned` throws first, so null means that the settlement is the company's and simply
      // unrated.
      const row = byClearing.get(owned(companyId, clearingId).clearingId)
      return row ? ratingRecord(row) : null
    },

    /** The company's ratings of one worker, last changed first. */
    ofWorker(companyId: number, workerId: number, { pageSize, offset }: Page) {
      workerRecords.requireKnown(companyId, workerId)
      // `total` counts the worker's ratings across all pages, not just the rows returned.
      return { rows: ofWorker.all(companyId, workerId, pageSize, offset).map(ratingRecord), total: countOfWorker.get(companyId, workerId) ?? 0 }
    },

    /** The company's latest ratings, for the sandbox controls. */
    ofCompany(companyId: number): RatingRecord[] {
      return ofCompany.all(companyId).map(ratingRecord)
    },
  }
}

export type RatingStore = ReturnType<typeof createRatingStore>
