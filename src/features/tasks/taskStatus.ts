import { sameValue } from '@/shared/read/value'

/** What the task detail offers for a task; each is one button of its bottom bar. */
export type TaskAction = 'republish' | 'edit' | 'recall' | 'resume' | 'pause' | 'end'

interface StatusEntry {
  label: string
  /** Shown in red in the lists: the task needs the company's attention or is over. */
  alert: boolean
  actions: TaskAction[]
}

// `taskStatus` 1 to 7; anything else reads as ended.
const STATUSES: Record<number, StatusEntry> = {
  1: { label: '未发布', alert: false, actions: ['republish', 'edit'] },
  2: { label: '待审核', alert: false, actions: ['republish', 'recall'] },
  3: { label: '审核失败', alert: true, actions: ['republish', 'edit'] },
  4: { label: '冻结', alert: false, actions: ['republish'] },
  5: { label: '暂停', alert: false, actions: ['resume', 'end'] },
  6: { label: '正常', alert: false, actions: ['pause', 'end'] },
  7: { label: '截止', alert: true, actions: ['republish'] },
}

const ENDED: StatusEntry = { label: '截止', alert: false, actions: ['republish'] }

function entryOf(taskStatus: unknown): StatusEntry {
  const known = Object.keys(STATUSES).find((value) => sameValue(taskStatus, value))
  return known ? STATUSES[Number(known)] : ENDED
}

export const taskStatusLabel = (taskStatus: unknown): string => entryOf(taskStatus).label
export const taskStatusAlert = (taskStatus: unknown): boolean => entryOf(taskStatus).alert
export const taskActions = (taskStatus: unknown): TaskAction[] => entryOf(taskStatus).actions

/** The button of each action: its text and how it is drawn. */
export const ACTION_BUTTONS: Record<TaskAction, { text: string; look: 'main' | 'danger' | 'plain' }> = {
  republish: { text: '重新发布', look: 'plain' },
  edit: { text: '修改任务', look: 'main' },
  recall: { text: '撤销任务', look: 'danger' },
  resume: { text: '恢复任务', look: 'plain' },
  pause: { text: '暂停任务', look: 'plain' },
  end: { text: '截止任务', look: 'danger' },
}
