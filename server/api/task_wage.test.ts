/*
 * Exercises the wage bill routes (totals per task, orders, and the workers an order paid) and the
 * wage entries of the home page, against a company built afresh by the fixture. Most tests start
 * from oneTaskPaidOnce, which leaves one paid and one open order in the same task, so both states
 * are at hand at once. Requests go through call, while the payments and settlements behind them
 * are arranged by the wage helpers. Steps depend on their order: workers are finished first, then
 * their hours submitted, then an order made, and only then can it be paid.
 */
import { describe, expect, it } from 'vitest'
import { createWageControls } from '../sim/wageControls'
import {
  PATHS,
  eachWithWageCompany,
  finishedWorkers,
  ordered,
  paidByWechat,
  submitted,
  type Company,
  type CompanyCall,
  type WageHarness,
} from '../testing/wages'

let h: WageHarness
let a: Company
let call: CompanyCall
// The callback refills the three module variables, so helpers such as oneTaskPaidOnce take no
// arguments and work on the current fixture. They may only be called from inside a test, because
// h, a and call are unset while the file loads.
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

const INDEX_BODY = {
  registrationMattersPath: '/api/app/partner/taskPeople/taskPeople/list',
  taskMattersPath: '/api/app/partner/task/list',
  salaryMattersPath: '/api/app/partner/reissuedSalary/list',
  salaryStatementMattersPath: '/api/app/partner/salaryStatement/list',
}

/** Two workers settled at 20 yuan an hour: one paid (8 h), one ordered and not paid (10 h). */
async function oneTaskPaidOnce() {
  // Both workers belong to one task, so their orders meet in one summary row: 20 × 8 = 160 yuan
  // and 20 × 10 = 200 yuan of wages.
  const workers = await finishedWorkers(h, a, 2, { task: { salary: '20', jobName: '理货员' }, names: ['张三', '李四'] })
  // The paid order is made before the open one. The list tests rely on this, as they expect the
  // later order first.
  const paidOrder = await ordered(h, a, await submitted(h, a, workers[0], '8'))
  await paidByWechat(h, a, paidOrder.id as number)
  const openOrder = await ordered(h, a, await submitted(h, a, workers[1], '10'))
  return { workers, paidOrder, openOrder }
}

describe('task wage bills', () => {
  it('getTaskWage_list sums the paid orders of each task once its settlement is over', async () => {
    const { openOrder } = await oneTaskPaidOnce()
    // An entry reads "已完结": a task with an order still to pay is not listed yet.
    expect(await call(PATHS.wageSummaries, { pageNum: 1, pageSize: 10 })).toMatchObject({ code: 200, rows: [], total: 0 })
    // Paying the second order leaves nothing open in the task, which is what lets its row appear.
    await paidByWechat(h, a, openOrder.id as number)
    const answer = await call(PATHS.wageSummaries, { pageNum: 1, pageSize: 10 })
    expect(answer).toMatchObject({ code: 200, total: 1 })
    // The wages are 160 + 200 = 360. The orders cost 171.6 and 214, so the fees are 11.6 + 14 =
    // 25.6, and the total is 385.6.
    expect(answer.rows).toEqual([{ taskId: expect.any(Number), jobName: '理货员', totalAmount: 385.6, wageExpenditure: 360, serviceFeeExpenditure: 25.6 }])
  })

  it('getTaskOrder_list answers every order of a task, or with no task of all tasks', async () => {
    const { workers, paidOrder, openOrder } = await oneTaskPaidOnce()
    // A second task with its own order makes the filter visible: two orders belong to the first
    // task, three to the company.
    const [other] = await finishedWorkers(h, a, 1, { task: { jobName: '搬运工' } })
    await ordered(h, a, await submitted(h, a, other, '1'))

    // The task id goes out as JSON text here and as the bare value in the last request of this
    // test, so both spellings have to find the same task.
    const ofTask = await call(PATHS.wageOrders, { taskId: JSON.stringify(workers[0].taskId), pageNum: 1, pageSize: 10 })
    expect(ofTask.total).toBe(2)
    // toEqual on the array fixes the order of the rows too: the open order was made last and comes
    // first. Its channel number is empty because no payment has gone through.
    expect(ofTask.rows).toEqual([
      expect.objectContaining({ id: openOrder.id, road: 1, status: 0, payType: 0, payed: 0, payPrice: 214, channelOrderNo: '', offlineBank: '' }),
      expect.objectContaining({
        id: paidOrder.id,
        status: 10,
        payed: 1,
        payPrice: 171.6,
        no: paidOrder.no,
        subject: '理货员（2025-03-03）',
        channelOrderNo: expect.stringMatching(/^4200/),
      }),
    ])
    expect((await call(PATHS.wageOrders, { pageNum: 1, pageSize: 10 })).total).toBe(3)
    // With one row a page, page 2 holds the second row, the older paid order. This shows that
    // paging keeps the same newest-first order.
    expect((await call(PATHS.wageOrders, { taskId: workers[0].taskId, pageNum: 2, pageSize: 1 })).rows).toEqual([expect.objectContaining({ id: paidOrder.id })])
  })

  it('getTaskOrder_detail answers the workers an order paid', async () => {
    const { paidOrder } = await oneTaskPaidOnce()
    const answer = await call(PATHS.wageOrderLines, { id: paidOrder.id, pageNum: 1, pageSize: 100 })
    expect(answer).toMatchObject({ code: 200, total: 1 })
    // realSalary is the worker's wage of 160, not the 171.6 the company paid for the order. The
    // whole row is compared, so an added or missing field fails the test.
    expect(answer.rows).toEqual([
      {
        cardName: '张三',
        jobName: '理货员',
        beginTaskTime: '2025-03-03',
        endTaskTime: '2025-03-03',
        realSalary: 160,
        no: paidOrder.no,
        subject: '理货员（2025-03-03）',
        road: 1,
        payType: '线上',
        payStatus: '已支付',
        channelOrderNo: expect.stringMatching(/^4200/),
        offlineBank: '',
      },
    ])
  })

  it("getTaskOrder_detail of a reissue's order names the worker and the period it pays for", async () => {
    const { workers } = await oneTaskPaidOnce()
    const [paid] = workers
    // The reissue is tied to a worker, a task and a period at once, and submitType 1 submits it,
    // so that it can be ordered below.
    const added = await call(PATHS.addReissue, {
      authId: paid.workerId,
      taskId: paid.taskId,
      taskChildrenId: paid.periodId,
      reissuedMoney: '30',
      submitType: '1',
    })
    // The order request has to carry the taskOrderId of the reissue, which is known only by
    // reading the stored reissue back.
    const { taskOrderId } = (await call(PATHS.reissue(added.data as number))).data as { taskOrderId: number }
    const order = (await call(PATHS.reissueOrder, { items: [added.data], taskId: paid.taskId, taskOrderId })).data as { id: number }
    const answer = await call(PATHS.wageOrderLines, { id: order.id, pageNum: 1, pageSize: 100 })
    // The worker and dates come from the period that the reissue names. The row shows road 2,
    // where a settlement's order shows road 1, and it is unpaid because the order was only made.
    expect(answer.rows).toEqual([
      expect.objectContaining({
        cardName: '张三',
        jobName: '理货员',
        beginTaskTime: '2025-03-03',
        endTaskTime: '2025-03-03',
        realSalary: 30,
        road: 2,
        payStatus: '未支付',
      }),
    ])
  })
})

describe('the home matters of the wage side', () => {
  // Each call asks the server again, so the expectations below see the state as it is at that
  // moment.
  const matters = async () => (await call('/api/app/partner/index', INDEX_BODY)).data as { type: string; title: string }[]

  it('"任务" counts periods to settle, "工资" wages to pay and "申述" open complaints', async () => {
    expect(await matters()).toEqual([])
    const { paidOrder } = await oneTaskPaidOnce()
    // Only the open order counts; the paid one leaves no entry, hence one and not two.
    expect(await matters()).toEqual([expect.objectContaining({ type: '工资', title: '您有1笔工资结算待支付' })])

    // A further finished worker whose hours are not yet submitted adds the settlement entry, which
    // is listed before the wages entry.
    await finishedWorkers(h, a, 1)
    expect((await matters()).map((matter) => matter.type)).toEqual(['任务', '工资'])
    // The complaint is filed directly in the store, since it is the worker's act and call speaks
    // for the company.
    const wageControls = createWageControls(h.store)
    // The complaint is about the first item of the paid order, that is, about a wage already paid
    // out.
    const { complaintId } = wageControls.fileComplaint((paidOrder.items as number[])[0], '')
    expect((await matters()).find((matter) => matter.type === '申述')).toMatchObject({ title: '您有1条工资申诉待处理' })
    wageControls.withdrawComplaint(complaintId)
    // Withdrawing takes the complaint's entry away again and leaves the other two as they were.
    expect((await matters()).map((matter) => matter.type)).toEqual(['任务', '工资'])
  })

  it('reading the matters moves the workers of ended periods on to settlement (enrolment 5)', async () => {
    const [worked] = await finishedWorkers(h, a, 1)
    // The status is read from the store and not through the index route, because asking that route
    // is what moves it.
    const status = () => h.store.enrolmentLists.applicant(a.companyId, worked.enrolmentId).applyStatus
    expect(status()).toBe(4)
    await matters()
    expect(status()).toBe(5)
  })
})
