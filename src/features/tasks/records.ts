import { fieldsOf, idOf, listOf, numberOf, recordIdOf, textOf } from '@/shared/read/read'
import type { RecordId } from '@/shared/http/contract'

/** One row of `getTask_list`: a task as the task list and a project's task list show it. */
export interface TaskRow {
  taskId: string
  taskNo: string
  jobName: string
  /** As sent: pages round or cut it for display. */
  salary: string
  unit: number
  tags: string
  attendanceToWorkTime: string
  attendanceOfWorkTime: string
  beginTime: string
  endTime: string
  contactsName: string
  taskStatus: number
}

export function readTaskRow(value: unknown): TaskRow {
  const record = fieldsOf(value)
  return {
    taskId: idOf(record.taskId),
    taskNo: textOf(record.taskNo),
    jobName: textOf(record.jobName),
    salary: textOf(record.salary),
    unit: numberOf(record.unit),
    // Some answers give the tags as a list of names rather than one text.
    tags: Array.isArray(record.tags) ? record.tags.map(textOf).join('、') : textOf(record.tags),
    attendanceToWorkTime: textOf(record.attendanceToWorkTime),
    attendanceOfWorkTime: textOf(record.attendanceOfWorkTime),
    beginTime: textOf(record.beginTime),
    endTime: textOf(record.endTime),
    contactsName: textOf(record.contactsName),
    taskStatus: numberOf(record.taskStatus, -1),
  }
}

/** A demand period of a task: a day, a week span ("a~b") or a month, with its headcount. */
export interface TaskPeriod {
  id: RecordId
  taskTime: string
  needPeopleNum: number
  showSelectRestData: string[]
  admissions: string
  confirmDutyCount: string
}

export function readTaskPeriod(value: unknown): TaskPeriod {
  const record = fieldsOf(value)
  return {
    id: recordIdOf(record.id),
    taskTime: textOf(record.taskTime),
    needPeopleNum: numberOf(record.needPeopleNum),
    showSelectRestData: listOf(record.showSelectRestData, textOf),
    admissions: textOf(record.admissions),
    confirmDutyCount: textOf(record.confirmDutyCount),
  }
}

/**
 * A task as `getTask_detail` holds it. The same record travels to the task form as `taskUpd` or
 * `taskNew`, so it keeps the backend's field names.
 */
export interface Task {
  id: RecordId
  taskNo: string
  jobName: string
  contactsName: string
  contactsPhone: string
  projectId: RecordId
  industryId: RecordId
  isSpecialWork: number
  workAddr: string
  province: string
  city: string
  area: string
  latitude: string
  longitude: string
  needMinAge: string
  needMaxAge: string
  needSex: number
  attendanceToWorkTime: string
  attendanceOfWorkTime: string
  salary: string
  unit: number
  payCalculation: number
  postIds: RecordId[]
  /** Names of the welfare tags, for display. */
  tableNameList: string[]
  /** Line breaks as typed; the backend may send them as "↵". */
  workContent: string
  beginTime: string
  endTime: string
  taskChildrenList: TaskPeriod[]
  taskStatus: number
  auditFailedMsg: string
}

export function readTask(value: unknown): Task {
  const record = fieldsOf(value)
  return {
    id: recordIdOf(record.id),
    taskNo: textOf(record.taskNo),
    jobName: textOf(record.jobName),
    contactsName: textOf(record.contactsName),
    contactsPhone: textOf(record.contactsPhone),
    projectId: recordIdOf(record.projectId),
    industryId: recordIdOf(record.industryId),
    isSpecialWork: numberOf(record.isSpecialWork),
    workAddr: textOf(record.workAddr),
    province: textOf(record.province),
    city: textOf(record.city),
    area: textOf(record.area),
    latitude: textOf(record.latitude),
    longitude: textOf(record.longitude),
    needMinAge: textOf(record.needMinAge),
    needMaxAge: textOf(record.needMaxAge),
    needSex: numberOf(record.needSex),
    attendanceToWorkTime: textOf(record.attendanceToWorkTime),
    attendanceOfWorkTime: textOf(record.attendanceOfWorkTime),
    salary: textOf(record.salary),
    unit: numberOf(record.unit),
    payCalculation: numberOf(record.payCalculation),
    postIds: listOf(record.postIds, recordIdOf),
    tableNameList: listOf(record.tableNameList, textOf),
    workContent: textOf(record.workContent).replace(/\u21b5/g, '\n'),
    beginTime: textOf(record.beginTime),
    endTime: textOf(record.endTime),
    taskChildrenList: listOf(record.taskChildrenList, readTaskPeriod),
    taskStatus: numberOf(record.taskStatus, -1),
    auditFailedMsg: textOf(record.auditFailedMsg),
  }
}
