import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Paging, RecordId } from '@/shared/http/contract'
import type { HeldId } from './records'

/** The three settlement lists (to settle, to pay, paid). */
export interface ClearingListBody extends Paging {
  /** The search text; left out when the load carries none. */
  cardName?: string
}

export interface VoucherListBody {
  /** The clearing record's `taskPeopleId`. */
  id: HeldId
  pageNum: 1
  pageSize: 100
}

export interface NoShowBody {
  taskPeopleId: HeldId
  /** Picture addresses joined by commas. */
  voucherImg: string
  /** The explanation typed. */
  message: string
}

export interface AdjustmentListBody {
  authId: HeldId
  taskChildrenId: HeldId
  taskId: HeldId
}

/** 1 allowance, 2 deduction, 3 fine. */
export type RewardType = 1 | 2 | 3

export interface NewAdjustmentBody {
  rewardFileList: { fileType: 1; fileUrl: string }[]
  rewardMoney: string
  rewardMsg: string
  rewardType: RewardType
  taskChildrenId: HeldId
  /** The worker's user id. */
  userIds: HeldId[]
}

/** 1 submits and goes on to step three, 2 only saves. */
export type WorkTimeSendType = 1 | 2

/** The work time of a record without id yet, which the backend creates. */
export interface NewWorkTimeBody {
  authId: HeldId
  taskChildrenId: HeldId
  taskId: HeldId
  taskPeopleId: HeldId
  type: WorkTimeSendType
  workTimeNum: string
}

export interface ChangedWorkTimeBody {
  id: RecordId
  type: WorkTimeSendType
  workTimeNum: string
}

/** A pay order for one record (a clearing record, or a reissue). */
export interface OrderBody {
  items: RecordId[]
  taskId: HeldId
  taskOrderId: HeldId
}

/** 1 WeChat Pay, 2 Alipay. */
export type PayType = 1 | 2

/** The three keys of a pay call, numbers as numbers. */
export interface PayBody {
  /** The pay order's id. */
  id: HeldId
  payType: PayType
  weChatPayChannel: 2
}

export const wage_clearing = {
  wait_list: (body: ClearingListBody) => request({ url: '/api/app/partner/attendance/attendanceRecordList', data: body }),
  waitPay_list: (body: ClearingListBody) => request({ url: '/api/app/partner/attendance/attendanceExamineRecordList', data: body }),
  pay_list: (body: ClearingListBody) => request({ url: '/api/app/partner/attendance/attendanceExamineSalaryPaidList', data: body }),
  wageClearing_detail: (attendanceId: RecordId) => request({ url: '/api/app/partner/attendance/getUserAttendanceDetailed/' + segment(attendanceId) }),
  userVoucher: (body: VoucherListBody) => request({ url: '/api/app/partner/taskPeople/getUserVoucherList', data: body }),
  setNotWork: (body: NoShowBody) => request({ url: '/api/partner/voucherNotWork/addVoucher', data: body }),
  userJx: (body: AdjustmentListBody) => request({ url: '/api/app/partner/attendance/getUserRewardsInfo', data: body }),
  addPerformance: (body: NewAdjustmentBody) => request({ url: '/api/app/partner/reward/add', data: body }),
  delPerformance: (rewardId: RecordId) => request({ url: '/api/app/partner/reward/delete/' + segment(rewardId) }),
  saveWorkTime: (body: NewWorkTimeBody | ChangedWorkTimeBody) => request({ url: '/api/app/partner/attendance/submitReview', data: body }),
  addOrder: (body: OrderBody) => request({ url: '/api/app/partner/attendance/createOrder', data: body }),
  rejectClearing: (attendanceId: RecordId) => request({ url: '/api/app/partner/attendance/rejectAttendance/' + segment(attendanceId) }),
  timePay: (body: PayBody) => request({ url: '/api/app/partner/attendance/pay', data: body }),
}
