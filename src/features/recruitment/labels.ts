import { sameValue } from '@/shared/read/read'
import { cents, formatDate } from '@/shared/format'

/** An enrolment's period: its first and last day as "mm月dd日", joined by "至". */
export function enrolmentPeriodText(beginTaskTime: string, endTaskTime: string): string {
  return `${formatDate(beginTaskTime, 'mm月dd日')}至${formatDate(endTaskTime, 'mm月dd日')}`
}

/**
 * A demand period's `taskTime` in the staffing table: one date, or (longer than one date) two
 * dates joined by "~", each written as "mm.dd".
 */
export function demandPeriodText(taskTime: string): string {
  if (taskTime.length > 11) {
    const [first, last] = taskTime.split('~')
    return `${formatDate(first, 'mm.dd')} 至 ${formatDate(last, 'mm.dd')}`
  }
  return formatDate(taskTime, 'mm.dd')
}

/** The pay per hour ("1") or per day (anything else), rounded to cents without trailing zeros. */
export function payText(salary: string, unit: string): string {
  return `${cents(salary)}元/${sameValue(unit, 1) ? '小时' : '天'}`
}
