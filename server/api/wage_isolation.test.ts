/*
 * Checks that one certified company can neither read nor change another's wage records, and that
 * an uncertified company is refused before any lookup. The first company's records are built once
 * in beforeAll, at different stages from waiting to paid, and the tests share them. The refused
 * operations therefore run first, and a later test confirms that they left those records
 * unchanged.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest'
import { createWageControls } from '../sim/wageControls'
import {
  PATHS,
  certifiedCompany,
  finishedWorkers,
  ordered,
  paidByWechat,
  startWageCompany,
  submitted,
  type Company,
  type WageHarness,
  type Worked,
} from '../testing/wages'

// One company's wage records, set up once; another company tries each operation on them.
let h: WageHarness
let a: Company
let b: Company
let worked: Worked
let paid: Worked
/**
 * Filled at the end of beforeAll, so it may be read only inside a running test or a function
 * called from one.
 */
let ids: { clearing: number; order: number; reward: number; complaint: number; reissue: number; reissueOrder: number; taskOrder: number }

beforeAll(async () => {
  ;({ h, a } = await startWageCompany())
  // The second company is certified as well; otherwise its calls would be refused with 403 and
  // would say nothing about who owns the records.
  b = await certifiedCompany(h, '13900000002')
  const call = h.as(a)
  // The third worker stays on the waiting list.
  ;[worked, paid] = await finishedWorkers(h, a, 3)
  await call(PATHS.addReward, { rewardMoney: '5', rewardType: 1, taskChildrenId: worked.periodId, userIds: [worked.workerId] })
  // This settlement stops at an unpaid order, which gives the pay attempt a payable target and
  // leaves the record at status 4 for the final check.
  const clearing = await submitted(h, a, worked)
  const order = await ordered(h, a, clearing)
  // The second worker is paid in full, since a complaint needs a paid wage.
  const paidClearing = await submitted(h, a, paid)
  await paidByWechat(h, a, (await ordered(h, a, paidClearing)).id as number)
  // Another task settled in full, which the task wage table lists.
  const [settled] = await finishedWorkers(h, a, 1, { task: { jobName: '装卸工' } })
  await paidByWechat(h, a, (await ordered(h, a, await submitted(h, a, settled))).id as number)
  const { complaintId } = createWageControls(h.store).fileComplaint(paidClearing, '')
  const reissue = (
    await call(PATHS.addReissue, { authId: paid.workerId, taskId: paid.taskId, taskChildrenId: paid.periodId, reissuedMoney: '10', submitType: '1' })
  ).data as number
  // Read from the first worker's settlement but also used for the second worker's reissue order
  // below; both workers come from the same finishedWorkers call.
  const taskOrder = ((await call(PATHS.detail(clearing))).data as { taskOrderId: number }).taskOrderId
  const reissueOrder = ((await call(PATHS.reissueOrder, { items: [reissue], taskId: paid.taskId, taskOrderId: taskOrder })).data as { id: number }).id
  // The only adjustment on this worker and period, so the final check can simply count rows.
  const reward = ((await call(PATHS.rewards, { authId: worked.workerId, taskChildrenId: worked.periodId, taskId: worked.taskId })).rows as { id: number }[])[0]
    .id
  ids = { clearing, order: order.id as number, reward, complaint: complaintId, reissue, reissueOrder, taskOrder }
})
afterAll(async () => {
  // The application is started once for the whole file, so it is closed here rather than after
  // each test.
  await h.app.close()
})

describe('another company', () => {
  // The requests are functions because Vitest reads this table while collecting tests, before
  // beforeAll has run. Plain values would find ids and worked still undefined.
  it.each([
    ['wageClearing_detail', () => [PATHS.detail(ids.clearing), {}], '结算记录不存在'],
    ['userVoucher', () => [PATHS.vouchers, { id: worked.enrolmentId }], '报名记录不存在'],
    ['setNotWork', () => [PATHS.noShow, { taskPeopleId: worked.enrolmentId, voucherImg: 'x', message: 'x' }], '报名记录不存在'],
    ['userJx', () => [PATHS.rewards, { authId: worked.workerId, taskChildrenId: worked.periodId, taskId: worked.taskId }], '任务周期不存在'],
    [
      'addPerformance',
      () => [PATHS.addReward, { rewardMoney: '5', rewardType: 1, taskChildrenId: worked.periodId, userIds: [worked.workerId] }],
      '任务周期不存在',
    ],
    ['delPerformance', () => [PATHS.deleteReward(ids.reward), {}], '增减项不存在'],
    [
      'saveWorkTime (new)',
      () => [
        PATHS.saveWorkTime,
        { authId: worked.workerId, taskChildrenId: worked.periodId, taskId: worked.taskId, taskPeopleId: worked.enrolmentId, type: 1, workTimeNum: '1' },
      ],
      '报名记录不存在',
    ],
    ['saveWorkTime (existing)', () => [PATHS.saveWorkTime, { id: ids.clearing, type: 1, workTimeNum: '1' }], '结算记录不存在'],
    ['addOrder', () => [PATHS.createOrder, { items: [ids.clearing], taskId: worked.taskId, taskOrderId: ids.taskOrder }], '结算记录不存在'],
    ['rejectClearing', () => [PATHS.reject(ids.clearing), {}], '结算记录不存在'],
    ['timePay', () => [PATHS.pay, { id: ids.order, payType: 1, weChatPayChannel: 2 }], '订单不存在'],
    ['complain_detail', () => [PATHS.complaint(ids.complaint), {}], '申诉记录不存在'],
    [
      'complain_save',
      () => [
        PATHS.handleComplaint,
        { id: ids.complaint, idCardNo: paid.idCardNo, taskId: paid.taskId, taskChildrenId: paid.periodId, reissuedMoney: '1', submitType: '1' },
      ],
      '申诉记录不存在',
    ],
    ['getBfDetail', () => [PATHS.reissue(ids.reissue), {}], '补发记录不存在'],
    [
      'add_bf',
      () => [PATHS.addReissue, { authId: paid.workerId, taskId: paid.taskId, taskChildrenId: paid.periodId, reissuedMoney: '1', submitType: '1' }],
      '任务不存在',
    ],
    ['upd_bf', () => [PATHS.editReissue, { id: ids.reissue, reissuedMoney: '1', submitType: '1' }], '补发记录不存在'],
    ['rejectUpd', () => [PATHS.rejectReissue(ids.reissue), {}], '补发记录不存在'],
    ['addOrder of wage_bf', () => [PATHS.reissueOrder, { items: [ids.reissue], taskId: paid.taskId, taskOrderId: ids.taskOrder }], '补发记录不存在'],
    ['bfPay', () => [PATHS.reissuePay, { id: ids.reissueOrder, payType: 2, weChatPayChannel: 2 }], '订单不存在'],
    ['searchTime', () => [PATHS.searchTime(worked.taskId), {}], '任务不存在'],
    ['getTaskOrder_detail', () => [PATHS.wageOrderLines, { id: ids.order }], '账单不存在'],
  ] as [string, () => [string, Record<string, unknown>], string][])('%s on the first company\'s records answers "not found"', async (_name, request, msg) => {
    const [path, body] = request()
    // The ids are real ones of the first company, and still the answer is the "not found" text. It
    // does not tell the second company that the record exists elsewhere.
    expect(await h.as(b)(path, body)).toEqual({ code: 500, msg })
  })

  it.each([PATHS.waitList, PATHS.waitPayList, PATHS.payList, PATHS.complaints, PATHS.reissues, PATHS.wageSummaries, PATHS.wageOrders])(
    '%s lists nothing of the first company',
    async (path) => {
      expect(await h.as(b)(path, { pageNum: 1, pageSize: 100 })).toMatchObject({ code: 200, rows: [], total: 0 })
      // The owner must see at least one row, or the empty list above would prove nothing.
      expect((await h.as(a)(path, { pageNum: 1, pageSize: 100 })).total).toBeGreaterThan(0)
    },
  )

  it("finds none of the first company's workers or tasks", async () => {
    // Searches differ from lookups by id: with no match they answer an empty list instead of a
    // refusal.
    expect((await h.as(b)(PATHS.searchCard(worked.cardName))).data).toEqual([])
    expect((await h.as(b)(PATHS.searchTask('分拣'))).data).toEqual([])
  })

  // Relies on the attempts above having run first, since it looks for traces of them.
  it('left every record of the first company as it was', async () => {
    const call = h.as(a)
    // Status 4 means ordered and unpaid. A payment that got through would have moved it to 5.
    expect(((await call(PATHS.detail(ids.clearing))).data as Record<string, unknown>).detailedStatus).toBe(4)
    expect(((await call(PATHS.reissue(ids.reissue))).data as Record<string, unknown>).reviewStatus).toBe(4)
    expect(((await call(PATHS.complaint(ids.complaint))).data as Record<string, unknown>).consultStatus).toBe(1)
    // The count catches both attempts at once: a foreign addition would give two rows, a foreign
    // deletion none.
    expect((await call(PATHS.rewards, { authId: worked.workerId, taskChildrenId: worked.periodId, taskId: worked.taskId })).rows).toHaveLength(1)
  })
})

describe('a company not yet certified', () => {
  it('is refused the wage operations with the no-permission code', async () => {
    const token = await h.signIn('13900000003')
    expect(await h.call(PATHS.waitList, {}, token)).toMatchObject({ code: 403 })
    // The order id is a real one of another company, yet the answer is 403 and not "not found", so
    // permission is checked before the order is looked up.
    expect(await h.call(PATHS.pay, { id: ids.order, payType: 1, weChatPayChannel: 2 }, token)).toMatchObject({ code: 403 })
  })
})
