import { request } from '@/shared/http/request'
import type { Body } from '@/shared/http/path'

export const task_wage = {
  getTaskWage_list: (body: Body = {}) => request({ url: '/api/app/partner/task/salaryOrder/list', data: body }),
  getTaskOrder_list: (body: Body = {}) => request({ url: '/api/app/partner/task/salaryOrder/order/List', data: body }),
  getTaskOrder_detail: (body: Body = {}) => request({ url: '/api/app/partner/task/salaryOrder/detailList', data: body }),
}
