import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat.js'
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(customParseFormat)
dayjs.extend(utc)

/** The platform runs on Beijing time, whatever the machine's own zone. */
const BEIJING_OFFSET_MINUTES = 8 * 60

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/
const MONTH_PATTERN = /^\d{4}-\d{2}$/

/** A real calendar day written yyyy-mm-dd. */
export function isDay(text: string): boolean {
  return DAY_PATTERN.test(text) && dayjs(text, 'YYYY-MM-DD', true).isValid()
}

/** A real month written yyyy-mm. */
export function isMonth(text: string): boolean {
  return MONTH_PATTERN.test(text) && dayjs(text, 'YYYY-MM', true).isValid()
}

export function addDays(day: string, count: number): string {
  return dayjs.utc(day).add(count, 'day').format('YYYY-MM-DD')
}

/** Whole days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return dayjs.utc(to).diff(dayjs.utc(from), 'day')
}

export function firstDayOfMonth(month: string): string {
  return `${month}-01`
}

export function lastDayOfMonth(month: string): string {
  return dayjs.utc(`${month}-01`).endOf('month').format('YYYY-MM-DD')
}

/** The Beijing calendar day of an instant. */
export function beijingDay(epochMs: number): string {
  return dayjs(epochMs).utcOffset(BEIJING_OFFSET_MINUTES).format('YYYY-MM-DD')
}

/** An instant as the pages show release times, in Beijing time. */
export function beijingTime(epochMs: number): string {
  return dayjs(epochMs).utcOffset(BEIJING_OFFSET_MINUTES).format('YYYY-MM-DD HH:mm:ss')
}

/** Completed years of life on `today` for someone born on `birth`. */
export function ageOn(birth: string, today: string): number {
  return dayjs.utc(today).diff(dayjs.utc(birth), 'year')
}

/** "星期一" to "星期日" for a day, Monday first. */
export function weekdayText(day: string): string {
  return WEEKDAYS[(dayjs.utc(day).day() + 6) % 7]
}

export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const
