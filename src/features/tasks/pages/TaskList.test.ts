/*
 * Mounts the task list page against a simulated partner backend and checks which list requests it
 * sends, which rows it renders and where its taps lead. A test opens the page through one helper,
 * which stores a fresh fake platform in a shared variable. The request helper and the cleanup read
 * that variable, so the page has to be opened before requests are inspected. Row ids encode the
 * tab or search they came from, so a row from the wrong list shows up in its name. The search
 * tests also drive a fake clock, because the page delays its search.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import { listEndOutOfView, scrollToEnd as scrollListToEnd } from '@/test/listScroll'
import { fakeTimeoutsPerTest } from '@/test/timers'
import TaskPage from './TaskList.vue'

const LIST = '/api/app/partner/task/list'

/**
 * The two optional fields differ by case: a tab change to "全部" sends no taskListStatus, and later
 * pages of a plain tab send no jobName. Pages count from 1.
 */
interface ListBody {
  taskListStatus?: string
  jobName?: string
  pageNum: number
  pageSize: number
}

/**
 * Extra fields are spread last, so a test can replace any default, such as the status or the
 * salary.
 */
function taskRow(id: number, extra: Record<string, unknown> = {}) {
  return {
    taskId: id,
    taskNo: `RW${id}`,
    jobName: `岗位${id}`,
    salary: 20,
    unit: 1,
    tags: '包吃、包住',
    attendanceToWorkTime: '08:30',
    attendanceOfWorkTime: '17:30',
    beginTime: '2025-03-05',
    endTime: '2025-04-01',
    contactsName: '李娜',
    taskStatus: 6,
    ...extra,
  }
}

/** A company with `total` tasks; rows are numbered from the tab's filter so mixing shows. */
function tasksOf(total: number, found: (jobName: string) => number = () => 0) {
  return (path: string, body: unknown) => {
    if (path !== LIST) return { code: 500, msg: 'unexpected' }
    const { taskListStatus = '', jobName, pageNum, pageSize } = body as ListBody
    // A missing and an empty jobName both count as no search and give the tab's total.
    const count = jobName ? found(jobName) : total
    const first = (pageNum - 1) * pageSize
    // Tab '1' numbers its rows from 101, tab '2' from 201, and a missing or empty filter from 1. A
    // search starts at 901 whatever the tab.
    const base = jobName ? 900 : Number(taskListStatus || 0) * 100
    // With 25 tasks, page 3 of size 10 has first = 20, so min(10, 5) gives 5 rows. Past the end
    // the difference goes negative, and the max turns that into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, count - first)) }, (_, index) => taskRow(base + first + index + 1))
    return { code: 200, rows, total: count }
  }
}

let fake: ReturnType<typeof fakePlatform>

async function openTasks(backend = tasksOf(25), query: Record<string, string> = {}) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(TaskPage, query)
}

/**
 * Holds each request the page sent, in order, so comparing the whole array also catches a surplus
 * one.
 */
const bodies = () => fake.http.requests.map((request) => request.body)
const jobNames = (page: Awaited<ReturnType<typeof openTasks>>) => page.wrapper.findAll('[data-task-row] .job').map((row) => row.text())

const scrollToEnd = (page: Awaited<ReturnType<typeof openTasks>>) => scrollListToEnd(page.wrapper)

listEndOutOfView()

afterEach(() => {
  // The optional call covers a test that failed before the page was opened, when nothing is there
  // to restore.
  fake?.restore()
  document.body.innerHTML = ''
})

describe('task list', () => {
  // The current parameter is a zero-based tab index. An index past the last tab (7) or a
  // non-number (x) falls back to the first tab. "全部" sends an empty filter on this first load,
  // whereas a tab change to it sends none.
  it.each([
    [{}, '进行中', '1'],
    [{ current: '1' }, '急招', '2'],
    [{ current: '2' }, '全部', ''],
    [{ current: '7' }, '进行中', '1'],
    [{ current: 'x' }, '进行中', '1'],
  ])('opened with %j selects %s and sends its filter with an empty job name', async (query, title, taskListStatus) => {
    const page = await openTasks(tasksOf(3), query)
    expect(page.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(title)
    expect(bodies()).toEqual([{ taskListStatus, jobName: '', pageNum: 1, pageSize: 10 }])
  })

  it('shows a row as the company reads it', async () => {
    // The rows vary the formatting input: 12.456 is rounded to 12.46, the string '20.00' loses its
    // zeros, and empty tags become "暂无".
    const rows = [
      taskRow(1, { salary: 12.456, unit: 2, tags: '', taskStatus: 3 }),
      taskRow(2, { salary: '20.00', taskStatus: 7 }),
      taskRow(3, { taskStatus: 5 }),
      taskRow(4, { taskStatus: 9 }),
    ]
    const page = await openTasks(() => ({ code: 200, rows, total: 4 }))
    const cards = page.wrapper.findAll('[data-task-row]')
    // The text of neighbouring elements runs together, so "岗位1" followed by "12.46元/天" reads as
    // "岗位112.46元/天".
    expect(cards[0].text()).toBe('岗位112.46元/天福利暂无时间08:30 - 17:30周期03月05日-04月01日负责人李娜任务状态审核失败')
    expect(cards.map((card) => card.find('[data-salary]').text())).toEqual(['12.46元/天', '20元/小时', '20元/小时', '20元/小时'])
    expect(cards[1].text()).toContain('福利包吃、包住')
    const statuses = cards.map((card) => card.find('[data-task-status]'))
    expect(statuses.map((status) => status.text())).toEqual(['审核失败', '截止', '暂停', '截止'])
    // The alert class follows the status code and not the label: 7 and 9 both read "截止", yet only
    // 7 is marked.
    expect(statuses.map((status) => status.classes('alert'))).toEqual([true, true, false, false])
  })

  it('pages through 25 tasks with the tab filter and no job name, then asks no more', async () => {
    const page = await openTasks(tasksOf(25), { current: '1' })
    await scrollToEnd(page)
    await scrollToEnd(page)
    // All 25 rows are present after two scrolls, so this third one must not add a request.
    await scrollToEnd(page)
    expect(bodies()).toEqual([
      { taskListStatus: '2', jobName: '', pageNum: 1, pageSize: 10 },
      { taskListStatus: '2', pageNum: 2, pageSize: 10 },
      { taskListStatus: '2', pageNum: 3, pageSize: 10 },
    ])
    const names = jobNames(page)
    expect(names).toHaveLength(25)
    // Tab '2' starts at 200 and page 3 skips 20 rows, which makes its first row 221.
    expect(names.slice(20)).toEqual(['岗位221', '岗位222', '岗位223', '岗位224', '岗位225'])
  })

  it('comes back from the detail on page 1 and scrolls on from page 2', async () => {
    const page = await openTasks(tasksOf(25))
    await scrollToEnd(page)
    await scrollToEnd(page)
    await page.hide()
    await page.show()
    expect(jobNames(page)).toHaveLength(10)
    await scrollToEnd(page)
    // Skips the first load and the two scrolls, leaving what was sent after the return.
    expect(bodies().slice(3)).toEqual([
      { taskListStatus: '1', jobName: '', pageNum: 1, pageSize: 10 },
      { taskListStatus: '1', pageNum: 2, pageSize: 10 },
    ])
    // Twenty rows mean the return replaced the 25 loaded earlier and page 2 was appended to the
    // new first page.
    expect(jobNames(page)).toHaveLength(20)
  })

  it('a tab change loads its first page, leaving the filter out for "全部"', async () => {
    const page = await openTasks(tasksOf(25))
    const tabs = page.wrapper.findAll('[role="tab"]')
    await tabs[2].trigger('click')
    await flushPromises()
    await tabs[1].trigger('click')
    await flushPromises()
    expect(bodies().slice(1)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { taskListStatus: '2', pageNum: 1, pageSize: 10 },
    ])
    expect(jobNames(page)[0]).toBe('岗位201')
  })

  it('keeps a failed next page out and asks for it again on the next scroll', async () => {
    let fail = false
    const list = tasksOf(25)
    // The flag is read at each request, so the test can switch failure on after the first page has
    // loaded.
    const page = await openTasks((path, body) => (fail ? { code: 500, msg: '服务繁忙' } : list(path, body)))
    fail = true
    await scrollToEnd(page)
    expect(jobNames(page)).toHaveLength(10)
    fail = false
    await scrollToEnd(page)
    expect(
      bodies()
        .slice(1)
        .map((body) => (body as ListBody).pageNum),
    ).toEqual([2, 2])
    expect(jobNames(page)).toHaveLength(20)
  })

  it('"＋发布新任务" opens the empty form', async () => {
    const page = await openTasks(tasksOf(1))
    await page.wrapper.find('[data-publish]').trigger('click')
    // Title changes are recorded as navigator calls too, so they are filtered out before the exact
    // comparison.
    expect(fake.navigator.calls.filter((call) => call.operation !== 'setTitle')).toEqual([{ operation: 'open', path: 'pagesIndex/task_add/task_add' }])
  })

  it('a row opens the task detail with its id and number', async () => {
    const page = await openTasks(tasksOf(2))
    // The default tab is '1', so the second row has id 100 + 2 = 102. The id is a number in the
    // row but travels as a string in the query.
    await page.wrapper.findAll('[data-task-row]')[1].trigger('click')
    expect(fake.navigator.calls).toContainEqual({
      operation: 'open',
      path: 'pagesIndex/task_preview_upd/task_preview_upd',
      query: { taskId: '102', taskNo: 'RW102' },
    })
  })
})

describe('task list search', () => {
  fakeTimeoutsPerTest()

  // Changes the field without moving the clock; the caller must advance the time before a search
  // can go out.
  async function type(page: Awaited<ReturnType<typeof openTasks>>, text: string) {
    await page.wrapper.find('input[type="search"]').setValue(text)
  }

  it('searches one second after the last change, with the text, in the tab, 100 at a time', async () => {
    const page = await openTasks(tasksOf(25, () => 3))
    await type(page, '分')
    await vi.advanceTimersByTimeAsync(600)
    await type(page, '分拣&=#%?')
    // The second change restarts the delay. By now 1599 ms have passed since the first change but
    // only 999 since the last, so the first load is still the sole request.
    await vi.advanceTimersByTimeAsync(999)
    expect(bodies()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(bodies()).toEqual([
      { taskListStatus: '1', jobName: '', pageNum: 1, pageSize: 10 },
      { taskListStatus: '1', jobName: '分拣&=#%?', pageNum: 1, pageSize: 100 },
    ])
    expect(jobNames(page)).toEqual(['岗位901', '岗位902', '岗位903'])
  })

  it('a search that finds nothing says so and keeps the rows', async () => {
    const page = await openTasks(tasksOf(25, () => 0))
    await type(page, '无此岗位')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.feedback.events).toContainEqual({ kind: 'toastError', text: '未查询到相关任务', options: undefined })
    // The ten rows are still those of tab '1', numbered from 101, so an empty result does not
    // clear the list.
    expect(jobNames(page)).toHaveLength(10)
    expect(jobNames(page)[0]).toBe('岗位101')
  })

  it('pages on through the matches only, and an emptied field goes back to the tab from page 1', async () => {
    // With 150 matches the first page brings 100 and the second 50, so the second scroll has
    // nothing left to ask for.
    const page = await openTasks(tasksOf(25, () => 150))
    await type(page, '工')
    await vi.advanceTimersByTimeAsync(1000)
    await scrollToEnd(page)
    await scrollToEnd(page)
    expect(jobNames(page)).toHaveLength(150)
    // Emptying the field waits out the same second, then returns to the tab's page size of 10.
    await type(page, '')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bodies().slice(1)).toEqual([
      { taskListStatus: '1', jobName: '工', pageNum: 1, pageSize: 100 },
      { taskListStatus: '1', jobName: '工', pageNum: 2, pageSize: 100 },
      { taskListStatus: '1', jobName: '', pageNum: 1, pageSize: 10 },
    ])
    expect(jobNames(page)).toHaveLength(10)
  })

  it('shows again with the search still in the field: the matches, loaded anew', async () => {
    const page = await openTasks(tasksOf(25, () => 2))
    await type(page, '工')
    await vi.advanceTimersByTimeAsync(1000)
    await page.hide()
    await page.show()
    // Only the search is repeated after the return, without a plain tab load before it and without
    // waiting for the delay.
    expect(bodies().slice(2)).toEqual([{ taskListStatus: '1', jobName: '工', pageNum: 1, pageSize: 100 }])
    expect(jobNames(page)).toEqual(['岗位901', '岗位902'])
  })

  it('a tab change empties the field and drops a pending search', async () => {
    const page = await openTasks(tasksOf(25, () => 2))
    await type(page, '工')
    await page.wrapper.findAll('[role="tab"]')[2].trigger('click')
    // Two seconds is well past the search delay, so a search left pending would appear as an
    // additional request below.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bodies().slice(1)).toEqual([{ pageNum: 1, pageSize: 10 }])
    expect((page.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
  })
})
