import type { Destination } from '@/app/navigate'
import { textOf } from '@/shared/read/value'

/** One to-do matter as the home screen shows it. */
export interface Matter {
  type: string
  title: string
  tips: string
  /** The title cut into runs, so the counts in it can be drawn in red. */
  titleParts: TitlePart[]
}

export interface TitlePart {
  text: string
  isCount: boolean
}

/** Cuts a title at every maximal run of digits: "新报名3人，待处理12条" → 新报名, 3, 人，待处理, 12, 条. */
export function titleParts(title: string): TitlePart[] {
  return title
    .split(/([0-9]+)/)
    .filter((part) => part !== '')
    .map((part) => ({ text: part, isCount: /^[0-9]+$/.test(part) }))
}

/** The matters of a `getIndex` answer, in the order received. */
export function toMatters(data: unknown): Matter[] {
  if (!Array.isArray(data)) return []
  return data.map((entry: Record<string, unknown> | null) => {
    const title = textOf(entry?.title)
    return { type: textOf(entry?.type), title, tips: textOf(entry?.tips), titleParts: titleParts(title) }
  })
}

// Where "立即处理" leads for each kind of matter; a kind not listed leads nowhere.
const targets = new Map<string, Destination>([
  ['报名', { path: 'pagesIndex/apply_record/apply_record', query: { current: '1' } }],
  ['任务', { path: 'pagesIndex/wage_list/wage_list' }],
  ['工资', { path: 'pagesIndex/wage_list/wage_list' }],
  ['申述', { path: 'pagesIndex/wage_complain_list/wage_complain_list' }],
])

export function matterTarget(type: string): Destination | undefined {
  return targets.get(type)
}

/** The list paths of the four business areas whose matters the backend computes. */
export const matterPaths = {
  registrationMattersPath: '/api/app/partner/taskPeople/taskPeople/list',
  taskMattersPath: '/api/app/partner/task/list',
  salaryMattersPath: '/api/app/partner/reissuedSalary/list',
  salaryStatementMattersPath: '/api/app/partner/salaryStatement/list',
}

export const NOTICE_KEY = 'announcement.enterprise'
