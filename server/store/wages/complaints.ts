/*
 * Keeps workers' complaints about paid clearings and moves each one from filed to reissue
 * submitted, refused or withdrawn. Reads pair a complaint row with its clearing, loaded by a
 * second query, to build what the pages show. Writes run as immediate transactions that read the
 * row, check its state and then repeat that state in the update's WHERE. A submitted answer passes
 * the form to the reissue store and links the returned id to the complaint, while filing and
 * closing also post a message to the company.
 */
import type { Db } from '../../db'
import { escapeHtml } from '../../shared/html'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import type { Calendar } from '../domain/calendar'
import { CLEARING_SELECT, CLEARING_STATUS, clearingRecord, workerAndPeriod, type ClearingRow } from './clearingRows'
import { beijingTime } from '../days'
import { MESSAGE_TYPE, type MessageStore } from '../domain/messages'
import { reissueValues, type ReissueForm } from './reissueRows'
import type { ReissueStore } from './reissues'
import { FINANCE_AUDIT, type Address, type RewardStore } from './rewards'
import { centsToYuan, type Page, PAGE_LIMIT } from '../values'

/** `consultStatus`: 1 filed, 2 reissue submitted, 3 settled, 4 refused, 5 withdrawn. */
export const CONSULT_STATUS = { filed: 1, reissueSubmitted: 2, settled: 3, refused: 4, withdrawn: 5 } as const

export const COMPLAINT_REFUSALS = {
  notFound: '申诉记录不存在',
  handled: '该申诉已处理，不能再补发',
  mismatch: '申诉信息与提交内容不一致',
  notOpen: '只有申诉中的申诉可以撤销或驳回',
} as const

/**
 * Counted in code points after trimming, so an emoji stored as a surrogate pair counts once; 200
 * pass and 201 are refused.
 */
const MAX_REMARK = 200

interface ComplaintRow {
  id: number
  companyId: number
  clearingId: number
  remark: string
  consultStatus: number
  /**
   * Set to 1 on filing and to 0 on closing. Submitting a reissue leaves it at 1, so it does not by
   * itself tell whether the complaint was answered.
   */
  isUpdate: number
  /**
   * Null until an answer is submitted; both updates that store an answer require it to be null.
   */
  reissueId: number | null
  draftWorkTime: string
  /**
   * In cents, null while no answer has been stored. Submitting writes the draft columns too, so
   * they then hold the submitted values.
   */
  draftMoneyCents: number | null
  draftMessage: string
  createdAt: number
}

/**
 * The aliases must match the field names of `ComplaintRow`, and any query using this list must
 * name the table `q`.
 */
const COMPLAINT_COLUMNS = `q.id, q.company_id AS companyId, q.clearing_id AS clearingId, q.remark, q.consult_status AS consultStatus,
  q.is_update AS isUpdate, q.reissue_id AS reissueId, q.draft_work_time AS draftWorkTime, q.draft_money_cents AS draftMoneyCents,
  q.draft_message AS draftMessage, q.created_at AS createdAt`

/**
 * `bf_handle`: the complaint, the worker's card number, task and period as the page repeats them,
 * and the reissue form; `submit` hands the reissue in, otherwise it is kept as a draft.
 */
export interface ComplaintAnswer {
  complaintId: number
  submit: boolean
  /**
   * Upper-cased before it is compared, so a number typed with a final "x" matches one stored with
   * "X".
   */
  idCardNo: string
  taskId: number
  periodId: number
  form: ReissueForm
}

export interface ComplaintDeps {
  db: Db
  clock: Clock
  calendar: Calendar
  rewards: Pick<RewardStore, 'ofEnrolment'>
  reissues: Pick<ReissueStore, 'createForComplaint'>
  messages: Pick<MessageStore, 'post'>
}

/** Workers' complaints about paid settlements, and the company's answer by a reissue. */
export function createComplaintStore({ db, clock, calendar, rewards, reissues, messages }: ComplaintDeps) {
  const byId = db.prepare<[number], ComplaintRow>(`SELECT ${COMPLAINT_COLUMNS} FROM complaints q WHERE q.id = ?`)
  // Binds the company, then the page size, then the offset, as `list` passes them.
  const pageOf = db.prepare<[number, number, number], ComplaintRow>(
    `SELECT ${COMPLAINT_COLUMNS} FROM complaints q WHERE q.company_id = ? ORDER BY q.id DESC ${PAGE_LIMIT}`,
  )
  const all = db.prepare<[], ComplaintRow>(`SELECT ${COMPLAINT_COLUMNS} FROM complaints q ORDER BY q.id DESC`)
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM complaints WHERE company_id = ?').pluck()
  const clearing = db.prepare<[number], ClearingRow>(`${CLEARING_SELECT} WHERE c.id = ?`)
  // Filed and reissue submitted both count as open and block a second complaint about the same
  // clearing. Once the first is settled, refused or withdrawn, a new one may be filed.
  const openOf = db.prepare<[number], number>('SELECT id FROM complaints WHERE clearing_id = ? AND consult_status IN (1, 2)').pluck()
  const insert = db.prepare<[number, number, string, number, number]>(
    `INSERT INTO complaints (company_id, clearing_id, remark, consult_status, is_update, created_at, updated_at)
     VALUES (?, ?, ?, 1, 1, ?, ?)`,
  )
  // Leaves the status at 1 and the reissue null, so a draft can be overwritten by another draft or
  // by a submit.
  const saveDraft = db.prepare<[string, number, string, number, number]>(
    `UPDATE complaints SET draft_work_time = ?, draft_money_cents = ?, draft_message = ?, updated_at = ?
     WHERE id = ? AND consult_status = 1 AND reissue_id IS NULL`,
  )
  // The reissue id and status 2 are set in one statement, so no submitted answer is recorded
  // without its reissue.
  const linkReissue = db.prepare<[number, string, number, string, number, number]>(
    `UPDATE complaints SET reissue_id = ?, consult_status = 2, draft_work_time = ?, draft_money_cents = ?, draft_message = ?,
       updated_at = ? WHERE id = ? AND consult_status = 1 AND reissue_id IS NULL`,
  )
  const close = db.prepare<[number, number, number]>(
    'UPDATE complaints SET consult_status = ?, is_update = 0, updated_at = ? WHERE id = ? AND consult_status IN (1, 2)',
  )

  // Throws a plain error instead of a `Refusal`, because a complaint without its clearing is
  // broken data and nothing the caller can correct.
  function settlementOf(row: ComplaintRow): ClearingRow {
    const settled = clearing.get(row.clearingId)
    if (!settled) throw new Error(`Complaint ${row.id} names no settlement`)
    return settled
  }

  // Takes the clearing as an argument so that `detail`, which needs it as well, loads it once.
  function summary(row: ComplaintRow, settled: ClearingRow) {
    return {
      id: row.id,
      ...workerAndPeriod(settled, calendar.today()),
      consultStatus: row.consultStatus,
      isUpdate: row.isUpdate,
      salaryReissuedId: row.reissueId,
      remark: row.remark,
      createTime: beijingTime(row.createdAt),
    }
  }

  // Rewards that finance rejected are left out; those in other audit states stay in the list.
  function detail(row: ComplaintRow, address: Address) {
    const settled = settlementOf(row)
    const record = clearingRecord(settled, calendar.today())
    return {
      ...summary(row, settled),
      attendanceVO: { price: record.price, workTimeNum: record.workTimeNum, salary: record.salary, realSalary: record.realSalary },
      rewardList: rewards
        .ofEnrolment(settled.enrolmentId, address)
        .filter((reward) => reward.isFinanceAudit !== FINANCE_AUDIT.rejected)
        .map(({ id, rewardType, rewardMoney, rewardMsg }) => ({ id, rewardType, rewardMoney, rewardMsg })),
      idCardNo: settled.idCardNo,
      taskId: settled.taskId,
      taskChildrenId: settled.periodId,
      taskPeopleId: settled.enrolmentId,
      attendanceId: settled.clearingId,
      // A saved, unsubmitted answer, so the handling form can show it again.
      reissuedWorkTime: row.draftWorkTime,
      reissuedMoney: row.draftMoneyCents === null ? null : centsToYuan(row.draftMoneyCents),
      reissuedMsg: row.draftMessage,
    }
  }

  // Another company's complaint gets the same refusal as a missing one, so the answer does not
  // reveal that the id exists.
  function owned(companyId: number, complaintId: number): ComplaintRow {
    const row = byId.get(complaintId)
    if (!row || row.companyId !== companyId) throw new Refusal(COMPLAINT_REFUSALS.notFound)
    return row
  }

  // The checks before each update cover its WHERE, so this throws only if the two drift apart. The
  // throw rolls the transaction back.
  function changed(result: { changes: number }, complaintId: number): void {
    if (result.changes !== 1) throw new Error(`Complaint ${complaintId} changed under the transaction`)
  }

  // Both names are escaped before `sentence` sees them because the result is placed in HTML. A
  // callback must not add other unescaped text.
  function tell(row: ComplaintRow, title: string, sentence: (name: string, job: string) => string): void {
    const settled = settlementOf(row)
    messages.post(row.companyId, MESSAGE_TYPE.complaint, title, `<p>${sentence(escapeHtml(settled.cardName), escapeHtml(settled.jobName))}</p>`)
  }

  // Ownership, state and identity are checked before anything is written. Saving a draft twice and
  // then submitting passes all three times; a further call finds status 2 and is refused as
  // handled.
  const handle = db.transaction((companyId: number, answer: ComplaintAnswer): void => {
    const row = owned(companyId, answer.complaintId)
    const { submit } = answer
    if (row.consultStatus !== CONSULT_STATUS.filed || row.isUpdate !== 1 || row.reissueId !== null) throw new Refusal(COMPLAINT_REFUSALS.handled)
    const settled = settlementOf(row)
    const sameIds = answer.idCardNo.toUpperCase() === settled.idCardNo && answer.taskId === settled.taskId && answer.periodId === settled.periodId
    if (!sameIds) throw new Refusal(COMPLAINT_REFUSALS.mismatch)
    // Runs ahead of the branch, so drafts go through it as well, and a form it throws on is
    // neither saved nor submitted.
    const values = reissueValues(answer.form, settled)
    const now = clock()
    if (!submit) {
      changed(saveDraft.run(values.workTime, values.moneyCents, values.message, now, row.id), row.id)
      return
    }
    // Must come before the link, which needs the new id. It receives the form itself, while the
    // complaint's draft columns get the derived values.
    const reissueId = reissues.createForComplaint(companyId, settled.enrolmentId, answer.form)
    changed(linkReissue.run(reissueId, values.workTime, values.moneyCents, values.message, now, row.id), row.id)
  })

  // Returns the new complaint's id. A remark of only spaces is stored as an empty string.
  const file = db.transaction((clearingId: number, remark: string): number => {
    const settled = clearing.get(clearingId)
    if (!settled) throw new Refusal('结算记录不存在', 404)
    if (settled.detailedStatus !== CLEARING_STATUS.paid) throw new Refusal('只能对已支付的工资申诉', 400)
    if (openOf.get(clearingId) !== undefined) throw new Refusal('这笔工资已有处理中的申诉', 400)
    const note = remark.trim()
    if ([...note].length > MAX_REMARK) throw new Refusal(`申诉说明不能超过${MAX_REMARK}个字`, 400)
    const now = clock()
    // The company comes from the clearing, not from the caller. `lastInsertRowid` may be typed as
    // a bigint, hence the conversion.
    const id = Number(insert.run(settled.companyId, clearingId, note, now, now).lastInsertRowid)
    tell(byId.get(id) as ComplaintRow, '收到新的工资申诉', (name, job) => `${name}对任务“${job}”的工资提出申诉，请及时处理。`)
    return id
  })

  // Callers must pass withdrawn or refused: any status other than withdrawn is announced to the
  // company as a refusal.
  const closeOpen = db.transaction((complaintId: number, status: number): void => {
    const row = byId.get(complaintId)
    if (!row) throw new Refusal(COMPLAINT_REFUSALS.notFound, 404)
    if (row.consultStatus !== CONSULT_STATUS.filed && row.consultStatus !== CONSULT_STATUS.reissueSubmitted) {
      throw new Refusal(COMPLAINT_REFUSALS.notOpen, 400)
    }
    // `row` was read before this update and still holds the old status. That does no harm below,
    // since `tell` uses only its ids.
    changed(close.run(status, clock(), complaintId), complaintId)
    if (status === CONSULT_STATUS.withdrawn) {
      tell(row, '劳动者已撤销工资申诉', (name, job) => `${name}撤销了对任务“${job}”工资的申诉。`)
    } else {
      tell(row, '工资申诉未通过', (name, job) => `平台驳回了${name}对任务“${job}”工资的申诉。`)
    }
  })

  return {
    /** `complain_list`: newest first. */
    list(companyId: number, page: Page) {
      // The total counts all the company's complaints, not just this page, and each row on the
      // page costs one more query for its clearing.
      return { rows: pageOf.all(companyId, page.pageSize, page.offset).map((row) => summary(row, settlementOf(row))), total: count.get(companyId) ?? 0 }
    },

    /** `complain_detail`. */
    detail(companyId: number, complaintId: number, address: Address) {
      return detail(owned(companyId, complaintId), address)
    },

    /** `complain_save`: "1" answers with a submitted reissue (2), "2" keeps the values as a draft. */
    handle(companyId: number, answer: ComplaintAnswer): void {
      // Here `handle` is the transaction above, not this method. Starting it as immediate takes
      // the write lock before the first read, so two answers cannot both find the complaint
      // unhandled.
      handle.immediate(companyId, answer)
    },

    /** The worker side complains about a paid settlement (1, open to a reissue). */
    file(clearingId: number, remark: string): number {
      return file.immediate(clearingId, remark)
    },

    /** The worker side takes the complaint back (5). */
    withdraw(complaintId: number): void {
      closeOpen.immediate(complaintId, CONSULT_STATUS.withdrawn)
    },

    /** The back office turns the complaint down (4). */
    refuse(complaintId: number): void {
      closeOpen.immediate(complaintId, CONSULT_STATUS.refused)
    },

    /** Every company's complaints for the sandbox controls, newest first. */
    all(address: Address) {
      return all.all().map((row) => detail(row, address))
    },
  }
}

export type ComplaintStore = ReturnType<typeof createComplaintStore>
