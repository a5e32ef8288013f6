import { codeEntry } from './code'
import type { StatusLabel } from './tone'

// An enrolment's `applyStatus`, as the applicant list tags it; any status not listed is completed.

const TAGS: Record<number, StatusLabel> = {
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

const COMPLETED: StatusLabel = { text: '已完成', tone: 'lime' }

export const enrolmentTag = (code: unknown): StatusLabel => codeEntry(code, TAGS) ?? COMPLETED

/** Status 1: the company's decision is still open, so admitting and refusing are offered. */
export const awaitsDecision = (code: unknown): boolean => codeEntry(code, { 1: true }) ?? false
