import type { Db } from '../../db'
import type { Statement } from 'better-sqlite3'
import type { Calendar } from './calendar'
import { addDays } from '../days'
import { nameSearch, type NameSearch } from '../nameSearch'
import { centsToYuan, type Page, PAGE_LIMIT_NAMED } from '../values'

/** `taskListStatus`: "1" in progress, "2" urgent hiring, null every task. */
export type TaskListStatus = '1' | '2' | null

export interface TaskFilter {
  taskListStatus: TaskListStatus
  jobName: string | null
  projectId: number | null
}

/**
 * A list row as the database gives it: the values of LIST_COLUMNS in order. Read as plain arrays,
 * the rows need no object each that `rowOf` would copy again.
 */
type ListRow = [
  id: number,
  taskNo: string,
  projectId: number,
  jobName: string,
  salaryCents: number,
  unit: number,
  payCalculation: number,
  tags: string,
  attendanceToWorkTime: string,
  attendanceOfWorkTime: string,
  beginTime: string,
  endTime: string,
  contactsName: string,
  workAddr: string,
  taskStatus: number,
]

/** How many counted totals are kept before they are all dropped. */
const TOTALS_KEPT = 1000

/** An urgent task has a period starting within this many days that still has places open. */
export const URGENT_WITHIN_DAYS = 3

const LIST_COLUMNS = `t.id, t.task_no, t.project_id, t.job_name, t.salary_cents, t.unit, t.pay_calculation, t.tags,
  t.attendance_to_work_time, t.attendance_of_work_time, t.begin_time, t.end_time, t.contacts_name, t.work_addr,
  t.task_status`

// Fixed SQL pieces chosen by the filter; values always travel as parameters. Counting in
// progress reads the range of last days; a page walks the newest ids instead, so there the
// last day is only checked (the unary + keeps the planner from sorting the whole range).
const IN_PROGRESS = 't.task_status = 6 AND t.end_time >= @today'
const IN_PROGRESS_NEWEST = 't.task_status = 6 AND +t.end_time >= @today'
// Driven from the periods starting soon (a few days' worth), not from every live task.
const URGENT = `t.task_status = 6 AND t.id IN (SELECT p.task_id FROM task_periods p
  WHERE p.first_day BETWEEN @today AND @soon AND p.admissions < p.need_people_num)`

// A job name of three or more characters is found in the trigram index. Where a tab already narrows
// the list to live tasks, or the name is shorter than a trigram, each remaining task's name is read
// from the index the query walks instead: cheaper than a lookup per task, and the same answer
// (both find the name that holds the search as it stands, case and all).
const JOB_NAME_TEXT = 't.id IN (SELECT rowid FROM task_name_text WHERE task_name_text MATCH @jobPhrase)'
const JOB_NAME_HELD = 'instr(t.job_name, @jobName) > 0'

function whereOf(filter: TaskFilter, newestFirst: boolean, nameHeld: boolean): string {
  const parts = ['t.company_id = @companyId']
  if (filter.taskListStatus === '1') parts.push(newestFirst ? IN_PROGRESS_NEWEST : IN_PROGRESS)
  if (filter.taskListStatus === '2') parts.push(URGENT)
  if (filter.jobName !== null) parts.push(nameHeld ? JOB_NAME_HELD : JOB_NAME_TEXT)
  if (filter.projectId !== null) parts.push('t.project_id = @projectId')
  return parts.join(' AND ')
}

function rowOf(row: ListRow) {
  const [
    id,
    taskNo,
    projectId,
    jobName,
    salaryCents,
    unit,
    payCalculation,
    tags,
    attendanceToWorkTime,
    attendanceOfWorkTime,
    beginTime,
    endTime,
    contactsName,
    workAddr,
    taskStatus,
  ] = row
  return {
    id,
    taskId: id,
    taskNo,
    projectId,
    jobName,
    salary: centsToYuan(salaryCents),
    unit,
    payCalculation,
    tags,
    attendanceToWorkTime,
    attendanceOfWorkTime,
    beginTime,
    endTime,
    contactsName,
    workAddr,
    taskStatus,
  }
}

/** The task list's tabs and searches, read against the sandbox's today. */
export function createTaskListStore({ db, calendar }: { db: Db; calendar: Calendar }) {
  const statements = new Map<string, { page: Statement; count: Statement; ids: Statement }>()
  const allCount = db.prepare<[number], number>('SELECT COALESCE(SUM(count), 0) FROM task_counts WHERE company_id = ?').pluck()
  const rowsById = db.prepare(`SELECT ${LIST_COLUMNS} FROM tasks t WHERE t.id IN (SELECT value FROM json_each(@ids)) ORDER BY t.id DESC`).raw()
  // A short job-name search on its own reads its page from the company's pieces and its count
  // from the count the database keeps per piece.
  const piecesCount = db
    .prepare<{ companyId: number; jobPiece: string }, number>('SELECT count FROM task_piece_counts WHERE company_id = @companyId AND piece = @jobPiece')
    .pluck()
  const piecesPage = db
    .prepare<{ companyId: number; jobPiece: string; limit: number; offset: number }>(
      `SELECT ${LIST_COLUMNS} FROM tasks t WHERE t.id IN
         (SELECT owner_id FROM task_name_pieces WHERE piece = @jobPiece AND company_id = @companyId
          ORDER BY owner_id DESC ${PAGE_LIMIT_NAMED})
       ORDER BY t.id DESC`,
    )
    .raw()
  // A longer one on its own walks the trigram index from the newest match and stops at the page's end.
  const textPage = db
    .prepare<{ companyId: number; jobPhrase: string; limit: number; offset: number }>(
      `SELECT ${LIST_COLUMNS} FROM task_name_text f JOIN tasks t ON t.id = f.rowid
     WHERE task_name_text MATCH @jobPhrase AND t.company_id = @companyId
     ORDER BY f.rowid DESC ${PAGE_LIMIT_NAMED}`,
    )
    .raw()

  // Totals counted once per company, search and day, used again until the company's tasks change
  // (their version moves): paging through a search or opening it again counts nothing twice. Inside
  // a transaction nothing is kept, as what it reads may yet be rolled back.
  const versionOf = db.prepare<[number], number>('SELECT version FROM task_versions WHERE company_id = ?').pluck()
  const totals = new Map<string, number>()

  /** `day`: the today the count reads, for a tab that depends on it; null for one that does not. */
  function keptTotal(companyId: number, filter: TaskFilter, day: string | null, count: () => number): number {
    if (db.inTransaction) return count()
    const key = JSON.stringify([companyId, versionOf.get(companyId) ?? 0, day, filter.taskListStatus, filter.jobName, filter.projectId])
    let total = totals.get(key)
    if (total === undefined) {
      total = count()
      // Totals of older versions are never asked again; they go when the map is full.
      if (totals.size >= TOTALS_KEPT) totals.clear()
      totals.set(key, total)
    }
    return total
  }

  function prepared(filter: TaskFilter, nameHeld: boolean) {
    const key = `${filter.taskListStatus}|${filter.jobName !== null}|${filter.projectId !== null}|${nameHeld}`
    let found = statements.get(key)
    if (!found) {
      const where = whereOf(filter, false, nameHeld)
      const newest = whereOf(filter, true, nameHeld)
      found = {
        // The page's ids come from the indexes alone; only those rows are read and get their tags.
        page: db
          .prepare(
            `SELECT ${LIST_COLUMNS} FROM tasks t WHERE t.id IN
             (SELECT t.id FROM tasks t WHERE ${newest} ORDER BY t.id DESC ${PAGE_LIMIT_NAMED})
           ORDER BY t.id DESC`,
          )
          .raw(),
        count: db.prepare(`SELECT COUNT(*) FROM tasks t WHERE ${where}`).pluck(),
        ids: db.prepare(`SELECT t.id FROM tasks t WHERE ${newest} ORDER BY t.id DESC`).pluck(),
      }
      statements.set(key, found)
    }
    return found
  }

  function parameters(companyId: number, filter: TaskFilter, search: NameSearch | null, nameHeld: boolean) {
    const values: Record<string, string | number | null> = { companyId }
    if (filter.taskListStatus !== null) {
      const today = calendar.today()
      values.today = today
      if (filter.taskListStatus === '2') values.soon = addDays(today, URGENT_WITHIN_DAYS)
    }
    if (search !== null) {
      if (nameHeld) values.jobName = filter.jobName
      else values.jobPhrase = search.phrase
    }
    if (filter.projectId !== null) values.projectId = filter.projectId
    return values
  }

  return {
    list(companyId: number, filter: TaskFilter, page: Page) {
      const search = filter.jobName === null ? null : nameSearch(filter.jobName)
      const limits = { limit: page.pageSize, offset: page.offset }
      if (search !== null && filter.taskListStatus === null && filter.projectId === null) {
        if (search.piece !== null) {
          const pieceOf = { companyId, jobPiece: search.piece }
          const rows = piecesPage.all({ ...pieceOf, ...limits }) as ListRow[]
          return { rows: rows.map(rowOf), total: piecesCount.get(pieceOf) ?? 0 }
        }
        const rows = textPage.all({ companyId, jobPhrase: search.phrase, ...limits }) as ListRow[]
        const count = prepared(filter, false).count
        const total = keptTotal(companyId, filter, null, () => count.get({ companyId, jobPhrase: search.phrase }) as number)
        return { rows: rows.map(rowOf), total }
      }
      const nameHeld = search !== null && (search.short || filter.taskListStatus !== null)
      const values = parameters(companyId, filter, search, nameHeld)
      const { page: pageStatement, count, ids } = prepared(filter, nameHeld)
      if (filter.taskListStatus === '2') {
        // Urgent tasks are few (their periods start within days), and finding them is the costly
        // part: find them once, count them and read the page from that one answer.
        const matching = ids.all(values) as number[]
        const pageIds = matching.slice(page.offset, page.offset + page.pageSize)
        const rows = rowsById.all({ ids: JSON.stringify(pageIds) }) as ListRow[]
        return { rows: rows.map(rowOf), total: matching.length }
      }
      const rows = pageStatement.all({ ...values, ...limits }) as ListRow[]
      const unfiltered = filter.taskListStatus === null && filter.jobName === null && filter.projectId === null
      const total = unfiltered
        ? (allCount.get(companyId) ?? 0)
        : keptTotal(companyId, filter, typeof values.today === 'string' ? values.today : null, () => count.get(values) as number)
      return { rows: rows.map(rowOf), total }
    },

    /** The my tab's counters: every task, and the tasks the "in progress" tab lists. */
    counts(companyId: number): { taskCount: number; taskCurrentCount: number } {
      const current = prepared({ taskListStatus: '1', jobName: null, projectId: null }, false).count
      return {
        taskCount: allCount.get(companyId) ?? 0,
        taskCurrentCount: current.get({ companyId, today: calendar.today() }) as number,
      }
    },
  }
}

export type TaskListStore = ReturnType<typeof createTaskListStore>
