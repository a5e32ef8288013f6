/*
 * Turns the task form's body into the `TaskInput` the store takes, or refuses it with a sentence
 * for the user. The `TASK` table pairs each field with a schema and a reader: `body` builds the
 * route schema from it, which checks JSON types before the handler runs, and `parseTaskBody` then
 * runs the readers on the values. Rules spanning several fields are checked between the reads.
 * Periods are read last, because their days depend on the settlement method and the task's dates.
 * The first failure throws, so one request gets one refusal.
 */
import Type, { type Static } from 'typebox'
import { isMobileNumber } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import { WEEKDAYS, daysBetween, firstDayOfMonth, isDay, isMonth, lastDayOfMonth } from '../store/days'
import type { PayCalculation, PeriodInput, TaskInput } from '../store/domain/taskInput'
import { requiredText, text, wholeNumber } from '../shared/bodyValues'
import { amountField, codeField, field, idField, idListField, optionalIdField, textField, wholeNumberField } from './fields'
import { body } from './schema'

/**
 * Two digits on each side, 00:00 to 23:59; "9:30" and "24:00" fail.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/
const MAX_PERIODS = 400
/**
 * In yuan, although the parsed amount leaves here as `salaryCents`.
 */
const MAX_SALARY_YUAN = 100_000

function age(value: unknown, message: string): number {
  const number = wholeNumber(value)
  if (number === undefined || number < 0 || number > 120) throw new Refusal(message)
  return number
}

function coordinate(written: string, limit: number, message: string): number {
  // Number('') is 0, which would pass as a real coordinate, so blank text is made NaN and refused.
  // The limit itself is allowed: with 90, "-90" passes and "90.1" does not.
  const number = Number(written.trim() || Number.NaN)
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new Refusal(message)
  return number
}

function time(written: string, label: string): string {
  const given = written.trim()
  if (!TIME.test(given)) throw new Refusal(`${label}应为HH:MM格式的时间`)
  return given
}

function placeName(written: string): string {
  const name = written.trim()
  // Spreading counts code points, so a rare character stored as a UTF-16 pair counts once. A blank
  // name passes and comes out as ''.
  if ([...name].length > 50) throw new Refusal('地区名称过长')
  return name
}

function day(written: string, label: string): string {
  const given = written.trim()
  if (!isDay(given)) throw new Refusal(`${label}应为yyyy-mm-dd格式的日期`)
  return given
}

/**
 * Kept apart from `TASK` because the period schema uses its `schema` and `periods` uses its
 * `read`.
 */
const TASK_TIME = textField('需求周期', (written) => written.trim())

// A period's headcount and rest days are refused with the period's own name, so they are read there.
const PeriodFields = Type.Object(
  {
    taskTime: Type.Optional(TASK_TIME.schema),
    needPeopleNum: Type.Optional(Type.Unknown()),
    showSelectRestData: Type.Optional(Type.Unknown()),
  },
  { refusal: '需求周期不正确' },
)

type PeriodFieldValues = Static<typeof PeriodFields>

/**
 * The order of keys here does not decide which refusal comes first; the order of reads in
 * `parseTaskBody` does. `submitType` is declared for the schema only and is checked by the routes.
 */
const TASK = {
  id: optionalIdField('任务编号不正确'),
  projectId: idField('请选择项目'),
  industryId: idField('请选择行业名称'),
  jobName: textField('岗位名称', (written) => requiredText(written, '请填写岗位名称', 20, '岗位名称不能超过20个字')),
  contactsName: textField('联系人名称', (written) => requiredText(written, '请填写联系人名称', 20, '联系人名称不能超过20个字')),
  contactsPhone: textField('联系人电话', (written) => {
    const phone = written.trim()
    if (phone === '') throw new Refusal('请填写联系人电话')
    if (!isMobileNumber(phone)) throw new Refusal('联系人电话格式不正确')
    return phone
  }),
  isSpecialWork: codeField([1, 2], '特殊工种标记应为1或2'),
  workAddr: textField('工作地址', (written) => requiredText(written, '请选择工作地址', 200, '工作地址不能超过200个字')),
  province: textField('省份', placeName),
  city: textField('城市', placeName),
  area: textField('区县', placeName),
  latitude: textField('工作地点的纬度', (written) => coordinate(written, 90, '工作地点的纬度不正确')),
  longitude: textField('工作地点的经度', (written) => coordinate(written, 180, '工作地点的经度不正确')),
  needMinAge: wholeNumberField('最小年龄应为0到120的整数', age),
  needMaxAge: wholeNumberField('最大年龄应为0到120的整数', age),
  needSex: codeField([1, 2, 3], '性别要求应为1（男）、2（女）或3（不限）'),
  attendanceToWorkTime: textField('上班时间', (written) => time(written, '上班时间')),
  attendanceOfWorkTime: textField('下班时间', (written) => time(written, '下班时间')),
  salary: amountField(MAX_SALARY_YUAN, '薪资单价应为大于0的金额，最多两位小数'),
  unit: codeField([1, 2], '薪资单位应为1（小时）或2（天）'),
  payCalculation: codeField([1, 2, 3, 4], '请选择工资结算方式'),
  workContent: textField('岗位说明', (written) => {
    if (written.trim() === '') throw new Refusal('请填写岗位说明')
    // The text is returned untrimmed, so leading and trailing blanks count towards the 1000 as
    // well.
    if ([...written].length > 1000) throw new Refusal('岗位说明不能超过1000个字')
    return written
  }),
  beginTime: textField('任务开始日期', (written) => day(written, '任务开始日期')),
  endTime: textField('任务结束日期', (written) => day(written, '任务结束日期')),
  // Left out, null or "" is no welfare.
  postIds: idListField('岗位福利不正确', '岗位福利应为列表', { distinct: '岗位福利有重复', blankIsNone: true }),
  taskChildrenList: field(Type.Array(PeriodFields), '请设置需求人数', (value, refusal): PeriodFieldValues[] => {
    if (!Array.isArray(value) || value.length === 0) throw new Refusal(refusal)
    // Checked before any single period is parsed, so an oversized list costs no further work.
    if (value.length > MAX_PERIODS) throw new Refusal(`需求周期不能超过${MAX_PERIODS}个`)
    return value
  }),
  submitType: textField('提交类型'),
}

/** The task form's body, for saving, publishing and changing a task. */
export const TaskBody = body(TASK)

export type TaskBodyFields = Static<typeof TaskBody>

function restDays(value: unknown, payCalculation: PayCalculation, label: string): string[] {
  const given = value === undefined || value === null || value === '' ? [] : value
  if (!Array.isArray(given)) throw new Refusal(`${label}的休息日应为列表`)
  const days = given.map((item) => text(item).trim())
  // Must come before the settlement check: a period settled by day may send an empty list, just
  // not an actual rest day.
  if (days.length === 0) return []
  if (payCalculation === 1 || payCalculation === 4) throw new Refusal(`${label}：按日结算的需求周期不能设置休息日`)
  for (const item of days) {
    if (!(WEEKDAYS as readonly string[]).includes(item)) throw new Refusal(`${label}的休息日“${item}”不正确，应为星期一到星期日`)
  }
  // Compared after trimming, so the same weekday with and without surrounding spaces counts as a
  // duplicate.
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
    const [from, to, ...rest] = taskTime.split('~')
    // A text without "~" leaves `to` undefined, which becomes '' and fails `isDay`; a third part
    // ends up in `rest` and is refused too.
    if (rest.length > 0 || !isDay(from ?? '') || !isDay(to ?? '')) {
      throw new Refusal(`需求周期“${taskTime}”应为一周的起止日期（yyyy-mm-dd~yyyy-mm-dd）`)
    }
    const length = daysBetween(from, to)
    // The difference excludes the first day, so 6 means seven days: 2025-03-03~2025-03-09 passes,
    // an end on 2025-03-10 does not. A single day (0) is allowed.
    if (length < 0 || length > 6) throw new Refusal(`需求周期“${taskTime}”应为不超过7天的连续日期`)
    firstDay = from
    lastDay = to
  } else {
    if (!isMonth(taskTime)) throw new Refusal(`需求周期“${taskTime}”应为一个月份（yyyy-mm）`)
    // A month is cut to the task's dates instead of being refused. For a task from 2025-03-10 to
    // 2025-04-20, "2025-03" covers 03-10 to 03-31 and "2025-04" covers 04-01 to 04-20.
    firstDay = firstDayOfMonth(taskTime) < beginTime ? beginTime : firstDayOfMonth(taskTime)
    lastDay = lastDayOfMonth(taskTime) > endTime ? endTime : lastDayOfMonth(taskTime)
  }
  // Days and weeks must lie wholly inside the task. A month outside it shows up as a reversed span
  // after the cut: "2025-05" in a task ending 2025-04-20 gives 05-01 to 04-20.
  if (firstDay < beginTime || lastDay > endTime || firstDay > lastDay) {
    throw new Refusal(`需求周期“${taskTime}”不在任务周期${beginTime}至${endTime}之内`)
  }
  return { firstDay, lastDay }
}

function periods(given: PeriodFieldValues[], payCalculation: PayCalculation, beginTime: string, endTime: string): PeriodInput[] {
  const list = given.map((fields) => {
    const taskTime = TASK_TIME.read(fields.taskTime)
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
  // Sorting by first day lets the loop below compare neighbours only. The store therefore receives
  // the periods in date order, not in the order sent.
  list.sort((a, b) => (a.firstDay < b.firstDay ? -1 : a.firstDay > b.firstDay ? 1 : 0))
  for (let index = 1; index < list.length; index += 1) {
    // Both ends are inclusive, so sharing one day is an overlap: 03-03~03-09 followed by
    // 03-09~03-12 is refused, while a start on 03-10 is fine.
    if (list[index].firstDay <= list[index - 1].lastDay) {
      throw new Refusal(`需求周期“${list[index - 1].taskTime}”与“${list[index].taskTime}”重叠`)
    }
  }
  return list
}

/** Checks a task body whole; each refusal names what is wrong. */
export function parseTaskBody(body: TaskBodyFields): TaskInput {
  const needMinAge = TASK.needMinAge.read(body.needMinAge)
  const needMaxAge = TASK.needMaxAge.read(body.needMaxAge)
  // Equal ages are refused as well, so 18 to 18 does not pass.
  if (needMinAge >= needMaxAge) throw new Refusal('最小年龄必须小于最大年龄')

  const attendanceToWorkTime = TASK.attendanceToWorkTime.read(body.attendanceToWorkTime)
  const attendanceOfWorkTime = TASK.attendanceOfWorkTime.read(body.attendanceOfWorkTime)
  // Only equal times are refused; an end earlier than the start, such as 22:00 to 06:00, passes.
  if (attendanceToWorkTime === attendanceOfWorkTime) throw new Refusal('上班时间与下班时间不能相同')

  const contactsPhone = TASK.contactsPhone.read(body.contactsPhone)
  const payCalculation = TASK.payCalculation.read(body.payCalculation)
  const beginTime = TASK.beginTime.read(body.beginTime)
  const endTime = TASK.endTime.read(body.endTime)
  // Text comparison is date order here because both are yyyy-mm-dd. A task of one day passes.
  if (beginTime > endTime) throw new Refusal('任务开始日期不能晚于结束日期')
  const workContent = TASK.workContent.read(body.workContent)

  // Properties are evaluated from top to bottom, so moving a read changes which refusal a body
  // with several mistakes gets.
  return {
    id: TASK.id.read(body.id),
    projectId: TASK.projectId.read(body.projectId),
    industryId: TASK.industryId.read(body.industryId),
    jobName: TASK.jobName.read(body.jobName),
    contactsName: TASK.contactsName.read(body.contactsName),
    contactsPhone,
    isSpecialWork: TASK.isSpecialWork.read(body.isSpecialWork),
    workAddr: TASK.workAddr.read(body.workAddr),
    province: TASK.province.read(body.province),
    city: TASK.city.read(body.city),
    area: TASK.area.read(body.area),
    latitude: TASK.latitude.read(body.latitude),
    longitude: TASK.longitude.read(body.longitude),
    needMinAge,
    needMaxAge,
    needSex: TASK.needSex.read(body.needSex),
    attendanceToWorkTime,
    attendanceOfWorkTime,
    salaryCents: TASK.salary.read(body.salary),
    unit: TASK.unit.read(body.unit),
    payCalculation,
    workContent,
    beginTime,
    endTime,
    postIds: TASK.postIds.read(body.postIds),
    periods: periods(TASK.taskChildrenList.read(body.taskChildrenList), payCalculation, beginTime, endTime),
  }
}
