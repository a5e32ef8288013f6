import { request } from '../utils/request'
import { segment } from './path'
import type { Body } from './path'

export const wage_complain = {
  complain_list: (body: Body = {}) => request({ url: '/api/app/partner/salaryStatement/list', data: body }),
  complain_detail: (complaintId: string | number) => request({ url: '/api/app/partner/salaryStatement/' + segment(complaintId) }),
  complain_save: (body: Body = {}) => request({ url: '/api/app/partner/salaryStatement/reissued/handle', data: body }),
}
