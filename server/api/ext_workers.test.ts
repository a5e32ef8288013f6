/*
 * Checks what a company keeps about its workers: the record, favourites, invitations to a task,
 * the block list and ratings. Most tests start with regular, which gives a worker finished periods
 * with the company, because a worker who never enrolled there is answered as not found. Ratings
 * also need paid, which carries a period's wage through submission, order and payment. Blocks
 * reach into the other parts, since they remove a favourite and stop new enrolments in that
 * company's tasks.
 */
import { describe, expect, it } from 'vitest'
import { liveTask, makeWorker, periodIds, saveTask } from '../testing/companies'
import { EXT_PATHS } from '../testing/ext'
import { sandboxControl } from '../testing/harness'
import {
  AFTER_PERIODS,
  PATHS,
  certifiedCompany,
  eachWithWageCompany,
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
// Default parameters such as company = a and caller = call are evaluated at each call, so they
// pick up the values assigned here and not the undefined ones at load.
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

const DAY = 24 * 60 * 60 * 1000

/** A worker admitted and confirmed in `count` periods of a new task of the company (3 to 5 March); the days are then over. */
async function regular(count: number, company = a, workerId = makeWorker(h, { name: '赵六' }).id): Promise<Worked[]> {
  const taskId = await liveTask(h, company, { salary: '20' })
  const periods = periodIds(h, company, taskId).slice(0, count)
  // The day goes back before the periods so that enrolling and confirming are still possible. A
  // test that calls regular twice needs this, because the first call leaves the calendar after the
  // periods.
  h.store.calendar.setToday('2025-03-01')
  const worked = periods.map((periodId) => {
    const enrolmentId = h.store.enrolments.enrol(workerId, periodId)
    h.store.enrolments.admit(company.companyId, [enrolmentId], '2')
    h.store.enrolments.confirm(enrolmentId)
    return { enrolmentId, workerId, taskId, periodId, cardName: '赵六', idCardNo: '' }
  })
  h.store.calendar.setToday(AFTER_PERIODS)
  return worked
}

/** Settles and pays a period's wage; answers the settlement id. */
async function paid(worked: Worked, hours = '8', company = a): Promise<number> {
  const clearingId = await submitted(h, company, worked, hours)
  const order = await ordered(h, company, clearingId)
  // Status 0 is an order waiting for payment. The check lets a wage of nothing through, such as
  // the no-show settled at 0 hours below, which has no payment to make.
  if (order.status === 0) await paidByWechat(h, company, order.id as number)
  return clearingId
}

/** A task recruiting for 10 to 12 March. */
const laterTask = (company = a) =>
  liveTask(h, company, {
    beginTime: '2025-03-10',
    endTime: '2025-03-12',
    jobName: '展会搬运',
    taskChildrenList: ['2025-03-10', '2025-03-11', '2025-03-12'].map((taskTime) => ({
      taskTime,
      needPeopleNum: 5,
      showSelectRestData: [],
      admissions: '',
      confirmDutyCount: '',
      id: '',
    })),
  })

const recordOf = async (workerId: number, caller = call) => (await caller(EXT_PATHS.workerRecord, { userId: workerId })).data as Record<string, unknown>

describe('ext/worker/record', () => {
  it("counts the worker's paid periods, no-shows and complaints with the company, and its ratings", async () => {
    const periods = await regular(3)
    const [first, second] = [await paid(periods[0]), await paid(periods[1])]
    await call(PATHS.noShow, { taskPeopleId: periods[2].enrolmentId, voucherImg: await h.picture(a), message: '当天未到岗' })
    // The no-show period is settled too, at 0 hours, yet tasksDone stays at 2: it counts as a
    // no-show and not as a task done.
    await paid(periods[2], '0')
    h.store.complaints.file(first, '加班没算')
    // Scores of 4 and 5 average 4.5. Both wages were paid above, without which the ratings would
    // be refused.
    await call(EXT_PATHS.saveRating, { id: first, score: 4 })
    await call(EXT_PATHS.saveRating, { id: second, score: 5 })
    expect(await call(EXT_PATHS.workerRecord, { userId: periods[0].workerId })).toEqual({
      code: 200,
      msg: '操作成功',
      data: {
        userId: periods[0].workerId,
        cardName: '赵六',
        sex: 1,
        age: 29,
        tasksDone: 2,
        noShows: 1,
        complaints: 1,
        ratingAverage: 4.5,
        ratingCount: 2,
        favourite: false,
        blocked: false,
      },
    })
  })

  it('shows a worker with nothing recorded yet, as the applicant detail does before the first admission', async () => {
    // With no ratings the average is null and not 0, which keeps "not rated" apart from a low
    // score.
    const [worked] = await regular(1)
    expect(await recordOf(worked.workerId)).toMatchObject({ tasksDone: 0, noShows: 0, complaints: 0, ratingAverage: null, ratingCount: 0 })
  })

  it('rounds the average to one decimal', async () => {
    const periods = await regular(3)
    // The sum is 13 over 3 ratings, 4.333…, shown as 4.3. Each wage is paid just before it's
    // rated.
    for (const [index, score] of [5, 4, 4].entries()) await call(EXT_PATHS.saveRating, { id: await paid(periods[index]), score })
    expect(await recordOf(periods[0].workerId)).toMatchObject({ ratingAverage: 4.3, ratingCount: 3 })
  })

  it('carries the worker as userId on the enrolment records, which the record is asked by', async () => {
    const [worked] = await regular(1)
    // On an applicant, id is the enrolment and userId the worker. The worker operations take
    // userId; passing id would ask about a different person or nobody.
    const applicant = (await call(`/api/app/partner/taskPeople/getUserInfo/${worked.enrolmentId}`)).data as Record<string, unknown>
    expect(applicant).toMatchObject({ id: worked.enrolmentId, userId: worked.workerId })
    expect(await recordOf(applicant.userId as number)).toMatchObject({ userId: worked.workerId })
  })
})

describe('ext/favourite/add, remove and list', () => {
  it('keeps the favourites newest first with their records; adding twice keeps one', async () => {
    const [one] = await regular(1)
    const [two] = await regular(1, a, makeWorker(h, { name: '钱七' }).id)
    expect(await call(EXT_PATHS.addFavourite, { userId: one.workerId })).toMatchObject({ code: 200, msg: '已加入常用劳动者', data: { favourite: true } })
    // Moves the clock that stamps the records, which is separate from the calendar day regular
    // sets. That's why the times below fall on 1 and 2 March although the periods are over.
    h.advance(DAY)
    await call(EXT_PATHS.addFavourite, { userId: two.workerId })
    // Adding the first worker again neither renews the time nor moves the entry up: it keeps 1
    // March and stays below the second.
    await call(EXT_PATHS.addFavourite, { userId: one.workerId })
    const list = await call(EXT_PATHS.favourites, { pageNum: 1, pageSize: 10 })
    expect(list).toMatchObject({ code: 200, total: 2 })
    expect(list.rows).toEqual([
      expect.objectContaining({ userId: two.workerId, cardName: '钱七', favourite: true, favouriteTime: '2025-03-02 16:00:00' }),
      expect.objectContaining({ userId: one.workerId, cardName: '赵六', favourite: true, favouriteTime: '2025-03-01 16:00:00' }),
    ])
    expect(await call(EXT_PATHS.removeFavourite, { userId: one.workerId })).toMatchObject({ code: 200, msg: '已移出常用劳动者', data: { favourite: false } })
    expect((await call(EXT_PATHS.favourites, {})).rows).toEqual([expect.objectContaining({ userId: two.workerId })])
  })

  it('refuses a worker on the block list', async () => {
    const [worked] = await regular(1)
    await call(EXT_PATHS.addBlock, { userId: worked.workerId })
    expect(await call(EXT_PATHS.addFavourite, { userId: worked.workerId })).toEqual({ code: 500, msg: '该劳动者已在不再合作名单中，请先移出' })
  })

  it('holds at most 200 favourites', async () => {
    const [worked] = await regular(1)
    // Rows go straight into the table because the operation would refuse these workers, who never
    // enrolled with the company. With 200 in place the worker added next would be the 201st, and
    // that one is enrolled, so only the limit can refuse it.
    const insert = h.store.db.prepare('INSERT INTO favourite_workers (company_id, worker_id, created_at) VALUES (?, ?, 0)')
    for (let count = 0; count < 200; count += 1) insert.run(a.companyId, makeWorker(h).id)
    expect(await call(EXT_PATHS.addFavourite, { userId: worked.workerId })).toEqual({ code: 500, msg: '常用劳动者最多200人' })
  })

  it.each([
    ['no userId', () => ({})],
    ['an id that is no number', () => ({ userId: 'abc' })],
    ['a worker who never enrolled with the company', () => ({ userId: makeWorker(h).id })],
  ])('answers %s as a worker not found', async (_, bodyOf) => {
    const body = bodyOf()
    // All six operations give one and the same answer, so a caller can't learn from it whether a
    // worker exists elsewhere.
    for (const path of [
      EXT_PATHS.addFavourite,
      EXT_PATHS.removeFavourite,
      EXT_PATHS.workerRecord,
      EXT_PATHS.addBlock,
      EXT_PATHS.removeBlock,
      EXT_PATHS.ratings,
    ]) {
      expect(await call(path, body), path).toEqual({ code: 500, msg: '劳动者不存在' })
    }
  })
})

describe('ext/favourite/invite', () => {
  async function favourites(count: number): Promise<number[]> {
    const ids: number[] = []
    for (let index = 0; index < count; index += 1) {
      // Each favourite first gets a finished period of their own, since a worker has to have
      // enrolled with the company before being added.
      const [worked] = await regular(1, a, makeWorker(h).id)
      await call(EXT_PATHS.addFavourite, { userId: worked.workerId })
      ids.push(worked.workerId)
    }
    return ids
  }

  it('invites each favourite once per task, not those already enrolled; the worker side receives the message', async () => {
    const [first, second, enrolled] = await favourites(3)
    const taskId = await laterTask()
    // Enrolled before the first invitation, so this favourite is counted as enrolled in both
    // rounds and gets no message. The other two move from invited in the first call to
    // alreadyInvited in the second.
    h.store.enrolments.enrol(enrolled, periodIds(h, a, taskId)[0])
    expect(await call(EXT_PATHS.invite, { taskId })).toEqual({ code: 200, msg: '已邀请2位常用劳动者', data: { invited: 2, alreadyInvited: 0, enrolled: 1 } })
    expect(await call(EXT_PATHS.invite, { taskId })).toEqual({
      code: 200,
      msg: '常用劳动者都已邀请过或已报名',
      data: { invited: 0, alreadyInvited: 2, enrolled: 1 },
    })
    const [message] = h.store.invitations.ofWorker(first)
    expect(message).toMatchObject({ taskId, title: '任务邀请', content: expect.stringContaining('邀请您报名任务“展会搬运”（2025-03-10至2025-03-12）') })
    expect(h.store.invitations.ofWorker(second)).toHaveLength(1)
    expect(h.store.invitations.ofWorker(enrolled)).toEqual([])
  })

  it.each([
    ['a task not published', async () => saveTask(h, a, '1'), '任务未在招聘中，不能邀请报名'],
    ['a task whose periods are over', async () => (await regular(1))[0].taskId, '任务的需求周期都已结束，不能邀请报名'],
    ['a task that does not exist', async () => 999_999, '任务不存在'],
  ])('refuses %s', async (_, taskOf, refusal) => {
    // One favourite must exist, or the refusal could be the one for an empty list and say nothing
    // about the task.
    await favourites(1)
    expect(await call(EXT_PATHS.invite, { taskId: await taskOf() })).toEqual({ code: 500, msg: refusal })
  })

  it('refuses when there is nobody to invite', async () => {
    // The task itself is open for enrolment, so the missing favourites are the only ground for
    // refusing.
    expect(await call(EXT_PATHS.invite, { taskId: await laterTask() })).toEqual({ code: 500, msg: '还没有常用劳动者，请先添加' })
  })
})

describe('ext/block/add, remove and list', () => {
  it('blocks with a reason, takes the worker off the favourites, and unblocks', async () => {
    const [worked] = await regular(1)
    await call(EXT_PATHS.addFavourite, { userId: worked.workerId })
    // The reason is stored without the spaces around it. The same call takes the worker off the
    // favourites, which keeps a worker from being on both lists, as adding a blocked worker to the
    // favourites is refused too.
    expect(await call(EXT_PATHS.addBlock, { userId: worked.workerId, reason: '  多次迟到  ' })).toMatchObject({
      code: 200,
      msg: '已加入不再合作名单',
      data: { blocked: true, favourite: false },
    })
    expect(await call(EXT_PATHS.blocks, {})).toMatchObject({
      total: 1,
      rows: [{ userId: worked.workerId, reason: '多次迟到', blockTime: '2025-03-01 16:00:00' }],
    })
    expect((await call(EXT_PATHS.favourites, {})).total).toBe(0)
    expect(await call(EXT_PATHS.removeBlock, { userId: worked.workerId })).toMatchObject({ code: 200, msg: '已移出不再合作名单', data: { blocked: false } })
    expect((await call(EXT_PATHS.blocks, {})).total).toBe(0)
  })

  it("refuses the enrolments of a blocked worker in the company's tasks only, as the worker side sees it", async () => {
    const [worked] = await regular(1)
    const b = await certifiedCompany(h, '13900000002')
    const [ours, theirs] = [await laterTask(), await laterTask(b)]
    await call(EXT_PATHS.addBlock, { userId: worked.workerId })
    // Enrols from the worker's side through the sandbox control, into the first period of the
    // task. A block shows up there as status 400 with an error text.
    const enrol = (taskId: number, company: Company) =>
      sandboxControl(h, 'POST', '/enrolments', { workerId: worked.workerId, periodId: periodIds(h, company, taskId)[0] })
    expect(await enrol(ours, a)).toEqual({ status: 400, body: { error: '该企业暂不接受您的报名' } })
    // The block belongs to one company, so the same worker can still enrol with the other.
    // Removing it opens the first company's tasks again.
    expect(await enrol(theirs, b)).toMatchObject({ status: 200 })
    await call(EXT_PATHS.removeBlock, { userId: worked.workerId })
    expect(await enrol(ours, a)).toMatchObject({ status: 200 })
  })

  it('refuses a reason over 100 characters', async () => {
    const [worked] = await regular(1)
    // One character over the limit of 100. The empty list afterwards shows that the worker isn't
    // blocked without the reason either.
    expect(await call(EXT_PATHS.addBlock, { userId: worked.workerId, reason: '迟'.repeat(101) })).toEqual({ code: 500, msg: '原因不能超过100个字' })
    expect((await call(EXT_PATHS.blocks, {})).total).toBe(0)
  })
})

describe('ext/rating/save, detail and list', () => {
  it('rates a paid wage, changes the rating, and reads it back', async () => {
    const [worked] = await regular(1)
    const clearingId = await paid(worked)
    // A paid wage without a rating answers null with code 200, not an error.
    expect(await call(EXT_PATHS.rating, { id: clearingId })).toEqual({ code: 200, msg: '操作成功', data: null })
    expect(await call(EXT_PATHS.saveRating, { id: clearingId, score: 4, note: ' 准时到岗 ' })).toMatchObject({
      code: 200,
      msg: '评价成功',
      data: {
        id: clearingId,
        taskPeopleId: worked.enrolmentId,
        userId: worked.workerId,
        score: 4,
        note: '准时到岗',
        jobName: '仓库分拣员',
        taskTime: '2025-03-03',
      },
    })
    h.advance(DAY)
    // A score sent as text is accepted and kept as the number 2. Leaving out the note clears the
    // earlier one, so a caller changing only the score must send the note again.
    await call(EXT_PATHS.saveRating, { id: clearingId, score: '2' })
    const rating = (await call(EXT_PATHS.rating, { id: clearingId })).data
    // Changing a rating keeps createTime and moves updateTime by the day advanced. It stays one
    // rating: the count is 1 and the average 2, not 3 as for 4 and 2 together.
    expect(rating).toMatchObject({ score: 2, note: '', createTime: '2025-03-01 16:00:00', updateTime: '2025-03-02 16:00:00' })
    expect(await call(EXT_PATHS.ratings, { userId: worked.workerId })).toMatchObject({ total: 1, rows: [rating] })
    expect(await recordOf(worked.workerId)).toMatchObject({ ratingAverage: 2, ratingCount: 1 })
  })

  it.each([
    [
      'saved',
      async (worked: Worked) =>
        (
          await call(PATHS.saveWorkTime, {
            authId: worked.workerId,
            taskChildrenId: worked.periodId,
            taskId: worked.taskId,
            taskPeopleId: worked.enrolmentId,
            type: 2,
            workTimeNum: '8',
          })
        ).data as number,
    ],
    ['submitted', async (worked: Worked) => submitted(h, a, worked)],
    ['ordered', async (worked: Worked) => ((await ordered(h, a, await submitted(h, a, worked))).items as number[])[0]],
  ])('refuses a wage that is only %s', async (_, settle) => {
    // Each case brings the wage to one step before payment: saved, submitted or ordered. The order
    // holds a single settlement, so its first item is the id to rate.
    const [worked] = await regular(1)
    const clearingId = await settle(worked)
    expect(await call(EXT_PATHS.saveRating, { id: clearingId, score: 5 })).toEqual({ code: 500, msg: '工资支付后才能评价' })
    expect(await call(EXT_PATHS.rating, { id: clearingId })).toMatchObject({ data: null })
  })

  // Whole numbers from 1 to 5 are required. 0 and 6 lie just outside the range, and '4.5' is
  // refused for its fraction, not for being text.
  it.each([[0], [6], ['4.5'], ['好'], [null], [undefined]])('refuses the score %s', async (score) => {
    const [worked] = await regular(1)
    const clearingId = await paid(worked)
    expect(await call(EXT_PATHS.saveRating, { id: clearingId, score })).toEqual({ code: 500, msg: '请选择1到5星的评分' })
  })

  it('refuses a note over 200 characters', async () => {
    const [worked] = await regular(1)
    const clearingId = await paid(worked)
    expect(await call(EXT_PATHS.saveRating, { id: clearingId, score: 5, note: '好'.repeat(201) })).toEqual({ code: 500, msg: '评价内容不能超过200个字' })
    // Exactly 200 characters pass, so the limit is inclusive, and the refusal before it didn't
    // stop the wage from being rated.
    expect(await call(EXT_PATHS.saveRating, { id: clearingId, score: 5, note: '好'.repeat(200) })).toMatchObject({ code: 200 })
  })
})
