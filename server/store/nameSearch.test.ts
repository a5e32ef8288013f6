/*
 * Compares the indexed name searches with a plain substring test over the same names, for tasks
 * and for projects. Further cases cover paging, renames and separation between companies. The last
 * group asks the same searches before and after a change, so a total left over from the first
 * asking would fail.
 */
import { describe, expect, it } from 'vitest'
import { eachWithCompany, liveTask, saveTask, taskBody, type CompanyFixture } from '../testing/companies'

/**
 * Assigned by the `eachWithCompany` callback, so these may be read only once a test runs. That is
 * why the tables below wrap their use in functions.
 */
let h: CompanyFixture['h']
let a: CompanyFixture['a']
let call: CompanyFixture['call']
eachWithCompany((fixture) => ({ h, a, call } = fixture))

// Names with Latin letters of both cases, quotes, spaces and repeated runs, beside plain ones.
const NAMES = ['仓库分拣员', '夜班分拣员', 'Abc装卸工', 'abc理货', '收银员', '"引号"岗位', '工', '员工 A', 'A工A工']
// One, two and more characters; a case that differs; a quote; a space; nothing found.
const SEARCHES = ['分', '分拣', '分拣员', '员', 'abc', 'Abc', 'ABC', 'c装', '"', '"引号"', ' A', '工A工', 'A工A工', '工', '没有这个']

/**
 * One page of 100 holds all the names, so `total` can be compared with the number of rows.
 */
const page = { pageNum: 1, pageSize: 100, offset: 0 }
/**
 * Copies first, because `reverse` changes an array in place and `NAMES` is shared by all the
 * tests.
 */
const newestFirst = (names: string[]) => [...names].reverse()
/**
 * Case counts: "abc" expects "abc理货" but not "Abc装卸工", and "ABC" expects nothing. For "分拣员" the
 * result is "夜班分拣员", then "仓库分拣员", the later one added coming first.
 */
const containing = (search: string) => newestFirst(NAMES.filter((name) => name.includes(search)))

describe('name searches find the names that contain the text, as reading every name would', () => {
  it.each(SEARCHES)('task list, every tab and in progress: %j', async (search) => {
    for (const jobName of NAMES) await liveTask(h, a, { jobName })
    // The list takes the search trimmed.
    const expected = containing(search.trim())
    // The tasks are all live, so the unfiltered list and the in-progress tab must give the same
    // rows.
    for (const taskListStatus of ['', '1']) {
      const answer = await call('/api/app/partner/task/list', { taskListStatus, jobName: search, pageNum: 1, pageSize: 100 })
      expect((answer.rows as { jobName: string }[]).map((row) => row.jobName)).toEqual(expected)
      expect(answer.total).toBe(expected.length)
    }
  })

  // Here the search is used untrimmed, unlike in the task list: " A" matches just "员工 A", while
  // the trimmed "A" would also match "Abc装卸工" and "A工A工".
  it.each(SEARCHES)('projects: %j', (search) => {
    for (const name of NAMES) h.store.projects.add(a.companyId, name)
    const { rows, total } = h.store.projects.list(a.companyId, search, page)
    // "默认项目" is expected after the added projects when the search matches it; none of the current
    // searches do.
    const expected = containing(search).concat('默认项目'.includes(search) ? ['默认项目'] : [])
    expect(rows.map((row) => row.projectName)).toEqual(expected)
    expect(total).toBe(expected.length)
  })

  it('a short search pages from the newest, and the count covers every page', async () => {
    for (let index = 1; index <= 12; index += 1) await saveTask(h, a, '1', { jobName: `分拣${index}` })
    // With 12 tasks, newest first, page one holds 12 to 8 and page two holds 7 to 3.
    const second = await call('/api/app/partner/task/list', { jobName: '分拣', pageNum: 2, pageSize: 5 })
    expect((second.rows as { jobName: string }[]).map((row) => row.jobName)).toEqual(['分拣7', '分拣6', '分拣5', '分拣4', '分拣3'])
    expect(second.total).toBe(12)
  })

  it("finds a task by its new name once renamed, and never by its old one, nor another company's", async () => {
    const taskId = await saveTask(h, a, '1', { jobName: '仓库分拣员' })
    const renamed = await call('/api/app/partner/task/update', { ...taskBody(a.projectId, { id: taskId, jobName: '夜班理货员' }), submitType: '1' })
    expect(renamed.code).toBe(200)
    const other = await h.signIn('13900000002')
    h.store.applications.update(h.store.sessions.accountFor(other) as number, { enrollType: 1, auditStatus: 1 })
    const search = (jobName: string) => call('/api/app/partner/task/list', { jobName, pageNum: 1, pageSize: 10 })
    // The lengths are mixed on purpose: one and two characters go through the pieces table, three
    // or more through the trigram index, and both must have forgotten the old name.
    for (const gone of ['分拣', '仓库分拣员', '拣']) expect((await search(gone)).total).toBe(0)
    for (const found of ['理货', '夜班理货员', '货']) expect((await search(found)).total).toBe(1)
    expect((await h.call('/api/app/partner/task/list', { jobName: '理货', pageNum: 1, pageSize: 10 }, other)).total).toBe(0)
  })
})

describe('a search asked again answers the total of the tasks as they are now', () => {
  // "拣" is looked up as a piece and "分拣员" through the trigram index, so stale results in either
  // one would show.
  const totals = async () => {
    const found: unknown[] = []
    for (const jobName of ['拣', '分拣员'])
      for (const taskListStatus of ['', '1']) {
        found.push((await call('/api/app/partner/task/list', { taskListStatus, jobName, pageNum: 1, pageSize: 10 })).total)
      }
    return found
  }
  // The new name contains neither "拣" nor "分拣员", so all four totals must fall to 0.
  const rename = async (taskId: number) => {
    const answer = await call('/api/app/partner/task/update', { ...taskBody(a.projectId, { id: taskId, jobName: '夜班理货员' }), submitType: '1' })
    expect(answer.code).toBe(200)
  }

  // Totals in turn: "拣" every tab, "拣" in progress, "分拣员" every tab, "分拣员" in progress.
  it.each([
    { change: 'another task of that name', live: true, run: () => liveTask(h, a, { jobName: '夜班分拣员' }), after: [2, 2, 2, 2] },
    { change: 'a rename', live: false, run: rename, after: [0, 0, 0, 0] },
    { change: 'the task ending', live: true, run: (taskId: number) => h.store.tasks.end(a.companyId, taskId), after: [1, 0, 1, 0] },
    { change: 'the day moving past its last day', live: true, run: () => h.store.calendar.setToday('2025-03-06'), after: [1, 0, 1, 0] },
  ])('after $change', async ({ live, run, after }) => {
    const taskId = live ? await liveTask(h, a, { jobName: '仓库分拣员' }) : await saveTask(h, a, '1', { jobName: '仓库分拣员' })
    // A task that is saved but not live is listed under every tab but not in progress, hence the
    // zeros in second and fourth place.
    expect(await totals()).toEqual(live ? [1, 1, 1, 1] : [1, 0, 1, 0])
    await run(taskId)
    // Ending a task or passing its last day takes it out of the in-progress totals only; the
    // totals for every tab stay at 1.
    expect(await totals()).toEqual(after)
  })
})
