/*
 * Mounts the task list of one project on a fake platform and checks the request bodies it sends,
 * the rows it renders and the pages it opens. Each test starts with openList, which stores a fresh
 * fake in the shared `fake`; bodies reads the recorded requests from it and afterEach restores it.
 * The search tests run on fake timers, because a search goes out only after a pause in typing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { listEndOutOfView, scrollToEnd } from '@/test/listScroll'
import { fakeTimeoutsPerTest } from '@/test/timers'
import PmTaskListPage from './ProjectTasks.vue'

interface ListBody {
  jobName?: string
  pageNum: number
  pageSize: number
}

/**
 * `extra` is spread last, so a test can replace any default field.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    taskId: id,
    taskNo: `RW${id}`,
    jobName: `岗位${id}`,
    salary: 25.9,
    unit: 1,
    tags: '',
    attendanceToWorkTime: '08:00',
    attendanceOfWorkTime: '18:00',
    beginTime: '2025-12-30',
    endTime: '2026-01-05',
    contactsName: '王强',
    taskStatus: 6,
    ...extra,
  }
}

function tasksOf(total: number, found = 0): Backend {
  return (_path, body) => {
    const { jobName, pageNum, pageSize } = body as ListBody
    // An empty job name counts as no search, so later pages, which carry jobName '', still draw on
    // `total`.
    const count = jobName ? found : total
    const first = (pageNum - 1) * pageSize
    // With 25 tasks, page 3 starts at 20 and gets min(10, 5) = 5 rows, ids 21 to 25; past the end
    // the length is held at 0.
    return { code: 200, total: count, rows: Array.from({ length: Math.max(0, Math.min(pageSize, count - first)) }, (_, index) => row(first + index + 1)) }
  }
}

let fake: ReturnType<typeof fakePlatform>

async function openList(backend: Backend = tasksOf(25), query: Record<string, string> = { pmId: '3' }) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(PmTaskListPage, query)
}

type Page = Awaited<ReturnType<typeof openList>>
const bodies = () => fake.http.requests.map((request) => request.body)
const rows = (page: Page) => page.wrapper.findAll('[data-task-row]')

listEndOutOfView()

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe("a project's task list", () => {
  it('lists the project’s tasks of every status, paging by 10 with an empty job name', async () => {
    const page = await openList()
    // One scroll more than the two remaining pages need: the third must send nothing, since 25
    // rows end on page 3.
    for (let scroll = 0; scroll < 3; scroll += 1) await scrollToEnd(page.wrapper)
    expect(bodies()).toEqual([
      { projectId: '3', pageNum: 1, pageSize: 10 },
      { projectId: '3', jobName: '', pageNum: 2, pageSize: 10 },
      { projectId: '3', jobName: '', pageNum: 3, pageSize: 10 },
    ])
    expect(rows(page)).toHaveLength(25)
  })

  // The decimals are cut, not rounded: 25.9 shows as 25 and '18.99' as 18. Salary and unit may
  // come as numbers or strings.
  it.each([
    [{ salary: 25.9, unit: 1 }, '·25元/小时'],
    [{ salary: 300, unit: 2 }, '·300元/天'],
    [{ salary: '18.99', unit: '2' }, '·18元/天'],
  ])('a task paid %j shows %s', async (pay, shown) => {
    const page = await openList(() => ({ code: 200, rows: [row(1, pay)], total: 1 }))
    expect(rows(page)[0].find('[data-salary]').text()).toBe(shown)
  })

  it('shows the captioned lines, "无" without welfare, and opens the detail', async () => {
    const page = await openList(() => ({ code: 200, rows: [row(1), row(2, { tags: '包吃' })], total: 2 }))
    expect(rows(page)[0].text()).toBe('岗位1·25元/小时福利无时间08:00-18:00周期12月30日至01月05日负责人王强')
    expect(rows(page)[1].text()).toContain('福利包吃')
    await rows(page)[1].trigger('click')
    // The numeric taskId 2 travels as the string '2'.
    expect(fake.navigator.calls).toContainEqual({
      operation: 'open',
      path: 'pagesIndex/task_preview_upd/task_preview_upd',
      query: { taskId: '2', taskNo: 'RW2' },
    })
  })

  it.each([[{}], [{ pmId: '' }]])('refuses to show without a project (%j)', async (query) => {
    const page = await openList(undefined, query)
    expect(page.broken).toContain('pmId')
    expect(bodies()).toEqual([])
  })
})

describe("a project's task search", () => {
  fakeTimeoutsPerTest()

  it('a search without result empties the list; emptying the field shows the project’s tasks again', async () => {
    const page = await openList(tasksOf(25, 0))
    await page.wrapper.find('input[type="search"]').setValue('无此岗位')
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.find('[data-empty]').text()).toBe('未查询到相关任务')
    expect(fake.feedback.events.some((event) => event.kind === 'toastError')).toBe(false)
    await page.wrapper.find('input[type="search"]').setValue('')
    await vi.advanceTimersByTimeAsync(1000)
    // slice(1) skips the opening load. The search asks for one page of 100, and clearing the field
    // starts over at page 1 of 10, hence ten rows afterwards.
    expect(bodies().slice(1)).toEqual([
      { projectId: '3', jobName: '无此岗位', pageNum: 1, pageSize: 100 },
      { projectId: '3', pageNum: 1, pageSize: 10 },
    ])
    expect(rows(page)).toHaveLength(10)
  })
})
