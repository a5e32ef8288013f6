import { request } from '@/shared/http/request'
import type { Paging, RecordId } from '@/shared/http/contract'

export interface WageOrderListBody extends Paging {
  /** Left out for the orders of every task. */
  taskId?: RecordId
}

export interface OrderLineListBody {
  /** The order's id (`billId`). */
  id: RecordId
  /** The order lines page asks for page 1 only; the export reads on while the total says more. */
  pageNum: number
  pageSize: 100
}

export const task_wage = {
  getTaskWage_list: (body: Paging) => request({ url: '/api/app/partner/task/salaryOrder/list', data: body }),
  getTaskOrder_list: (body: WageOrderListBody) => request({ url: '/api/app/partner/task/salaryOrder/order/List', data: body }),
  getTaskOrder_detail: (body: OrderLineListBody) => request({ url: '/api/app/partner/task/salaryOrder/detailList', data: body }),
}
