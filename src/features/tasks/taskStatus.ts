import { readTaskStatus, type TaskStatus } from '@/shared/codes/taskStatus'

/** What the task detail offers for a task; each is one button of its bottom bar. */
export type TaskAction = 'republish' | 'edit' | 'recall' | 'resume' | 'pause' | 'end'

// The buttons of each status, in their order; an unknown status is offered as an ended task.
const ACTIONS: Record<TaskStatus, TaskAction[]> = {
  unpublished: ['republish', 'edit'],
  reviewing: ['republish', 'recall'],
  rejected: ['republish', 'edit'],
  frozen: ['republish'],
  paused: ['resume', 'end'],
  running: ['pause', 'end'],
  closed: ['republish'],
  other: ['republish'],
}

export const taskActions = (taskStatus: unknown): TaskAction[] => ACTIONS[readTaskStatus(taskStatus)]

/** The button of each action: its text and how it is drawn. */
export const ACTION_BUTTONS: Record<TaskAction, { text: string; look: 'primary' | 'danger' | 'outline' }> = {
  republish: { text: '重新发布', look: 'outline' },
  edit: { text: '修改任务', look: 'primary' },
  recall: { text: '撤销任务', look: 'danger' },
  resume: { text: '恢复任务', look: 'outline' },
  pause: { text: '暂停任务', look: 'outline' },
  end: { text: '截止任务', look: 'danger' },
}
