/*
 * Checks and converts the task form's body in two stages. The schema settles which shapes the
 * fields may have, and `parseTaskBody` then reads the values, checks them against each other and
 * builds the store's input. The helpers throw a `Refusal` at the first fault, so a client sees one
 * message at a time and the order of the checks decides which. Nothing here looks anything up, so
 * whether a project, industry or welfare tag exists is left to the store.
 */
import Type, { type Static } from 'typebox'
import { isMobileNumber } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import { WEEKDAYS, daysBetween, firstDayOfMonth, isDay, isMonth, lastDayOfMonth } from '../store/days'
import type { PayCalculation, PeriodInput, TaskInput } from '../store/taskInput'
import { codeOf, optionalId, requiredId, requiredText, text, wholeNumber, yuanToCents } from '../shared/bodyValues'
import { TEXT, Text, body, code, id, idValue, refused } from './schema'

/**
 * Shared by the schema and the conversion to cents, so a value of the wrong type and a wrong
 * amount read the same to the user.
 */
const SALARY = '薪资单价应为大于0的金额，最多两位小数'

// A period's headcount and rest days are refused with the period's own name, so they are read there.
const PeriodFields = Type.Object(
  { taskTime: Text, needPeopleNum: Type.Optional(Type.Unknown()), showSelectRestData: Type.Optional(Type.Unknown()) },
  { refusal: '需求周期不正确' },
)

/** The task form's body, for saving, publishing and changing a task. */
export const TaskBody = body({
  id: id('任务编号不正确'),
  projectId: id('请选择项目'),
  industryId: id('请选择行业名称'),
  jobName: Text,
  contactsName: Text,
  contactsPhone: Text,
  isSpecialWork: code('特殊工种标记应为1或2'),
  workAddr: Text,
  province: Text,
  city: Text,
  area: Text,
  latitude: Text,
  longitude: Text,
  needMinAge: code('最小年龄应为0到120的整数'),
  needMaxAge: code('最大年龄应为0到120的整数'),
  needSex: code('性别要求应为1（男）、2（女）或3（不限）'),
  attendanceToWorkTime: Text,
  attendanceOfWorkTime: Text,
  salary: Type.Optional(refused(TEXT, SALARY)),
  unit: code('薪资单位应为1（小时）或2（天）'),
  payCalculation: code('请选择工资结算方式'),
  workContent: Text,
  beginTime: Text,
  endTime: Text,
  // Left out, null or "" is no welfare.
  postIds: Type.Optional(refused(Type.Union([Type.Array(idValue('岗位福利不正确')), Type.Null(), Type.Literal('')]), '岗位福利应为列表')),
  taskChildrenList: Type.Optional(refused(Type.Array(PeriodFields), '请设置需求人数')),
  submitType: Text,
})

export type TaskBodyFields = Static<typeof TaskBody>

/**
 * Both parts need two digits and the hour ends at 23, so "08:00" passes while "8:00" and "24:00"
 * do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
const MAX_PERIODS = 400
/**
 * In yuan, unlike the result of the conversion it limits, which is in cents.
 */
const MAX_SALARY_YUAN = 100_000

function coordinate(value: unknown, limit: number, message: string): number {
  // `Number('')` is 0, a valid coordinate, so empty text is turned into NaN first and refused
  // below.
  const number = typeof value === 'number' ? value : Number(text(value).trim() || Number.NaN)
  // The limit itself is allowed on both sides: for a latitude, 90 and -90 pass.
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new Refusal(message)
  return number
}

function age(value: unknown, message: string): number {
  const number = wholeNumber(value)
  // A fraction such as "18.5" arrives here as undefined from `wholeNumber` and gets the same
  // message as an age out of range.
  if (number === undefined || number < 0 || number > 120) throw new Refusal(message)
  return number
}

function time(value: unknown, label: string): string {
  const given = text(value).trim()
  if (!TIME.test(given)) throw new Refusal(`${label}应为HH:MM格式的时间`)
  return given
}

function placeName(value: unknown): string {
  const name = text(value).trim()
  // Spreading counts whole characters where `length` would count a rare one outside the basic
  // plane as two. An empty name is allowed, because the place can be filled in from the
  // coordinates later.
  if ([...name].length > 50) throw new Refusal('地区名称过长')
  return name
}

/**
 * The result is yyyy-mm-dd text, which sorts by date, so the code below compares days with plain
 * `<` and `>`.
 */
function day(value: unknown, label: string): string {
  const given = text(value).trim()
  if (!isDay(given)) throw new Refusal(`${label}应为yyyy-mm-dd格式的日期`)
  return given
}

function postIds(value: TaskBodyFields['postIds']): number[] {
  // Covers left out, null and "" at once, the three ways the schema lets a client say no welfare.
  if (!Array.isArray(value)) return []
  const ids = value.map((item) => requiredId(item, '岗位福利不正确'))
  // Compared after conversion to numbers, so two spellings of one id count as a duplicate.
  if (new Set(ids).size !== ids.length) throw new Refusal('岗位福利有重复')
  return ids
}

function restDays(value: unknown, payCalculation: PayCalculation, label: string): string[] {
  const given = value === undefined || value === null || value === '' ? [] : value
  if (!Array.isArray(given)) throw new Refusal(`${label}的休息日应为列表`)
  const days = given.map((item) => text(item).trim())
  // Has to come before the settlement check: daily periods are sent with an empty list too, and
  // only actual rest days are refused for them.
  if (days.length === 0) return []
  if (payCalculation === 1 || payCalculation === 4) throw new Refusal(`${label}：按日结算的需求周期不能设置休息日`)
  for (const item of days) {
    // The cast widens the list's element type, since `includes` would otherwise accept only the
    // known weekday names.
    if (!(WEEKDAYS as readonly string[]).includes(item)) throw new Refusal(`${label}的休息日“${item}”不正确，应为星期一到星期日`)
  }
  if (new Set(days).size !== days.length) throw new Refusal(`${label}的休息日有重复`)
  return days
}

/** The days a period covers within the task, refusing a period that does not fit its settlement method or the task. */
function periodSpan(taskTime: string, payCalculation: PayCalculation, beginTime: string, endTime: string) {
  let firstDay: string
  let lastDay: string
  if (payCalculation === 1 || payCalculation === 4) {
    if (!isDay(taskTime)) throw new Refusal(`需求周期“${taskTime}”应为一天（yyyy-mm-dd）`)
    firstDay = lastDay = taskTime
  } else if (payCalculation === 2) {
    // `rest` catches a second "~", and without any "~" `to` is undefined, which the `?? ''` below
    // turns into a refused day.
    const [from, to, ...rest] = taskTime.split('~')
    if (rest.length > 0 || !isDay(from ?? '') || !isDay(to ?? '')) {
      throw new Refusal(`需求周期“${taskTime}”应为一周的起止日期（yyyy-mm-dd~yyyy-mm-dd）`)
    }
    const length = daysBetween(from, to)
    // The difference leaves out the first day: 1 to 7 March gives 6 and is a full week, while 3 to
    // 10 March gives 7 and is refused. A negative value means the two days are reversed.
    if (length < 0 || length > 6) throw new Refusal(`需求周期“${taskTime}”应为不超过7天的连续日期`)
    firstDay = from
    lastDay = to
  } else {
    if (!isMonth(taskTime)) throw new Refusal(`需求周期“${taskTime}”应为一个月份（yyyy-mm）`)
    // Only months are cut to the task. With a task from 2024-12-20 to 2025-01-10, "2024-12" covers
    // the 20th to the 31st and "2025-01" the 1st to the 10th.
    firstDay = firstDayOfMonth(taskTime) < beginTime ? beginTime : firstDayOfMonth(taskTime)
    lastDay = lastDayOfMonth(taskTime) > endTime ? endTime : lastDayOfMonth(taskTime)
  }
  // Days and weeks must lie inside the task as given. A month cannot fail the first two tests
  // after the cut in the same way, but one outside the task comes out inverted: "2025-04" in a
  // task ending on 5 March runs from 1 April to 5 March.
  if (firstDay < beginTime || lastDay > endTime || firstDay > lastDay) {
    throw new Refusal(`需求周期“${taskTime}”不在任务周期${beginTime}至${endTime}之内`)
  }
  return { firstDay, lastDay }
}

function periods(value: TaskBodyFields['taskChildrenList'], payCalculation: PayCalculation, beginTime: string, endTime: string): PeriodInput[] {
  if (value === undefined || value.length === 0) throw new Refusal('请设置需求人数')
  // Checked before the loop, so an oversized list is refused without reading its periods.
  if (value.length > MAX_PERIODS) throw new Refusal(`需求周期不能超过${MAX_PERIODS}个`)
  const list = value.map((fields) => {
    const taskTime = text(fields.taskTime).trim()
    const label = `需求周期“${taskTime}”`
    const needPeopleNum = wholeNumber(fields.needPeopleNum)
    if (needPeopleNum === undefined || needPeopleNum < 1 || needPeopleNum > 100) {
      throw new Refusal(`${label}的需求人数应为1到100的整数`)
    }
    return {
      taskTime,
      ...periodSpan(taskTime, payCalculation, beginTime, endTime),
      needPeopleNum,
      restDays: restDays(fields.showSelectRestData, payCalculation, label),
    }
  })
  // Sorting by first day means that only neighbours have to be compared for overlap below. `map`
  // made a new array, so the request's own list keeps its order, while the result is in date order
  // whatever the client sent.
  list.sort((a, b) => (a.firstDay < b.firstDay ? -1 : a.firstDay > b.firstDay ? 1 : 0))
  for (let index = 1; index < list.length; index += 1) {
    // Equality counts as overlap because `lastDay` belongs to the period: one ending on 7 March
    // and one starting that day would both cover it. The same day sent twice is caught here too.
    if (list[index].firstDay <= list[index - 1].lastDay) {
      throw new Refusal(`需求周期“${list[index - 1].taskTime}”与“${list[index].taskTime}”重叠`)
    }
  }
  return list
}

/** Checks a task body whole; each refusal names what is wrong. */
export function parseTaskBody(body: TaskBodyFields): TaskInput {
  const needMinAge = age(body.needMinAge, '最小年龄应为0到120的整数')
  const needMaxAge = age(body.needMaxAge, '最大年龄应为0到120的整数')
  // Equal ages are refused too, so 30 to 30 is not a valid range.
  if (needMinAge >= needMaxAge) throw new Refusal('最小年龄必须小于最大年龄')

  const attendanceToWorkTime = time(body.attendanceToWorkTime, '上班时间')
  const attendanceOfWorkTime = time(body.attendanceOfWorkTime, '下班时间')
  // Only equal times are refused. An end earlier than the start passes, so a shift such as 22:00
  // to 06:00 can be entered.
  if (attendanceToWorkTime === attendanceOfWorkTime) throw new Refusal('上班时间与下班时间不能相同')

  const contactsPhone = text(body.contactsPhone).trim()
  if (contactsPhone === '') throw new Refusal('请填写联系人电话')
  if (!isMobileNumber(contactsPhone)) throw new Refusal('联系人电话格式不正确')

  // The settlement method and both dates are read ahead of the result, because the periods can
  // only be checked against them.
  const payCalculation = codeOf(body.payCalculation, [1, 2, 3, 4] as const, '请选择工资结算方式')
  const beginTime = day(body.beginTime, '任务开始日期')
  const endTime = day(body.endTime, '任务结束日期')
  // A task of one day is allowed, with both dates the same.
  if (beginTime > endTime) throw new Refusal('任务开始日期不能晚于结束日期')

  const workContent = text(body.workContent)
  // Trimming serves this test only. The text goes on as it was sent, with its line breaks and
  // outer spaces.
  if (workContent.trim() === '') throw new Refusal('请填写岗位说明')
  if ([...workContent].length > 1000) throw new Refusal('岗位说明不能超过1000个字')

  // The remaining fields are checked while the object is being built, in the order written, so
  // moving a line changes which fault is reported first. The periods come last, after the other
  // fields have passed.
  return {
    id: optionalId(body.id, '任务编号'),
    projectId: requiredId(body.projectId, '请选择项目'),
    industryId: requiredId(body.industryId, '请选择行业名称'),
    jobName: requiredText(body.jobName, '请填写岗位名称', 20, '岗位名称不能超过20个字'),
    contactsName: requiredText(body.contactsName, '请填写联系人名称', 20, '联系人名称不能超过20个字'),
    contactsPhone,
    isSpecialWork: codeOf(body.isSpecialWork, [1, 2] as const, '特殊工种标记应为1或2'),
    workAddr: requiredText(body.workAddr, '请选择工作地址', 200, '工作地址不能超过200个字'),
    province: placeName(body.province),
    city: placeName(body.city),
    area: placeName(body.area),
    latitude: coordinate(body.latitude, 90, '工作地点的纬度不正确'),
    longitude: coordinate(body.longitude, 180, '工作地点的经度不正确'),
    needMinAge,
    needMaxAge,
    needSex: codeOf(body.needSex, [1, 2, 3] as const, '性别要求应为1（男）、2（女）或3（不限）'),
    attendanceToWorkTime,
    attendanceOfWorkTime,
    salaryCents: yuanToCents(body.salary, SALARY, MAX_SALARY_YUAN),
    unit: codeOf(body.unit, [1, 2] as const, '薪资单位应为1（小时）或2（天）'),
    payCalculation,
    workContent,
    beginTime,
    endTime,
    postIds: postIds(body.postIds),
    periods: periods(body.taskChildrenList, payCalculation, beginTime, endTime),
  }
}
