import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Body } from '@/shared/http/path'

type Id = string | number

export const task = {
  getHySelect: () => request({ url: '/api/app/partner/task/industryTypeTree' }),
  getPmSelect: () => request({ url: '/api/app/partner/task/listByUserId' }),
  getTask_table: (body: Body = {}) => request({ url: '/api/app/partner/task/table/list', data: body }),
  getTask_add: (body: Body = {}) => request({ url: '/api/app/partner/task/save', data: body }),
  getTask_upd: (body: Body = {}) => request({ url: '/api/app/partner/task/update', data: body }),
  getTask_list: (body: Body = {}) => request({ url: '/api/app/partner/task/list', data: body }),
  getTask_detail: (taskId: Id) => request({ url: '/api/app/partner/task/' + segment(taskId) }),
  cancel_task: (taskId: Id) => request({ url: '/api/app/partner/task/recallTask/' + segment(taskId) }),
  off_task: (taskId: Id) => request({ url: '/api/app/partner/task/endTask/' + segment(taskId) }),
  // The server suspends or resumes depending on the status the task had when the user acted.
  stop_task: (taskId: Id, taskStatus: Id) => request({ url: '/api/app/partner/task/suspendTask/' + segment(taskId) + '/' + segment(taskStatus) }),
}

export const pm = {
  getPm_list: (body: Body = {}) => request({ url: '/api/app/partner/taskproject/projectList', data: body }),
  addPm: (body: Body = {}) => request({ url: '/api/app/partner/taskproject/add', data: body }),
}
