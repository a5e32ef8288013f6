/*
 * Tests settlement: a finished period shows up as a row to settle, becomes a record when its work
 * time is first saved, and is then submitted, ordered and paid. Requests go through the company's
 * routes, while the calendar, finance audits and completed payments are driven directly on the
 * store. The salary is work time × price, and the amount to pay adds or subtracts the adjustments
 * that finance has not rejected. The last group walks the record through its statuses and checks
 * which actions each one allows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWageControls } from '../sim/wageControls'
import { CLEARING_REFUSALS } from '../store/wages/clearing'
import {
  PATHS,
  confirmedWorkers,
  eachWithWageCompany,
  expectStep,
  finishedWorkers,
  newRecordBody,
  ordered,
  submitted,
  type Company,
  type CompanyCall,
  type WageHarness,
  type Worked,
} from '../testing/wages'

let h: WageHarness
let a: Company
let call: CompanyCall
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

/**
 * Asks the store and not a wage route, because reading the wage lists is itself what moves a
 * finished worker from 4 to 5.
 */
const applyStatus = (worked: Worked) => h.store.enrolmentLists.applicant(a.companyId, worked.enrolmentId).applyStatus
const detail = async (id: number) => (await call(PATHS.detail(id))).data as Record<string, unknown>

describe('the settlement lists', () => {
  it('a confirmed worker appears on wait_list, without id, once the period is over by the sandbox day', async () => {
    const [worked] = await confirmedWorkers(h, a, 1, { names: ['张三'] })
    expect(await call(PATHS.waitList, { pageNum: 1, pageSize: 10 })).toMatchObject({ code: 200, rows: [], total: 0 })
    expect(applyStatus(worked)).toBe(4)

    // The period is the single day 2025-03-03, so it is over from the 4th on.
    h.store.calendar.setToday('2025-03-04')
    const answer = await call(PATHS.waitList, { pageNum: 1, pageSize: 10 })
    expect(answer.total).toBe(1)
    const [row] = answer.rows as Record<string, unknown>[]
    // No record exists until work time is first saved; until then the row is identified by
    // taskPeopleId and the other ids.
    expect(row).not.toHaveProperty('id')
    expect(row).toMatchObject({
      detailedStatus: 1,
      notWorkStatus: 0,
      cardName: '张三',
      age: 29,
      sex: 1,
      jobName: '仓库分拣员',
      beginTaskTime: '2025-03-03',
      endTaskTime: '2025-03-03',
      taskPeopleId: worked.enrolmentId,
      taskId: worked.taskId,
      taskChildrenId: worked.periodId,
      authId: worked.workerId,
      userId: worked.workerId,
      taskOrderId: expect.any(Number),
      price: 22.5,
      unit: 1,
      priceShow: '22.5元/小时',
      workTimeNum: '',
      salary: 0,
      realSalary: 0,
    })
    expect(applyStatus(worked)).toBe(5)
  })

  it('moves a record between the three lists as it is submitted and paid, and searches by name', async () => {
    const [first, second] = await finishedWorkers(h, a, 2, { names: ['张三', '李四'] })
    const clearingId = await submitted(h, a, first)
    // The totals are in the order waiting, waiting for payment, paid.
    const counts = async () =>
      Promise.all([PATHS.waitList, PATHS.waitPayList, PATHS.payList].map(async (path) => (await call(path, { pageNum: 1, pageSize: 10 })).total))
    // 李四 is still waiting and 张三 has been submitted. Making the order changes the status from 2 to
    // 4 but not the list; only the payment moves the record on, giving 1, 0, 1.
    expect(await counts()).toEqual([1, 1, 0])
    expect((await call(PATHS.waitPayList, {})).rows).toEqual([expect.objectContaining({ id: clearingId, detailedStatus: 2, cardName: '张三' })])

    const order = await ordered(h, a, clearingId)
    expect(await counts()).toEqual([1, 1, 0])
    expect((await call(PATHS.waitPayList, {})).rows).toEqual([expect.objectContaining({ detailedStatus: 4 })])
    // Starts the payment in the store and completes it through the controls, so no payment
    // provider takes part.
    createWageControls(h.store).completePayment(h.store.payments.start(a.companyId, 1, { orderId: order.id as number, channel: 2 }).id)
    expect(await counts()).toEqual([1, 0, 1])

    expect((await call(PATHS.waitList, { cardName: '李' })).rows).toEqual([expect.objectContaining({ taskPeopleId: second.enrolmentId })])
    expect(await call(PATHS.payList, { cardName: '李' })).toMatchObject({ rows: [], total: 0 })
  })

  it('pages with pageNum and pageSize', async () => {
    await finishedWorkers(h, a, 3)
    const pages = await Promise.all([1, 2].map((pageNum) => call(PATHS.waitList, { pageNum, pageSize: 2 })))
    // Three rows in pages of two give 2 and 1, while total counts all the rows on both pages.
    expect(pages.map((page) => (page.rows as unknown[]).length)).toEqual([2, 1])
    expect(pages.map((page) => page.total)).toEqual([3, 3])
  })
})

describe('saveWorkTime', () => {
  let worked: Worked
  beforeEach(async () => {
    ;[worked] = await finishedWorkers(h, a, 1)
  })

  it('type 2 creates the record on first save and answers its id; saving again keeps it waiting', async () => {
    const saved = await call(PATHS.saveWorkTime, newRecordBody(worked, '7.50', 2))
    expect(saved).toMatchObject({ code: 200, data: expect.any(Number) })
    const id = saved.data as number
    // '7.50' is stored as '7.5', and 7.5 h × 22.5 = 168.75.
    expect(await detail(id)).toMatchObject({ id, detailedStatus: 1, workTimeNum: '7.5', salary: 168.75, realSalary: 168.75, achievementsList: [] })
    // Once the record exists its id is enough, and the enrolment and period need not be sent
    // again.
    expect(await call(PATHS.saveWorkTime, { id, type: 2, workTimeNum: '8' })).toMatchObject({ code: 200, data: id })
    expect(await detail(id)).toMatchObject({ detailedStatus: 1, workTimeNum: '8', salary: 180 })
    // The record takes the place of the row without an id; the worker must not be listed twice.
    expect((await call(PATHS.waitList, {})).rows).toEqual([expect.objectContaining({ id, detailedStatus: 1 })])
  })

  it('type 1 submits: 7.5 hours at 23.1 yuan are 173.25 yuan, worked out in cents', async () => {
    const [at231] = await finishedWorkers(h, a, 1, { task: { salary: '23.1' } })
    const id = await submitted(h, a, at231, '7.5')
    // 7.5 × 2310 cents = 17325 cents, which is 173.25 yuan with no floating-point remainder.
    expect(await detail(id)).toMatchObject({ detailedStatus: 2, price: 23.1, salary: 173.25, realSalary: 173.25 })
  })

  it('adjustments that finance has not rejected count: 8 h × 20 + 50 subsidy − 30 fine = 180', async () => {
    const [at20] = await finishedWorkers(h, a, 1, { task: { salary: '20' } })
    // Types 1 and 3 are used with positive amounts; the type decides whether the amount is added
    // or taken off.
    const add = (rewardType: number, rewardMoney: string) =>
      call(PATHS.addReward, { rewardFileList: [], rewardMoney, rewardMsg: '', rewardType, taskChildrenId: at20.periodId, userIds: [at20.workerId] })
    const subsidy = (await add(1, '50')).data as number
    await add(3, '30')
    const id = await submitted(h, a, at20, '8')
    expect(await detail(id)).toMatchObject({ salary: 160, realSalary: 180 })

    await call(PATHS.deleteReward(subsidy))
    // The amount to pay follows the adjustments even after submission: without the subsidy it is
    // 160 − 30 = 130. Rejecting the fine then brings it back to 160 and drops it from the list.
    expect(await detail(id)).toMatchObject({ salary: 160, realSalary: 130 })
    // With the subsidy deleted the fine is the only adjustment left, so the first entry is the
    // right one to audit.
    const fine = (await detail(id)).achievementsList as { id: number }[]
    createWageControls(h.store).auditReward(fine[0].id, false)
    expect(await detail(id)).toMatchObject({ realSalary: 160, achievementsList: [] })
  })

  // Work time is a plain number with at most two decimals, neither empty nor negative. 25 is well
  // formed but more than the one-day period holds, so it gets a message of its own.
  it.each([
    ['1.2.3', CLEARING_REFUSALS.workTime],
    ['', CLEARING_REFUSALS.workTime],
    ['8h', CLEARING_REFUSALS.workTime],
    ['7.555', CLEARING_REFUSALS.workTime],
    ['-1', CLEARING_REFUSALS.workTime],
    ['25', '工时不能超过24小时'],
  ])('refuses the work time %j', async (workTimeNum, msg) => {
    expect(await call(PATHS.saveWorkTime, newRecordBody(worked, workTimeNum, 1))).toEqual({ code: 500, msg })
    // The row still has no id, which shows that a refused submission created no record.
    expect((await call(PATHS.waitList, {})).rows).toEqual([expect.not.objectContaining({ id: expect.anything() })])
  })

  it('a task paid by the day takes days, at most the days of the period', async () => {
    const [daily] = await finishedWorkers(h, a, 1, { task: { salary: '200', unit: 2 } })
    // Two days do not fit into a period of one day; one day then gives 1 × 200 = 200.
    expect(await call(PATHS.saveWorkTime, newRecordBody(daily, '2', 1))).toEqual({ code: 500, msg: '工时不能超过1天' })
    const id = await submitted(h, a, daily, '1')
    expect(await detail(id)).toMatchObject({ unit: 2, priceShow: '200元/天', salary: 200 })
  })

  it('refuses a period that has not ended, and ids that do not belong together', async () => {
    const [working] = await confirmedWorkers(h, a, 1, { periodIndex: 2 })
    // The working enrolment's period is the 5th, and on that day itself it has not ended yet.
    h.store.calendar.setToday('2025-03-05')
    expect(await call(PATHS.saveWorkTime, newRecordBody(working, '8', 1))).toEqual({ code: 500, msg: CLEARING_REFUSALS.notEnded })
    // The enrolment and period are worked's but authId is another worker's. Each id exists, so the
    // refusal is about the combination.
    expect(await call(PATHS.saveWorkTime, { ...newRecordBody(worked, '8', 1), authId: working.workerId })).toEqual({
      code: 500,
      msg: CLEARING_REFUSALS.mismatch,
    })
  })

  it('refuses to submit an amount to pay below zero', async () => {
    // Type 2 is a deduction: 8 h × 22.5 = 180, less 500, is −320. Submitting is refused, yet
    // saving with type 2 still works, so the hours can be kept while the adjustments are sorted
    // out.
    await call(PATHS.addReward, { rewardMoney: '500', rewardType: 2, taskChildrenId: worked.periodId, userIds: [worked.workerId] })
    expect(await call(PATHS.saveWorkTime, newRecordBody(worked, '8', 1))).toEqual({ code: 500, msg: CLEARING_REFUSALS.negative })
    expect(await call(PATHS.saveWorkTime, newRecordBody(worked, '8', 2))).toMatchObject({ code: 200 })
  })
})

// The statuses are 1 waiting, 2 submitted, 3 rejected, 4 ordered and 5 paid.
describe('the clearing status machine', () => {
  type Action = 'save' | 'submit' | 'reject' | 'order'
  const actions: Record<Action, (id: number, worked: Worked) => Promise<Record<string, unknown>>> = {
    save: (id) => call(PATHS.saveWorkTime, { id, type: 2, workTimeNum: '8' }),
    submit: (id) => call(PATHS.saveWorkTime, { id, type: 1, workTimeNum: '8' }),
    reject: (id) => call(PATHS.reject(id)),
    // Takes taskId and taskOrderId from the record itself, so a refusal comes from the status and
    // not from ids that do not match.
    order: async (id) => {
      const record = await detail(id)
      return call(PATHS.createOrder, { items: [id], taskId: record.taskId, taskOrderId: record.taskOrderId })
    },
  }
  // Each status reached from a fresh record by these steps.
  const reach: Record<number, Action[]> = { 1: ['save'], 2: ['submit'], 3: ['submit', 'reject'], 4: ['submit', 'order'] }

  // A number is the status expected afterwards, a string the refusal. Unlike a reissue, a
  // submitted record can be saved back to 1, and an ordered one can still be rejected to 3. Saving
  // a rejected record leaves it at 3.
  it.each([
    [1, 'save', 1],
    [1, 'submit', 2],
    [1, 'reject', CLEARING_REFUSALS.notRejectable],
    [1, 'order', CLEARING_REFUSALS.notOrderable],
    [2, 'save', 1],
    [2, 'submit', 2],
    [2, 'reject', 3],
    [2, 'order', 4],
    [3, 'save', 3],
    [3, 'submit', 2],
    [3, 'reject', CLEARING_REFUSALS.notRejectable],
    [3, 'order', CLEARING_REFUSALS.notOrderable],
    [4, 'save', CLEARING_REFUSALS.ordered],
    [4, 'submit', CLEARING_REFUSALS.ordered],
    [4, 'reject', 3],
    [4, 'order', 4],
  ] as [number, Action, number | string][])('from %i, %s gives %s', async (from, action, expected) => {
    const [worked] = await finishedWorkers(h, a, 1)
    // Saving with type 2 creates the record at status 1, the point from which the steps in reach
    // start.
    const id = (await call(PATHS.saveWorkTime, newRecordBody(worked, '8', 2))).data as number
    // Every step must answer 200; a failed one would leave the record in a different status from
    // the one under test.
    for (const step of reach[from]) expect(await actions[step](id, worked)).toMatchObject({ code: 200 })
    const answer = await actions[action](id, worked)
    await expectStep(answer, expected, from, async () => (await detail(id)).detailedStatus)
  })

  it('a paid record (5) refuses every change', async () => {
    const [worked] = await finishedWorkers(h, a, 1)
    const id = await submitted(h, a, worked)
    const order = await ordered(h, a, id)
    createWageControls(h.store).completePayment(h.store.payments.start(a.companyId, 1, { orderId: order.id as number, channel: 1 }).id)
    expect((await detail(id)).detailedStatus).toBe(5)
    expect(await actions.save(id, worked)).toEqual({ code: 500, msg: CLEARING_REFUSALS.paid })
    // Rejecting a paid record gives the general refusal for rejections, while saving and ordering
    // name the payment as the reason.
    expect(await actions.reject(id, worked)).toEqual({ code: 500, msg: CLEARING_REFUSALS.notRejectable })
    expect(await actions.order(id, worked)).toEqual({ code: 500, msg: CLEARING_REFUSALS.paid })
  })
})
