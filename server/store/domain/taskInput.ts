// A task as the store keeps it: the task form's fields, checked and in stored form.

export type PayCalculation = 1 | 2 | 3 | 4

export interface PeriodInput {
  taskTime: string
  firstDay: string
  lastDay: string
  needPeopleNum: number
  restDays: string[]
}

/** A task body as checked: every field the task form sends, in stored form. */
export interface TaskInput {
  id: number | null
  projectId: number
  industryId: number
  jobName: string
  contactsName: string
  contactsPhone: string
  isSpecialWork: 1 | 2
  workAddr: string
  province: string
  city: string
  area: string
  latitude: number
  longitude: number
  needMinAge: number
  needMaxAge: number
  needSex: 1 | 2 | 3
  attendanceToWorkTime: string
  attendanceOfWorkTime: string
  salaryCents: number
  unit: 1 | 2
  payCalculation: PayCalculation
  workContent: string
  beginTime: string
  endTime: string
  postIds: number[]
  periods: PeriodInput[]
}
