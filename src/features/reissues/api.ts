import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Body } from '@/shared/http/path'

type Id = string | number

export const wage_bf = {
  getBfList: (body: Body = {}) => request({ url: '/api/app/partner/reissuedSalary/list', data: body }),
  getBfDetail: (bfId: Id) => request({ url: '/api/app/partner/reissuedSalary/query/' + segment(bfId) }),
  searchCard: (cardName: string) => request({ url: '/api/app/partner/reissuedSalary/getCardNameByIdCardNo/' + segment(cardName) }),
  searchTask: (taskName: string) => request({ url: '/api/app/partner/reissuedSalary/taskInfoList/' + segment(taskName) }),
  searchTime: (taskId: Id) => request({ url: '/api/app/partner/reissuedSalary/getTaskChildrenInfoList/' + segment(taskId) }),
  add_bf: (body: Body = {}) => request({ url: '/api/app/partner/reissuedSalary/add', data: body }),
  upd_bf: (body: Body = {}) => request({ url: '/api/app/partner/reissuedSalary/edit', data: body }),
  rejectUpd: (bfId: Id) => request({ url: '/api/app/partner/reissuedSalary/reject/' + segment(bfId) }),
  addOrder: (body: Body = {}) => request({ url: '/api/app/partner/reissuedSalary/createOrder', data: body }),
  bfPay: (body: Body = {}) => request({ url: '/api/app/partner/reissuedSalary/pay', data: body }),
}

export const wage_complain = {
  complain_list: (body: Body = {}) => request({ url: '/api/app/partner/salaryStatement/list', data: body }),
  complain_detail: (complaintId: string | number) => request({ url: '/api/app/partner/salaryStatement/' + segment(complaintId) }),
  complain_save: (body: Body = {}) => request({ url: '/api/app/partner/salaryStatement/reissued/handle', data: body }),
}
