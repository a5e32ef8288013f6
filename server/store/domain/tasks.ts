/*
 * Keeps tasks together with their periods and welfare tags, and moves them between statuses.
 * Writes run inside transactions that first read the row, then check ownership or status, then
 * write, so a Refusal thrown midway leaves nothing half done. Status moves are looked up in
 * TASK_TRANSITIONS, with the placing of a new task as the exception. Reads turn a stored row into
 * the record shown to callers by adding its project name, tags and periods.
 */
import type { Db } from '../../db'
import { escapeHtml } from '../../shared/html'
import { districtOf } from '../../shared/places'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { MESSAGE_TYPE, type MessageStore } from './messages'
import type { ProjectStore } from './projects'
import type { ReferenceStore } from './reference'
import type { TaskInput } from './taskInput'
import { centsToYuan } from '../values'

/** `taskStatus`: 1 not published, 2 under review, 3 review failed, 4 frozen, 5 paused, 6 live, 7 ended. */
export type TaskStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

/**
 * A union on decision, so just a rejection carries a reason, and the compiler demands one there.
 */
export type Review = { decision: 'approve' } | { decision: 'reject'; reason: string } | { decision: 'freeze' }

/** Which statuses each change starts from, and where it leads. */
export const TASK_TRANSITIONS = {
  save: { from: [1, 3], to: 1 },
  update: { from: [1, 3], to: 2 },
  recall: { from: [2], to: 1 },
  end: { from: [5, 6], to: 7 },
  pause: { from: [6], to: 5 },
  resume: { from: [5], to: 6 },
  approve: { from: [2], to: 6 },
  reject: { from: [2], to: 3 },
  freeze: { from: [2, 5, 6], to: 4 },
} as const satisfies Record<string, { from: readonly TaskStatus[]; to: TaskStatus }>

export type TaskChange = keyof typeof TASK_TRANSITIONS

/**
 * Typed as a Record over TaskChange, so a transition added to the table does not compile until it
 * has a message here.
 */
const REFUSALS: Record<TaskChange, string> = {
  save: '只有未发布或审核失败的任务可以修改',
  update: '只有未发布或审核失败的任务可以修改',
  recall: '只有待审核的任务可以撤销',
  end: '只有正常或暂停中的任务可以截止',
  pause: '只有正常的任务可以暂停',
  resume: '只有暂停中的任务可以恢复',
  approve: '只有待审核的任务可以审核通过',
  reject: '只有待审核的任务可以驳回',
  freeze: '只有待审核、正常或暂停中的任务可以冻结',
}

/**
 * The fields must match the aliases in TASK_COLUMNS. The database call does not verify this type,
 * so a column renamed in one place only would read as undefined.
 */
interface TaskRow {
  id: number
  companyId: number
  taskNo: string
  projectId: number
  industryId: number
  jobName: string
  contactsName: string
  contactsPhone: string
  isSpecialWork: number
  workAddr: string
  province: string
  city: string
  area: string
  latitude: number
  longitude: number
  needMinAge: number
  needMaxAge: number
  needSex: number
  attendanceToWorkTime: string
  attendanceOfWorkTime: string
  salaryCents: number
  unit: number
  payCalculation: number
  workContent: string
  beginTime: string
  endTime: string
  taskStatus: TaskStatus
  auditFailedMsg: string
}

/**
 * restDays is still the JSON text from the table here; record parses it into an array.
 */
export interface PeriodRow {
  id: number
  taskId: number
  taskTime: string
  firstDay: string
  lastDay: string
  needPeopleNum: number
  restDays: string
  admissions: number
  confirmDutyCount: number
}

/**
 * Expects the tasks table under the alias t. The aliases turn column names into the camel-case
 * fields of TaskRow.
 */
export const TASK_COLUMNS = `t.id, t.company_id AS companyId, t.task_no AS taskNo, t.project_id AS projectId,
  t.industry_id AS industryId, t.job_name AS jobName, t.contacts_name AS contactsName, t.contacts_phone AS contactsPhone,
  t.is_special_work AS isSpecialWork, t.work_addr AS workAddr, t.province, t.city, t.area, t.latitude, t.longitude,
  t.need_min_age AS needMinAge, t.need_max_age AS needMaxAge, t.need_sex AS needSex,
  t.attendance_to_work_time AS attendanceToWorkTime, t.attendance_of_work_time AS attendanceOfWorkTime,
  t.salary_cents AS salaryCents, t.unit, t.pay_calculation AS payCalculation, t.work_content AS workContent,
  t.begin_time AS beginTime, t.end_time AS endTime, t.task_status AS taskStatus, t.audit_failed_msg AS auditFailedMsg`

export const PERIOD_COLUMNS = `p.id, p.task_id AS taskId, p.task_time AS taskTime, p.first_day AS firstDay,
  p.last_day AS lastDay, p.need_people_num AS needPeopleNum, p.rest_days AS restDays, p.admissions,
  p.confirm_duty_count AS confirmDutyCount`

/** A task number: "RW", the day it was made and the id, so it is unique and readable over the phone. */
function taskNumber(id: number, createdAt: number): string {
  // Adding eight hours before the UTC formatting gives the calendar day at UTC+8: a task made at
  // 17:00 UTC falls at 01:00 and is numbered with the next day.
  const day = new Date(createdAt + 8 * 3_600_000).toISOString().slice(0, 10).replace(/-/g, '')
  // Pads the id to at least six digits: 42 becomes 000042, while an id of seven digits is kept
  // whole, so numbers stay distinct.
  return `RW${day}${String(id).padStart(6, '0')}`
}

/** Names sent empty (a task edited without choosing its place again) come from the coordinates. */
function placeNames(input: TaskInput): { province: string; city: string; area: string } {
  // One filled name is enough to keep all three as sent, even if the others are empty. The
  // coordinates are consulted only when all three are empty.
  if (input.province || input.city || input.area) return { province: input.province, city: input.city, area: input.area }
  const district = districtOf({ lat: input.latitude, lng: input.longitude })
  // Coordinates that match no district give three empty strings, so the named parameters are still
  // complete.
  return { province: district?.province ?? '', city: district?.city ?? '', area: district?.district ?? '' }
}

export interface TaskStoreDeps {
  db: Db
  clock: Clock
  projects: ProjectStore
  reference: ReferenceStore
  messages: MessageStore
}

/** Tasks with their demand periods and welfare tags, and the task status machine. */
export function createTaskStore({ db, clock, projects, reference, messages }: TaskStoreDeps) {
  const byId = db.prepare<[number], TaskRow>(`SELECT ${TASK_COLUMNS} FROM tasks t WHERE t.id = ?`)
  const periodsOf = db.prepare<[number], PeriodRow>(`SELECT ${PERIOD_COLUMNS} FROM task_periods p WHERE p.task_id = ? ORDER BY p.position`)
  const tagsOf = db.prepare<[number], { id: number; name: string }>(
    `SELECT w.id, w.name FROM task_welfare tw JOIN welfare_tags w ON w.id = tw.tag_id WHERE tw.task_id = ? ORDER BY tw.position`,
  )
  const projectName = db.prepare<[number], string>('SELECT project_name FROM projects WHERE id = ?').pluck()
  const insertTask = db.prepare(
    `INSERT INTO tasks (company_id, project_id, industry_id, job_name, contacts_name, contacts_phone, is_special_work,
       work_addr, province, city, area, latitude, longitude, need_min_age, need_max_age, need_sex,
       attendance_to_work_time, attendance_of_work_time, salary_cents, unit, pay_calculation, work_content,
       begin_time, end_time, task_status, created_at, updated_at)
     VALUES (@companyId, @projectId, @industryId, @jobName, @contactsName, @contactsPhone, @isSpecialWork,
       @workAddr, @province, @city, @area, @latitude, @longitude, @needMinAge, @needMaxAge, @needSex,
       @attendanceToWorkTime, @attendanceOfWorkTime, @salaryCents, @unit, @payCalculation, @workContent,
       @beginTime, @endTime, @taskStatus, @now, @now)`,
  )
  const setTaskNo = db.prepare<[string, number]>('UPDATE tasks SET task_no = ? WHERE id = ?')
  // Clears the old rejection reason along with the rewrite. The task number, owner and creation
  // time are not touched, so a task keeps its number through later edits.
  const updateTask = db.prepare(
    `UPDATE tasks SET project_id = @projectId, industry_id = @industryId, job_name = @jobName,
       contacts_name = @contactsName, contacts_phone = @contactsPhone, is_special_work = @isSpecialWork,
       work_addr = @workAddr, province = @province, city = @city, area = @area, latitude = @latitude,
       longitude = @longitude, need_min_age = @needMinAge, need_max_age = @needMaxAge, need_sex = @needSex,
       attendance_to_work_time = @attendanceToWorkTime, attendance_of_work_time = @attendanceOfWorkTime,
       salary_cents = @salaryCents, unit = @unit, pay_calculation = @payCalculation, work_content = @workContent,
       begin_time = @beginTime, end_time = @endTime, task_status = @taskStatus, audit_failed_msg = '', updated_at = @now
     WHERE id = @id`,
  )
  // Binds the new status, message, time, id and the status expected now. The last one guards the
  // write: if the row has moved on, no row is updated.
  const setStatus = db.prepare<[TaskStatus, string, number, number, TaskStatus]>(
    'UPDATE tasks SET task_status = ?, audit_failed_msg = ?, updated_at = ? WHERE id = ? AND task_status = ?',
  )
  const dropPeriods = db.prepare<[number]>('DELETE FROM task_periods WHERE task_id = ?')
  const insertPeriod = db.prepare<[number, number, string, string, string, number, string]>(
    `INSERT INTO task_periods (task_id, position, task_time, first_day, last_day, need_people_num, rest_days)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const dropTags = db.prepare<[number]>('DELETE FROM task_welfare WHERE task_id = ?')
  const insertTag = db.prepare<[number, number, number]>('INSERT INTO task_welfare (task_id, position, tag_id) VALUES (?, ?, ?)')
  // Stores the tag names joined in position order on the task itself, so the task list can show
  // them without a join. With no tags group_concat gives NULL, which COALESCE turns into an empty
  // string.
  const setTags = db.prepare<[number]>(
    `UPDATE tasks SET tags = COALESCE((SELECT group_concat(name, '、') FROM (SELECT w.name FROM task_welfare tw
       JOIN welfare_tags w ON w.id = tw.tag_id WHERE tw.task_id = tasks.id ORDER BY tw.position)), '')
     WHERE id = ?`,
  )
  // Saving or updating a task into review sets updated_at, so this order is by time of submission,
  // with the id settling ties.
  const pending = db.prepare<[], TaskRow>(`SELECT ${TASK_COLUMNS} FROM tasks t WHERE t.task_status = 2 ORDER BY t.updated_at, t.id`)

  // A task of another company is refused exactly like a missing one, so the answer does not reveal
  // that the id exists.
  function owned(companyId: number, taskId: number): TaskRow {
    const row = byId.get(taskId)
    if (!row || row.companyId !== companyId) throw new Refusal('任务不存在')
    return row
  }

  // Lookup without a company, used by review, where the caller acts on tasks of any company. It
  // answers a missing task with 404.
  function found(taskId: number): TaskRow {
    const row = byId.get(taskId)
    if (!row) throw new Refusal('任务不存在', 404)
    return row
  }

  // Runs before the task row is written. Each check throws on its own, so the first one that fails
  // decides the message: project, then industry, then tags.
  function checkReferences(companyId: number, input: TaskInput): void {
    projects.requireOwned(companyId, input.projectId)
    reference.requireIndustry(input.industryId)
    reference.requireWelfareTags(input.postIds)
  }

  // Replaces tags and periods completely instead of comparing them with what is stored. Call it
  // inside a transaction, since it deletes before it inserts. Array order becomes the position:
  // postIds [7, 3] are stored as tag 7 at 0 and tag 3 at 1. Periods get new rows each time, so
  // their ids do not survive a rewrite.
  function writeChildren(taskId: number, input: TaskInput): void {
    dropTags.run(taskId)
    input.postIds.forEach((tagId, position) => insertTag.run(taskId, position, tagId))
    // Must follow the tag inserts, because it builds the joined names from the rows just written.
    setTags.run(taskId)
    // Periods of an editable task have no enrolments; the foreign key refuses the delete if they ever did.
    dropPeriods.run(taskId)
    input.periods.forEach((period, position) =>
      insertPeriod.run(taskId, position, period.taskTime, period.firstDay, period.lastDay, period.needPeopleNum, JSON.stringify(period.restDays)),
    )
  }

  /** The task's own columns as named parameters; periods and tags go to their tables. */
  function fields(input: TaskInput, taskStatus: TaskStatus) {
    // Leaves out companyId for an insert and id for an update; each caller adds its own. The clock
    // is read once and returned as now, so insert can date the task number with the very time it
    // stores as created_at.
    return {
      projectId: input.projectId,
      industryId: input.industryId,
      jobName: input.jobName,
      contactsName: input.contactsName,
      contactsPhone: input.contactsPhone,
      isSpecialWork: input.isSpecialWork,
      workAddr: input.workAddr,
      ...placeNames(input),
      latitude: input.latitude,
      longitude: input.longitude,
      needMinAge: input.needMinAge,
      needMaxAge: input.needMaxAge,
      needSex: input.needSex,
      attendanceToWorkTime: input.attendanceToWorkTime,
      attendanceOfWorkTime: input.attendanceOfWorkTime,
      salaryCents: input.salaryCents,
      unit: input.unit,
      payCalculation: input.payCalculation,
      workContent: input.workContent,
      beginTime: input.beginTime,
      endTime: input.endTime,
      taskStatus,
      now: clock(),
    }
  }

  // The single path for a status move on an existing task outside a rewrite. It refuses when the
  // row's status is not among the allowed starts: pause takes 6 to 5, but on a task already at 5
  // it throws. The row must come from the same transaction, or the check could rest on an outdated
  // status. Without a message argument the stored rejection reason is emptied.
  function change(row: TaskRow, name: TaskChange, auditFailedMsg = ''): TaskStatus {
    const transition = TASK_TRANSITIONS[name]
    if (!(transition.from as readonly TaskStatus[]).includes(row.taskStatus)) throw new Refusal(REFUSALS[name])
    setStatus.run(transition.to, auditFailedMsg, clock(), row.id, row.taskStatus)
    return transition.to
  }

  // Checks owner, then status, then references, and writes only after all three pass. The target
  // status is a separate argument because a save can end in 1 or 2, depending on how it was
  // submitted, while the table gives one target per change.
  function rewrite(companyId: number, input: TaskInput & { id: number }, name: 'save' | 'update', status: TaskStatus): number {
    const row = owned(companyId, input.id)
    if (!(TASK_TRANSITIONS[name].from as readonly TaskStatus[]).includes(row.taskStatus)) throw new Refusal(REFUSALS[name])
    checkReferences(companyId, input)
    updateTask.run({ ...fields(input, status), id: row.id })
    writeChildren(row.id, input)
    return row.id
  }

  function insert(companyId: number, input: TaskInput, status: TaskStatus): number {
    checkReferences(companyId, input)
    const values = fields(input, status)
    // better-sqlite3 returns a number or a bigint here, so Number makes it a plain id.
    const id = Number(insertTask.run({ ...values, companyId }).lastInsertRowid)
    // Uses the time already stored with the row; a second clock reading near midnight could put a
    // different day in the number.
    setTaskNo.run(taskNumber(id, values.now), id)
    writeChildren(id, input)
    return id
  }

  const save = db.transaction((companyId: number, input: TaskInput, submitType: '1' | '2'): number => {
    // Submit type "2" sends the task straight into review as status 2; "1" leaves it unpublished
    // as status 1. This holds for new and edited tasks alike.
    const status: TaskStatus = submitType === '2' ? 2 : 1
    if (input.id !== null) return rewrite(companyId, { ...input, id: input.id }, 'save', status)
    return insert(companyId, input, status)
  })

  const place = db.transaction((companyId: number, input: TaskInput, status: TaskStatus, auditFailedMsg: string): number => {
    const id = insert(companyId, input, status)
    // The insert has no column for the reason, so a second write adds it. The same status is
    // passed as old and new, which satisfies the guard in setStatus and changes only the message
    // and time. It bypasses change, whose table has no move from a status to itself.
    if (auditFailedMsg !== '') setStatus.run(status, auditFailedMsg, clock(), id, status)
    return id
  })

  const update = db.transaction((companyId: number, input: TaskInput): number => {
    // Unlike save, a missing id is an error here and never creates a task.
    if (input.id === null) throw new Refusal('请指定要修改的任务')
    return rewrite(companyId, { ...input, id: input.id }, 'update', TASK_TRANSITIONS.update.to)
  })

  // Reads the row and moves it in one transaction, so the status that was checked is the one that
  // gets replaced.
  const act = db.transaction((companyId: number, taskId: number, name: 'recall' | 'end'): TaskStatus => change(owned(companyId, taskId), name))

  const suspend = db.transaction((companyId: number, taskId: number, statusSeen: number): TaskStatus => {
    const row = owned(companyId, taskId)
    // Protects against a repeated or late click, since one action both pauses and resumes. If two
    // requests both saw 6, the first pauses the task to 5 and the second is refused here instead
    // of resuming it.
    if (row.taskStatus !== statusSeen) throw new Refusal('任务状态已变化，请刷新后重试')
    // Status 5 resumes and anything else is tried as a pause, so change refuses every status but 5
    // and 6.
    return change(row, row.taskStatus === 5 ? 'resume' : 'pause')
  })

  // Moves the status first and posts the message after, so a refused decision sends nothing. Both
  // sit in one transaction, so if posting throws, the status change is undone too.
  const review = db.transaction((taskId: number, decision: Review): TaskStatus => {
    const row = found(taskId)
    // The message body is HTML, so a job name containing < or & has to be escaped before it is
    // placed in it.
    const job = escapeHtml(row.jobName)
    if (decision.decision === 'approve') {
      const to = change(row, 'approve')
      messages.post(row.companyId, MESSAGE_TYPE.task, '任务审核通过', `<p>您发布的任务“${job}”（${row.taskNo}）已审核通过，劳动者现在可以报名。</p>`)
      return to
    }
    if (decision.decision === 'reject') {
      const reason = decision.reason.trim()
      // Checked before the change, so a reason of blanks leaves the task under review.
      if (reason === '') throw new Refusal('请填写驳回原因', 400)
      // The reason is stored as typed, only trimmed, and escaped just for the message below;
      // escaping it here as well would escape it twice there.
      const to = change(row, 'reject', reason)
      messages.post(
        row.companyId,
        MESSAGE_TYPE.task,
        '任务审核未通过',
        `<p>您发布的任务“${job}”（${row.taskNo}）未通过审核。</p><p>原因：${escapeHtml(reason)}</p><p>请修改后重新提交。</p>`,
      )
      return to
    }
    const to = change(row, 'freeze')
    messages.post(row.companyId, MESSAGE_TYPE.task, '任务已被冻结', `<p>您发布的任务“${job}”（${row.taskNo}）已被平台冻结，如有疑问请联系客服。</p>`)
    return to
  })

  // Runs three further queries per task, for tags, project name and periods. Money leaves in yuan
  // through centsToYuan, and the period's first and last day go out as beginTaskTime and
  // endTaskTime.
  function record(row: TaskRow) {
    // Read once and used for three fields: the ids, and the same names under two keys.
    const tags = tagsOf.all(row.id)
    return {
      id: row.id,
      taskId: row.id,
      taskNo: row.taskNo,
      jobName: row.jobName,
      contactsName: row.contactsName,
      contactsPhone: row.contactsPhone,
      projectId: row.projectId,
      projectName: projectName.get(row.projectId) ?? '',
      industryId: row.industryId,
      isSpecialWork: row.isSpecialWork,
      workAddr: row.workAddr,
      province: row.province,
      city: row.city,
      area: row.area,
      latitude: row.latitude,
      longitude: row.longitude,
      needMinAge: row.needMinAge,
      needMaxAge: row.needMaxAge,
      needSex: row.needSex,
      attendanceToWorkTime: row.attendanceToWorkTime,
      attendanceOfWorkTime: row.attendanceOfWorkTime,
      salary: centsToYuan(row.salaryCents),
      unit: row.unit,
      payCalculation: row.payCalculation,
      postIds: tags.map((tag) => tag.id),
      postNames: tags.map((tag) => tag.name),
      tableNameList: tags.map((tag) => tag.name),
      workContent: row.workContent,
      beginTime: row.beginTime,
      endTime: row.endTime,
      taskStatus: row.taskStatus,
      auditFailedMsg: row.auditFailedMsg,
      taskChildrenList: periodsOf.all(row.id).map((period) => ({
        id: period.id,
        taskTime: period.taskTime,
        beginTaskTime: period.firstDay,
        endTaskTime: period.lastDay,
        needPeopleNum: period.needPeopleNum,
        showSelectRestData: JSON.parse(period.restDays) as string[],
        admissions: period.admissions,
        confirmDutyCount: period.confirmDutyCount,
      })),
    }
  }

  return {
    /** `getTask_add`: a new task, or with an `id` the rewrite of one still editable; "1" saves, "2" publishes. */
    save(companyId: number, input: TaskInput, submitType: '1' | '2'): number {
      // Calls the transaction constant of the same name, not this method, because a bare name does
      // not resolve to an object's own method. The other wrappers below work the same way.
      return save(companyId, input, submitType)
    },

    /**
     * The sandbox controls' shortcut: a new task straight in any status (a review-failed one with
     * its reason), as the status machine would have left it, without its messages.
     */
    place(companyId: number, input: TaskInput, status: TaskStatus, auditFailedMsg = ''): number {
      // Starts with the write lock already taken, rather than upgrading from a read on the first
      // insert. A reason given with any status but 3 is dropped.
      return place.immediate(companyId, input, status, status === 3 ? auditFailedMsg : '')
    },

    /** `getTask_upd`: rewrites an editable task and sends it for review. */
    update(companyId: number, input: TaskInput): number {
      return update(companyId, input)
    },

    detail(companyId: number, taskId: number) {
      // Ownership is checked before the tags and periods are read.
      return record(owned(companyId, taskId))
    },

    recall(companyId: number, taskId: number): TaskStatus {
      return act(companyId, taskId, 'recall')
    },

    end(companyId: number, taskId: number): TaskStatus {
      return act(companyId, taskId, 'end')
    },

    /** Pauses a live task or resumes a paused one; `statusSeen` is the status the user acted on. */
    suspend(companyId: number, taskId: number, statusSeen: number): TaskStatus {
      return suspend(companyId, taskId, statusSeen)
    },

    /** The back office's decision on a task. */
    review(taskId: number, decision: Review): TaskStatus {
      return review(taskId, decision)
    },

    /** Tasks waiting for the back office, oldest first. */
    pendingReviews() {
      // Returns the full record for each waiting task, so the number of queries grows with the
      // length of the queue.
      return pending.all().map(record)
    },

    /** The task row for other store modules; no company check. */
    row(taskId: number): TaskRow | undefined {
      // Gives undefined for an unknown id where owned throws, so the caller has to handle that
      // case.
      return byId.get(taskId)
    },

    /** The task row when it belongs to the company; otherwise "not found". */
    owned,
  }
}

export type TaskStore = ReturnType<typeof createTaskStore>
