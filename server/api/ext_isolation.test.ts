/*
 * Checks that one company can't read or change what another company recorded through the optional
 * operations. A single app is set up once with company a's favourite, block, rating, orders and a
 * waiting period, and company b then aims each operation at those ids. Refusals must look the same
 * as for records that don't exist. The tests share this state and run in order: the last one reads
 * a's records after all the attempts, so a new test that changes them would break it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { liveTask, periodIds } from '../testing/companies'
import { EXT_PATHS } from '../testing/ext'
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

// One company's favourites, block list, ratings, orders and a period waiting, set up once; another
// company tries each optional operation on them.
let h: WageHarness
let a: Company
let b: Company
/**
 * Stays at detailed status 4, ordered but not paid, and is also the worker a blocks. The last test
 * checks both.
 */
let ordered4: Worked
let paid: Worked
let waiting: Worked
let ids: { clearing: number; paidClearing: number; task: number }

beforeAll(async () => {
  ;({ h, a } = await startWageCompany())
  b = await certifiedCompany(h, '13900000002')
  const call = h.as(a)
  ;[ordered4, paid, waiting] = await finishedWorkers(h, a, 3)
  const clearing = await submitted(h, a, ordered4)
  await ordered(h, a, clearing)
  const paidClearing = await submitted(h, a, paid)
  await paidByWechat(h, a, (await ordered(h, a, paidClearing)).id as number)
  // Has to follow the payment, since a wage that isn't paid yet can't be rated.
  await call(EXT_PATHS.saveRating, { id: paidClearing, score: 5 })
  await call(EXT_PATHS.addFavourite, { userId: paid.workerId })
  await call(EXT_PATHS.addBlock, { userId: ordered4.workerId })
  const task = await liveTask(h, a, {
    beginTime: '2025-03-10',
    endTime: '2025-03-10',
    taskChildrenList: [{ taskTime: '2025-03-10', needPeopleNum: 5, showSelectRestData: [], admissions: '', confirmDutyCount: '', id: '' }],
  })
  ids = { clearing, paidClearing, task }
})
afterAll(async () => {
  await h.app.close()
})

const WORKER_NOT_FOUND = '劳动者不存在'

describe('another company', () => {
  // Each request is a function because the table is built while the tests are collected, before
  // beforeAll has filled paid, waiting and ids. Reading them directly here would fail on
  // undefined.
  it.each([
    ['worker/record', () => [EXT_PATHS.workerRecord, { userId: paid.workerId }], WORKER_NOT_FOUND],
    ['favourite/add', () => [EXT_PATHS.addFavourite, { userId: paid.workerId }], WORKER_NOT_FOUND],
    ['favourite/remove', () => [EXT_PATHS.removeFavourite, { userId: paid.workerId }], WORKER_NOT_FOUND],
    ['block/add', () => [EXT_PATHS.addBlock, { userId: paid.workerId }], WORKER_NOT_FOUND],
    ['block/remove', () => [EXT_PATHS.removeBlock, { userId: ordered4.workerId }], WORKER_NOT_FOUND],
    ['rating/list', () => [EXT_PATHS.ratings, { userId: paid.workerId }], WORKER_NOT_FOUND],
    ['rating/save', () => [EXT_PATHS.saveRating, { id: ids.paidClearing, score: 1 }], '结算记录不存在'],
    ['rating/detail', () => [EXT_PATHS.rating, { id: ids.paidClearing }], '结算记录不存在'],
    ['order/preview', () => [EXT_PATHS.orderPreview, { id: ids.clearing }], '结算记录不存在'],
    ['favourite/invite', () => [EXT_PATHS.invite, { taskId: ids.task }], '任务不存在'],
    [
      'settlement/preview',
      () => [EXT_PATHS.batchPreview, { taskChildrenId: waiting.periodId, taskPeopleIds: [waiting.enrolmentId], workTimeNum: '8' }],
      '报名记录不存在',
    ],
    [
      'settlement/submit',
      () => [EXT_PATHS.batchSubmit, { taskChildrenId: waiting.periodId, taskPeopleIds: [waiting.enrolmentId], workTimeNum: '8' }],
      '报名记录不存在',
    ],
  ] as [string, () => [string, Record<string, unknown>], string][])('%s on the first company\'s records answers "not found"', async (_name, request, msg) => {
    const [path, body] = request()
    expect(await h.as(b)(path, body)).toEqual({ code: 500, msg })
  })

  it.each([EXT_PATHS.favourites, EXT_PATHS.blocks])('%s lists nothing of the first company', async (path) => {
    expect(await h.as(b)(path, { pageNum: 1, pageSize: 100 })).toMatchObject({ code: 200, rows: [], total: 0 })
    // Company a does get one row from each list, the paid worker as favourite and the ordered one
    // as blocked, so b's empty answer isn't just an empty table.
    expect((await h.as(a)(path, { pageNum: 1, pageSize: 100 })).total).toBe(1)
  })

  it("sees a worker they share only through its own records: none of the first company's counts, ratings or lists", async () => {
    const taskId = await liveTask(h, b, {
      beginTime: '2025-03-10',
      endTime: '2025-03-10',
      taskChildrenList: [{ taskTime: '2025-03-10', needPeopleNum: 5, showSelectRestData: [], admissions: '', confirmDutyCount: '', id: '' }],
    })
    // The enrolment makes the worker known to b, which turns "not found" into a record. That
    // record must start from zero for b, while a still sees one task done and one rating.
    h.store.enrolments.enrol(paid.workerId, periodIds(h, b, taskId)[0])
    expect((await h.as(b)(EXT_PATHS.workerRecord, { userId: paid.workerId })).data).toMatchObject({
      tasksDone: 0,
      ratingCount: 0,
      ratingAverage: null,
      favourite: false,
      blocked: false,
    })
    expect((await h.as(a)(EXT_PATHS.workerRecord, { userId: paid.workerId })).data).toMatchObject({ tasksDone: 1, ratingCount: 1, favourite: true })
  })

  // Depends on the attempts above having run: b tried to save a score of 1, to unblock the worker
  // and to settle the waiting period. Score 5, the block, status 4 and the single waiting row show
  // that none of it took effect.
  it('left every record of the first company as it was', async () => {
    const call = h.as(a)
    expect((await call(EXT_PATHS.rating, { id: ids.paidClearing })).data).toMatchObject({ score: 5 })
    expect(((await call(PATHS.detail(ids.clearing))).data as Record<string, unknown>).detailedStatus).toBe(4)
    expect((await call(EXT_PATHS.workerRecord, { userId: ordered4.workerId })).data).toMatchObject({ blocked: true })
    expect(((await call(PATHS.waitList, {})).rows as Record<string, unknown>[]).map((row) => row.taskPeopleId)).toEqual([waiting.enrolmentId])
  })
})
