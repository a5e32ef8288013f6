import dayjs from 'dayjs'
import { formatDate } from '@/shared/format'
import { readSettlementMethod } from '../settlementMethod'

// Cutting a task's chosen days into demand periods by its settlement method `payCalculation`:
// 1 and 4 one period a day, 2 runs of seven days, 3 calendar months.

/** One demand period as the headcount editor lists it. */
export interface PeriodRow {
  label: string
  taskTime: string
  needPeopleNum: number
  showSelectRestData: string[]
}

export const WEEKDAY_CHARACTERS = ['一', '二', '三', '四', '五', '六', '日'] as const

export const MIN_PEOPLE = 1
export const MAX_PEOPLE = 100

/** Whether the calendar picks single days (methods 1 and 4) rather than a range. */
export const picksSingleDays = (method: unknown): boolean => ['daily', 'weeklyByDay'].includes(readSettlementMethod(method))

/** Weekly whole-week and monthly periods carry rest days. */
export const takesRestDays = (method: unknown): boolean => ['weekly', 'monthly'].includes(readSettlementMethod(method))

const dayLabel = (day: string) => formatDate(day, 'mm月dd日')

/** First and last day as the "任务周期" field shows them. */
export function periodText(firstDay: string, lastDay: string): string {
  return `${dayLabel(firstDay)}至${dayLabel(lastDay)}`
}

/** The label of a period from its `taskTime`, by the settlement method. */
export function labelOf(taskTime: string, method: unknown): string {
  const read = readSettlementMethod(method)
  if (read === 'weekly') return taskTime.split('~').map(dayLabel).join('-')
  if (read === 'monthly') return formatDate(`${taskTime}-01`, 'yyyy年mm月')
  return dayLabel(taskTime)
}

function row(taskTime: string, method: unknown): PeriodRow {
  return { label: labelOf(taskTime, method), taskTime, needPeopleNum: MIN_PEOPLE, showSelectRestData: [] }
}

function runsOfSeven(days: string[]): string[][] {
  const runs: string[][] = []
  for (let start = 0; start < days.length; start += 7) runs.push(days.slice(start, start + 7))
  return runs
}

export interface Cut {
  firstDay: string
  lastDay: string
  rows: PeriodRow[]
}

/** Rows for the chosen days (yyyy-mm-dd), each with headcount 1 and no rest days. */
export function cutPeriods(chosenDays: readonly string[], method: unknown): Cut {
  const days = [...new Set(chosenDays)].sort()
  if (days.length === 0) return { firstDay: '', lastDay: '', rows: [] }
  let taskTimes: string[]
  const read = readSettlementMethod(method)
  if (read === 'weekly') {
    taskTimes = runsOfSeven(days).map((run) => `${run[0]}~${run[run.length - 1]}`)
  } else if (read === 'monthly') {
    taskTimes = [...new Set(days.map((day) => day.slice(0, 7)))]
  } else {
    taskTimes = days
  }
  return { firstDay: days[0], lastDay: days[days.length - 1], rows: taskTimes.map((taskTime) => row(taskTime, method)) }
}

/** Every day from `first` to `last`, inclusive and in order, as a range choice hands them over. */
export function daysOfRange(first: Date, last: Date): string[] {
  const days: string[] = []
  const end = dayjs(last).startOf('day')
  for (let day = dayjs(first).startOf('day'); !day.isAfter(end); day = day.add(1, 'day')) days.push(day.format('YYYY-MM-DD'))
  return days
}

export const dayOf = (date: Date): string => dayjs(date).format('YYYY-MM-DD')

/** The periods of a task being edited, in their order, relabelled by the settlement method. */
export function rowsOfTask(periods: readonly Omit<PeriodRow, 'label'>[], method: unknown): PeriodRow[] {
  return periods.map((period) => ({
    label: labelOf(period.taskTime, method),
    taskTime: period.taskTime,
    needPeopleNum: period.needPeopleNum,
    showSelectRestData: [...period.showSelectRestData],
  }))
}

/** The rest days of the toggled weekdays (Monday first), each "星期" and its character. */
export function restDaysOf(toggled: readonly boolean[]): string[] {
  return WEEKDAY_CHARACTERS.filter((_, index) => toggled[index]).map((character) => `星期${character}`)
}
