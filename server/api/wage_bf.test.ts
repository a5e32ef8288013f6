/*
 * Tests reissued wages over the company routes, from the form's searches through saving,
 * submitting and rejecting to the pay order and its payment. Before each test one worker, 张三, has
 * finished the first period of a task, and added() files reissues for that worker unless a test
 * overrides the ids. The status machine drives a saved record to a starting status through the
 * same routes it then tests. A record's status is read back with reissue(), so the checks rest on
 * what the company would see.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { REISSUE_REFUSALS } from '../store/wages/reissues'
import { makeWorker } from '../testing/companies'
import {
  PATHS,
  certifiedCompany,
  confirmedWorkers,
  eachWithWageCompany,
  expectStep,
  finishedWorkers,
  paidByWechat,
  type Company,
  type CompanyCall,
  type WageHarness,
  type Worked,
} from '../testing/wages'

let h: WageHarness
let a: Company
let call: CompanyCall
let worked: Worked
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))
// Uses h, a and call from the fixture, so it has to stay registered after the line that fills
// them.
beforeEach(async () => {
  ;[worked] = await finishedWorkers(h, a, 1, { names: ['张三'] })
  // The wage reads move the finished workers on to settlement.
  await call(PATHS.waitList, {})
})

const reissue = async (id: number) => (await call(PATHS.reissue(id))).data as Record<string, unknown>
/**
 * Returns the whole answer and does not check it, since the refusal tests need the code and msg
 * while others take the new id from data.
 */
const added = async (submitType: '1' | '2', values: Record<string, unknown> = {}) => {
  const answer = await call(PATHS.addReissue, {
    authId: worked.workerId,
    taskId: worked.taskId,
    taskChildrenId: worked.periodId,
    reissuedWorkTime: '2',
    reissuedMoney: '45',
    reissuedMsg: '漏记加班',
    submitType,
    ...values,
  })
  return answer
}

describe("the reissue form's searches", () => {
  // The three periods are the 3rd, 4th and 5th of March, so periodIndex 1 is the 4th and 2 is the
  // 5th. On the 5th 张五 counts as having worked and 张六 does not yet. 张七 matches the name too but
  // worked for another company.
  it('searchCard finds workers who worked for this company by a part of their name', async () => {
    const [ended] = await confirmedWorkers(h, a, 1, { names: ['张五'], periodIndex: 1 })
    await confirmedWorkers(h, a, 1, { names: ['张六'], periodIndex: 2 })
    const b = await certifiedCompany(h, '13900000002')
    await finishedWorkers(h, b, 1, { names: ['张七'] })
    // 张五's period is over by the 5th; 张六 is still at work then.
    h.store.calendar.setToday('2025-03-05')
    expect(await call(PATHS.searchCard('张'))).toEqual({
      code: 200,
      msg: '操作成功',
      data: [
        { label: '张三', value: worked.workerId },
        { label: '张五', value: ended.workerId },
      ],
    })
    expect((await call(PATHS.searchCard('李'))).data).toEqual([])
    // Nothing after the last slash is an empty search, which finds no one and does not list every
    // worker.
    expect((await call('/api/app/partner/reissuedSalary/getCardNameByIdCardNo/')).data).toEqual([])
  })

  it("searchTask finds the company's tasks by name and searchTime answers a task's periods", async () => {
    expect((await call(PATHS.searchTask('分拣'))).data).toEqual([{ label: '仓库分拣员', value: worked.taskId }])
    expect((await call(PATHS.searchTask('收银'))).data).toEqual([])
    expect((await call(PATHS.searchTime(worked.taskId))).data).toEqual([
      { label: '2025-03-03', value: worked.periodId },
      { label: '2025-03-04', value: expect.any(Number) },
      { label: '2025-03-05', value: expect.any(Number) },
    ])
    // Another company's task is refused when asked for by id, but simply does not turn up when
    // searched by name.
    const b = await certifiedCompany(h, '13900000002')
    expect(await h.as(b)(PATHS.searchTime(worked.taskId))).toEqual({ code: 500, msg: '任务不存在' })
    expect((await h.as(b)(PATHS.searchTask('分拣'))).data).toEqual([])
  })
})

describe('add_bf and upd_bf', () => {
  it('"2" saves (1) and "1" submits (2), answering the id; the record carries its options', async () => {
    const saved = await added('2')
    expect(saved).toMatchObject({ code: 200, data: expect.any(Number) })
    const record = await reissue(saved.data as number)
    expect(record).toMatchObject({
      id: saved.data,
      cardName: '张三',
      age: 29,
      sex: 1,
      jobName: '仓库分拣员',
      beginTaskTime: '2025-03-03',
      endTaskTime: '2025-03-03',
      reissuedWorkTime: '2',
      reissuedMoney: 45,
      reissuedMsg: '漏记加班',
      reviewStatus: 1,
      isQuestion: 0,
      taskName: [{ label: '仓库分拣员', value: worked.taskId }],
      taskOrderId: expect.any(Number),
    })
    expect(record.taskChildrenList).toHaveLength(3)
    expect((await reissue((await added('1')).data as number)).reviewStatus).toBe(2)
    // Two reissues for the same worker and period are two records, and the one added later comes
    // first.
    expect(await call(PATHS.reissues, { pageNum: 1, pageSize: 10 })).toMatchObject({
      total: 2,
      rows: [expect.objectContaining({ reviewStatus: 2 }), expect.objectContaining({ reviewStatus: 1 })],
    })
  })

  it('hours may be left empty; an amount is required', async () => {
    expect((await reissue((await added('2', { reissuedWorkTime: '' })).data as number)).reissuedWorkTime).toBe('')
    expect(await added('2', { reissuedMoney: '' })).toEqual({ code: 500, msg: '请输入补发的金额' })
  })

  // Each row breaks one field of an otherwise valid reissue. Amounts of 100000 or with three
  // decimals are refused, and so are 25 hours for a period of one day.
  it.each([
    [{ reissuedMoney: '100000' }, '请输入补发的金额'],
    [{ reissuedMoney: '12.345' }, '请输入补发的金额'],
    [{ reissuedWorkTime: '1.2.3' }, '请输入补发的工时'],
    [{ reissuedWorkTime: '25' }, '请输入补发的工时'],
    [{ submitType: '' }, '提交类型不正确'],
    [{ taskChildrenId: '' }, '请选择任务周期'],
  ])('refuses %j', async (values, msg) => {
    expect(await added('1', values)).toEqual({ code: 500, msg })
    // A refused reissue must leave no record behind, not even a saved one.
    expect((await call(PATHS.reissues, {})).total).toBe(0)
  })

  it('refuses a worker who did not work in the period', async () => {
    const stranger = makeWorker(h)
    expect(await added('1', { authId: stranger.id })).toEqual({ code: 500, msg: REISSUE_REFUSALS.notWorked })
    // The third period belongs to the same task, but the worker was only in the first, so working
    // on the task is not enough.
    const [, , third] = (await call(PATHS.searchTime(worked.taskId))).data as { value: number }[]
    expect(await added('1', { taskChildrenId: third.value })).toEqual({ code: 500, msg: REISSUE_REFUSALS.notWorked })
  })
})

// The statuses are 1 saved, 2 submitted, 3 rejected, 4 ordered and 5 paid.
describe('the reissue status machine', () => {
  type Action = 'save' | 'submit' | 'reject' | 'order' | 'pay'
  // The order request must carry the record's taskOrderId, so the record is read first. The id is
  // sent as a string here.
  const orderBody = async (id: number) => ({ items: [String(id)], taskId: worked.taskId, taskOrderId: (await reissue(id)).taskOrderId })
  const actions: Record<Action, (id: number) => Promise<Record<string, unknown>>> = {
    // Saving and submitting use the same edit route and differ only in submitType.
    save: (id) => call(PATHS.editReissue, { id, reissuedWorkTime: '3', reissuedMoney: '60', reissuedMsg: '', submitType: '2' }),
    submit: (id) => call(PATHS.editReissue, { id, reissuedWorkTime: '3', reissuedMoney: '60', reissuedMsg: '', submitType: '1' }),
    reject: (id) => call(PATHS.rejectReissue(id)),
    order: async (id) => call(PATHS.reissueOrder, await orderBody(id)),
    // Paying needs an order, so this asks for one first. From status 4 that answers the existing
    // order, and from status 2 it makes one, which is why 'pay' can directly follow 'submit' in
    // reach. The payment result is turned into a code so that it can be checked like the other
    // answers.
    pay: async (id) => {
      const order = (await call(PATHS.reissueOrder, await orderBody(id))).data as { id: number }
      const paid = await paidByWechat(h, a, order.id, PATHS.reissuePay)
      return paid.errCode === 0 ? { code: 200 } : { code: 500 }
    },
  }
  const reach: Record<number, Action[]> = { 1: [], 2: ['submit'], 3: ['submit', 'reject'], 4: ['submit', 'order'], 5: ['submit', 'pay'] }

  // A number is the status expected after the action, a string the refusal. Saving a rejected
  // record leaves it at 3; only submitting brings it back to 2.
  it.each([
    [1, 'save', 1],
    [1, 'submit', 2],
    [1, 'reject', REISSUE_REFUSALS.notRejectable],
    [1, 'order', REISSUE_REFUSALS.notOrderable],
    [2, 'save', REISSUE_REFUSALS.notEditable],
    [2, 'reject', 3],
    [2, 'order', 4],
    [3, 'save', 3],
    [3, 'submit', 2],
    [3, 'order', REISSUE_REFUSALS.notOrderable],
    [4, 'save', REISSUE_REFUSALS.notEditable],
    [4, 'reject', REISSUE_REFUSALS.notRejectable],
    [4, 'order', 4],
    [4, 'pay', 5],
    [5, 'submit', REISSUE_REFUSALS.notEditable],
    [5, 'reject', REISSUE_REFUSALS.notRejectable],
    [5, 'order', REISSUE_REFUSALS.paid],
  ] as [number, Action, number | string][])('from %i, %s gives %s', async (from, action, expected) => {
    const id = (await added('2')).data as number
    // The steps run one after another from status 1, and each must succeed, or the action would be
    // tried from the wrong status. For 5 that is submit (2), then pay, which orders (4) and pays.
    for (const step of reach[from]) expect(await actions[step](id)).toMatchObject({ code: 200 })
    const answer = await actions[action](id)
    await expectStep(answer, expected, from, async () => (await reissue(id)).reviewStatus)
  })

  it('addOrder answers the pay order with fees; asking again answers the same order', async () => {
    const id = (await added('1', { reissuedMoney: '300' })).data as number
    const first = (await actions.order(id)).data as Record<string, unknown>
    // 300 for the worker + 18 service + 2 insurance = 320 to pay.
    expect(first).toMatchObject({
      road: 2,
      no: expect.stringMatching(/^BF/),
      originalPrice: 300,
      serviceTotalPay: 18,
      accidentInsurance: 2,
      payPrice: 320,
      items: [id],
    })
    // Comparing the whole answer, including id and no, shows that a repeated request makes no
    // second order.
    expect((await actions.order(id)).data).toEqual(first)
  })
})
