/*
 * Plays both sides of an enrolment against a fresh harness for every test. The workers' side is
 * direct calls on the store, while the company lists, admits and refuses through the API under its
 * token. Outcomes are checked in the answer and again in the store, through `statusOf` and
 * `period`. A request that is turned down comes back as an envelope with `code: 500` and a `msg`,
 * whereas the store's own methods throw. The statuses met here are 1 awaiting admission, 2
 * admitted, 3 refused, 4 confirmed, 7 lapsed and 8 cancelled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { certifiedCompany, liveTask, makeWorker, periodIds, saveTask, type Company } from '../testing/companies'
import { createHarness, type Harness } from '../testing/harness'

let h: Harness
let a: Company
let taskId: number
let periods: number[]
// The day is pinned before the company and the task exist, because ages and whether a period is
// over are measured against it. A test that needs another day moves the calendar itself; the next
// one starts from 1 March again.
beforeEach(async () => {
  h = await createHarness()
  h.store.calendar.setToday('2025-03-01')
  a = await certifiedCompany(h, '13900000001')
  // Three one-day periods, 3 to 5 March, two places each.
  taskId = await liveTask(h, a)
  // The position in this array is what `enrol` and `period` take: 0 is 3 March, 1 is 4 March and 2
  // is 5 March.
  periods = periodIds(h, a, taskId)
})
afterEach(async () => {
  await h.app.close()
})

/**
 * The default `a` is evaluated at call time, so it is the company of the running test. Passing
 * another company sends the same request under that company's token.
 */
const call = (path: string, body: Record<string, unknown> = {}, company = a) => h.call(path, body, company.token)
const admit = (ids: number[], type: '1' | '2', company = a) => call('/api/app/partner/taskPeople/enRollUser', { ids, type }, company)
const refuse = (ids: number[], company = a) => call('/api/app/partner/taskPeople/refuseUser', { ids }, company)

/**
 * Makes a new worker on each call, since a worker can enrol in a period just once. Calling
 * `enrol(0)` twice therefore gives two applicants for 3 March.
 */
function enrol(periodIndex = 0, worker = {}): number {
  return h.store.enrolments.enrol(makeWorker(h, worker).id, periods[periodIndex])
}

/**
 * Reads the task again on each call, so calls before and after a decision show the change in
 * `admissions` and `confirmDutyCount`.
 */
function period(index = 0) {
  return h.store.tasks.detail(a.companyId, taskId).taskChildrenList[index]
}

/**
 * Looks the enrolment up as company A, so it can follow enrolments on A's tasks, also after
 * another company has tried to decide them.
 */
function statusOf(enrolmentId: number): number {
  return h.store.enrolmentLists.applicant(a.companyId, enrolmentId).applyStatus
}

describe('the enrolment lists', () => {
  it('getTaskApply_list answers the tasks that have enrolments, searchable by job name', async () => {
    // Nobody enrols for this second task, so `total: 1` below shows that tasks without enrolments
    // are left out.
    await liveTask(h, a, { jobName: '无人报名的任务' })
    enrol()
    const answer = await call('/api/app/partner/taskPeople/taskPeople/list', { pageNum: 1, pageSize: 10 })
    expect(answer).toMatchObject({ code: 200, total: 1 })
    expect(answer.rows).toEqual([expect.objectContaining({ taskId, jobName: '仓库分拣员', salary: 22.5, unit: 1, taskStatus: 6, contactsName: '李经理' })])
    expect(await call('/api/app/partner/taskPeople/taskPeople/list', { jobName: '收银' })).toMatchObject({ rows: [], total: 0 })
  })

  it('getNewApply_list answers enrolments awaiting admission with the worker and period fields', async () => {
    // Ages count full years on 1 March 2025. A birth on 1990-03-01 gives 35, as the birthday is
    // that very day; 2000-03-02 still gives 24, one day short of 25.
    const first = enrol(0, { name: '张三', sex: 1, birth: '1990-03-01' })
    const second = enrol(1, { name: '李四', sex: 2, birth: '2000-03-02' })
    const refused = enrol(2, { name: '王五' })
    await refuse([refused])
    const answer = await call('/api/app/partner/taskPeople/new/list', { pageNum: 1, pageSize: 10 })
    expect(answer.total).toBe(2)
    // The latest enrolment comes first, the reverse of the order in which they were made, and the
    // refused one is gone.
    expect(answer.rows).toEqual([
      expect.objectContaining({
        id: second,
        cardName: '李四',
        age: 24,
        sex: 2,
        jobName: '仓库分拣员',
        beginTaskTime: '2025-03-04',
        endTaskTime: '2025-03-04',
        applyStatus: 1,
      }),
      expect.objectContaining({ id: first, cardName: '张三', age: 35, sex: 1, beginTaskTime: '2025-03-03', endTaskTime: '2025-03-03' }),
    ])
    expect((await call('/api/app/partner/taskPeople/new/list', { cardName: '张' })).rows).toEqual([expect.objectContaining({ id: first })])
  })

  it('getTask_need answers the periods with their counts and the task summary in other', async () => {
    const answer = await call('/api/app/partner/taskPeople/taskEnRollList', { id: taskId, pageNum: 1, pageSize: 100 })
    expect(answer.code).toBe(200)
    // `toEqual` on the array asks for exactly three rows in date order, so a missing, extra or
    // swapped period fails the test.
    expect(answer.rows).toEqual(
      ['2025-03-03', '2025-03-04', '2025-03-05'].map((taskTime, index) =>
        expect.objectContaining({ id: periods[index], taskTime, needPeopleNum: 2, admissions: 0, confirmDutyCount: 0 }),
      ),
    )
    expect(answer.other).toMatchObject({ jobName: '仓库分拣员', salary: 22.5, unit: 1, workAddr: '广州市天河区科技路88号' })
  })

  it('getApply_list filters a period by status and name and names the sex gender', async () => {
    const waiting = enrol(0, { name: '赵一', sex: 2 })
    const admitted = enrol(0, { name: '钱二' })
    const refused = enrol(0, { name: '孙三' })
    await admit([admitted], '1')
    await refuse([refused])
    // `body` is spread last, so a test can replace the period or the paging as well as add
    // filters.
    const list = (body: Record<string, unknown>) =>
      call('/api/app/partner/taskPeople/peopleNumEnroll/list', { taskChildrenId: periods[0], pageNum: 1, pageSize: 100, ...body })
    const ids = async (body: Record<string, unknown>) => ((await list(body)).rows as { id: number }[]).map((row) => row.id)
    // An empty `applyStatus` means no filter: all three statuses come back, latest enrolment
    // first.
    expect(await ids({ applyStatus: '' })).toEqual([refused, admitted, waiting])
    expect(await ids({ applyStatus: '2' })).toEqual([admitted])
    expect(await ids({ applyStatus: '3' })).toEqual([refused])
    expect(await ids({ applyStatus: '', cardName: '赵' })).toEqual([waiting])
    // The worker's sex is called `gender` in this list but `sex` in the list of new enrolments, so
    // the two row shapes are not interchangeable.
    expect((await list({ applyStatus: '' })).rows).toContainEqual(expect.objectContaining({ id: waiting, gender: 2, applyStatus: 1 }))
    expect(await list({ applyStatus: 'x' })).toEqual({ code: 500, msg: '报名状态筛选条件不正确' })
  })

  it('getUserInfo answers one applicant with personal data', async () => {
    // The worker is made here rather than by `enrol`, because the expected `phone` is taken from
    // it. The birthday at the end of December has not come round by 1 March, hence 25 and not 26.
    const worker = makeWorker(h, { name: '周六', sex: 2, birth: '1999-12-31' })
    const id = h.store.enrolments.enrol(worker.id, periods[1])
    expect(await call(`/api/app/partner/taskPeople/getUserInfo/${id}`)).toMatchObject({
      code: 200,
      data: { id, cardName: '周六', sex: 2, age: 25, nation: '汉族', phone: worker.phone, applyStatus: 1, jobName: '仓库分拣员' },
    })
  })
})

describe('applyYes and applyNo', () => {
  it('type "1" admits within the headcount, answers no data and counts admissions', async () => {
    // Two enrolments for two places fill the period exactly, which type "1" still accepts.
    const ids = [enrol(0), enrol(0)]
    expect(await admit(ids, '1')).toEqual({ code: 200, msg: '录取成功', data: null })
    expect(ids.map(statusOf)).toEqual([2, 2])
    expect(period(0)).toMatchObject({ admissions: 2 })
    // The client's second call with type "2" after a clean type "1" changes nothing more.
    expect(await admit(ids, '2')).toMatchObject({ code: 200, data: null })
    expect(period(0)).toMatchObject({ admissions: 2 })
  })

  it('type "1" answers the full period entries and changes nothing when the headcount would be exceeded', async () => {
    // Three applicants for two places overfill the first period, while the single one in the
    // second would fit. The answer names just the first period, yet all four stay at status 1,
    // because type "1" decides the whole batch or none of it.
    const inFirst = [enrol(0), enrol(0), enrol(0)]
    const inSecond = [enrol(1)]
    const answer = await admit([...inFirst, ...inSecond], '1')
    expect(answer).toMatchObject({ code: 200 })
    expect(answer.data).toEqual([expect.objectContaining({ jobName: '仓库分拣员', taskTime: '2025-03-03' })])
    expect([...inFirst, ...inSecond].map(statusOf)).toEqual([1, 1, 1, 1])
    expect([period(0).admissions, period(1).admissions]).toEqual([0, 0])
  })

  it('type "2" admits regardless of the headcount', async () => {
    const ids = [enrol(0), enrol(0), enrol(0)]
    expect(await admit(ids, '2')).toMatchObject({ code: 200, data: null })
    expect(ids.map(statusOf)).toEqual([2, 2, 2])
    // `admissions` may thus exceed `needPeopleNum`; code that works out free places from the two
    // must expect a negative number, here 2 - 3 = -1.
    expect(period(0)).toMatchObject({ admissions: 3, needPeopleNum: 2 })
  })

  it('applyNo refuses awaiting enrolments, and asks for a choice when given none', async () => {
    const id = enrol(0)
    expect(await refuse([id])).toEqual({ code: 200, msg: '拒绝成功' })
    expect(statusOf(id)).toBe(3)
    expect(await refuse([])).toEqual({ code: 500, msg: '请选择报名人员' })
  })

  // Each row holds the case name, an action and the expected message. The action receives the id
  // of a fresh enrolment awaiting admission, brings about the state in question and returns the
  // answer to the last request.
  it.each([
    [
      'admit a refused enrolment',
      async (id: number) => {
        await refuse([id])
        return admit([id], '1')
      },
      '只有待录用的报名可以录取（仓库分拣员 2025-03-03）',
    ],
    [
      'refuse an admitted enrolment',
      async (id: number) => {
        await admit([id], '1')
        return refuse([id])
      },
      '只有待录用的报名可以拒绝（仓库分拣员 2025-03-03）',
    ],
    [
      'admit for an ended task',
      async (id: number) => {
        // The task ends after the worker has enrolled. Type "2" sets aside the headcount, but not
        // the rule that the task must still be recruiting.
        h.store.tasks.end(a.companyId, taskId)
        return admit([id], '2')
      },
      '任务“仓库分拣员”已不在招聘中，无法录取',
    ],
    ['admit an unknown enrolment', async () => admit([99999], '1'), '报名记录不存在'],
    ['admit with an unknown type', async (id: number) => admit([id], '3' as '1'), '录取类型应为“1”（人数已满时停止）或“2”（继续录取）'],
    ['admit without a list of ids', async () => call('/api/app/partner/taskPeople/enRollUser', { ids: 5, type: '1' }), '请选择报名人员'],
  ])('refuses to %s', async (_case, act, msg) => {
    const id = enrol(0)
    expect(await act(id)).toEqual({ code: 500, msg })
  })

  it('decides nothing when one id of the batch is refused', async () => {
    // The valid id goes first in the batch, so deciding one by one and stopping at the bad id
    // would already have admitted it. Type "2" rules out a full period as the cause of the
    // refusal.
    const good = enrol(0)
    const bad = enrol(1)
    await refuse([bad])
    expect((await admit([good, bad], '2')).code).toBe(500)
    expect(statusOf(good)).toBe(1)
    expect(period(0).admissions).toBe(0)
  })

  it('answers the employment agreement naming company, worker, task and period, escaped', async () => {
    const other = await liveTask(h, a, { jobName: '<b>装卸</b>&搬运' })
    const worker = makeWorker(h, { name: '吴七' })
    // Index 1 is the second day of the new task, which is why the agreement must show 2025-03-04.
    const id = h.store.enrolments.enrol(worker.id, periodIds(h, a, other)[1])
    h.store.profile.setPartnerName(a.companyId, '广州速达物流有限公司')
    const answer = await call(`/api/common/getEmploymentAgreement/${id}`)
    expect(answer.code).toBe(200)
    // The agreement's HTML travels in `msg`, not in `data`.
    const html = String(answer.msg)
    expect(html).toContain('临时用工协议')
    expect(html).toContain('广州速达物流有限公司')
    expect(html).toContain('吴七')
    // The job name is free text from the company, so its markup must arrive as characters: `<b>`
    // as `&lt;b&gt;` and `&` as `&amp;`. The check after it makes sure the raw tag is not there as
    // well.
    expect(html).toContain('&lt;b&gt;装卸&lt;/b&gt;&amp;搬运')
    expect(html).not.toContain('<b>装卸')
    expect(html).toContain('2025-03-04')
    expect(html).toContain('22.5元/小时')
  })
})

describe('the worker side', () => {
  it('confirming moves 2 to 4 and counts confirmDutyCount; lapsing and cancelling give back the place', async () => {
    // The first two share period 0 and the third is in period 1, so each period's counts can be
    // followed separately.
    const [confirmed, lapsed, cancelled] = [enrol(0), enrol(0), enrol(1)]
    await admit([confirmed, lapsed, cancelled], '1')
    h.store.enrolments.confirm(confirmed)
    expect(statusOf(confirmed)).toBe(4)
    // A confirmed worker still counts as admitted: confirming leaves `admissions` at 2 and raises
    // `confirmDutyCount` to 1.
    expect(period(0)).toMatchObject({ admissions: 2, confirmDutyCount: 1 })
    h.store.enrolments.lapse(lapsed)
    expect(statusOf(lapsed)).toBe(7)
    expect(period(0)).toMatchObject({ admissions: 1, confirmDutyCount: 1 })
    // Cancelling works from status 4 as well as from 2. From 4 it has to lower both counts, from 2
    // just `admissions`.
    h.store.enrolments.cancel(confirmed)
    h.store.enrolments.cancel(cancelled)
    expect([statusOf(confirmed), statusOf(cancelled)]).toEqual([8, 8])
    expect([period(0), period(1)]).toMatchObject([
      { admissions: 0, confirmDutyCount: 0 },
      { admissions: 0, confirmDutyCount: 0 },
    ])
  })

  it('posts a message to the company for a new enrolment and a confirmation', async () => {
    const id = enrol(0, { name: '郑八' })
    await admit([id], '1')
    h.store.enrolments.confirm(id)
    const titles = h.store.messages.ofType(a.companyId, '报名通知', { pageNum: 1, pageSize: 10, offset: 0 }).rows.map((m) => m.title)
    // The latest message comes first. The exact match also shows that the admission in between
    // posts no message of this type.
    expect(titles).toEqual(['劳动者已确认到岗', '新的报名'])
  })

  // The periods are given as functions because `h`, `a` and `periods` have no value yet while this
  // table is built; `beforeEach` fills them later. In the last row a birth on 1960-01-01 makes the
  // worker 65, above the limit of 50.
  it.each([
    ['a task under review', async () => periodIds(h, a, await saveTask(h, a, '2'))[0], {}, '任务“仓库分拣员”未在招聘中，不能报名'],
    [
      'a period that is over',
      async () => {
        // On 4 March the period of 3 March is over, while the task still has its later days.
        h.store.calendar.setToday('2025-03-04')
        return periods[0]
      },
      {},
      '需求周期“2025-03-03”已结束，不能报名',
    ],
    ['a task for women only', async () => periodIds(h, a, await liveTask(h, a, { needSex: 2 }))[0], { sex: 1 }, '任务“仓库分拣员”只招女性'],
    ['an age outside the task', async () => periods[0], { birth: '1960-01-01', name: '老王' }, '任务“仓库分拣员”要求18到50岁，老王65岁'],
  ] as [string, () => Promise<number>, { sex?: 1 | 2; birth?: string; name?: string }, string][])(
    'refuses enrolment in %s',
    async (_case, periodOf, worker, msg) => {
      const periodId = await periodOf()
      const { id } = makeWorker(h, worker)
      // The store throws synchronously, so the call is wrapped in a function for `toThrow` to
      // catch it.
      expect(() => h.store.enrolments.enrol(id, periodId)).toThrow(msg)
    },
  )

  it('refuses a second enrolment of one worker in one period, and confirming what is not awaiting confirmation', () => {
    const worker = makeWorker(h)
    const id = h.store.enrolments.enrol(worker.id, periods[0])
    expect(() => h.store.enrolments.enrol(worker.id, periods[0])).toThrow(`${worker.cardName}已报名这个需求周期`)
    // The enrolment is still at status 1; it would have to be admitted first, as confirming starts
    // from 2.
    expect(() => h.store.enrolments.confirm(id)).toThrow('只有待确认的报名可以确认到岗')
  })
})

describe('tenant isolation', () => {
  it("company B can neither read nor decide company A's enrolments, periods or task by id", async () => {
    const b = await certifiedCompany(h, '13900000002')
    const id = enrol(0)
    // Company B gets the very message an unknown id gets, so the answer does not reveal that the
    // enrolment exists.
    const enrolmentGone = { code: 500, msg: '报名记录不存在' }
    expect(await call(`/api/app/partner/taskPeople/getUserInfo/${id}`, {}, b)).toEqual(enrolmentGone)
    expect(await call(`/api/common/getEmploymentAgreement/${id}`, {}, b)).toEqual(enrolmentGone)
    expect(await admit([id], '2', b)).toEqual(enrolmentGone)
    expect(await refuse([id], b)).toEqual(enrolmentGone)
    expect(await call('/api/app/partner/taskPeople/taskEnRollList', { id: taskId }, b)).toEqual({ code: 500, msg: '任务不存在' })
    expect(await call('/api/app/partner/taskPeople/peopleNumEnroll/list', { taskChildrenId: periods[0], applyStatus: '' }, b)).toEqual({
      code: 500,
      msg: '需求周期不存在',
    })
    // This route takes no id that could be turned down, so isolation shows as an empty list.
    expect(await call('/api/app/partner/taskPeople/new/list', {}, b)).toMatchObject({ rows: [], total: 0 })
    // Neither B's admission nor its refusal above has left a trace on the enrolment.
    expect(statusOf(id)).toBe(1)
  })
})
