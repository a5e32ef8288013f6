import type { Place } from './mapService'
import type { Task } from './records'
import type { IndustryType, ProjectChoice, TaskBody, WelfareTag } from './taskBody'
import type { RecordId } from '@/shared/http/contract'
import { sameValue } from '@/shared/read/value'
import { sexOrAnyText } from '@/shared/codes/sex'
import { readSettlementMethod } from './settlementMethod'

// The task form's fields, their defaults and codes, and the task body built from them.

export const SETTLEMENTS = ['日结', '周结(整周结算)', '月结', '周结(按日结算)'] as const
export const UNITS = ['小时', '天'] as const
export const GENDERS = ['男', '女', '不限'] as const

export type Unit = (typeof UNITS)[number]
export type Gender = (typeof GENDERS)[number]

export const DEFAULT_WORK_CONTENT = '工作内容：\n\n职位要求：\n\n工作时间：'

export interface TaskFormFields {
  peopleName: string
  peopleNumber: string
  gwname: string
  project: string
  projectId: RecordId
  hyclass: string
  hyname: string
  industryId: RecordId
  specialWork: boolean
  workAddress: string
  latitude: number | null
  longitude: number | null
  /** Area names of the place chosen on this visit; empty until one is chosen. */
  province: string
  city: string
  district: string
  /** Coordinates of the place chosen on this visit, for the location picker; empty texts until then. */
  chosenLatitude: string
  chosenLongitude: string
  age: [string, string]
  gender: Gender
  worktime: [string, string]
  price: string
  unit: Unit
  price_get: string
  gwstate: string
}

export function emptyForm(): TaskFormFields {
  return {
    peopleName: '',
    peopleNumber: '',
    gwname: '',
    project: '',
    projectId: '',
    hyclass: '',
    hyname: '',
    industryId: '',
    specialWork: false,
    workAddress: '',
    latitude: null,
    longitude: null,
    province: '',
    city: '',
    district: '',
    chosenLatitude: '',
    chosenLongitude: '',
    age: ['18', '50'],
    gender: '不限',
    worktime: ['08:00', '18:00'],
    price: '',
    unit: '小时',
    price_get: '',
    gwstate: DEFAULT_WORK_CONTENT,
  }
}

/** How the form was opened: a new task, an edit (`taskUpd`) or a new task from an old one (`taskNew`). */
export type FormUse = { kind: 'new' } | { kind: 'edit'; task: Task } | { kind: 'republish'; task: Task }

/** An age field keeps digits and "." only, at most three characters. */
export function ageText(typed: string): string {
  return typed.replace(/[^\d.]/g, '').slice(0, 3)
}

/**
 * The work address from a place: its city and district unless its street address or title
 * already holds them, then the street address and the title, each left out where the other
 * already holds it. Workers find the place by the street address, so it is never dropped.
 */
export function workAddressOf(place: Pick<Place, 'title' | 'address' | 'city' | 'district'>): string {
  const held = (part: string) => place.title.includes(part) || place.address.includes(part)
  const city = held(place.city) ? '' : place.city
  const district = held(place.district) ? '' : place.district
  const street = place.title.includes(place.address) ? '' : place.address
  const title = street.includes(place.title) ? '' : place.title
  return `${city}${district}${street}${title}`
}

/** A chosen place writes only the work address, the coordinates and the area names. */
export function withPlace(form: TaskFormFields, place: Place): TaskFormFields {
  return {
    ...form,
    workAddress: workAddressOf(place),
    latitude: place.latitude,
    longitude: place.longitude,
    chosenLatitude: String(place.latitude),
    chosenLongitude: String(place.longitude),
    province: place.province,
    city: place.city,
    district: place.district,
  }
}

export const isPrice = (text: string): boolean => text.trim() !== '' && Number.isFinite(Number(text))

const settlementCode = (label: string) => (SETTLEMENTS.indexOf(label as (typeof SETTLEMENTS)[number]) + 1) as 1 | 2 | 3 | 4

/** Read back, any code but 1, 2 and 3 shows "周结(按日结算)". */
export function settlementLabel(code: unknown): string {
  const method = readSettlementMethod(code)
  return { daily: SETTLEMENTS[0], weekly: SETTLEMENTS[1], monthly: SETTLEMENTS[2], weeklyByDay: SETTLEMENTS[3], other: SETTLEMENTS[3] }[method]
}

const genderOf = (needSex: unknown): Gender => sexOrAnyText(needSex)

export interface FormLists {
  welfare: WelfareTag[]
  projects: ProjectChoice[]
  industries: IndustryType[]
}

/** The form filled from a task passed in, with the welfare tags it had (by the tags' own ids) as the selection. */
export function formOfTask(task: Task, lists: FormLists): { form: TaskFormFields; selectedTags: Set<RecordId> } {
  const project = lists.projects.find((choice) => sameValue(choice.id, task.projectId))
  let industry: { type: string; name: string } | undefined
  for (const type of lists.industries) {
    const found = type.children.find((child) => sameValue(child.value, task.industryId))
    if (found) {
      industry = { type: type.label, name: found.label }
      break
    }
  }
  const latitude = Number(task.latitude)
  const longitude = Number(task.longitude)
  const form: TaskFormFields = {
    ...emptyForm(),
    peopleName: task.contactsName,
    peopleNumber: task.contactsPhone,
    gwname: task.jobName,
    project: project?.projectName ?? '',
    projectId: task.projectId,
    hyclass: industry?.type ?? '',
    hyname: industry?.name ?? '',
    industryId: industry ? task.industryId : '',
    specialWork: sameValue(task.isSpecialWork, 1),
    workAddress: task.workAddr,
    latitude: task.latitude !== '' && Number.isFinite(latitude) ? latitude : null,
    longitude: task.longitude !== '' && Number.isFinite(longitude) ? longitude : null,
    age: [task.needMinAge, task.needMaxAge],
    gender: genderOf(task.needSex),
    worktime: [task.attendanceToWorkTime, task.attendanceOfWorkTime],
    price: task.salary,
    unit: sameValue(task.unit, 2) ? '天' : '小时',
    price_get: settlementLabel(task.payCalculation),
    gwstate: task.workContent.replace(/\u21b5/g, '\n'),
  }
  const selectedTags = lists.welfare.filter((tag) => task.postIds.some((id) => sameValue(id, tag.id))).map((tag) => tag.id)
  return { form, selectedTags: new Set(selectedTags) }
}

/**
 * The task body. Without a place chosen on this visit, the area names are the task's own (the
 * record carries them), so an edit keeps its city and district.
 */
export function taskBodyOf(form: TaskFormFields, use: FormUse, selected: WelfareTag[]): TaskBody {
  const task = use.kind === 'new' ? undefined : use.task
  const placeChosen = form.chosenLatitude !== ''
  const editing = use.kind === 'edit'
  return {
    area: placeChosen ? form.district : (task?.area ?? ''),
    attendanceOfWorkTime: form.worktime[1],
    attendanceToWorkTime: form.worktime[0],
    beginTime: editing ? use.task.beginTime : '',
    city: placeChosen ? form.city : (task?.city ?? ''),
    contactsName: form.peopleName,
    contactsPhone: form.peopleNumber,
    endTime: editing ? use.task.endTime : '',
    id: editing ? use.task.id : '',
    industryId: form.industryId,
    isSpecialWork: form.specialWork ? 1 : 2,
    jobName: form.gwname,
    latitude: form.latitude ?? Number.NaN,
    longitude: form.longitude ?? Number.NaN,
    needMaxAge: form.age[1],
    needMinAge: form.age[0],
    needSex: (GENDERS.indexOf(form.gender) + 1) as 1 | 2 | 3,
    payCalculation: settlementCode(form.price_get),
    postIds: selected.map((tag) => tag.id),
    postNames: selected.map((tag) => tag.name),
    projectId: form.projectId,
    province: placeChosen ? form.province : (task?.province ?? ''),
    salary: form.price,
    taskChildrenList: editing
      ? use.task.taskChildrenList.map((period) => ({
          admissions: period.admissions,
          confirmDutyCount: period.confirmDutyCount,
          id: period.id,
          needPeopleNum: period.needPeopleNum,
          showSelectRestData: period.showSelectRestData,
          taskTime: period.taskTime,
        }))
      : [],
    unit: form.unit === '天' ? 2 : 1,
    workAddr: form.workAddress,
    workContent: form.gwstate,
  }
}
