/*
 * Runs the demo seeds against fresh in-memory databases and checks what the lists of the demo
 * company then show. Most cases go through `seeded`, which fixes the day, seeds the accounts and
 * hands back the store with the company's id. The databases are separate, while the data folder
 * for photo files is shared and removed after the last test. The expected counts follow from the
 * seeds' own numbers, so changing a headcount or an enrolment there means changing them here.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { settingsFromEnv } from '../settings'
import { createStore } from '../store'
import type { ClearingList } from '../store/wages/clearing'
import { DEMO_COMPANY_PHONE, seedDemoBusiness } from './seedBusiness'
import { seedDemoAccounts } from './seed'
import { createReader } from '../outside/ocr'

/**
 * Wide enough to hold a whole demo list in one page, so checks on `rows` see everything and not
 * just the first ten.
 */
const PAGE = { pageNum: 1, pageSize: 100, offset: 0 }
// The demo wages keep clock-in photos as files, so the stores write into a folder of their own.
const dataDir = mkdtempSync(join(tmpdir(), 'velnor-seed-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
const settings = () => settingsFromEnv({ VELNOR_DATA_DIR: dataDir })

/**
 * The day is set before seeding because the tasks' periods are computed from the store's today;
 * setting it later would leave them around another date.
 */
function seeded(today: string, clock?: () => number) {
  const store = createStore({ db: openDatabase(':memory:'), settings: settings(), createReader, clock })
  store.calendar.setToday(today)
  seedDemoAccounts(store)
  return { store, companyId: store.accounts.findByPhone(DEMO_COMPANY_PHONE)!.id }
}

describe('the demo business', () => {
  // Two of the days make the offsets cross a boundary: from 2025-01-31 tomorrow is in February,
  // and from 2024-12-30 the offset 2 is 2025-01-01.
  it.each(['2025-03-01', '2025-01-31', '2024-12-30'])('gives the demo company something in every list (today %s)', (today) => {
    const { store, companyId } = seeded(today)
    const all = store.taskList.list(companyId, { taskListStatus: null, jobName: null, projectId: null }, PAGE).rows
    // Compared as sets, so the order and number of tasks per status do not matter, but a missing
    // or an extra status fails.
    expect(new Set(all.map((task) => task.taskStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    // More than one page of 10, and a task called back from review.
    expect(all.length).toBeGreaterThan(10)
    expect(all.find((task) => task.jobName === '商场保洁员')?.taskStatus).toBe(1)
    expect(store.taskList.list(companyId, { taskListStatus: '1', jobName: null, projectId: null }, PAGE).total).toBeGreaterThan(0)
    expect(store.taskList.list(companyId, { taskListStatus: '2', jobName: null, projectId: null }, PAGE).total).toBeGreaterThan(0)
    expect(store.projects.list(companyId, null, PAGE).rows.every((project) => project.taskCount > 0)).toBe(true)

    const statuses = store.db.prepare('SELECT DISTINCT apply_status FROM enrolments WHERE company_id = ?').pluck().all(companyId)
    // Status 6 is left out on purpose of the exact match: a seed that starts producing it fails
    // here.
    expect(new Set(statuses)).toEqual(new Set([1, 2, 3, 4, 5, 7, 8, 9]))
    const waiting = store.enrolmentLists.newEnrolments(companyId, null, PAGE).rows
    expect(new Set(waiting.map((row) => row.jobName))).toEqual(new Set(['仓库分拣员', '门店服务员']))
    // Three wait on the sorter task's first day, one on its second, and two in the shop task: 3 +
    // 1 + 2 = 6.
    expect(waiting).toHaveLength(6)
    // Three recruiting tasks, the four whose wages went out and the complaint seed's one.
    expect(store.enrolmentLists.tasksWithEnrolments(companyId, null, PAGE).total).toBe(8)
    // The wage matter is the order still awaiting payment; the complaint seed adds open complaints.
    expect(store.matters.list(companyId).map((matter) => matter.type)).toEqual(['报名', '任务', '工资', '申述'])
    // A waiting worker of a full period: admitting asks first.
    const [fullDay] = waiting.filter((row) => row.jobName === '仓库分拣员').sort((a, b) => a.beginTaskTime.localeCompare(b.beginTaskTime))
    // The sort puts the earliest day first. Its five places are taken by two workers admitted
    // early and three admitted later, which gives the 5 of 5 reported here.
    expect(store.enrolments.admit(companyId, [fullDay.id], '1')).toEqual([expect.objectContaining({ needPeopleNum: 5, admissions: 5 })])

    const messages = store.messages.summary(companyId, PAGE, (icon) => icon)
    expect(messages.other?.unread).toBe(2)
    expect(messages.rows.find((row) => row.messageType === '报名通知')?.unread).toBeGreaterThan(0)
    expect(messages.rows.find((row) => row.messageType === '任务通知')?.unread).toBeGreaterThan(0)
    expect(store.profile.partnerName(companyId)).toBe('广州速达物流有限公司')

    // The ended task "快递分拣" has a worker in every settlement state (other tasks add paid bills).
    const wages = (list: ClearingList) => store.clearing.list(companyId, list, null, PAGE).rows.filter((row) => row.jobName === '快递分拣')
    const unsettled = wages('waiting')
    // The default sort compares each pair as text, so the expected rows stand in character code
    // order and not in the order of seeding.
    expect(unsettled.map((row) => [row.cardName, row.notWorkStatus]).sort()).toEqual([
      ['吴婷', 1],
      ['周明', 0],
      ['李强', 0],
      ['王芳', 0],
    ])
    const toSettle = unsettled.find((row) => row.cardName === '周明')!
    const photos = store.attendance.vouchers(companyId, toSettle.taskPeopleId as number, (path) => path)
    expect(photos.map((group) => group.photos.length)).toEqual([2, 3])
    expect(wages('awaitingPayment').map((row) => [row.cardName, row.detailedStatus, row.workTimeNum, row.realSalary])).toEqual([['郑海', 2, '8', 242]])
    expect(wages('paid').map((row) => [row.cardName, row.detailedStatus, row.realSalary])).toEqual([['孙丽', 5, 190]])
    // The day the past enrolments needed is put back.
    expect(store.calendar.today()).toBe(today)
  })

  it('runs once and follows the real date again when no day was set', () => {
    // Neither a day nor a clock is given, so the calendar has no set day before the seed.
    const store = createStore({ db: openDatabase(':memory:'), settings: settings(), createReader })
    seedDemoAccounts(store)
    // Putting back today's date as a set day would not do: the calendar would then stop following
    // the real one.
    expect(store.calendar.isSet()).toBe(false)
    // The first run came through seedDemoAccounts, so this second one finds projects and must add
    // nothing; the count of three below confirms it.
    expect(seedDemoBusiness(store)).toBe(false)
    const companyId = store.accounts.findByPhone(DEMO_COMPANY_PHONE)!.id
    expect(store.projects.choices(companyId)).toHaveLength(3)
  })
})

describe('the demo clock-ins', () => {
  // The seed may run at any hour.
  it.each([
    ['23:00', Date.UTC(2025, 2, 1, 15, 0)],
    ['05:30', Date.UTC(2025, 2, 1, 21, 30)],
  ])("show times within their task's working hours, seeded at %s in Beijing", (_, instant) => {
    // Months count from 0 in Date.UTC, so 15:00 UTC on 1 March is 23:00 in Beijing, and 21:30 UTC
    // is already 05:30 on 2 March there.
    const { store } = seeded('2025-03-01', () => instant)
    // Character 12 is the first after the ten of the date and a separator, which leaves the time
    // of day.
    const shown = store.db
      .prepare<[], { time: string; from: string; to: string }>(
        `SELECT substr(c.shown_at, 12) AS time, t.attendance_to_work_time AS "from", t.attendance_of_work_time AS "to"
         FROM clock_ins c JOIN enrolments e ON e.id = c.enrolment_id JOIN tasks t ON t.id = e.task_id`,
      )
      .all()
    // Without this, an empty result would let the loop below pass with nothing checked.
    expect(shown.length).toBeGreaterThan(0)
    // Plain text comparison works because the times are zero-padded. The start counts as inside
    // and the end does not: with 08:30 to 17:30, 08:30:00 passes and 17:30:00 fails.
    for (const { time, from, to } of shown) expect(time >= `${from}:00` && time < `${to}:00`, `${time} within ${from}–${to}`).toBe(true)
  })
})

describe('the demo wage bills', () => {
  it('has paid wage and reissue orders over several tasks, more than one page of them', () => {
    const { store, companyId } = seeded('2025-03-01')
    const orders = store.wageBills.orders(companyId, null, PAGE)
    expect(orders.total).toBeGreaterThan(10)
    expect(new Set(orders.rows.map((order) => order.road))).toEqual(new Set([1, 2]))
    expect(new Set(orders.rows.map((order) => order.status))).toEqual(new Set([0, 10, 20]))
    const summaries = store.wageBills.summaries(companyId, PAGE)
    expect(summaries.total).toBeGreaterThanOrEqual(3)
    // An order with several items is needed, so that the check on its lines below can expect more
    // than one.
    const several = orders.rows.find((order) => order.items.length > 1 && order.status === 10)
    expect(store.wageBills.lines(companyId, several!.id, PAGE).total).toBeGreaterThan(1)
  })
})
