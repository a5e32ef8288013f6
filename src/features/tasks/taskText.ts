import type { TaskPeriod } from './records'
import { cents, formatDate, wholeYuan } from '@/shared/format'
import { sameValue } from '@/shared/read/value'
import { readSettlementMethod } from './settlementMethod'

// How a task's codes and dates read on the task pages.

/** `unit` 1 is a wage per hour; anything else per day. */
export const unitText = (unit: unknown): string => (sameValue(unit, 1) ? '小时' : '天')

/** The task list's pay: rounded to cents, no trailing zeros. */
export const listSalary = (salary: unknown): string => cents(salary)

/** A project's task list shows whole yuan only. */
export const projectSalary = (salary: unknown): string => wholeYuan(salary)

/** First and last day as MM月DD日, joined by `joiner`. */
export function periodText(beginTime: string, endTime: string, joiner: string): string {
  return `${formatDate(beginTime, 'mm月dd日')}${joiner}${formatDate(endTime, 'mm月dd日')}`
}

/** The settlement tag of the preview: 1 "日结", 2 "周结", 3 "月结", any other value "周结". */
export function settlementTag(payCalculation: unknown): string {
  const method = readSettlementMethod(payCalculation)
  if (method === 'daily') return '日结'
  if (method === 'monthly') return '月结'
  return '周结'
}

/** The date column of the demand table for the task's settlement method. */
export function periodDate(period: Pick<TaskPeriod, 'taskTime'>, payCalculation: unknown): string {
  const method = readSettlementMethod(payCalculation)
  if (method === 'daily') return formatDate(period.taskTime, 'mm.dd')
  if (method === 'weekly') {
    return period.taskTime
      .split('~')
      .map((day) => formatDate(day, 'mm.dd'))
      .join('至')
  }
  return period.taskTime
}

export function restDaysText(restDays: string[]): string {
  return restDays.length > 0 ? restDays.join('、') : '暂无'
}

/** The work address from the district on: everything after the first "市", or all of it. */
export function addressText(workAddr: string): string {
  const at = workAddr.indexOf('市')
  return at < 0 ? workAddr : workAddr.slice(at + 1)
}

/** What the task sheet (the preview's layout) shows of a task body or record. */
export interface TaskSheetData {
  jobName: string
  payCalculation: unknown
  needSex: unknown
  needMinAge: string
  needMaxAge: string
  salary: string
  unit: unknown
  welfare: string[]
  periods: Pick<TaskPeriod, 'taskTime' | 'needPeopleNum' | 'showSelectRestData'>[]
  workContent: string
  workAddr: string
}
