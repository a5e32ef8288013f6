import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Paging, RecordId } from '@/shared/http/contract'
import type { OrderBody, PayBody } from '@/features/wages/api'

/** "1" submits for payment, "2" saves. */
export type ReissueSubmitType = '1' | '2'

/** A new reissue; hours, amount and note as the text in the fields. */
export interface NewReissueBody {
  /** The worker's id. */
  authId: RecordId
  taskId: RecordId
  /** The period's id. */
  taskChildrenId: RecordId
  reissuedWorkTime: string
  reissuedMoney: string
  reissuedMsg: string
  submitType: ReissueSubmitType
}

export interface ChangedReissueBody {
  /** The reissue's id, as its record holds it. */
  id: RecordId
  reissuedMoney: string
  reissuedMsg: string
  reissuedWorkTime: string
  submitType: ReissueSubmitType
}

/** A complaint answered by a reissue; ids as the complaint record holds them. */
export interface ComplaintReissueBody {
  id: RecordId
  idCardNo: string
  reissuedMoney: string
  reissuedWorkTime: string
  reissuedMsg: string
  submitType: ReissueSubmitType
  taskChildrenId: RecordId
  taskId: RecordId
}

export interface ComplaintListBody {
  pageNum: 1
  pageSize: 100
}

export const wage_bf = {
  getBfList: (body: Paging) => request({ url: '/api/app/partner/reissuedSalary/list', data: body }),
  getBfDetail: (bfId: RecordId) => request({ url: '/api/app/partner/reissuedSalary/query/' + segment(bfId) }),
  searchCard: (cardName: string) => request({ url: '/api/app/partner/reissuedSalary/getCardNameByIdCardNo/' + segment(cardName) }),
  searchTask: (taskName: string) => request({ url: '/api/app/partner/reissuedSalary/taskInfoList/' + segment(taskName) }),
  searchTime: (taskId: RecordId) => request({ url: '/api/app/partner/reissuedSalary/getTaskChildrenInfoList/' + segment(taskId) }),
  add_bf: (body: NewReissueBody) => request({ url: '/api/app/partner/reissuedSalary/add', data: body }),
  upd_bf: (body: ChangedReissueBody) => request({ url: '/api/app/partner/reissuedSalary/edit', data: body }),
  rejectUpd: (bfId: RecordId) => request({ url: '/api/app/partner/reissuedSalary/reject/' + segment(bfId) }),
  addOrder: (body: OrderBody) => request({ url: '/api/app/partner/reissuedSalary/createOrder', data: body }),
  bfPay: (body: PayBody) => request({ url: '/api/app/partner/reissuedSalary/pay', data: body }),
}

export const wage_complain = {
  complain_list: (body: ComplaintListBody) => request({ url: '/api/app/partner/salaryStatement/list', data: body }),
  complain_detail: (complaintId: RecordId) => request({ url: '/api/app/partner/salaryStatement/' + segment(complaintId) }),
  complain_save: (body: ComplaintReissueBody) => request({ url: '/api/app/partner/salaryStatement/reissued/handle', data: body }),
}
