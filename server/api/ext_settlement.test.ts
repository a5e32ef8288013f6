/*
 * Checks that settling several workers at once gives the same wages, fees, statuses, bills and
 * messages as settling them one by one. Tests build finished workers, send a batch body to the
 * preview or submit operation, and then compare the answer with the records, orders and payments
 * read back. The usual path is submit, order, pay, with detailed status 4 once ordered and 5 once
 * paid. Refusals run against both batch operations from one table, and the last groups cover a
 * combined order handled through the single operations and the cost preview of one settlement.
 */
import { describe, expect, it } from 'vitest'
import { EXT_PATHS, adjusted, batchBody } from '../testing/ext'
import {
  PATHS,
  confirmedWorkers,
  eachWithWageCompany,
  finishedWorkers,
  ordered,
  paidByWechat,
  submitted,
  type Company,
  type CompanyCall,
  type WageHarness,
  type Worked,
} from '../testing/wages'

let h: WageHarness
let a: Company
let call: CompanyCall
// The helpers below read h, a and call when they run, not when they're defined, so they follow
// whatever fixture was assigned last.
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

const NAMES = ['张三', '李四', '王五']
const detail = async (id: number) => (await call(PATHS.detail(id))).data as Record<string, unknown>
/**
 * Reads the enrolment's status from the store, which the settlement records don't show: here 4 is
 * confirmed with the period still to come, and 9 is settled and paid.
 */
const applyStatus = (worked: Worked) => h.store.enrolmentLists.applicant(a.companyId, worked.enrolmentId).applyStatus
/**
 * The page of 100 is larger than any batch built here, so comparing two readings compares the
 * whole wait list.
 */
const waitingRows = async () => (await call(PATHS.waitList, { pageNum: 1, pageSize: 100 })).rows as Record<string, unknown>[]
const settlementMessages = () =>
  h.store.messages
    .ofType(a.companyId, '结算通知', { pageNum: 1, pageSize: 100, offset: 0 })
    .rows.map((message) => ({ title: message.title, content: message.content }))

/**
 * Three workers of one period at 20.9 yuan an hour: the first works 6 hours, the second 6.5, the
 * third 6 with a subsidy of 10. Their service fees (7.524, 8.151, 8.124) round to 23.79 one by one,
 * and would round to 23.80 as one sum, so a combined order charging its fee on the sum would cost more.
 */
async function period(jobName = '仓库分拣员'): Promise<Worked[]> {
  const workers = await finishedWorkers(h, a, 3, { task: { salary: '20.9', jobName }, names: NAMES })
  // Adjustment type 1 adds to the wage: the third worker earns 6 × 20.9 = 125.4 and ends at 135.4.
  // Types 2 and 3, used further down, take away.
  await adjusted(h, a, workers[2], 1, '10')
  return workers
}

/**
 * The shared time is 6 hours and the override gives the second worker 6.5, so the wages are 125.4,
 * 135.85 and, with the subsidy, 135.4, in total 396.65.
 */
const workTimes = (workers: Worked[]) => batchBody(workers, '6', [{ worked: workers[1], workTimeNum: '6.5' }])

describe('ext/settlement/preview', () => {
  // The insurance is 2 yuan a worker, so three cost 6, and the order to come is 396.65 + 23.79 + 6
  // = 426.44.
  it("answers each worker's wage and the totals of the order to come, and writes nothing", async () => {
    const workers = await period()
    const answer = await call(EXT_PATHS.batchPreview, workTimes(workers))
    expect(answer).toMatchObject({ code: 200 })
    expect(answer.data).toEqual({
      rows: [
        {
          taskPeopleId: workers[0].enrolmentId,
          userId: workers[0].workerId,
          cardName: '张三',
          workTimeNum: '6',
          price: 20.9,
          unit: 1,
          salary: 125.4,
          adjustment: 0,
          realSalary: 125.4,
        },
        {
          taskPeopleId: workers[1].enrolmentId,
          userId: workers[1].workerId,
          cardName: '李四',
          workTimeNum: '6.5',
          price: 20.9,
          unit: 1,
          salary: 135.85,
          adjustment: 0,
          realSalary: 135.85,
        },
        {
          taskPeopleId: workers[2].enrolmentId,
          userId: workers[2].workerId,
          cardName: '王五',
          workTimeNum: '6',
          price: 20.9,
          unit: 1,
          salary: 125.4,
          adjustment: 10,
          realSalary: 135.4,
        },
      ],
      workers: 3,
      originalPrice: 396.65,
      serviceTotalPay: 23.79,
      accidentInsurance: 6,
      payPrice: 426.44,
    })
    // A row on the wait list has an id only once a settlement is saved for it. Three undefined ids
    // therefore show that the preview created no settlement, and the total of 0 below that it made
    // no order.
    expect((await waitingRows()).map((row) => row.id)).toEqual([undefined, undefined, undefined])
    expect((await call(PATHS.wageOrders, {})).total).toBe(0)
  })

  it('carries the id of a settlement saved before, and the work time saved is replaced by the one given', async () => {
    const workers = await finishedWorkers(h, a, 2, { task: { salary: '20' } })
    // Type 2 saves the time without submitting it, and the answer's data is the settlement id. The
    // saved 3 hours would make 60 yuan; the preview must use the 8 given and show 160.
    const saved = (
      await call(PATHS.saveWorkTime, {
        authId: workers[0].workerId,
        taskChildrenId: workers[0].periodId,
        taskId: workers[0].taskId,
        taskPeopleId: workers[0].enrolmentId,
        type: 2,
        workTimeNum: '3',
      })
    ).data
    const rows = ((await call(EXT_PATHS.batchPreview, batchBody(workers, '8'))).data as { rows: Record<string, unknown>[] }).rows
    expect(rows.map((row) => [row.id, row.workTimeNum, row.realSalary])).toEqual([
      [saved, '8', 160],
      [undefined, '8', 160],
    ])
  })
})

/**
 * The case's name, a builder for the request body, and the refusal expected. The builder gets the
 * workers of the running test and may first change their state, which is why it's asynchronous.
 */
type Case = [string, (workers: Worked[]) => Promise<Record<string, unknown>>, string]

/**
 * Some cases also fix the order of the checks. The 101 ids are simply counted from 1 and mostly
 * belong to no enrolment, yet the answer is the limit of 100, so the size is checked before the
 * enrolments are looked up.
 */
const REFUSALS: Case[] = [
  ['no worker', async (workers) => ({ ...batchBody(workers, '8'), taskPeopleIds: [] }), '请选择要结算的劳动者'],
  [
    'more than 100 workers',
    async (workers) => ({ ...batchBody(workers, '8'), taskPeopleIds: Array.from({ length: 101 }, (_, index) => index + 1) }),
    '一次最多结算100人',
  ],
  ['an enrolment that does not exist', async (workers) => ({ ...batchBody(workers, '8'), taskPeopleIds: [workers[0].enrolmentId, 999_999] }), '报名记录不存在'],
  [
    'a period other than the workers’',
    async (workers) => ({ ...batchBody(workers, '8'), taskChildrenId: workers[0].periodId + 1 }),
    '只能批量结算同一需求周期的记录',
  ],
  [
    'workers of two periods',
    async (workers) => {
      const [other] = await finishedWorkers(h, a, 1, { periodIndex: 1 })
      return batchBody([...workers, other], '8')
    },
    '只能批量结算同一需求周期的记录',
  ],
  [
    'an override for a worker not in the batch',
    async (workers) => batchBody(workers.slice(0, 2), '8', [{ worked: workers[2], workTimeNum: '5' }]),
    '单独设置工时的劳动者不在结算名单中',
  ],
  [
    'two overrides for one worker',
    async (workers) => ({ ...batchBody(workers, '8'), overrides: [0, 1].map(() => ({ taskPeopleId: workers[0].enrolmentId, workTimeNum: '5' })) }),
    '同一劳动者只能单独设置一次工时',
  ],
  [
    'an override without its work time',
    async (workers) => ({ ...batchBody(workers, '8'), overrides: [{ taskPeopleId: workers[0].enrolmentId }] }),
    '单独设置的工时格式不正确',
  ],
  ['no work time and no override', async (workers) => batchBody(workers, '', [{ worked: workers[0], workTimeNum: '5' }]), '李四：请正确填写工时'],
  [
    'a work time over the period’s hours',
    async (workers) => batchBody(workers, '8', [{ worked: workers[2], workTimeNum: '24.5' }]),
    '王五：工时不能超过24小时',
  ],
  [
    'deductions over the wage',
    async (workers) => {
      // 8 hours at 20 yuan make 160, and a deduction of 500 would leave -340. The refusal names
      // the second worker, the only one adjusted.
      await adjusted(h, a, workers[1], 2, '500')
      return batchBody(workers, '8')
    },
    '李四：实发工资不能小于0，请调整增减项',
  ],
  [
    'a settlement already submitted',
    async (workers) => {
      // Submitting takes the first worker's wage out of the waiting state, so a batch that
      // includes it is refused as a whole and the other two aren't settled either.
      await submitted(h, a, workers[0])
      return batchBody(workers, '8')
    },
    '张三的工资不在待结算中',
  ],
]

describe.each([
  ['ext/settlement/preview', EXT_PATHS.batchPreview],
  ['ext/settlement/submit', EXT_PATHS.batchSubmit],
])('%s refuses, naming the worker, and changes nothing', (_, path) => {
  it.each(REFUSALS)('%s', async (_case, bodyOf, refusal) => {
    // Names are given in a fixed order because several refusals start with the worker at fault.
    // With no shared time and an override for the first worker only, for example, the second, 李四,
    // is named.
    const workers = await finishedWorkers(h, a, 3, { task: { salary: '20' }, names: NAMES })
    const body = await bodyOf(workers)
    // Read after the body is built, since a builder may itself submit or adjust a wage. Read
    // earlier, that change would be taken for one made by the refused call.
    const before = await waitingRows()
    expect(await call(path, body)).toEqual({ code: 500, msg: refusal })
    expect(await waitingRows()).toEqual(before)
  })

  it('a period that is not over yet', async () => {
    // These workers are confirmed but their period hasn't ended, so there's no wage to settle yet.
    // The refusal is the same as for a wage already submitted, and the enrolment stays at 4.
    const workers = await confirmedWorkers(h, a, 2, { names: NAMES })
    expect(await call(path, batchBody(workers, '8'))).toEqual({ code: 500, msg: '张三的工资不在待结算中' })
    expect(applyStatus(workers[0])).toBe(4)
  })
})

/** The record without the given fields. */
const without = (record: Record<string, unknown>, names: string[]) => Object.fromEntries(Object.entries(record).filter(([name]) => !names.includes(name)))

// The fields that tell two settlements apart though they settled alike: ids, and the job (each road has its own task).
const IDENTITY = ['id', 'taskPeopleId', 'taskId', 'taskChildrenId', 'authId', 'userId', 'taskOrderId', 'jobName', 'achievementsList']

/** What a settlement is once paid, without what tells two records apart. */
function comparable(record: Record<string, unknown>) {
  // Adjustments are compared by content: their own ids and creation time differ between the two
  // roads, while what remains must match. They return under a new key because IDENTITY drops the
  // original list.
  const adjustments = (record.achievementsList as Record<string, unknown>[]).map((reward) =>
    without(reward, ['id', 'taskId', 'taskChildrenId', 'userId', 'createTime']),
  )
  return { ...without(record, IDENTITY), adjustments }
}

async function settledOneByOne(workers: Worked[], times: string[]) {
  const clearingIds: number[] = []
  // Each worker is submitted, ordered and paid before the next begins, so this makes one order per
  // worker. times is matched to workers by index, and the ids come back in that same order.
  for (const [index, worked] of workers.entries()) {
    const clearingId = await submitted(h, a, worked, times[index])
    const order = await ordered(h, a, clearingId)
    expect(await paidByWechat(h, a, order.id as number)).toMatchObject({ errCode: 0 })
    clearingIds.push(clearingId)
  }
  return clearingIds
}

describe('ext/settlement/submit', () => {
  it('one road or the other: every settlement ends the same, and the company pays the same', async () => {
    // The two periods differ only in job name, which later serves to tell their messages apart.
    const single = await period('单个结算')
    const batch = await period('批量结算')
    const singleIds = await settledOneByOne(single, ['6', '6.5', '6'])

    const answer = await call(EXT_PATHS.batchSubmit, workTimes(batch))
    expect(answer).toMatchObject({ code: 200, msg: '订单已生成', total: 3 })
    const order = answer.data as Record<string, unknown>
    const batchIds = (answer.rows as { id: number }[]).map((row) => row.id)
    expect(order).toMatchObject({ items: batchIds, status: 0, originalPrice: 396.65, serviceTotalPay: 23.79, accidentInsurance: 6, payPrice: 426.44 })
    expect(await paidByWechat(h, a, order.id as number)).toMatchObject({ errCode: 0 })

    for (const [index, worked] of batch.entries()) {
      expect(comparable(await detail(batchIds[index]))).toEqual(comparable(await detail(singleIds[index])))
      // Equality alone would also hold if both roads stopped at the same unfinished step, so the
      // end states are pinned too: 5 for the settlement and 9 for the enrolment.
      expect(await detail(batchIds[index])).toMatchObject({ detailedStatus: 5 })
      expect([applyStatus(worked), applyStatus(single[index])]).toEqual([9, 9])
    }
    const bills = (await call(PATHS.wageSummaries, {})).rows as Record<string, unknown>[]
    const billOf = (taskId: number) => without(bills.find((bill) => bill.taskId === taskId) as Record<string, unknown>, ['taskId', 'jobName'])
    expect(billOf(batch[0].taskId)).toEqual(billOf(single[0].taskId))
    // The bill counts the insurance as service cost: 23.79 + 6 = 29.79, and 396.65 + 29.79 =
    // 426.44. Three single orders add up to the same because the combined order also rounds the
    // fee worker by worker.
    expect(billOf(batch[0].taskId)).toEqual({ totalAmount: 426.44, wageExpenditure: 396.65, serviceFeeExpenditure: 29.79 })

    // The same messages, but for the job and the order number.
    const texts = settlementMessages().map(({ title, content }) => `${title} ${content.replace(/（订单[^）]+）/, '')}`)
    // Picks one job's messages and removes the job name. Sorting makes the comparison independent
    // of the order in which the messages were written.
    const of = (jobName: string) =>
      texts
        .filter((text) => text.includes(jobName))
        .map((text) => text.replace(jobName, ''))
        .sort()
    // One message per settlement. The count also keeps the next comparison from passing on two
    // empty lists.
    expect(of('批量结算')).toHaveLength(3)
    expect(of('批量结算')).toEqual(of('单个结算'))
  })

  it('leaves each settlement ordered (4) on one order, paid through one hand-off', async () => {
    const workers = await period()
    const answer = await call(EXT_PATHS.batchSubmit, workTimes(workers))
    const ids = (answer.rows as { id: number }[]).map((row) => row.id)
    expect((answer.rows as Record<string, unknown>[]).map((row) => [row.detailedStatus, row.workTimeNum, row.realSalary])).toEqual([
      [4, '6', 125.4],
      [4, '6.5', 135.85],
      [4, '6', 135.4],
    ])
    expect((await call(PATHS.waitPayList, {})).total).toBe(3)
    const orderId = (answer.data as { id: number }).id
    // Asking to pay only opens the payment. One pending payment of 42644 cents covers the 426.44
    // yuan of all three wages, and the settlements stay at 4 until it's confirmed.
    expect(await call(PATHS.pay, { id: orderId, payType: 2, weChatPayChannel: 2 })).toMatchObject({ code: 200 })
    expect(h.store.payments.pending()).toEqual([expect.objectContaining({ orderId, amountCents: 42644 })])
    expect((await Promise.all(ids.map(detail))).map((record) => record.detailedStatus)).toEqual([4, 4, 4])
  })

  it('takes saved and rejected settlements with the rest', async () => {
    const workers = await finishedWorkers(h, a, 3, { task: { salary: '20' } })
    await call(PATHS.saveWorkTime, {
      authId: workers[0].workerId,
      taskChildrenId: workers[0].periodId,
      taskId: workers[0].taskId,
      taskPeopleId: workers[0].enrolmentId,
      type: 2,
      workTimeNum: '3',
    })
    const rejected = await submitted(h, a, workers[1], '4')
    await call(PATHS.reject(rejected))
    const answer = await call(EXT_PATHS.batchSubmit, batchBody(workers, '8'))
    // Three wages of 8 × 20 = 160 make 480, the fee is 3 × 9.6 = 28.8 and the insurance 6,
    // together 514.8. The 3 hours saved and the 4 hours rejected earlier no longer count.
    expect(answer.data).toMatchObject({ originalPrice: 480, serviceTotalPay: 28.8, accidentInsurance: 6, payPrice: 514.8 })
    expect((answer.rows as Record<string, unknown>[]).map((row) => row.detailedStatus)).toEqual([4, 4, 4])
    // The rejected settlement is taken up again under its old id; the batch doesn't create a
    // second one for the same enrolment.
    expect((answer.rows as { id: number }[])[1].id).toBe(rejected)
  })

  it('settles a wage of nothing at once on its own, as the single road does; the others share the order', async () => {
    const workers = await finishedWorkers(h, a, 2, { task: { salary: '20' }, names: NAMES })
    // Zero hours make a wage of 0, which goes straight to 5 and stays out of the order. The order
    // holds only the second wage, 160, with insurance for one worker, 2 and not 4.
    const answer = await call(EXT_PATHS.batchSubmit, batchBody(workers, '8', [{ worked: workers[0], workTimeNum: '0' }]))
    const [nothing, due] = answer.rows as Record<string, unknown>[]
    expect([nothing.detailedStatus, due.detailedStatus]).toEqual([5, 4])
    expect(answer.data).toMatchObject({ items: [due.id], originalPrice: 160, accidentInsurance: 2 })
    expect(applyStatus(workers[0])).toBe(9)
    // Only the zero wage has a message so far, because the other wage is ordered but not yet paid.
    expect(settlementMessages().map(({ content }) => content)).toEqual([
      expect.stringContaining('张三在任务“仓库分拣员”（2025-03-03）的工资0.00元无需支付，已结清'),
    ])
  })

  it('answers no order when no wage is due, every settlement paid', async () => {
    const workers = await finishedWorkers(h, a, 2, { task: { salary: '20' } })
    // With no wage due there's nothing to put on an order, so data is null and callers must not
    // expect an order id. The rows still carry both settlements, already at 5.
    const answer = await call(EXT_PATHS.batchSubmit, batchBody(workers, '0'))
    expect(answer).toMatchObject({ code: 200, msg: '无需支付，已结清', data: null, total: 2 })
    expect((answer.rows as Record<string, unknown>[]).map((row) => row.detailedStatus)).toEqual([5, 5])
  })
})

describe('a combined order on the single road', () => {
  async function combined() {
    const workers = await finishedWorkers(h, a, 3, { task: { salary: '20' } })
    const answer = await call(EXT_PATHS.batchSubmit, batchBody(workers, '8'))
    return { order: answer.data as Record<string, unknown>, ids: (answer.rows as { id: number }[]).map((row) => row.id) }
  }

  it('addOrder of one of its settlements answers the combined order, which pays them all', async () => {
    const { order, ids } = await combined()
    // Ordering a settlement that is already on an open order gives back that order unchanged, so a
    // second order for the same wage can't arise this way.
    expect(await ordered(h, a, ids[1])).toEqual(order)
    expect((await call(EXT_PATHS.orderPreview, { id: ids[1] })).data).toEqual({
      id: ids[1],
      orderId: order.id,
      items: ids,
      originalPrice: 480,
      serviceTotalPay: 28.8,
      accidentInsurance: 6,
      payPrice: 514.8,
    })
  })

  it('rejecting one closes the order; the others wait for a new order (2) and can be ordered one by one', async () => {
    const { order, ids } = await combined()
    expect(await call(PATHS.reject(ids[0]))).toMatchObject({ code: 200 })
    // The rejected settlement goes to 3 and its two companions fall back from 4 to 2. They keep
    // their submission but need a new order, because the closed one refuses payment.
    expect((await Promise.all(ids.map(detail))).map((record) => record.detailedStatus)).toEqual([3, 2, 2])
    expect(await call(PATHS.pay, { id: order.id, payType: 1, weChatPayChannel: 2 })).toMatchObject({ code: 500, msg: '订单已关闭，请重新确认支付' })
    const alone = await ordered(h, a, ids[1])
    // The new order covers this wage alone: 160 + 9.6 + 2 = 171.6.
    expect(alone).toMatchObject({ items: [ids[1]], originalPrice: 160, payPrice: 171.6 })
    await paidByWechat(h, a, alone.id as number)
    expect((await detail(ids[1])).detailedStatus).toBe(5)
  })
})

describe('ext/order/preview', () => {
  it('answers for a submitted settlement what addOrder then asks to pay', async () => {
    const [worked] = await finishedWorkers(h, a, 1, { task: { salary: '20.9' } })
    // Type 3 is a deduction: 7.25 × 20.9 = 151.525 rounds to 151.53, and less 5.5 that is 146.03.
    // The fee is 8.7618, rounded to 8.76, so with insurance of 2 the order costs 156.79.
    await adjusted(h, a, worked, 3, '5.5')
    const clearingId = await submitted(h, a, worked, '7.25')
    // Has to be read before the order is made: orderId is null only until then, and the last line
    // checks that the same call afterwards carries the order's id.
    const preview = (await call(EXT_PATHS.orderPreview, { id: clearingId })).data as Record<string, unknown>
    const order = await ordered(h, a, clearingId)
    expect(preview).toEqual({
      id: clearingId,
      orderId: null,
      items: [clearingId],
      originalPrice: order.originalPrice,
      serviceTotalPay: order.serviceTotalPay,
      accidentInsurance: order.accidentInsurance,
      payPrice: order.payPrice,
    })
    expect(order).toMatchObject({ originalPrice: 146.03, serviceTotalPay: 8.76, accidentInsurance: 2, payPrice: 156.79 })
    expect((await call(EXT_PATHS.orderPreview, { id: clearingId })).data).toMatchObject({ orderId: order.id, payPrice: 156.79 })
  })

  // The insurance is dropped as well, so a zero wage costs 0 and not 2.
  it('answers no fees for a wage of nothing', async () => {
    const [worked] = await finishedWorkers(h, a, 1)
    const clearingId = await submitted(h, a, worked, '0')
    expect((await call(EXT_PATHS.orderPreview, { id: clearingId })).data).toMatchObject({
      originalPrice: 0,
      serviceTotalPay: 0,
      accidentInsurance: 0,
      payPrice: 0,
    })
  })

  it.each([
    ['saved', 2, '只有待支付的结算可以预览费用'],
    ['paid', 'paid', '只有待支付的结算可以预览费用'],
  ] as const)('refuses a settlement that is %s', async (_, state, refusal) => {
    const [worked] = await finishedWorkers(h, a, 1)
    // A cost preview needs a settlement that is submitted and unpaid. The first case stops short
    // of that, with the time saved but not submitted; the second goes past it, through an order
    // and its payment.
    const clearingId =
      state === 2
        ? ((
            await call(PATHS.saveWorkTime, {
              authId: worked.workerId,
              taskChildrenId: worked.periodId,
              taskId: worked.taskId,
              taskPeopleId: worked.enrolmentId,
              type: 2,
              workTimeNum: '3',
            })
          ).data as number)
        : await submitted(h, a, worked)
    if (state === 'paid') await paidByWechat(h, a, (await ordered(h, a, clearingId)).id as number)
    expect(await call(EXT_PATHS.orderPreview, { id: clearingId })).toEqual({ code: 500, msg: refusal })
  })
})
