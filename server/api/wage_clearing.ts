/*
 * Registers the company-side endpoints that take a worker's attendance through settlement,
 * adjustments, the pay order and the start of its payment. Each handler reads its input with the
 * helpers from fields, scope or wageBodies, calls one store method with request.companyId as the
 * first argument, and wraps the result with success. Nothing is kept between requests here:
 * records and their status rules live behind app.store. Only the payment route has a further step,
 * in which the started payment becomes the data the client hands to the provider.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import type { ClearingList } from '../store/wages/clearing'
import { ROAD } from '../store/wages/orders'
import { success } from './envelope'
import { PAGE, idField, pageOf, searchField } from './fields'
import { providerHandOff } from './payHandOff'
import { body } from './schema'
import { absoluteAddress, pathId } from './scope'
import {
  AdjustmentBody,
  AdjustmentsOfBody,
  NoShowBody,
  OrderBody,
  PayBody,
  WorkTimeBody,
  adjustmentsOf,
  newAdjustmentOf,
  noShowProofOf,
  orderRequestOf,
  paymentRequestOf,
  workTimeEntryOf,
} from './wageBodies'

/**
 * Used by both routes that carry a settlement id in their path, detail and reject, so they refuse
 * in the same words.
 */
const NOT_FOUND = '结算记录不存在'
const COMPANY = { scope: 'company' } as const

/**
 * The three paths differ only in which clearing list they read, so one loop registers the same
 * handler for each pair.
 */
const LISTS: [string, ClearingList][] = [
  ['/api/app/partner/attendance/attendanceRecordList', 'waiting'],
  ['/api/app/partner/attendance/attendanceExamineRecordList', 'awaitingPayment'],
  ['/api/app/partner/attendance/attendanceExamineSalaryPaidList', 'paid'],
]

/**
 * The field objects do double duty: they build the body schema below, and LIST.cardName and
 * VOUCHERS.id later read the value from the request.
 */
const LIST = { cardName: searchField('姓名'), ...PAGE }
const VOUCHERS = { id: idField('报名记录不存在'), ...PAGE }
const ListBody = body(LIST)
const VouchersBody = body(VOUCHERS)

/** Namespace `wage_clearing`: attendance, settlement, adjustments, the pay order and its payment. */
export async function wageClearingRoutes(app: FastifyInstance) {
  const { store } = app
  // Curried, so the store can turn a path into an absolute address without being given the request
  // itself.
  const address = (request: FastifyRequest) => (path: string) => absoluteAddress(request, path)

  for (const [path, list] of LISTS) {
    app.post<{ Body: Static<typeof ListBody> }>(path, { config: COMPANY, schema: { body: ListBody } }, async (request) => {
      return success(store.clearing.list(request.companyId, list, LIST.cardName.read(request.body.cardName), pageOf(request.body)))
    })
  }

  app.post<{ Params: { id: string } }>('/api/app/partner/attendance/getUserAttendanceDetailed/:id', { config: COMPANY }, async (request) => {
    return success({ data: store.clearing.detail(request.companyId, pathId(request.params.id, NOT_FOUND), address(request)) })
  })

  app.post<{ Body: Static<typeof VouchersBody> }>(
    '/api/app/partner/taskPeople/getUserVoucherList',
    { config: COMPANY, schema: { body: VouchersBody } },
    async (request) => {
      const page = pageOf(request.body)
      // The store returns every voucher group and paging happens afterwards, so total counts all
      // groups. With 23 groups, offset 10 and pageSize 10, rows holds the 11th to 20th and total
      // is 23; an offset past the end gives empty rows with the same total.
      const groups = store.attendance.vouchers(request.companyId, VOUCHERS.id.read(request.body.id), address(request))
      return success({ rows: groups.slice(page.offset, page.offset + page.pageSize), total: groups.length })
    },
  )

  app.post<{ Body: Static<typeof NoShowBody> }>(
    '/api/partner/voucherNotWork/addVoucher',
    { config: COMPANY, schema: { body: NoShowBody } },
    async (request) => {
      store.attendance.fileNoShow(request.companyId, noShowProofOf(request.body))
      return success({}, '上传成功')
    },
  )

  app.post<{ Body: Static<typeof AdjustmentsOfBody> }>(
    '/api/app/partner/attendance/getUserRewardsInfo',
    { config: COMPANY, schema: { body: AdjustmentsOfBody } },
    async (request) => {
      const rows = store.rewards.list(request.companyId, adjustmentsOf(request.body), address(request))
      return success({ rows, total: rows.length })
    },
  )

  app.post<{ Body: Static<typeof AdjustmentBody> }>('/api/app/partner/reward/add', { config: COMPANY, schema: { body: AdjustmentBody } }, async (request) => {
    const ids = store.rewards.add(request.companyId, newAdjustmentOf(request.body))
    // The answer changes shape with the number of workers: one new adjustment gives its bare id,
    // several give an array of ids.
    return success({ data: ids.length === 1 ? ids[0] : ids }, '添加成功')
  })

  app.post<{ Params: { id: string } }>('/api/app/partner/reward/delete/:id', { config: COMPANY }, async (request) => {
    store.rewards.delete(request.companyId, pathId(request.params.id, '增减项不存在'))
    return success({}, '删除成功')
  })

  app.post<{ Body: Static<typeof WorkTimeBody> }>(
    '/api/app/partner/attendance/submitReview',
    { config: COMPANY, schema: { body: WorkTimeBody } },
    async (request) => success({ data: store.clearing.saveWorkTime(request.companyId, workTimeEntryOf(request.body)) }, '保存成功'),
  )

  app.post<{ Body: Static<typeof OrderBody> }>('/api/app/partner/attendance/createOrder', { config: COMPANY, schema: { body: OrderBody } }, async (request) => {
    return success({ data: store.clearing.createOrder(request.companyId, orderRequestOf(request.body)) }, '订单已生成')
  })

  app.post<{ Params: { id: string } }>('/api/app/partner/attendance/rejectAttendance/:id', { config: COMPANY }, async (request) => {
    store.clearing.reject(request.companyId, pathId(request.params.id, NOT_FOUND))
    return success({}, '驳回成功')
  })

  app.post<{ Body: Static<typeof PayBody> }>('/api/app/partner/attendance/pay', { config: COMPANY, schema: { body: PayBody } }, async (request) => {
    // ROAD.wage ties this route to wage orders: the id of a reissue order is refused here as not
    // found. The started payment is then turned into WeChat Pay parameters or an Alipay order
    // text.
    return success({ data: providerHandOff(app, store.payments.start(request.companyId, ROAD.wage, paymentRequestOf(request.body))) })
  })
}
