/*
 * Reads enrolments for the company's pages and changes nothing. Each list pairs a page query with
 * a count query under the same conditions, so the total covers all pages and not just the one
 * returned; the two must be edited together. Name searches pass through searchValues, whose values
 * fill the placeholders of nameFilter. Single enrolments and enrolment lists share the ENROLMENT
 * select and are shaped by record, while tasks and periods have shapes of their own. A task,
 * period or enrolment asked for by id is first matched to the company.
 */
import type { Db } from '../../db'
import { Refusal } from '../../shared/refusal'
import type { Calendar } from './calendar'
import { ageOn, beijingTime } from '../days'
import { centsToYuan, type Page, PAGE_LIMIT } from '../values'
import { nameFilter, searchValues } from '../nameSearch'

/**
 * One row of the ENROLMENT select. Its aliases must match these names, as nothing checks the SQL
 * against the type.
 */
interface EnrolmentRow {
  id: number
  taskId: number
  taskChildrenId: number
  applyStatus: number
  enrolledAt: number
  workerId: number
  cardName: string
  sex: number
  birth: string
  nation: string
  phone: string
  jobName: string
  taskTime: string
  beginTaskTime: string
  endTaskTime: string
}

/**
 * One task with its enrolments grouped. The query also returns lastEnrolment, which is there for
 * sorting and is left out here.
 */
interface TaskApplyRow {
  taskId: number
  taskNo: string
  jobName: string
  salaryCents: number
  unit: number
  taskStatus: number
  contactsName: string
  enrolCount: number
  newCount: number
}

/**
 * Shared start of the enrolment queries, ending after the joins so that each one adds its own
 * WHERE. The aliases e, w, t and p are used by those conditions.
 */
const ENROLMENT = `SELECT e.id, e.task_id AS taskId, e.period_id AS taskChildrenId, e.apply_status AS applyStatus,
    e.enrolled_at AS enrolledAt, w.id AS workerId, w.card_name AS cardName, w.sex, w.birth, w.nation, w.phone,
    t.job_name AS jobName, p.task_time AS taskTime, p.first_day AS beginTaskTime, p.last_day AS endTaskTime
  FROM enrolments e JOIN workers w ON w.id = e.worker_id JOIN tasks t ON t.id = e.task_id
    JOIN task_periods p ON p.id = e.period_id`

/**
 * Select for the staffing table, without a condition of its own. Its need and admission figures
 * are columns of the period, not counts made here over enrolments.
 */
const PERIOD_ROW = `SELECT p.id, p.task_time AS taskTime, p.first_day AS beginTaskTime, p.last_day AS endTaskTime,
    p.need_people_num AS needPeopleNum, p.admissions, p.confirm_duty_count AS confirmDutyCount, p.rest_days AS restDays
  FROM task_periods p`

/** What the company reads about enrolments: the three lists, the staffing table, one applicant. */
export function createEnrolmentListStore({ db, calendar }: { db: Db; calendar: Calendar }) {
  // The inner join leaves out tasks nobody has enrolled in. A comparison is 1 or 0 in SQLite, so
  // the SUM counts the enrolments in status 1: statuses 1, 2, 1 give enrolCount 3 and newCount 2.
  // Ordering by the highest enrolment id moves a task to the top when a new worker enrols.
  const taskApplyPage = db.prepare<[number, string | null, string | null, string, number, number], TaskApplyRow>(
    `SELECT t.id AS taskId, t.task_no AS taskNo, t.job_name AS jobName, t.salary_cents AS salaryCents, t.unit,
       t.task_status AS taskStatus, t.contacts_name AS contactsName,
       COUNT(*) AS enrolCount, SUM(e.apply_status = 1) AS newCount, MAX(e.id) AS lastEnrolment
     FROM tasks t JOIN enrolments e ON e.task_id = t.id
     WHERE t.company_id = ? AND ${nameFilter('task', 't.id')}
     GROUP BY t.id ORDER BY lastEnrolment DESC ${PAGE_LIMIT}`,
  )
  // The join yields one row per enrolment, so DISTINCT is needed: two tasks with three enrolments
  // each count as 2, not 6, matching the grouped page.
  const taskApplyCount = db
    .prepare<[number, string | null, string | null, string], number>(
      `SELECT COUNT(DISTINCT t.id) FROM tasks t JOIN enrolments e ON e.task_id = t.id
     WHERE t.company_id = ? AND ${nameFilter('task', 't.id')}`,
    )
    .pluck()
  const newPage = db.prepare<[number, string | null, string | null, string, number, number], EnrolmentRow>(
    `${ENROLMENT} WHERE e.company_id = ? AND e.apply_status = 1 AND ${nameFilter('worker', 'w.id')}
     ORDER BY e.id DESC ${PAGE_LIMIT}`,
  )
  // Joins workers because the name filter refers to w.id. Tasks and periods don't affect the count
  // and are left out.
  const newCount = db
    .prepare<[number, string | null, string | null, string], number>(
      `SELECT COUNT(*) FROM enrolments e JOIN workers w ON w.id = e.worker_id
     WHERE e.company_id = ? AND e.apply_status = 1 AND ${nameFilter('worker', 'w.id')}`,
    )
    .pluck()
  // Looks a task up by id alone and returns its companyId, so ownership has to be checked by the
  // caller, as ownedTask does.
  const taskSummary = db.prepare<
    [number],
    { companyId: number; taskId: number; taskNo: string; jobName: string; salaryCents: number; unit: number; workAddr: string; taskStatus: number }
  >(
    `SELECT company_id AS companyId, id AS taskId, task_no AS taskNo, job_name AS jobName, salary_cents AS salaryCents,
       unit, work_addr AS workAddr, task_status AS taskStatus FROM tasks WHERE id = ?`,
  )
  const periodPage = db.prepare<
    [number, number, number],
    {
      id: number
      taskTime: string
      beginTaskTime: string
      endTaskTime: string
      needPeopleNum: number
      admissions: number
      confirmDutyCount: number
      /**
       * JSON text of an array of strings; staffing parses it and returns it as showSelectRestData.
       */
      restDays: string
    }
  >(`${PERIOD_ROW} WHERE p.task_id = ? ORDER BY p.position ${PAGE_LIMIT}`)
  // Like the page query above it, this has no company condition, so the task must be checked
  // before either is run.
  const periodCount = db.prepare<[number], number>('SELECT COUNT(*) FROM task_periods WHERE task_id = ?').pluck()
  // Periods don't carry the company in this query; it comes from the task they belong to.
  const periodOwner = db.prepare<[number], number>('SELECT t.company_id FROM task_periods p JOIN tasks t ON t.id = p.task_id WHERE p.id = ?').pluck()
  // The status is bound twice, once for the IS NULL test and once for the comparison. Null makes
  // the first part true and lets every status through; 2 leaves only enrolments in status 2.
  const periodApplicants = db.prepare<[number, number | null, number | null, string | null, string | null, string, number, number], EnrolmentRow>(
    `${ENROLMENT} WHERE e.period_id = ? AND (? IS NULL OR e.apply_status = ?) AND ${nameFilter('worker', 'w.id')}
     ORDER BY e.id DESC ${PAGE_LIMIT}`,
  )
  const periodApplicantCount = db
    .prepare<[number, number | null, number | null, string | null, string | null, string], number>(
      `SELECT COUNT(*) FROM enrolments e JOIN workers w ON w.id = e.worker_id
     WHERE e.period_id = ? AND (? IS NULL OR e.apply_status = ?) AND ${nameFilter('worker', 'w.id')}`,
    )
    .pluck()
  // The company is part of the condition, so another company's enrolment comes back as undefined,
  // just like an unknown id.
  const byId = db.prepare<[number, number], EnrolmentRow>(`${ENROLMENT} WHERE e.id = ? AND e.company_id = ?`)

  // Turns a row into what the pages read. The age is worked out on the calendar's today and so
  // follows a day set in the sandbox: someone born 1990-03-02 is 34 on 2025-03-01 and 35 a day
  // later. The worker's sex goes out under two keys, sex and gender.
  function record(row: EnrolmentRow) {
    return {
      id: row.id,
      taskId: row.taskId,
      taskChildrenId: row.taskChildrenId,
      taskTime: row.taskTime,
      // The worker, as the clearing records name them too (the page's own `userId` query is the enrolment).
      userId: row.workerId,
      cardName: row.cardName,
      age: ageOn(row.birth, calendar.today()),
      sex: row.sex,
      gender: row.sex,
      nation: row.nation,
      phone: row.phone,
      jobName: row.jobName,
      beginTaskTime: row.beginTaskTime,
      endTaskTime: row.endTaskTime,
      applyStatus: row.applyStatus,
      enrolTime: beijingTime(row.enrolledAt),
    }
  }

  // Returns the task only to the company it belongs to. A foreign task and a missing one get the
  // same refusal.
  function ownedTask(companyId: number, taskId: number) {
    const task = taskSummary.get(taskId)
    if (!task || task.companyId !== companyId) throw new Refusal('任务不存在')
    return task
  }

  return {
    /** `getTaskApply_list`: the company's tasks that have enrolments, latest enrolment first. */
    tasksWithEnrolments(companyId: number, jobName: string | null, page: Page) {
      // The argument order must follow the placeholders: company, the search values, then page
      // size and offset. The count call takes the same arguments without the last two.
      const rows = taskApplyPage.all(companyId, ...searchValues(jobName), page.pageSize, page.offset)
      return {
        rows: rows.map((row) => ({
          id: row.taskId,
          taskId: row.taskId,
          taskNo: row.taskNo,
          jobName: row.jobName,
          salary: centsToYuan(row.salaryCents),
          unit: row.unit,
          taskStatus: row.taskStatus,
          contactsName: row.contactsName,
          enrolCount: row.enrolCount,
          newCount: row.newCount,
        })),
        total: taskApplyCount.get(companyId, ...searchValues(jobName)) ?? 0,
      }
    },

    /** `getNewApply_list`: enrolments awaiting admission, newest first. */
    newEnrolments(companyId: number, cardName: string | null, page: Page) {
      // Admitting a worker takes the enrolment out of status 1, so it leaves this list and its
      // total, and later pages shift up by one.
      return {
        rows: newPage.all(companyId, ...searchValues(cardName), page.pageSize, page.offset).map(record),
        total: newCount.get(companyId, ...searchValues(cardName)) ?? 0,
      }
    },

    /** `getTask_need`: the task's demand periods with their counts, and the task summary. */
    staffing(companyId: number, taskId: number, page: Page) {
      // Must come before the period queries, which go by task id alone and would otherwise show
      // another company's periods.
      const task = ownedTask(companyId, taskId)
      return {
        rows: periodPage.all(taskId, page.pageSize, page.offset).map(({ restDays, ...period }) => ({
          ...period,
          showSelectRestData: JSON.parse(restDays) as string[],
        })),
        total: periodCount.get(taskId) ?? 0,
        other: {
          taskId: task.taskId,
          taskNo: task.taskNo,
          jobName: task.jobName,
          salary: centsToYuan(task.salaryCents),
          unit: task.unit,
          workAddr: task.workAddr,
          taskStatus: task.taskStatus,
        },
      }
    },

    /** `getApply_list`: a period's enrolments, all or of one status, searchable by name. */
    periodEnrolments(companyId: number, periodId: number, applyStatus: number | null, cardName: string | null, page: Page) {
      // An unknown period gives undefined, which never equals a company id, so this one comparison
      // refuses both missing and foreign periods.
      if (periodOwner.get(periodId) !== companyId) throw new Refusal('需求周期不存在')
      // Built once so the page and its total can't use different filters. With period 7 and status
      // 1 it starts 7, 1, 1, and the search values follow; as const keeps it a tuple that fits the
      // typed placeholders when spread.
      const filters = [periodId, applyStatus, applyStatus, ...searchValues(cardName)] as const
      return {
        rows: periodApplicants.all(...filters, page.pageSize, page.offset).map(record),
        total: periodApplicantCount.get(...filters) ?? 0,
      }
    },

    /** `getUserInfo`: one enrolment with the worker's personal data. */
    applicant(companyId: number, enrolmentId: number) {
      // Enrolment first, then company, in the order of the placeholders. Both are plain numbers,
      // so swapping them would still compile.
      const row = byId.get(enrolmentId, companyId)
      if (!row) throw new Refusal('报名记录不存在')
      return record(row)
    },
  }
}

export type EnrolmentListStore = ReturnType<typeof createEnrolmentListStore>
