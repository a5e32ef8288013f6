/*
 * Records subsidies, deductions and fines against a worker's enrolment in a period, along with
 * their proof pictures, and lets finance approve or reject them. Adding, deleting and auditing are
 * immediate transactions that check the current state before writing. Two things close an
 * adjustment to change: finance's approval, and a clearing that has been ordered or paid. Reads
 * join the enrolment, worker, task and clearing, then go through `record`, which looks up the
 * pictures and builds their addresses with a function the caller supplies.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { CLEARING_STATUS } from './clearingRows'
import { beijingTime } from '../days'
import { APPLY_STATUS } from '../domain/enrolments'
import type { UploadStore } from '../verification/uploads'
import { centsToYuan } from '../values'

/** `rewardType`: 1 subsidy (adds), 2 deduction and 3 fine (both deduct). */
export const REWARD_TYPES = [1, 2, 3] as const
/** `isFinanceAudit`: 1 awaiting finance, 2 approved, 3 rejected (no longer counts). */
export const FINANCE_AUDIT = { awaiting: 1, approved: 2, rejected: 3 } as const

export const MAX_REWARD_YUAN = 100_000
const MAX_FILES = 10
const MAX_MESSAGE = 200

export const REWARD_REFUSALS = {
  notFound: '增减项不存在',
  locked: '该结算已生成支付订单，不能再修改增减项',
  notDeletable: '财务已审核通过的增减项不能删除',
  workerNotInPeriod: '该劳动者不在此任务周期的待结算名单中',
  amount: '请填写金额',
  noWorker: '请选择劳动者',
} as const

/**
 * `clearingStatus` is null while the enrolment has no clearing; the lock check counts that as
 * open.
 */
interface RewardRow {
  id: number
  companyId: number
  enrolmentId: number
  rewardType: number
  rewardCents: number
  rewardMsg: string
  isFinanceAudit: number
  createdAt: number
  workerId: number
  periodId: number
  taskId: number
  cardName: string
  jobName: string
  clearingStatus: number | null
}

/**
 * The LEFT JOIN keeps adjustments whose enrolment has no clearing yet. An inner join would hide
 * them from every list and make them impossible to delete or audit.
 */
const REWARD_SELECT = `SELECT r.id, r.company_id AS companyId, r.enrolment_id AS enrolmentId, r.reward_type AS rewardType,
    r.reward_cents AS rewardCents, r.reward_msg AS rewardMsg, r.is_finance_audit AS isFinanceAudit, r.created_at AS createdAt,
    e.worker_id AS workerId, e.period_id AS periodId, e.task_id AS taskId, w.card_name AS cardName, t.job_name AS jobName,
    c.detailed_status AS clearingStatus
  FROM rewards r JOIN enrolments e ON e.id = r.enrolment_id JOIN workers w ON w.id = e.worker_id
    JOIN tasks t ON t.id = e.task_id LEFT JOIN clearings c ON c.enrolment_id = e.id`

/**
 * Turns a stored upload path into the address sent to the client. It is passed with each reading
 * call, so the store holds no base address.
 */
export type Address = (path: string) => string

export type RewardType = (typeof REWARD_TYPES)[number]

/** `addPerformance`: one adjustment of a kind and amount for each worker named, in one period. */
export interface NewAdjustment {
  rewardType: RewardType
  cents: number
  message: string
  periodId: number
  /** Each once. */
  workerIds: number[]
  fileAddresses: string[]
}

/** `userJx`: a worker's adjustments in a period, optionally checked against the period's task. */
export interface AdjustmentsOf {
  periodId: number
  taskId: number | null
  workerId: number
}

/**
 * From the moment the pay order exists the amount is fixed, so later adjustments could not reach
 * it. Null and the other statuses leave the clearing open.
 */
function isLocked(clearingStatus: number | null): boolean {
  return clearingStatus === CLEARING_STATUS.ordered || clearingStatus === CLEARING_STATUS.paid
}

/** Bonuses and deductions of a worker in a period, with their proof pictures and finance audit. */
export function createRewardStore({ db, clock, uploads }: { db: Db; clock: Clock; uploads: Pick<UploadStore, 'ownedBy' | 'get'> }) {
  const byId = db.prepare<[number], RewardRow>(`${REWARD_SELECT} WHERE r.id = ?`)
  const ofEnrolment = db.prepare<[number], RewardRow>(`${REWARD_SELECT} WHERE r.enrolment_id = ? ORDER BY r.id`)
  // The literal 1 has to stay equal to `FINANCE_AUDIT.awaiting`.
  const awaitingAudit = db.prepare<[], RewardRow>(`${REWARD_SELECT} WHERE r.is_finance_audit = 1 ORDER BY r.id`)
  const filesOf = db.prepare<[number], number>('SELECT file_id FROM reward_files WHERE reward_id = ? ORDER BY position').pluck()
  // One lookup gives both the apply status and the clearing status, so `add` can test them without
  // a second query.
  const enrolmentOf = db.prepare<[number, number, number], { id: number; applyStatus: number; clearingStatus: number | null }>(
    `SELECT e.id, e.apply_status AS applyStatus, c.detailed_status AS clearingStatus
     FROM enrolments e LEFT JOIN clearings c ON c.enrolment_id = e.id
     WHERE e.company_id = ? AND e.worker_id = ? AND e.period_id = ?`,
  )
  const periodOwner = db.prepare<[number], { companyId: number; taskId: number }>(
    'SELECT t.company_id AS companyId, t.id AS taskId FROM task_periods p JOIN tasks t ON t.id = p.task_id WHERE p.id = ?',
  )
  // Leaves out the audit status, so a new row starts with the table's default for that column.
  const insert = db.prepare<[number, number, number, number, string, number]>(
    `INSERT INTO rewards (company_id, enrolment_id, reward_type, reward_cents, reward_msg, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const insertFile = db.prepare<[number, number, number]>('INSERT INTO reward_files (reward_id, position, file_id) VALUES (?, ?, ?)')
  const remove = db.prepare<[number, number]>('DELETE FROM rewards WHERE id = ? AND company_id = ?')
  // The last parameter is the expected old status, so a decision already taken is not overwritten.
  const setAudit = db.prepare<[number, number, number, number]>('UPDATE rewards SET is_finance_audit = ?, audited_at = ? WHERE id = ? AND is_finance_audit = ?')

  // Amounts leave as yuan and times as Beijing time. A file whose upload can't be found keeps its
  // place in the list, with an address built from an empty path.
  function record(row: RewardRow, address: Address) {
    return {
      id: row.id,
      rewardType: row.rewardType,
      rewardMoney: centsToYuan(row.rewardCents),
      rewardMsg: row.rewardMsg,
      isFinanceAudit: row.isFinanceAudit,
      rewardFileList: filesOf.all(row.id).map((fileId) => ({ fileType: 1, fileUrl: address(uploads.get(fileId)?.path ?? '') })),
      taskId: row.taskId,
      taskChildrenId: row.periodId,
      userId: row.workerId,
      createTime: beijingTime(row.createdAt),
    }
  }

  // Unknown and foreign periods get the same refusal. The returned task id lets `list` compare it
  // with the one it was asked for.
  function ownedPeriod(companyId: number, periodId: number) {
    const period = periodOwner.get(periodId)
    if (!period || period.companyId !== companyId) throw new Refusal('任务周期不存在')
    return period
  }

  /** Each address names a picture this company stored: its file id, in order. */
  function fileIds(companyId: number, addresses: string[]): number[] {
    // Counts before looking anything up, so a list that is too long costs no upload queries;
    // exactly 10 pictures are accepted.
    if (addresses.length > MAX_FILES) throw new Refusal(`证明材料最多${MAX_FILES}张`)
    return addresses.map((url) => {
      const file = uploads.ownedBy(companyId, url)
      if (!file) throw new Refusal('图片地址无效，请重新上传图片')
      return file.id
    })
  }

  const add = db.transaction((companyId: number, { rewardType, cents, message, periodId, workerIds, fileAddresses }: NewAdjustment): number[] => {
    // Spreading counts code points instead of UTF-16 units, so an emoji such as 😀 counts as one
    // where `length` would give two. A message of 200 passes and 201 is refused.
    if ([...message].length > MAX_MESSAGE) throw new Refusal(`事项说明不能超过${MAX_MESSAGE}个字`)
    ownedPeriod(companyId, periodId)
    if (workerIds.length === 0) throw new Refusal(REWARD_REFUSALS.noWorker)
    // Resolved once, ahead of the loop: the same pictures are attached to each worker's
    // adjustment, and a bad address stops the call before anything is inserted.
    const files = fileIds(companyId, fileAddresses)
    const now = clock()
    // All or nothing: if the third of three workers is refused, the throw also rolls back the rows
    // already inserted for the first two. The ids come back in the order of `workerIds`.
    return workerIds.map((workerId) => {
      const enrolment = enrolmentOf.get(companyId, workerId, periodId)
      if (!enrolment) throw new Refusal(REWARD_REFUSALS.workerNotInPeriod)
      // Adjustments are taken only while the enrolment awaits completion or settlement; other
      // states are reported as though the worker weren't in the period.
      if (enrolment.applyStatus !== APPLY_STATUS.awaitingCompletion && enrolment.applyStatus !== APPLY_STATUS.awaitingSettlement) {
        throw new Refusal(REWARD_REFUSALS.workerNotInPeriod)
      }
      if (isLocked(enrolment.clearingStatus)) throw new Refusal(REWARD_REFUSALS.locked)
      const id = Number(insert.run(companyId, enrolment.id, rewardType, cents, message, now).lastInsertRowid)
      // The zero-based position preserves the order in which the pictures were given, and
      // `filesOf` sorts by it.
      files.forEach((fileId, position) => insertFile.run(id, position, fileId))
      return id
    })
  })

  const del = db.transaction((companyId: number, rewardId: number): void => {
    const row = byId.get(rewardId)
    if (!row || row.companyId !== companyId) throw new Refusal(REWARD_REFUSALS.notFound)
    // Tested before the lock, so an approved adjustment on an ordered clearing is reported as
    // approved. Awaiting and rejected ones go on to the lock check.
    if (row.isFinanceAudit === FINANCE_AUDIT.approved) throw new Refusal(REWARD_REFUSALS.notDeletable)
    if (isLocked(row.clearingStatus)) throw new Refusal(REWARD_REFUSALS.locked)
    remove.run(rewardId, companyId)
  })

  // Takes no company id, unlike `add` and `del`: finance decides on the adjustments of all
  // companies, so access has to be controlled by the caller.
  const audit = db.transaction((rewardId: number, approve: boolean) => {
    const row = byId.get(rewardId)
    if (!row) throw new Refusal(REWARD_REFUSALS.notFound, 404)
    if (row.isFinanceAudit !== FINANCE_AUDIT.awaiting) throw new Refusal('只有待审核的增减项可以审核', 400)
    setAudit.run(approve ? FINANCE_AUDIT.approved : FINANCE_AUDIT.rejected, clock(), rewardId, FINANCE_AUDIT.awaiting)
    // Patches the new status onto the row read earlier instead of querying again; the update
    // touches no other column that `RewardRow` carries.
    return { ...row, isFinanceAudit: approve ? FINANCE_AUDIT.approved : FINANCE_AUDIT.rejected }
  })

  return {
    /** `addPerformance`: one adjustment per worker named, awaiting finance; answers their ids. */
    add(companyId: number, adjustment: NewAdjustment): number[] {
      return add.immediate(companyId, adjustment)
    },

    /** `delPerformance`: only while awaiting finance or rejected by it, and before the order. */
    delete(companyId: number, rewardId: number): void {
      del.immediate(companyId, rewardId)
    },

    /** `userJx`: the adjustments of a worker (`authId`) in a period of the company's task. */
    list(companyId: number, { periodId, taskId, workerId }: AdjustmentsOf, address: Address) {
      const period = ownedPeriod(companyId, periodId)
      // Null skips the comparison. Otherwise a task that doesn't match its period is refused, not
      // silently ignored.
      if (taskId !== null && taskId !== period.taskId) throw new Refusal('任务周期不存在')
      const enrolment = enrolmentOf.get(companyId, workerId, periodId)
      // A worker without an enrolment in the period gets an empty list, not a refusal.
      return enrolment ? ofEnrolment.all(enrolment.id).map((row) => record(row, address)) : []
    },

    /** The adjustments of one enrolment, for the clearing detail and complaints. */
    ofEnrolment(enrolmentId: number, address: Address) {
      return ofEnrolment.all(enrolmentId).map((row) => record(row, address))
    },

    /** The back office: adjustments waiting for finance, oldest first. */
    awaitingAudit(address: Address) {
      // Adds the worker's and the job's name, which `record` leaves out, since this list spans
      // workers and tasks.
      return awaitingAudit.all().map((row) => ({ ...record(row, address), cardName: row.cardName, jobName: row.jobName }))
    },

    /** The back office's finance decision: approved (2) or rejected (3). */
    audit(rewardId: number, approve: boolean, address: Address) {
      const row = audit.immediate(rewardId, approve)
      return { ...record(row, address), cardName: row.cardName, jobName: row.jobName }
    },
  }
}

export type RewardStore = ReturnType<typeof createRewardStore>
