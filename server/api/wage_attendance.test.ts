/*
 * Tests the attendance side of wages over the company routes: clock-in photos, the no-show mark,
 * and the bonuses and deductions attached to a worker's period. The fixture fills h, a and call;
 * call sends requests as company a, while controls() acts directly on the same store for the
 * clock-ins and finance decisions that the tests do not send through a route. Each test therefore
 * changes state on one side and checks it on the other. The sandbox calendar matters for
 * clock-ins, which are accepted only on a day of the period.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWageControls } from '../sim/wageControls'
import { NO_SHOW_EMPTY } from '../store/wages/attendance'
import { REWARD_REFUSALS } from '../store/wages/rewards'
import { makeWorker } from '../testing/companies'
import { PNG } from '../testing/uploads'
import {
  PATHS,
  certifiedCompany,
  confirmedWorkers,
  eachWithWageCompany,
  finishedWorkers,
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
 * Building new controls on every call loses nothing, because the clock-ins and audits live in
 * h.store. It must stay a function: h has no value yet while the module loads.
 */
const controls = () => createWageControls(h.store)
const vouchers = (worked: Worked) => call(PATHS.vouchers, { id: worked.enrolmentId, pageNum: 1, pageSize: 100 })

describe('clock-ins and userVoucher', () => {
  it('a confirmed worker clocks in on a day of the period; each clock-in is a group of photos with its time', async () => {
    const [worked] = await confirmedWorkers(h, a, 1)
    // The sandbox day has not been moved into the period yet, so even a confirmed worker is
    // refused here.
    expect(() => controls().clockIn(worked.enrolmentId)).toThrow('不在需求周期')
    h.store.calendar.setToday('2025-03-03')
    expect(controls().clockInCandidates()).toEqual([expect.objectContaining({ enrolmentId: worked.enrolmentId, clockIns: 0 })])
    controls().clockIn(worked.enrolmentId, 2)
    // 4 × 3,600,000 ms is four hours, which takes the clock from 16:00 to 20:00, past the end of
    // working hours. The second group is then expected at 17:00, still later than the first, so
    // the order of the groups holds.
    h.advance(4 * 3_600_000)
    controls().clockIn(worked.enrolmentId, 3)

    const answer = await vouchers(worked)
    expect(answer).toMatchObject({ code: 200, total: 2 })
    const groups = answer.rows as { timestamp: string; photos: string[] }[]
    // Working hours are 08:00 to 18:00: the clock-in at 20:00 shows a time within them.
    expect(groups.map((group) => group.timestamp)).toEqual(['2025-03-03 16:00:00', '2025-03-03 17:00:00'])
    expect(groups.map((group) => group.photos.length)).toEqual([2, 3])
    // The answer carries absolute addresses, but inject needs only the path to reach the app
    // without a network.
    const photo = await h.app.inject({ method: 'GET', url: new URL(groups[0].photos[0]).pathname })
    expect(photo.statusCode).toBe(200)
    expect(photo.headers['content-type']).toBe('image/png')
    // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(photo.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it("refuses a clock-in of an enrolment not confirmed, and vouchers of another company's enrolment", async () => {
    const [worked] = await confirmedWorkers(h, a, 1)
    const unconfirmed = h.store.enrolments.enrol(makeWorker(h).id, worked.periodId)
    h.store.enrolments.admit(a.companyId, [unconfirmed], '2')
    // With the day inside the period, the missing confirmation is the only reason left to refuse
    // the clock-in.
    h.store.calendar.setToday('2025-03-03')
    expect(() => controls().clockIn(unconfirmed)).toThrow('只有已确认到岗')
    const b = await certifiedCompany(h, '13900000002')
    // For company b the enrolment answers as if it did not exist, whereas its own company gets an
    // empty list with code 200 when there are no clock-ins.
    expect(await h.as(b)(PATHS.vouchers, { id: worked.enrolmentId })).toEqual({ code: 500, msg: '报名记录不存在' })
    expect(await vouchers(worked)).toMatchObject({ code: 200, rows: [], total: 0 })
  })
})

describe('setNotWork', () => {
  let worked: Worked
  beforeEach(async () => {
    ;[worked] = await finishedWorkers(h, a, 1)
  })

  // Reads row 0 of the waiting list, which is the right one only because these tests give company
  // a a single finished worker.
  const noShowOf = async () => ((await call(PATHS.waitList, {})).rows as Record<string, unknown>[])[0].notWorkStatus

  it('stores the voucher with addresses this company uploaded and sets notWorkStatus', async () => {
    const upload = await h.upload('/common/tencent/upload?filePrefix=velnor/dev/notShowUpForWorkVoucher', { token: a.token, file: { content: PNG } })
    expect(upload).toMatchObject({ code: 200, url: expect.stringMatching(/\/files\/[\w-]{43}\.png$/) })
    expect(await noShowOf()).toBe(0)
    const other = await h.picture(a)
    // Several pictures travel as one comma-separated string.
    expect(await call(PATHS.noShow, { taskPeopleId: worked.enrolmentId, voucherImg: `${upload.url},${other}`, message: '当天未到岗' })).toMatchObject({
      code: 200,
    })
    expect(await noShowOf()).toBe(1)
  })

  // OWN and OTHER stand for addresses that exist only once a test has uploaded them. Four times
  // OWN is one more than the three allowed, and OTHER is a real upload that belongs to a different
  // company.
  it.each([
    [{ voucherImg: '', message: '未到岗' }, NO_SHOW_EMPTY],
    [{ message: '未到岗' }, NO_SHOW_EMPTY],
    [{ voucherImg: 'OWN', message: '' }, NO_SHOW_EMPTY],
    [{ voucherImg: 'OWN,OWN,OWN,OWN', message: '未到岗' }, '证明材料最多3张'],
    [{ voucherImg: 'http://example.com/a.png', message: '未到岗' }, '图片地址无效，请重新上传图片'],
    [{ voucherImg: 'OTHER', message: '未到岗' }, '图片地址无效，请重新上传图片'],
  ] as [{ voucherImg?: string; message: string }, string][])('refuses %j', async (body, msg) => {
    const own = await h.picture(a)
    const other = await h.picture(await certifiedCompany(h, '13900000002'))
    // The global pattern fills in all four OWN marks, and ?. keeps an absent voucherImg absent.
    // Below, voucherImg comes after ...body so that the filled-in value wins over the mark.
    const voucherImg = body.voucherImg?.replace(/OWN/g, own).replace('OTHER', other)
    expect(await call(PATHS.noShow, { taskPeopleId: worked.enrolmentId, ...body, voucherImg })).toEqual({ code: 500, msg })
    expect(await noShowOf()).toBe(0)
  })
})

describe('adjustments', () => {
  let worked: Worked
  beforeEach(async () => {
    ;[worked] = await finishedWorkers(h, a, 1)
  })

  // A valid adjustment by default; body is spread last, so a test names only the fields it wants
  // to change or break.
  const add = (body: Record<string, unknown> = {}) =>
    call(PATHS.addReward, {
      rewardFileList: [],
      rewardMoney: '12.5',
      rewardMsg: '高温补贴',
      rewardType: 1,
      taskChildrenId: worked.periodId,
      userIds: [worked.workerId],
      ...body,
    })
  const list = async () =>
    (await call(PATHS.rewards, { authId: worked.workerId, taskChildrenId: worked.periodId, taskId: worked.taskId })).rows as Record<string, unknown>[]

  it('addPerformance stores the adjustment awaiting finance (1) with its proof; userJx lists it', async () => {
    const proof = await h.picture(a)
    expect(await add({ rewardFileList: [{ fileType: 1, fileUrl: proof }], rewardType: 3, rewardMoney: '12.5' })).toMatchObject({ code: 200 })
    // The amount goes in as the string '12.5' and comes back as the number 12.5.
    expect(await list()).toEqual([
      expect.objectContaining({
        rewardType: 3,
        rewardMoney: 12.5,
        rewardMsg: '高温补贴',
        isFinanceAudit: 1,
        rewardFileList: [{ fileType: 1, fileUrl: proof }],
      }),
    ])
  })

  // An amount must be a number above zero; 0.001 is refused as well, being less than one cent. The
  // remaining rows break one other field each and leave the amount valid.
  it.each([
    [{ rewardMoney: '' }, REWARD_REFUSALS.amount],
    [{ rewardMoney: '1.2.3' }, REWARD_REFUSALS.amount],
    [{ rewardMoney: '0' }, REWARD_REFUSALS.amount],
    [{ rewardMoney: '0.001' }, REWARD_REFUSALS.amount],
    [{ rewardType: 4 }, '请选择增减项类别'],
    [{ userIds: [] }, '请选择劳动者'],
    [{ rewardFileList: [{ fileType: 1, fileUrl: 'http://example.com/x.png' }] }, '图片地址无效，请重新上传图片'],
  ])('refuses %j', async (body, msg) => {
    expect(await add(body)).toEqual({ code: 500, msg })
    expect(await list()).toEqual([])
  })

  it('refuses a worker who is not in the period', async () => {
    // A second call to finishedWorkers gives a worker outside worked's period, while add still
    // names worked.periodId.
    const [elsewhere] = await finishedWorkers(h, a, 1)
    expect(await add({ userIds: [elsewhere.workerId] })).toEqual({ code: 500, msg: REWARD_REFUSALS.workerNotInPeriod })
  })

  it.each([
    [1, true],
    [2, false],
    [3, true],
  ])('delPerformance of an adjustment with isFinanceAudit %i: deleted %s', async (audit, deleted) => {
    await add()
    const [{ id }] = (await list()) as { id: number }[]
    // A new adjustment already has status 1, so only the other two need an audit: true approves it
    // (2) and false rejects it (3). Only the approved one can no longer be deleted.
    if (audit !== 1) controls().auditReward(id, audit === 2)
    const answer = await call(PATHS.deleteReward(id))
    expect(answer).toEqual(deleted ? { code: 200, msg: '删除成功' } : { code: 500, msg: REWARD_REFUSALS.notDeletable })
    expect(await list()).toHaveLength(deleted ? 0 : 1)
  })

  it('the finance audit decides once', async () => {
    await add()
    const [{ id }] = (await list()) as { id: number }[]
    expect(controls().pendingRewards()).toEqual([expect.objectContaining({ id, cardName: worked.cardName })])
    expect(controls().auditReward(id, true)).toMatchObject({ isFinanceAudit: 2 })
    // The controls are called in-process, so a refusal is a thrown error here and not an answer
    // with code 500.
    expect(() => controls().auditReward(id, false)).toThrow('只有待审核的增减项可以审核')
    expect(controls().pendingRewards()).toEqual([])
  })

  it('once the pay order is made, adjustments can be neither added nor deleted', async () => {
    // The adjustment has to exist before the order is made; otherwise the delete below would have
    // no record to be refused on.
    await add()
    const [{ id }] = (await list()) as { id: number }[]
    await ordered(h, a, await submitted(h, a, worked))
    expect(await add()).toEqual({ code: 500, msg: REWARD_REFUSALS.locked })
    expect(await call(PATHS.deleteReward(id))).toEqual({ code: 500, msg: REWARD_REFUSALS.locked })
  })
})
