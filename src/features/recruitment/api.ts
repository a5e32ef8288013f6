import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Body } from '@/shared/http/path'

export const apply = {
  getTaskApply_list: (body: Body = {}) => request({ url: '/api/app/partner/taskPeople/taskPeople/list', data: body }),
  getNewApply_list: (body: Body = {}) => request({ url: '/api/app/partner/taskPeople/new/list', data: body }),
  getTask_need: (body: Body = {}) => request({ url: '/api/app/partner/taskPeople/taskEnRollList', data: body }),
  getApply_list: (body: Body = {}) => request({ url: '/api/app/partner/taskPeople/peopleNumEnroll/list', data: body }),
  getUserInfo: (enrolmentId: string | number) => request({ url: '/api/app/partner/taskPeople/getUserInfo/' + segment(enrolmentId) }),
  applyYes: (body: Body = {}) => request({ url: '/api/app/partner/taskPeople/enRollUser', data: body }),
  applyNo: (body: Body = {}) => request({ url: '/api/app/partner/taskPeople/refuseUser', data: body }),
}
