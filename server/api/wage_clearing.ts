import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ClearingList } from '../store/clearing'
import { ROAD } from '../store/orders'
import { pageOf, requiredId, searchText, type Fields } from '../store/values'
import { success } from './envelope'
import { payBody, providerHandOff } from './payHandOff'
import { ANY_BODY, absoluteAddress, pathId } from './scope'

const NOT_FOUND = '结算记录不存在'

const LISTS: [string, ClearingList][] = [
  ['/api/app/partner/attendance/attendanceRecordList', 'waiting'],
  ['/api/app/partner/attendance/attendanceExamineRecordList', 'awaitingPayment'],
  ['/api/app/partner/attendance/attendanceExamineSalaryPaidList', 'paid'],
]

/** Namespace `wage_clearing`: attendance, settlement, adjustments, the pay order and its payment. */
export async function wageClearingRoutes(app: FastifyInstance) {
  const { store } = app
  const address = (request: FastifyRequest) => (path: string) => absoluteAddress(request, path)

  for (const [path, list] of LISTS) {
    app.post<{ Body: Fields }>(path, { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
      const { companyId } = request
      return success(store.clearing.list(companyId, list, searchText(request.body.cardName), pageOf(request.body)))
    })
  }

  app.post<{ Params: { id: string } }>('/api/app/partner/attendance/getUserAttendanceDetailed/:id', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    return success({ data: store.clearing.detail(companyId, pathId(request.params.id, NOT_FOUND), address(request)) })
  })

  app.post<{ Body: Fields }>('/api/app/partner/taskPeople/getUserVoucherList', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    const page = pageOf(request.body)
    const groups = store.attendance.vouchers(companyId, requiredId(request.body.id, '报名记录不存在'), address(request))
    return success({ rows: groups.slice(page.offset, page.offset + page.pageSize), total: groups.length })
  })

  app.post<{ Body: Fields }>('/api/partner/voucherNotWork/addVoucher', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    store.attendance.fileNoShow(request.companyId, request.body)
    return success({}, '上传成功')
  })

  app.post<{ Body: Fields }>('/api/app/partner/attendance/getUserRewardsInfo', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const rows = store.rewards.list(request.companyId, request.body, address(request))
    return success({ rows, total: rows.length })
  })

  app.post<{ Body: Fields }>('/api/app/partner/reward/add', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const ids = store.rewards.add(request.companyId, request.body)
    return success({ data: ids.length === 1 ? ids[0] : ids }, '添加成功')
  })

  app.post<{ Params: { id: string } }>('/api/app/partner/reward/delete/:id', { config: { scope: 'company' } }, async (request) => {
    store.rewards.delete(request.companyId, pathId(request.params.id, '增减项不存在'))
    return success({}, '删除成功')
  })

  app.post<{ Body: Fields }>('/api/app/partner/attendance/submitReview', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const id = store.clearing.saveWorkTime(request.companyId, request.body)
    return success({ data: id }, '保存成功')
  })

  app.post<{ Body: Fields }>('/api/app/partner/attendance/createOrder', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    return success({ data: store.clearing.createOrder(request.companyId, request.body) }, '订单已生成')
  })

  app.post<{ Params: { id: string } }>('/api/app/partner/attendance/rejectAttendance/:id', { config: { scope: 'company' } }, async (request) => {
    store.clearing.reject(request.companyId, pathId(request.params.id, NOT_FOUND))
    return success({}, '驳回成功')
  })

  app.post<{ Body: Fields }>('/api/app/partner/attendance/pay', { config: { scope: 'company' }, schema: payBody }, async (request) => {
    const { companyId } = request
    return success({ data: providerHandOff(app, store.payments.start(companyId, ROAD.wage, request.body)) })
  })
}
