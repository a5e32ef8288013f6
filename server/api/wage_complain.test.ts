/*
 * Tests a wage complaint from filing to its end. The worker's side (file, withdraw, refuse) is
 * driven through the simulated controls directly on the store, while the company's side goes
 * through the API. Each test begins with a fresh company and one worker whose wage is already
 * paid, because a complaint is accepted only for a paid wage. The hooks refill the shared
 * variables, so no test depends on another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWageControls } from '../sim/wageControls'
import { COMPLAINT_REFUSALS } from '../store/wages/complaints'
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
  type Worked,
} from '../testing/wages'

let h: WageHarness
let a: Company
let call: CompanyCall
let worked: Worked
let clearingId: number
// Must be registered before the hook below, which already uses h, a and call.
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))
beforeEach(async () => {
  ;[worked] = await finishedWorkers(h, a, 1, { task: { salary: '20' }, names: ['张三'] })
  // Both adjustments are added before the settlement is submitted. Type 1 raises the wage and type
  // 3 lowers it, so 8 hours at 20 yuan come to 160 + 50 - 30 = 180.
  await call(PATHS.addReward, { rewardMoney: '50', rewardType: 1, rewardMsg: '全勤', taskChildrenId: worked.periodId, userIds: [worked.workerId] })
  await call(PATHS.addReward, { rewardMoney: '30', rewardType: 3, taskChildrenId: worked.periodId, userIds: [worked.workerId] })
  clearingId = await submitted(h, a, worked, '8')
  await paidByWechat(h, a, (await ordered(h, a, clearingId)).id as number)
})

/**
 * Built on each call because h, and the store with it, is replaced before each test.
 */
const controls = () => createWageControls(h.store)
const complaint = async (id: number) => (await call(PATHS.complaint(id))).data as Record<string, unknown>
/**
 * Sends a complete, valid answer by default. The values are spread last, so a test can spoil a
 * single field, submitType included, and know which one caused the refusal.
 */
const handling = (id: number, submitType: '1' | '2', values: Record<string, unknown> = {}) =>
  call(PATHS.handleComplaint, {
    id,
    idCardNo: worked.idCardNo,
    taskId: worked.taskId,
    taskChildrenId: worked.periodId,
    reissuedWorkTime: '2',
    reissuedMoney: '40',
    reissuedMsg: '少算两小时',
    submitType,
    ...values,
  })

describe('complain_list and complain_detail', () => {
  it('a complaint filed by the worker side is listed and detailed with the disputed settlement', async () => {
    const { complaintId } = controls().fileComplaint(clearingId, '工时少算了')
    const list = await call(PATHS.complaints, { pageNum: 1, pageSize: 100 })
    expect(list).toMatchObject({ code: 200, total: 1 })
    expect(list.rows).toEqual([
      expect.objectContaining({
        id: complaintId,
        cardName: '张三',
        age: 29,
        sex: 1,
        jobName: '仓库分拣员',
        beginTaskTime: '2025-03-03',
        endTaskTime: '2025-03-03',
        consultStatus: 1,
      }),
    ])
    // The salary is 20 x 8 = 160 before adjustments, and realSalary is 180 after the bonus of 50
    // and the deduction of 30. The identity number and the task ids are those the company must
    // send back when it answers.
    expect(await complaint(complaintId)).toMatchObject({
      consultStatus: 1,
      isUpdate: 1,
      salaryReissuedId: null,
      remark: '工时少算了',
      attendanceVO: { price: 20, workTimeNum: '8', salary: 160, realSalary: 180 },
      rewardList: [expect.objectContaining({ rewardType: 1, rewardMoney: 50 }), expect.objectContaining({ rewardType: 3, rewardMoney: 30 })],
      idCardNo: worked.idCardNo,
      taskId: worked.taskId,
      taskChildrenId: worked.periodId,
    })
    expect(h.store.messages.ofType(a.companyId, '申诉通知', { pageNum: 1, pageSize: 10, offset: 0 }).rows.map((row) => row.title)).toEqual(['收到新的工资申诉'])
  })

  it('only a paid wage can be complained about, and one complaint at a time', async () => {
    // This second worker has a submitted but unpaid settlement, unlike the one behind clearingId.
    const [unpaid] = await finishedWorkers(h, a, 1)
    const unpaidId = await submitted(h, a, unpaid)
    expect(() => controls().fileComplaint(unpaidId, '')).toThrow('只能对已支付的工资申诉')
    controls().fileComplaint(clearingId, '')
    // The complaint filed just before is still open, which is what blocks a second one on the same
    // settlement.
    expect(() => controls().fileComplaint(clearingId, '')).toThrow('已有处理中的申诉')
  })
})

describe('complain_save', () => {
  it('"2" keeps the values as a draft on the complaint; "去补发" stays offered', async () => {
    const { complaintId } = controls().fileComplaint(clearingId, '')
    expect(await handling(complaintId, '2')).toMatchObject({ code: 200 })
    expect(await complaint(complaintId)).toMatchObject({
      consultStatus: 1,
      isUpdate: 1,
      salaryReissuedId: null,
      reissuedWorkTime: '2',
      reissuedMoney: 40,
      reissuedMsg: '少算两小时',
    })
    // Saving a draft must leave no trace outside the complaint: no reissue exists yet.
    expect((await call(PATHS.reissues, {})).total).toBe(0)
  })

  it('"1" creates a submitted reissue from the complaint and links it; paying it settles the complaint', async () => {
    const { complaintId } = controls().fileComplaint(clearingId, '')
    expect(await handling(complaintId, '1')).toMatchObject({ code: 200 })
    const linked = await complaint(complaintId)
    // Submitting moves the complaint to 2, yet isUpdate stays 1; it drops to 0 only when the
    // complaint is settled, withdrawn or refused.
    expect(linked).toMatchObject({ consultStatus: 2, isUpdate: 1, salaryReissuedId: expect.any(Number) })
    const reissueId = linked.salaryReissuedId as number
    const reissue = (await call(PATHS.reissue(reissueId))).data as Record<string, unknown>
    // The reissue takes over the hours, amount and message from the answer, and starts as already
    // submitted (reviewStatus 2), so it can be ordered at once.
    expect(reissue).toMatchObject({ isQuestion: 1, reviewStatus: 2, reissuedWorkTime: '2', reissuedMoney: 40, reissuedMsg: '少算两小时', cardName: '张三' })

    const order = (await call(PATHS.reissueOrder, { items: [String(reissueId)], taskId: worked.taskId, taskOrderId: reissue.taskOrderId })).data as {
      id: number
    }
    expect(await paidByWechat(h, a, order.id, PATHS.reissuePay)).toMatchObject({ errCode: 0 })
    // Paying the reissue order reaches back to the complaint through the link: the complaint
    // becomes 3 and the reissue 5.
    expect(await complaint(complaintId)).toMatchObject({ consultStatus: 3, isUpdate: 0 })
    expect(((await call(PATHS.reissue(reissueId))).data as Record<string, unknown>).reviewStatus).toBe(5)
  })

  // The first two rows send an identity number or period that does not belong to the complaint.
  // The others belong to it but carry a missing amount, an unreadable number or an unknown
  // submitType.
  it.each([
    [{ idCardNo: '110105198803120030' }, COMPLAINT_REFUSALS.mismatch],
    [{ taskChildrenId: 999 }, COMPLAINT_REFUSALS.mismatch],
    [{ reissuedMoney: '' }, '请输入补发的金额'],
    [{ reissuedMoney: 'abc' }, '请输入补发的金额'],
    [{ reissuedWorkTime: '1.2.3' }, '请输入补发的工时'],
    [{ submitType: '3' }, '提交类型不正确'],
  ])('refuses %j', async (values, msg) => {
    const { complaintId } = controls().fileComplaint(clearingId, '')
    expect(await handling(complaintId, '1', values)).toEqual({ code: 500, msg })
    // A refused submission must leave neither a status change nor a linked reissue behind.
    expect(await complaint(complaintId)).toMatchObject({ consultStatus: 1, salaryReissuedId: null })
  })
})

describe('the complaint status machine', () => {
  type Action = 'save' | 'submit' | 'withdraw' | 'refuse'
  // Refusals arrive in two ways: save and submit answer with code 500, while withdraw and refuse
  // throw from the store.
  const actions: Record<Action, (id: number) => Promise<unknown>> = {
    save: async (id) => handling(id, '2'),
    submit: async (id) => handling(id, '1'),
    withdraw: async (id) => controls().withdrawComplaint(id),
    refuse: async (id) => controls().refuseComplaint(id),
  }
  // The steps that bring a newly filed complaint to each starting status. Filing alone gives 1, so
  // its list is empty. Status 3 has no entry here; the test that pays the reissue covers it.
  const reach: Record<number, Action[]> = { 1: [], 2: ['submit'], 4: ['refuse'], 5: ['withdraw'] }

  // Each row holds the starting status, the action, and then either the new status with its
  // isUpdate or the refusal text. [2, 'withdraw', 5, 0] files and submits, then withdraws, and
  // expects status 5 with isUpdate 0.
  it.each([
    [1, 'save', 1, 1],
    [1, 'submit', 2, 1],
    [1, 'withdraw', 5, 0],
    [1, 'refuse', 4, 0],
    [2, 'save', COMPLAINT_REFUSALS.handled],
    [2, 'submit', COMPLAINT_REFUSALS.handled],
    [2, 'withdraw', 5, 0],
    [2, 'refuse', 4, 0],
    [4, 'submit', COMPLAINT_REFUSALS.handled],
    [4, 'withdraw', COMPLAINT_REFUSALS.notOpen],
    [5, 'save', COMPLAINT_REFUSALS.handled],
    [5, 'refuse', COMPLAINT_REFUSALS.notOpen],
  ] as [number, Action, number | string, number?][])('from %i, %s gives %s', async (from, action, expected, isUpdate) => {
    const { complaintId } = controls().fileComplaint(clearingId, '')
    for (const step of reach[from]) await actions[step](complaintId)
    // Gathers both kinds of refusal, the answered code 500 and the thrown error, so the checks
    // below need not know which action ran.
    let refusal: string | undefined
    try {
      const answer = (await actions[action](complaintId)) as { code?: number; msg?: string } | undefined
      if (answer?.code === 500) refusal = answer.msg
    } catch (error) {
      refusal = (error as Error).message
    }
    const after = await complaint(complaintId)
    if (typeof expected === 'string') {
      expect(refusal).toBe(expected)
      // A refused action must also leave the complaint in the status it started from.
      expect(after.consultStatus).toBe(from)
    } else {
      expect(refusal).toBeUndefined()
      expect(after).toMatchObject({ consultStatus: expected, isUpdate })
    }
  })
})
