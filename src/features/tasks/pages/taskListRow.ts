import { readTaskRow } from '../records'
import { taskStatusAlert, taskStatusText } from '@/shared/codes/taskStatus'
import { listSalary, periodText, unitText } from '../taskText'

/** A row of the task list as it reads, worked out once when its page arrives, not on each render. */
export interface TaskListRow {
  taskId: string
  taskNo: string
  jobName: string
  /** "22.5元/小时" */
  pay: string
  tags: string
  hours: string
  period: string
  contactsName: string
  status: string
  /** The status shows in red. */
  alert: boolean
}

export function readTaskListRow(value: unknown): TaskListRow {
  const task = readTaskRow(value)
  return {
    taskId: task.taskId,
    taskNo: task.taskNo,
    jobName: task.jobName,
    pay: `${listSalary(task.salary)}元/${unitText(task.unit)}`,
    tags: task.tags || '暂无',
    hours: `${task.attendanceToWorkTime} - ${task.attendanceOfWorkTime}`,
    period: periodText(task.beginTime, task.endTime, '-'),
    contactsName: task.contactsName,
    status: taskStatusText(task.taskStatus),
    alert: taskStatusAlert(task.taskStatus),
  }
}
