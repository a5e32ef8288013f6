import { request } from '../utils/request'
import { segment } from './path'
import type { Body } from './path'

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
