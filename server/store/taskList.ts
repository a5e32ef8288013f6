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
  tags: string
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
  t.tags,
  t.attendance_to_work_time AS attendanceToWorkTime, t.attendance_of_work_time AS attendanceOfWorkTime,
  t.begin_time AS beginTime, t.end_time AS endTime, t.contacts_name AS contactsName, t.work_addr AS workAddr,
  t.task_status AS taskStatus`

// Fixed SQL pieces chosen by the filter; values always travel as parameters. Counting in
// progress reads the range of last days; a page walks the newest ids instead, so there the
// last day is only checked (the unary + keeps the planner from sorting the whole range).
const IN_PROGRESS = 't.task_status = 6 AND t.end_time >= @today'
const IN_PROGRESS_NEWEST = 't.task_status = 6 AND +t.end_time >= @today'
// Driven from the periods starting soon (a few days' worth), not from every live task.
const URGENT = `t.task_status = 6 AND t.id IN (SELECT p.task_id FROM task_periods p
  WHERE p.first_day BETWEEN @today AND @soon AND p.admissions < p.need_people_num)`

function whereOf(filter: TaskFilter, newestFirst: boolean): string {
  const parts = ['t.company_id = @companyId']
  if (filter.taskListStatus === '1') parts.push(newestFirst ? IN_PROGRESS_NEWEST : IN_PROGRESS)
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
    tags: row.tags,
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
export function createTaskListStore({ db, calendar }: { db: Db; calendar: Calendar }) {
  const statements = new Map<string, { page: Statement; count: Statement; ids: Statement }>()
  const allCount = db.prepare<[number], number>('SELECT COALESCE(SUM(count), 0) FROM task_counts WHERE company_id = ?').pluck()
  const rowsById = db.prepare(`SELECT ${LIST_COLUMNS} FROM tasks t WHERE t.id IN (SELECT value FROM json_each(@ids)) ORDER BY t.id DESC`)

  function prepared(filter: TaskFilter) {
    const key = `${filter.taskListStatus}|${filter.jobName !== null}|${filter.projectId !== null}`
    let found = statements.get(key)
    if (!found) {
      const where = whereOf(filter, false)
      const newest = whereOf(filter, true)
      found = {
        // The page's ids come from the indexes alone; only those rows are read and get their tags.
        page: db.prepare(
          `SELECT ${LIST_COLUMNS} FROM tasks t WHERE t.id IN
             (SELECT t.id FROM tasks t WHERE ${newest} ORDER BY t.id DESC LIMIT @limit OFFSET @offset)
           ORDER BY t.id DESC`,
        ),
        count: db.prepare(`SELECT COUNT(*) FROM tasks t WHERE ${where}`).pluck(),
        ids: db.prepare(`SELECT t.id FROM tasks t WHERE ${newest} ORDER BY t.id DESC`).pluck(),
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
      const { page: pageStatement, count, ids } = prepared(filter)
      const values = parameters(companyId, filter)
      if (filter.taskListStatus === '2') {
        // Urgent tasks are few (their periods start within days), and finding them is the costly
        // part: find them once, count them and read the page from that one answer.
        const matching = ids.all(values) as number[]
        const pageIds = matching.slice(page.offset, page.offset + page.pageSize)
        const rows = rowsById.all({ ids: JSON.stringify(pageIds) }) as ListRow[]
        return { rows: rows.map(rowOf), total: matching.length }
      }
      const rows = pageStatement.all({ ...values, limit: page.pageSize, offset: page.offset }) as ListRow[]
      const unfiltered = filter.taskListStatus === null && filter.jobName === null && filter.projectId === null
      return { rows: rows.map(rowOf), total: unfiltered ? (allCount.get(companyId) ?? 0) : (count.get(values) as number) }
    },

    /** The my tab's counters: every task, and the tasks the "in progress" tab lists. */
    counts(companyId: number): { taskCount: number; taskCurrentCount: number } {
      const current = prepared({ taskListStatus: '1', jobName: null, projectId: null }).count
      return {
        taskCount: allCount.get(companyId) ?? 0,
        taskCurrentCount: current.get({ companyId, today: calendar.today() }) as number,
      }
    },
  }
}

export type TaskListStore = ReturnType<typeof createTaskListStore>
