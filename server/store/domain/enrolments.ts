/*
 * Takes a worker's place in a work period from application to paid wage by moving one status
 * column, and keeps two counters on the period, admissions and confirmed workers, in step with it.
 * The company's calls are checked against its company id, while the worker side passes just an
 * enrolment id. Admitting, refusing, confirming, lapsing and cancelling read the row, test its
 * status and then go through move, which repeats the test in the UPDATE. They run as immediate
 * transactions, so a throw undoes status moves and counters together. Enrolling and confirming
 * also post a message to the company.
 */
import type { Db } from '../../db'
import { escapeHtml } from '../../shared/html'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { BLOCKED_ENROLMENT, type BlockStore } from './blocks'
import type { Calendar } from './calendar'
import { ageOn } from '../days'
import { MESSAGE_TYPE, type MessageStore } from './messages'
import type { WorkerStore } from './workers'

/** `applyStatus` codes. */
export const APPLY_STATUS = {
  awaitingAdmission: 1,
  awaitingConfirmation: 2,
  refused: 3,
  awaitingCompletion: 4,
  awaitingSettlement: 5,
  absent: 6,
  lapsed: 7,
  cancelled: 8,
  awaitingCollection: 9,
  completed: 10,
} as const

/** A period whose headcount an admission would exceed, as `applyYes` answers it. */
export interface FullPeriod {
  jobName: string
  taskTime: string
  /**
   * Holds the period's id, not the task's or the enrolment's.
   */
  taskChildrenId: number
  needPeopleNum: number
  /**
   * The period's count before this call, without the enrolments being asked for.
   */
  admissions: number
}

/**
 * "1" tests the headcount first and "2" skips that test; both add to the period's admissions.
 */
export type AdmitType = '1' | '2'

/**
 * One enrolment joined with its task and period. The headcount and admissions belong to the
 * period, so rows of one period read in the same transaction carry the same numbers.
 */
interface DecisionRow {
  id: number
  companyId: number
  periodId: number
  applyStatus: number
  taskStatus: number
  jobName: string
  taskTime: string
  needPeopleNum: number
  admissions: number
}

interface WorkerSideRow {
  id: number
  companyId: number
  periodId: number
  applyStatus: number
  workerId: number
  cardName: string
  jobName: string
  taskTime: string
}

interface PeriodForEnrolment {
  periodId: number
  taskId: number
  companyId: number
  taskStatus: number
  jobName: string
  taskNo: string
  taskTime: string
  /**
   * The period still takes enrolments on this day and is over from the next one.
   */
  lastDay: string
  /**
   * 1 or 2 must equal the worker's sex; 3 accepts either.
   */
  needSex: number
  needMinAge: number
  needMaxAge: number
}

/**
 * Has no entry for 3, because a period with that value passes the sex check before a label is
 * looked up.
 */
const SEX_LABEL: Record<number, string> = { 1: '男', 2: '女' }

/** Enrolments: the worker side enrols, confirms, lapses or cancels; the company admits or refuses. */
export function createEnrolmentStore({
  db,
  clock,
  calendar,
  workers,
  messages,
  blocks,
}: {
  db: Db
  clock: Clock
  calendar: Calendar
  workers: WorkerStore
  messages: MessageStore
  blocks: Pick<BlockStore, 'isBlocked'>
}) {
  const decisionRow = db.prepare<[number], DecisionRow>(
    `SELECT e.id, e.company_id AS companyId, e.period_id AS periodId, e.apply_status AS applyStatus,
       t.task_status AS taskStatus, t.job_name AS jobName, p.task_time AS taskTime,
       p.need_people_num AS needPeopleNum, p.admissions
     FROM enrolments e JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id
     WHERE e.id = ?`,
  )
  const workerSideRow = db.prepare<[number], WorkerSideRow>(
    `SELECT e.id, e.company_id AS companyId, e.period_id AS periodId, e.apply_status AS applyStatus,
       e.worker_id AS workerId, w.card_name AS cardName, t.job_name AS jobName, p.task_time AS taskTime
     FROM enrolments e JOIN workers w ON w.id = e.worker_id JOIN tasks t ON t.id = e.task_id
       JOIN task_periods p ON p.id = e.period_id
     WHERE e.id = ?`,
  )
  const periodForEnrolment = db.prepare<[number], PeriodForEnrolment>(
    `SELECT p.id AS periodId, t.id AS taskId, t.company_id AS companyId, t.task_status AS taskStatus,
       t.job_name AS jobName, t.task_no AS taskNo, p.task_time AS taskTime, p.last_day AS lastDay,
       t.need_sex AS needSex, t.need_min_age AS needMinAge, t.need_max_age AS needMaxAge
     FROM task_periods p JOIN tasks t ON t.id = p.task_id WHERE p.id = ?`,
  )
  // Looks at no status, so a refused, lapsed or cancelled enrolment still blocks a second one by
  // the same worker in the same period.
  const alreadyEnrolled = db.prepare<[number, number], number>('SELECT id FROM enrolments WHERE period_id = ? AND worker_id = ?').pluck()
  // The literal 1 is awaitingAdmission, the status from which admit and refuse pick an enrolment
  // up.
  const insert = db.prepare<[number, number, number, number, number, number]>(
    `INSERT INTO enrolments (company_id, task_id, period_id, worker_id, apply_status, enrolled_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?)`,
  )
  // Matches the old status as well as the id, so a row that has already moved on stays untouched
  // and the change count reveals it.
  const moveStatus = db.prepare<[number, number, number, number]>('UPDATE enrolments SET apply_status = ?, updated_at = ? WHERE id = ? AND apply_status = ?')
  // Takes a signed amount: admitting adds the size of a group, lapsing and cancelling add -1.
  const countAdmissions = db.prepare<[number, number]>('UPDATE task_periods SET admissions = admissions + ? WHERE id = ?')
  // Type "1" admissions only land while the period has room; the check and the count are one statement.
  const countAdmissionsWithinHeadcount = db.prepare<[number, number, number]>(
    'UPDATE task_periods SET admissions = admissions + ? WHERE id = ? AND admissions + ? <= need_people_num',
  )
  const countConfirmed = db.prepare<[number, number]>('UPDATE task_periods SET confirm_duty_count = confirm_duty_count + ? WHERE id = ?')
  // Confirmed workers of a period that is over wait for their wage.
  const finishEnded = db.prepare<[number, number, string]>(
    `UPDATE enrolments SET apply_status = 5, updated_at = ?
     WHERE company_id = ? AND apply_status = 4 AND period_id IN (SELECT id FROM task_periods WHERE last_day < ?)`,
  )

  // One period (and, when named, one enrolment of it) finished ahead of its days, for the sandbox controls.
  const finishPeriod = db.prepare<[number, number, number | null, number | null]>(
    `UPDATE enrolments SET apply_status = 5, updated_at = ? WHERE period_id = ? AND apply_status = 4 AND (? IS NULL OR id = ?)`,
  )

  // Makes one status step and insists that exactly one row changed; an unknown id fails the same
  // way as an unexpected status. Inside a transaction the throw also rolls back counter changes
  // made beside it.
  function move(id: number, from: number, to: number): void {
    if (moveStatus.run(to, clock(), id, from).changes !== 1) throw new Error(`Enrolment ${id} changed under the transaction`)
  }

  // Loads the enrolments a company decides on. The Set drops repeated ids, which would otherwise
  // be counted twice in the admissions and fail on the second move. An id of another company gets
  // the same refusal as one that does not exist.
  function ownedRows(companyId: number, ids: number[]): DecisionRow[] {
    return [...new Set(ids)].map((id) => {
      const row = decisionRow.get(id)
      if (!row || row.companyId !== companyId) throw new Refusal('报名记录不存在')
      return row
    })
  }

  // Checks all rows before changing the first, then works period by period. Null means the
  // admission went through; a list means nothing was changed and names the periods that lack room.
  const admit = db.transaction((companyId: number, ids: number[], type: AdmitType): FullPeriod[] | null => {
    const rows = ownedRows(companyId, ids)
    for (const row of rows) {
      if (row.applyStatus !== APPLY_STATUS.awaitingAdmission && row.applyStatus !== APPLY_STATUS.awaitingConfirmation) {
        throw new Refusal(`只有待录用的报名可以录取（${row.jobName} ${row.taskTime}）`)
      }
      // Admission accepts task status 5 as well as 6, whereas enrolling accepts 6 alone.
      if (row.taskStatus !== 5 && row.taskStatus !== 6) throw new Refusal(`任务“${row.jobName}”已不在招聘中，无法录取`)
    }
    // Enrolments already admitted (the second call of a two-step admission) are left as they are.
    const toAdmit = rows.filter((row) => row.applyStatus === APPLY_STATUS.awaitingAdmission)
    // Grouping lets several enrolments of one period be weighed together against its headcount and
    // counted with a single update.
    const byPeriod = new Map<number, DecisionRow[]>()
    for (const row of toAdmit) byPeriod.set(row.periodId, [...(byPeriod.get(row.periodId) ?? []), row])

    if (type === '1') {
      // The first row can speak for its group because the period's numbers are equal in all of
      // them. With a headcount of 10 and 8 admissions, a group of 2 fits (10 > 10 is false) and a
      // group of 3 is reported (11 > 10).
      const full = [...byPeriod.values()]
        .filter((group) => group[0].admissions + group.length > group[0].needPeopleNum)
        .map(([first]) => ({
          jobName: first.jobName,
          taskTime: first.taskTime,
          taskChildrenId: first.periodId,
          needPeopleNum: first.needPeopleNum,
          admissions: first.admissions,
        }))
      // Answers before the first update, so one full period also holds back the groups that would
      // have fitted elsewhere.
      if (full.length > 0) return full
    }
    for (const [periodId, group] of byPeriod) {
      if (type === '1') {
        // Repeats the headcount test inside the UPDATE. A miss throws, which also undoes the
        // groups admitted earlier in this loop.
        if (countAdmissionsWithinHeadcount.run(group.length, periodId, group.length).changes !== 1) {
          throw new Error(`Period ${periodId} filled up under the transaction`)
        }
      } else {
        countAdmissions.run(group.length, periodId)
      }
      for (const row of group) move(row.id, APPLY_STATUS.awaitingAdmission, APPLY_STATUS.awaitingConfirmation)
    }
    return null
  })

  // Accepts enrolments that are already refused and leaves them alone, so repeating the call
  // succeeds. No counter changes, because an enrolment awaiting admission has not been counted
  // yet.
  const refuse = db.transaction((companyId: number, ids: number[]): void => {
    const rows = ownedRows(companyId, ids)
    for (const row of rows) {
      if (row.applyStatus !== APPLY_STATUS.awaitingAdmission && row.applyStatus !== APPLY_STATUS.refused) {
        throw new Refusal(`只有待录用的报名可以拒绝（${row.jobName} ${row.taskTime}）`)
      }
    }
    for (const row of rows) {
      if (row.applyStatus === APPLY_STATUS.awaitingAdmission) move(row.id, APPLY_STATUS.awaitingAdmission, APPLY_STATUS.refused)
    }
  })

  // Tests the period, the block list, the worker's sex and age and an existing enrolment, in that
  // order; the first failure decides which refusal is shown. Answers the new enrolment's id.
  const enrol = db.transaction((workerId: number, periodId: number): number => {
    const worker = workers.require(workerId)
    const period = periodForEnrolment.get(periodId)
    if (!period) throw new Refusal('需求周期不存在', 404)
    if (period.taskStatus !== 6) throw new Refusal(`任务“${period.jobName}”未在招聘中，不能报名`, 400)
    // Read once, so the end of the period and the worker's age are judged by the same day.
    const today = calendar.today()
    // A text comparison, which needs both days in a form that sorts by date. A period whose last
    // day is today still passes.
    if (period.lastDay < today) throw new Refusal(`需求周期“${period.taskTime}”已结束，不能报名`, 400)
    if (blocks.isBlocked(period.companyId, workerId)) throw new Refusal(BLOCKED_ENROLMENT, 400)
    if (period.needSex !== 3 && period.needSex !== worker.sex) {
      throw new Refusal(`任务“${period.jobName}”只招${SEX_LABEL[period.needSex]}性`, 400)
    }
    // Both limits are inclusive: for 18 to 60, ages 18 and 60 pass while 17 and 61 are refused.
    const age = ageOn(worker.birth, today)
    if (age < period.needMinAge || age > period.needMaxAge) {
      throw new Refusal(`任务“${period.jobName}”要求${period.needMinAge}到${period.needMaxAge}岁，${worker.cardName}${age}岁`, 400)
    }
    if (alreadyEnrolled.get(periodId, workerId) !== undefined) throw new Refusal(`${worker.cardName}已报名这个需求周期`, 400)
    const now = clock()
    const id = Number(insert.run(period.companyId, period.taskId, periodId, workerId, now, now).lastInsertRowid)
    // Posted inside the transaction, so a failure here takes the new enrolment back as well. The
    // names are escaped because post expects rich text with outside values already escaped.
    messages.post(
      period.companyId,
      MESSAGE_TYPE.enrolment,
      '新的报名',
      `<p>${escapeHtml(worker.cardName)}报名了任务“${escapeHtml(period.jobName)}”（${escapeHtml(period.taskTime)}），请及时处理。</p>`,
    )
    return id
  })

  // Loads an enrolment for the worker side's steps by id alone, without comparing a company or
  // worker.
  function workerSide(enrolmentId: number): WorkerSideRow {
    const row = workerSideRow.get(enrolmentId)
    if (!row) throw new Refusal('报名记录不存在', 404)
    return row
  }

  // Adds to the confirmed count and leaves admissions as they are, since admit has already counted
  // this worker.
  const confirm = db.transaction((enrolmentId: number): void => {
    const row = workerSide(enrolmentId)
    if (row.applyStatus !== APPLY_STATUS.awaitingConfirmation) throw new Refusal('只有待确认的报名可以确认到岗', 400)
    move(row.id, APPLY_STATUS.awaitingConfirmation, APPLY_STATUS.awaitingCompletion)
    countConfirmed.run(1, row.periodId)
    messages.post(
      row.companyId,
      MESSAGE_TYPE.enrolment,
      '劳动者已确认到岗',
      `<p>${escapeHtml(row.cardName)}已确认按时到岗：任务“${escapeHtml(row.jobName)}”（${escapeHtml(row.taskTime)}）。</p>`,
    )
  })

  // Gives the place back if the enrolment was admitted; one still awaiting admission held none, so
  // the count stays.
  const lapse = db.transaction((enrolmentId: number): void => {
    const row = workerSide(enrolmentId)
    if (row.applyStatus === APPLY_STATUS.awaitingConfirmation) countAdmissions.run(-1, row.periodId)
    else if (row.applyStatus !== APPLY_STATUS.awaitingAdmission) throw new Refusal('只有待录用或待确认的报名可以失效', 400)
    move(row.id, row.applyStatus, APPLY_STATUS.lapsed)
  })

  // Undoes what the enrolment had been counted for at its stage. With 10 admissions and 4
  // confirmed, cancelling a confirmed worker leaves 9 and 3, cancelling an admitted one leaves 9
  // and 4, and cancelling one awaiting admission changes neither.
  const cancel = db.transaction((enrolmentId: number): void => {
    const row = workerSide(enrolmentId)
    if (row.applyStatus === APPLY_STATUS.awaitingCompletion) {
      countConfirmed.run(-1, row.periodId)
      countAdmissions.run(-1, row.periodId)
    } else if (row.applyStatus === APPLY_STATUS.awaitingConfirmation) {
      countAdmissions.run(-1, row.periodId)
    } else if (row.applyStatus !== APPLY_STATUS.awaitingAdmission) {
      throw new Refusal('只有待录用、待确认或待完工的报名可以取消', 400)
    }
    // The status just read serves as the expected old one, so a single call covers the three
    // stages.
    move(row.id, row.applyStatus, APPLY_STATUS.cancelled)
  })

  return {
    /**
     * `applyYes`. Type "1" answers the periods the admission would overfill and then changes
     * nothing, otherwise admits; type "2" admits regardless. One immediate transaction, so
     * admissions from several connections at once never count past a period's headcount.
     */
    admit(companyId: number, ids: number[], type: AdmitType): FullPeriod[] | null {
      return admit.immediate(companyId, ids, type)
    },

    /** `applyNo`: refuses enrolments awaiting admission. */
    refuse(companyId: number, ids: number[]): void {
      refuse.immediate(companyId, ids)
    },

    /** The worker side: a worker enrols in a period of a live task. */
    enrol(workerId: number, periodId: number): number {
      return enrol.immediate(workerId, periodId)
    },

    confirm(enrolmentId: number): void {
      confirm.immediate(enrolmentId)
    },

    lapse(enrolmentId: number): void {
      lapse.immediate(enrolmentId)
    },

    cancel(enrolmentId: number): void {
      cancel.immediate(enrolmentId)
    },

    /** The company's confirmed workers of periods that ended before `today` await settlement (4 → 5). */
    finishEndedPeriods(companyId: number, today: string): number {
      return finishEnded.run(clock(), companyId, today).changes
    },

    /**
     * The confirmed workers of one period await settlement (4 → 5) as if its days were over, or
     * with `enrolmentId` only that one; answers how many moved.
     */
    finishPeriod(periodId: number, enrolmentId: number | null = null): number {
      // The id is bound twice: once for the IS NULL test that lets the whole period through, once
      // for the comparison with a single enrolment.
      return finishPeriod.run(clock(), periodId, enrolmentId, enrolmentId).changes
    },

    /** The worker's wage for the enrolment is paid and waits to be collected (5 → 9). */
    markWagePaid(enrolmentId: number): void {
      // Throws unless the enrolment is awaiting settlement, so marking the same wage paid twice
      // fails the second time.
      move(enrolmentId, APPLY_STATUS.awaitingSettlement, APPLY_STATUS.awaitingCollection)
    },
  }
}

export type EnrolmentStore = ReturnType<typeof createEnrolmentStore>
