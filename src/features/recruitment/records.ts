import { fieldsOf, idOf, listOf, numberOf, recordIdOf, textOf } from '@/shared/read/read'
import type { RecordId } from '@/shared/http/contract'

/** A task with enrolments, as the first tab of the enrolment records lists it. */
export interface TaskApply {
  /** Sent back as the row holds it when the work detail asks for the task's periods. */
  taskId: RecordId
  jobName: string
  salary: string
  unit: string
  taskStatus: string
  contactsName: string
}

/** One worker's enrolment in one demand period of a task. */
export interface Enrolment {
  id: string
  /** The worker's user id (not the enrolment's): what the optional worker parts ask about. */
  userId: string
  cardName: string
  age: string
  /** `sex` on most answers, `gender` on the applicant list's; both kept so each page reads its own. */
  sex: string
  gender: string
  jobName: string
  beginTaskTime: string
  endTaskTime: string
  applyStatus: string
  nation: string
  phone: string
}

/** A demand period of a task with its staffing counts. */
export interface DemandPeriod {
  id: string
  taskTime: string
  needPeopleNum: number
  admissions: number
  confirmDutyCount: number
}

/** The task a staffing table belongs to. */
export interface TaskSummary {
  jobName: string
  salary: string
  unit: string
  workAddr: string
}

/** A demand period an admission would overfill. */
export interface FullPeriod {
  jobName: string
  taskTime: string
}

export function readTaskApply(value: unknown): TaskApply {
  const record = fieldsOf(value)
  return {
    taskId: recordIdOf(record.taskId),
    jobName: textOf(record.jobName),
    salary: textOf(record.salary),
    unit: textOf(record.unit),
    taskStatus: textOf(record.taskStatus),
    contactsName: textOf(record.contactsName),
  }
}

/** The work detail's `applyDetail`: a task row that names its task, or nothing to show. */
export function readApplyDetail(value: unknown): TaskApply {
  const row = readTaskApply(value)
  if (row.taskId === '') throw new Error('applyDetail names no task')
  return row
}

export function readEnrolment(value: unknown): Enrolment {
  const record = fieldsOf(value)
  return {
    id: idOf(record.id),
    userId: idOf(record.userId),
    cardName: textOf(record.cardName),
    age: textOf(record.age),
    sex: textOf(record.sex),
    gender: textOf(record.gender),
    jobName: textOf(record.jobName),
    beginTaskTime: textOf(record.beginTaskTime),
    endTaskTime: textOf(record.endTaskTime),
    applyStatus: textOf(record.applyStatus),
    nation: textOf(record.nation),
    phone: textOf(record.phone),
  }
}

export function readDemandPeriod(value: unknown): DemandPeriod {
  const record = fieldsOf(value)
  return {
    id: idOf(record.id),
    taskTime: textOf(record.taskTime),
    needPeopleNum: numberOf(record.needPeopleNum),
    admissions: numberOf(record.admissions),
    confirmDutyCount: numberOf(record.confirmDutyCount),
  }
}

export function readTaskSummary(value: unknown): TaskSummary {
  const record = fieldsOf(value)
  return { jobName: textOf(record.jobName), salary: textOf(record.salary), unit: textOf(record.unit), workAddr: textOf(record.workAddr) }
}

/**
 * The `data` of an admission check: the periods it would overfill. Null, absent or an empty
 * list all mean none is overfilled, so the answer is simply empty then.
 */
export function readFullPeriods(value: unknown): FullPeriod[] {
  return listOf(value, (item) => {
    const record = fieldsOf(item)
    return { jobName: textOf(record.jobName), taskTime: textOf(record.taskTime) }
  })
}

/** An enrolment id held as text (ticked boxes, a query) as the backend takes it back: a number when it is one. */
export function wireId(id: string): RecordId {
  return /^\d+$/.test(id) ? Number(id) : id
}
