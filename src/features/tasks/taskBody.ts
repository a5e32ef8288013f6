import { fieldsOf, listOf, numberOf, recordIdOf, sameValue, textOf } from '@/shared/read/read'
import type { RecordId } from '@/shared/http/contract'

// The task body `taskBO` the task form builds, the headcount editor completes and the preview
// sends with `getTask_add` or `getTask_upd`. Every field is always present; the ids of the task,
// its industry, project and welfare tags go back as their records hold them.

/** A demand period as sent: the backend keeps `admissions`, `confirmDutyCount` and `id`, so a new one sends them empty. */
export interface TaskBodyPeriod {
  admissions: string
  confirmDutyCount: string
  id: RecordId
  needPeopleNum: number
  showSelectRestData: string[]
  taskTime: string
}

export interface TaskBody {
  area: string
  attendanceOfWorkTime: string
  attendanceToWorkTime: string
  beginTime: string
  city: string
  contactsName: string
  contactsPhone: string
  endTime: string
  id: RecordId
  industryId: RecordId
  isSpecialWork: 1 | 2
  jobName: string
  latitude: number
  longitude: number
  needMaxAge: string
  needMinAge: string
  needSex: 1 | 2 | 3
  payCalculation: 1 | 2 | 3 | 4
  postIds: RecordId[]
  postNames: string[]
  projectId: RecordId
  province: string
  salary: string
  taskChildrenList: TaskBodyPeriod[]
  unit: 1 | 2
  workAddr: string
  workContent: string
}

function code<T extends number>(value: unknown, allowed: readonly T[], fallback: T): T {
  const number = numberOf(value, Number.NaN)
  return allowed.find((candidate) => candidate === number) ?? fallback
}

export function readTaskBodyPeriod(value: unknown): TaskBodyPeriod {
  const fields = fieldsOf(value)
  return {
    admissions: textOf(fields.admissions),
    confirmDutyCount: textOf(fields.confirmDutyCount),
    id: recordIdOf(fields.id),
    needPeopleNum: numberOf(fields.needPeopleNum, 1),
    showSelectRestData: listOf(fields.showSelectRestData, textOf),
    taskTime: textOf(fields.taskTime),
  }
}

/** Reads a task body handed between the publishing pages. */
export function readTaskBody(value: unknown): TaskBody {
  const fields = fieldsOf(value)
  return {
    area: textOf(fields.area),
    attendanceOfWorkTime: textOf(fields.attendanceOfWorkTime),
    attendanceToWorkTime: textOf(fields.attendanceToWorkTime),
    beginTime: textOf(fields.beginTime),
    city: textOf(fields.city),
    contactsName: textOf(fields.contactsName),
    contactsPhone: textOf(fields.contactsPhone),
    endTime: textOf(fields.endTime),
    id: recordIdOf(fields.id),
    industryId: recordIdOf(fields.industryId),
    isSpecialWork: code(fields.isSpecialWork, [1, 2] as const, 2),
    jobName: textOf(fields.jobName),
    latitude: numberOf(fields.latitude, Number.NaN),
    longitude: numberOf(fields.longitude, Number.NaN),
    needMaxAge: textOf(fields.needMaxAge),
    needMinAge: textOf(fields.needMinAge),
    needSex: code(fields.needSex, [1, 2, 3] as const, 3),
    payCalculation: code(fields.payCalculation, [1, 2, 3, 4] as const, 4),
    postIds: listOf(fields.postIds, recordIdOf),
    postNames: listOf(fields.postNames, textOf),
    projectId: recordIdOf(fields.projectId),
    province: textOf(fields.province),
    salary: textOf(fields.salary),
    taskChildrenList: listOf(fields.taskChildrenList, readTaskBodyPeriod),
    unit: code(fields.unit, [1, 2] as const, 1),
    workAddr: textOf(fields.workAddr),
    workContent: textOf(fields.workContent),
  }
}

/** A welfare tag of `getTask_table`. */
export interface WelfareTag {
  id: RecordId
  name: string
}

export function readWelfareTag(value: unknown): WelfareTag {
  const fields = fieldsOf(value)
  return { id: recordIdOf(fields.id), name: textOf(fields.name) }
}

/** A project of `getPmSelect`. */
export interface ProjectChoice {
  id: RecordId
  projectName: string
}

export function readProjectChoice(value: unknown): ProjectChoice {
  const fields = fieldsOf(value)
  return { id: recordIdOf(fields.id), projectName: textOf(fields.projectName) }
}

/**
 * The project just added among the choices: by the id the add answered where it answers one,
 * else by its name.
 */
export function addedProjectOf(choices: ProjectChoice[], addedId: unknown, projectName: string): ProjectChoice | undefined {
  const name = projectName.trim()
  return choices.find((choice) => sameValue(addedId, choice.id)) ?? choices.find((choice) => choice.projectName === name)
}

/** An industry type of `getHySelect` with its industries; an industry's `value` is a task's `industryId`. */
export interface IndustryType {
  label: string
  value: RecordId
  children: { label: string; value: RecordId }[]
}

export function readIndustryType(value: unknown): IndustryType {
  const fields = fieldsOf(value)
  return {
    label: textOf(fields.label),
    value: recordIdOf(fields.value),
    children: listOf(fields.children, (child) => {
      const item = fieldsOf(child)
      return { label: textOf(item.label), value: recordIdOf(item.value) }
    }),
  }
}
