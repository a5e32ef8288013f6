import type { StatusTone } from '@/shared/codes/statusTone'
import { sameValue } from '@/shared/read/read'
import { cents, formatDate } from '@/shared/format'

export interface Tag {
  text: string
  tone: StatusTone
}

const ENROLMENT_TAGS: Record<string, Tag> = {
  1: { text: '待录用', tone: 'pink' },
  2: { text: '待确认', tone: 'danger' },
  3: { text: '被拒绝', tone: 'danger' },
  4: { text: '待完工', tone: 'primary' },
  5: { text: '待结算', tone: 'warning' },
  6: { text: '不能到岗', tone: 'muted' },
  7: { text: '已失效', tone: 'muted' },
  8: { text: '已取消', tone: 'muted' },
  9: { text: '待领取', tone: 'warning' },
}

/** The tag of an enrolment's `applyStatus`; any status not listed is a completed one. */
export function enrolmentTag(applyStatus: unknown): Tag {
  const key = Object.keys(ENROLMENT_TAGS).find((status) => sameValue(applyStatus, status))
  return key ? ENROLMENT_TAGS[key] : { text: '已完成', tone: 'lime' }
}

/** The tag of a task on the enrolment records: running, paused, or over for every other status. */
export function taskTag(taskStatus: unknown): Tag {
  if (sameValue(taskStatus, 6)) return { text: '进行中', tone: 'primary' }
  if (sameValue(taskStatus, 5)) return { text: '暂停', tone: 'muted' }
  return { text: '已结束', tone: 'faint' }
}

/** A task whose status is 7 has ended: its row is drawn in grey. */
export function isEndedTask(taskStatus: unknown): boolean {
  return sameValue(taskStatus, 7)
}

/** The sex as the lists show it: a value other than male or female means "any". */
export function listSexLabel(sex: unknown): string {
  if (sameValue(sex, 1)) return '男'
  if (sameValue(sex, 2)) return '女'
  return '不限'
}

/** The sex as the applicant detail shows it: only 1 is male. */
export function detailSexLabel(sex: unknown): string {
  return sameValue(sex, 1) ? '男' : '女'
}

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
