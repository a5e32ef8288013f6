import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Body } from '@/shared/http/path'

type Id = string | number

export const wage_clearing = {
  wait_list: (body: Body = {}) => request({ url: '/api/app/partner/attendance/attendanceRecordList', data: body }),
  waitPay_list: (body: Body = {}) => request({ url: '/api/app/partner/attendance/attendanceExamineRecordList', data: body }),
  pay_list: (body: Body = {}) => request({ url: '/api/app/partner/attendance/attendanceExamineSalaryPaidList', data: body }),
  wageClearing_detail: (attendanceId: Id) => request({ url: '/api/app/partner/attendance/getUserAttendanceDetailed/' + segment(attendanceId) }),
  userVoucher: (body: Body = {}) => request({ url: '/api/app/partner/taskPeople/getUserVoucherList', data: body }),
  setNotWork: (body: Body = {}) => request({ url: '/api/partner/voucherNotWork/addVoucher', data: body }),
  userJx: (body: Body = {}) => request({ url: '/api/app/partner/attendance/getUserRewardsInfo', data: body }),
  addPerformance: (body: Body = {}) => request({ url: '/api/app/partner/reward/add', data: body }),
  delPerformance: (rewardId: Id) => request({ url: '/api/app/partner/reward/delete/' + segment(rewardId) }),
  saveWorkTime: (body: Body = {}) => request({ url: '/api/app/partner/attendance/submitReview', data: body }),
  addOrder: (body: Body = {}) => request({ url: '/api/app/partner/attendance/createOrder', data: body }),
  rejectClearing: (attendanceId: Id) => request({ url: '/api/app/partner/attendance/rejectAttendance/' + segment(attendanceId) }),
  timePay: (body: Body = {}) => request({ url: '/api/app/partner/attendance/pay', data: body }),
}
