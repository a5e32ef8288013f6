/*
 * Checks that the wage summary table and account closure agree on whether a company still owes
 * wages. Before each case one worker's wage is already paid, so the outcome turns on a second
 * worker's wage or on a reissue for the first. Each row of STATES brings the task into one state
 * through API calls and direct store changes. The shared test then reads the table before it asks
 * for closure, because a successful closure ends the session that both requests need.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { makeWorker, periodIds } from '../testing/companies'
import {
  AFTER_PERIODS,
  PATHS,
  confirmedWorkers,
  eachWithWageCompany,
  newRecordBody,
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
// The parentheses make this an assignment to the variables above; without them the brace would
// open a function body.
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

const period = (taskTime: string) => ({ taskTime, needPeopleNum: 3, showSelectRestData: [], admissions: '', confirmDutyCount: '', id: '' })

let first: Worked
let second: Worked
let laterPeriodId: number

/** A task of two periods, 3 and 8 March; two workers worked the first, and the day is 6 March. The first is paid. */
beforeEach(async () => {
  const task = { jobName: '理货员', salary: '20', endTime: '2025-03-09', taskChildrenList: [period('2025-03-03'), period('2025-03-08')] }
  ;[first, second] = await confirmedWorkers(h, a, 2, { task })
  laterPeriodId = periodIds(h, a, first.taskId)[1]
  h.store.calendar.setToday(AFTER_PERIODS)
  await paid(first)
})

/**
 * Takes one worker through the whole chain: the settlement is submitted, placed in an order, and
 * that order is paid by its id.
 */
async function paid(worked: Worked) {
  await paidByWechat(h, a, (await ordered(h, a, await submitted(h, a, worked))).id as number)
}

/**
 * The reissue is for the first worker, whose wage is already paid. '2' only saves it, which owes
 * nothing yet; '1' submits it, and from then on it counts as owed.
 */
async function reissue(submitType: '1' | '2'): Promise<number> {
  const body = { authId: first.workerId, taskId: first.taskId, taskChildrenId: first.periodId, reissuedMoney: '20', submitType }
  return (await call(PATHS.addReissue, body)).data as number
}

/**
 * Reads the reissue back first, because the order request needs its taskOrderId as well as its own
 * id. The id returned is that of the new order.
 */
async function reissueOrder(reissueId: number): Promise<number> {
  const { taskOrderId } = (await call(PATHS.reissue(reissueId))).data as { taskOrderId: number }
  return ((await call(PATHS.reissueOrder, { items: [reissueId], taskId: first.taskId, taskOrderId })).data as { id: number }).id
}

// Each state of the second worker's wage, or of a reissue for the first, and whether wages are owed.
const STATES: [string, () => Promise<unknown>, boolean][] = [
  ['both workers paid', () => paid(second), false],
  [
    'both paid and a third still at work on the later period',
    async () => {
      await paid(second)
      // The third worker enrols on a day before either period starts.
      h.store.calendar.setToday('2025-03-01')
      const enrolmentId = h.store.enrolments.enrol(makeWorker(h).id, laterPeriodId)
      h.store.enrolments.admit(a.companyId, [enrolmentId], '2')
      h.store.enrolments.confirm(enrolmentId)
      // Back between the periods: the one on 8 March has not ended, so the third worker is owed
      // nothing yet.
      h.store.calendar.setToday(AFTER_PERIODS)
    },
    false,
  ],
  ['a worker whose period ended, not settled yet', async () => undefined, true],
  ['a settlement saved', () => call(PATHS.saveWorkTime, newRecordBody(second, '8', 2)), true],
  ['a settlement submitted', () => submitted(h, a, second), true],
  ['a settlement rejected', async () => call(PATHS.reject(await submitted(h, a, second))), true],
  ['a settlement ordered, its order open', async () => ordered(h, a, await submitted(h, a, second)), true],
  ['both paid and a reissue saved', async () => (await paid(second), reissue('2')), false],
  ['both paid and a reissue submitted', async () => (await paid(second), reissue('1')), true],
  ['both paid and a reissue rejected', async () => (await paid(second), call(PATHS.rejectReissue(await reissue('1')))), false],
  ['both paid and a reissue ordered, its order open', async () => (await paid(second), reissueOrder(await reissue('1'))), true],
  [
    'both paid and a reissue paid',
    async () => {
      await paid(second)
      // Reissue orders are paid at their own path, given here in place of the helper's default.
      await paidByWechat(h, a, await reissueOrder(await reissue('1')), PATHS.reissuePay)
    },
    false,
  ],
]

describe('wages owed: the task wage table and account closure', () => {
  it.each(STATES)('%s', async (_, reach, owed) => {
    await reach()

    // The table's entries read "已完结": a task is listed once none of its wages is owed.
    const table = await call(PATHS.wageSummaries, { pageNum: 1, pageSize: 10 })
    expect((table.rows as { jobName: string }[]).map((row) => row.jobName)).toEqual(owed ? [] : ['理货员'])
    expect(table.total).toBe(owed ? 0 : 1)

    const closing = await call('/api/user/center/bind/cancellation', { LogoutType: 2 })
    if (owed) {
      expect(closing).toEqual({ code: 500, msg: '存在未结清的工资，暂不能注销' })
      // A refused closure must change nothing: the session still works and no closure is recorded.
      expect(await call('/api/app/partner/myhome/getAccountInfo')).toMatchObject({ code: 200 })
      expect(h.store.closures.closureOf(a.companyId)).toBeUndefined()
    } else {
      expect(closing).toMatchObject({ code: 200, msg: '账号已注销' })
      expect(await call('/api/app/partner/myhome/getAccountInfo')).toMatchObject({ code: 401 })
    }
  })
})
