import { codeEntry } from './code'
import type { StatusLabel } from './tone'

// `taskStatus` 1 to 7; any other value reads as `other`, labelled as an ended task.

export type TaskStatus = 'unpublished' | 'reviewing' | 'rejected' | 'frozen' | 'paused' | 'running' | 'closed' | 'other'

const CODES: Record<number, TaskStatus> = { 1: 'unpublished', 2: 'reviewing', 3: 'rejected', 4: 'frozen', 5: 'paused', 6: 'running', 7: 'closed' }

export function readTaskStatus(code: unknown): TaskStatus {
  return codeEntry(code, CODES) ?? 'other'
}

/** The status on the task lists: its label, and whether it shows in red (a rejected or closed task). */
const LIST: Record<TaskStatus, { text: string; alert: boolean }> = {
  unpublished: { text: '未发布', alert: false },
  reviewing: { text: '待审核', alert: false },
  rejected: { text: '审核失败', alert: true },
  frozen: { text: '冻结', alert: false },
  paused: { text: '暂停', alert: false },
  running: { text: '正常', alert: false },
  closed: { text: '截止', alert: true },
  other: { text: '截止', alert: false },
}

export const taskStatusText = (code: unknown): string => LIST[readTaskStatus(code)].text
export const taskStatusAlert = (code: unknown): boolean => LIST[readTaskStatus(code)].alert

/** The tag of a task on the enrolment records: running, paused, or over for every other status. */
export function taskRunTag(code: unknown): StatusLabel {
  const status = readTaskStatus(code)
  if (status === 'running') return { text: '进行中', tone: 'primary' }
  if (status === 'paused') return { text: '暂停', tone: 'muted' }
  return { text: '已结束', tone: 'faint' }
}
