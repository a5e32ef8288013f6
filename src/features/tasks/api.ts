import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Paging, RecordId } from '@/shared/http/contract'
import type { TaskBody } from './taskBody'

/** "1" in progress, "2" urgent hiring, the empty text all. */
export type TaskListStatus = '' | '1' | '2'

/** The task list's filter and search, or a project's tasks; each key is left out where the list sends none. */
export interface TaskListBody extends Paging {
  taskListStatus?: TaskListStatus
  projectId?: RecordId
  /** The search text. */
  jobName?: string
}

/** A task sent to be saved ("1") or published ("2"). */
export type NewTaskBody = TaskBody & { submitType: '1' | '2' }

/** An edited task, sent with `submitType` "1". */
export type ChangedTaskBody = TaskBody & { submitType: '1' }

export interface ProjectListBody extends Paging {
  /** The search text. */
  projectName?: string
}

export interface NewProjectBody {
  projectName: string
}

export const task = {
  getHySelect: () => request({ url: '/api/app/partner/task/industryTypeTree' }),
  getPmSelect: () => request({ url: '/api/app/partner/task/listByUserId' }),
  getTask_table: (body: Paging) => request({ url: '/api/app/partner/task/table/list', data: body }),
  getTask_add: (body: NewTaskBody) => request({ url: '/api/app/partner/task/save', data: body }),
  getTask_upd: (body: ChangedTaskBody) => request({ url: '/api/app/partner/task/update', data: body }),
  getTask_list: (body: TaskListBody) => request({ url: '/api/app/partner/task/list', data: body }),
  getTask_detail: (taskId: RecordId) => request({ url: '/api/app/partner/task/' + segment(taskId) }),
  cancel_task: (taskId: RecordId) => request({ url: '/api/app/partner/task/recallTask/' + segment(taskId) }),
  off_task: (taskId: RecordId) => request({ url: '/api/app/partner/task/endTask/' + segment(taskId) }),
  // The server suspends or resumes depending on the status the task had when the user acted.
  stop_task: (taskId: RecordId, taskStatus: string | number) =>
    request({ url: '/api/app/partner/task/suspendTask/' + segment(taskId) + '/' + segment(taskStatus) }),
}

export const pm = {
  getPm_list: (body: ProjectListBody) => request({ url: '/api/app/partner/taskproject/projectList', data: body }),
  addPm: (body: NewProjectBody) => request({ url: '/api/app/partner/taskproject/add', data: body }),
}
