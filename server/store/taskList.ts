import type { Db } from '../db'
import type { Statement } from 'better-sqlite3'
import type { Calendar } from './calendar'
import { addDays } from './days'
import { centsToYuan, type Page } from './values'

/** `taskListStatus`: "1" in progress, "2" urgent hiring, null every task. */
export type TaskListStatus = '1' | '2' | null

export interface TaskFilter {
  taskListStatus: TaskListStatus
  jobName: string | null
  projectId: number | null
}

interface ListRow {
  id: number
  taskNo: string
  projectId: number
  jobName: string
  salaryCents: number
  unit: number
  payCalculation: number
  tags: string | null
  attendanceToWorkTime: string
  attendanceOfWorkTime: string
  beginTime: string
  endTime: string
  contactsName: string
  workAddr: string
  taskStatus: number
}

/** An urgent task has a period starting within this many days that still has places open. */
export const URGENT_WITHIN_DAYS = 3

const LIST_COLUMNS = `t.id, t.task_no AS taskNo, t.project_id AS projectId, t.job_name AS jobName,
  t.salary_cents AS salaryCents, t.unit, t.pay_calculation AS payCalculation,
  (SELECT group_concat(name, '、') FROM (SELECT w.name FROM task_welfare tw JOIN welfare_tags w ON w.id = tw.tag_id
     WHERE tw.task_id = t.id ORDER BY tw.position)) AS tags,
  t.attendance_to_work_time AS attendanceToWorkTime, t.attendance_of_work_time AS attendanceOfWorkTime,
  t.begin_time AS beginTime, t.end_time AS endTime, t.contacts_name AS contactsName, t.work_addr AS workAddr,
  t.task_status AS taskStatus`

// Fixed SQL pieces chosen by the filter; values always travel as parameters.
const IN_PROGRESS = 't.task_status = 6 AND t.end_time >= @today'
const URGENT = `t.task_status = 6 AND EXISTS (SELECT 1 FROM task_periods p WHERE p.task_id = t.id
  AND p.first_day BETWEEN @today AND @soon AND p.admissions < p.need_people_num)`

function whereOf(filter: TaskFilter): string {
  const parts = ['t.company_id = @companyId']
  if (filter.taskListStatus === '1') parts.push(IN_PROGRESS)
  if (filter.taskListStatus === '2') parts.push(URGENT)
  if (filter.jobName !== null) parts.push('instr(t.job_name, @jobName) > 0')
  if (filter.projectId !== null) parts.push('t.project_id = @projectId')
  return parts.join(' AND ')
}

function rowOf(row: ListRow) {
  return {
    id: row.id,
    taskId: row.id,
    taskNo: row.taskNo,
    projectId: row.projectId,
    jobName: row.jobName,
    salary: centsToYuan(row.salaryCents),
    unit: row.unit,
    payCalculation: row.payCalculation,
    tags: row.tags ?? '',
    attendanceToWorkTime: row.attendanceToWorkTime,
    attendanceOfWorkTime: row.attendanceOfWorkTime,
    beginTime: row.beginTime,
    endTime: row.endTime,
    contactsName: row.contactsName,
    workAddr: row.workAddr,
    taskStatus: row.taskStatus,
  }
}

/** The task list's tabs and searches, read against the sandbox's today. */
export function createTaskListStore(db: Db, calendar: Calendar) {
  const statements = new Map<string, { page: Statement; count: Statement }>()

  function prepared(filter: TaskFilter) {
    const key = `${filter.taskListStatus}|${filter.jobName !== null}|${filter.projectId !== null}`
    let found = statements.get(key)
    if (!found) {
      const where = whereOf(filter)
      found = {
        page: db.prepare(`SELECT ${LIST_COLUMNS} FROM tasks t WHERE ${where} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`),
        count: db.prepare(`SELECT COUNT(*) FROM tasks t WHERE ${where}`).pluck(),
      }
      statements.set(key, found)
    }
    return found
  }

  function parameters(companyId: number, filter: TaskFilter) {
    const today = calendar.today()
    const values: Record<string, string | number> = { companyId }
    if (filter.taskListStatus !== null) values.today = today
    if (filter.taskListStatus === '2') values.soon = addDays(today, URGENT_WITHIN_DAYS)
    if (filter.jobName !== null) values.jobName = filter.jobName
    if (filter.projectId !== null) values.projectId = filter.projectId
    return values
  }

  return {
    list(companyId: number, filter: TaskFilter, page: Page) {
      const { page: pageStatement, count } = prepared(filter)
      const values = parameters(companyId, filter)
      const rows = pageStatement.all({ ...values, limit: page.pageSize, offset: page.offset }) as ListRow[]
      return { rows: rows.map(rowOf), total: count.get(values) as number }
    },

    /** The my tab's counters: every task, and the tasks the "in progress" tab lists. */
    counts(companyId: number): { taskCount: number; taskCurrentCount: number } {
      const all = prepared({ taskListStatus: null, jobName: null, projectId: null }).count
      const current = prepared({ taskListStatus: '1', jobName: null, projectId: null }).count
      return {
        taskCount: all.get({ companyId }) as number,
        taskCurrentCount: current.get({ companyId, today: calendar.today() }) as number,
      }
    },
  }
}

export type TaskListStore = ReturnType<typeof createTaskListStore>
