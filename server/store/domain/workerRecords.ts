import type { Db } from '../../db'
import { Refusal } from '../../shared/refusal'
import type { Calendar } from './calendar'
import { ageOn } from '../days'

export const WORKER_NOT_FOUND = '劳动者不存在'

interface RecordRow {
  userId: number
  cardName: string
  sex: number
  birth: string
  tasksDone: number
  noShows: number
  complaints: number
  ratingAverage: number | null
  ratingCount: number
  favourite: number
  blocked: number
}

/**
 * A worker's record with one company, counted from that company's rows only: periods worked and
 * paid (without a no-show voucher), no-show vouchers filed, wage complaints filed, and the
 * company's own ratings.
 */
const RECORD = `SELECT w.id AS userId, w.card_name AS cardName, w.sex, w.birth,
    (SELECT COUNT(*) FROM enrolments e JOIN clearings c ON c.enrolment_id = e.id
      WHERE e.company_id = @companyId AND e.worker_id = w.id AND c.detailed_status = 5
        AND NOT EXISTS (SELECT 1 FROM no_show_vouchers v WHERE v.enrolment_id = e.id)) AS tasksDone,
    (SELECT COUNT(*) FROM no_show_vouchers v JOIN enrolments e ON e.id = v.enrolment_id
      WHERE v.company_id = @companyId AND e.worker_id = w.id) AS noShows,
    (SELECT COUNT(*) FROM complaints q JOIN clearings c ON c.id = q.clearing_id JOIN enrolments e ON e.id = c.enrolment_id
      WHERE q.company_id = @companyId AND e.worker_id = w.id) AS complaints,
    (SELECT AVG(r.score) FROM worker_ratings r WHERE r.company_id = @companyId AND r.worker_id = w.id) AS ratingAverage,
    (SELECT COUNT(*) FROM worker_ratings r WHERE r.company_id = @companyId AND r.worker_id = w.id) AS ratingCount,
    EXISTS (SELECT 1 FROM favourite_workers f WHERE f.company_id = @companyId AND f.worker_id = w.id) AS favourite,
    EXISTS (SELECT 1 FROM blocked_workers b WHERE b.company_id = @companyId AND b.worker_id = w.id) AS blocked
  FROM workers w WHERE w.id = @workerId`

/** The average shown: one decimal, none without ratings. */
function average(value: number | null): number | null {
  return value === null ? null : Math.round(value * 10) / 10
}

/** Workers as one company knows them: only those who enrolled in its tasks, with their record there. */
export function createWorkerRecordStore({ db, calendar }: { db: Db; calendar: Calendar }) {
  const known = db.prepare<[number, number], number>('SELECT 1 FROM enrolments WHERE company_id = ? AND worker_id = ? LIMIT 1').pluck()
  const record = db.prepare<{ companyId: number; workerId: number }, RecordRow>(RECORD)

  function requireKnown(companyId: number, workerId: number): void {
    if (known.get(companyId, workerId) === undefined) throw new Refusal(WORKER_NOT_FOUND)
  }

  return {
    /** A worker who never enrolled with the company is not found, whoever else knows them. */
    requireKnown,

    /** The worker's record with the company, as the applicant detail shows it before admitting. */
    record(companyId: number, workerId: number) {
      requireKnown(companyId, workerId)
      const row = record.get({ companyId, workerId }) as RecordRow
      return {
        userId: row.userId,
        cardName: row.cardName,
        sex: row.sex,
        age: ageOn(row.birth, calendar.today()),
        tasksDone: row.tasksDone,
        noShows: row.noShows,
        complaints: row.complaints,
        ratingAverage: average(row.ratingAverage),
        ratingCount: row.ratingCount,
        favourite: row.favourite === 1,
        blocked: row.blocked === 1,
      }
    },
  }
}

export type WorkerRecordStore = ReturnType<typeof createWorkerRecordStore>
export type WorkerRecord = ReturnType<WorkerRecordStore['record']>
