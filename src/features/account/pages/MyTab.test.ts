/*
 * Checks the my tab's counters, its entries and its pull-down on a fake platform. The shared
 * answer is what the detail request returns, and it is read anew for each request: a test sets it
 * before openMy for the first load and changes it before page.show() for a reload. Expected texts
 * are compared with what shown reads from the rendered page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import { fakeTimeoutsPerTest } from '@/test/timers'
import MyPage from './MyTab.vue'

const MY_DETAIL = '/api/app/partner/myhome/getMyTaskInfo'

let fake: ReturnType<typeof fakePlatform>
let answer: unknown

async function openMy() {
  // Another path gets code 404, so a page that asked elsewhere would not receive the counters.
  fake = fakePlatform({ backend: (path) => (path === MY_DETAIL ? answer : { code: 404 }), storage: { token: 't1' } })
  return mountPage(MyPage)
}

function shown(page: Awaited<ReturnType<typeof openMy>>) {
  return {
    name: page.wrapper.find('[data-card-name]').text(),
    taskCount: page.wrapper.find('[data-task-count]').text(),
    taskCurrentCount: page.wrapper.find('[data-task-current-count]').text(),
  }
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('my tab counters', () => {
  // A count of 0 has to appear as '0' and not as a blank, while a null record gives three empty
  // texts.
  it.each([
    ['counts', { cardName: '王小明', taskCount: 12, taskCurrentCount: 3 }, { name: '王小明', taskCount: '12', taskCurrentCount: '3' }],
    ['zero counts', { cardName: '王小明', taskCount: 0, taskCurrentCount: 0 }, { name: '王小明', taskCount: '0', taskCurrentCount: '0' }],
    ['no record', null, { name: '', taskCount: '', taskCurrentCount: '' }],
  ])('shows %s as received', async (_name, data, expected) => {
    answer = { code: 200, data }
    const page = await openMy()
    expect(shown(page)).toEqual(expected)
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[MY_DETAIL, {}]])
  })

  it('is empty before the first answer and after a failed one', async () => {
    answer = { code: 500, msg: '服务繁忙' }
    const page = await openMy()
    expect(shown(page)).toEqual({ name: '', taskCount: '', taskCurrentCount: '' })
  })

  it('reloads each time it shows and keeps the last counters when a reload fails', async () => {
    answer = { code: 200, data: { cardName: '王小明', taskCount: 1, taskCurrentCount: 1 } }
    const page = await openMy()
    answer = { code: 200, data: { cardName: '王小明', taskCount: 2, taskCurrentCount: 1 } }
    // Replays the page's show event. Mounting has already loaded once, so the two shows in this
    // test bring the requests to three.
    await page.show()
    expect(shown(page).taskCount).toBe('2')
    answer = { code: 500, msg: '服务繁忙' }
    await page.show()
    // The failed third load leaves the values of the second one in place: 2 tasks, not the 1 of
    // the first load.
    expect(shown(page)).toEqual({ name: '王小明', taskCount: '2', taskCurrentCount: '1' })
    expect(fake.http.requests).toHaveLength(3)
  })
})

describe('my tab entries', () => {
  // Each row gives the entry's text, the page it opens and its query. The first two entries share
  // a page and differ by the query alone.
  it.each([
    ['我的任务', 'pagesIndex/task/task', { current: '2' }],
    ['进行中', 'pagesIndex/task/task', undefined],
    ['+ 发布任务', 'pagesIndex/task_add/task_add', undefined],
    ['企业信息', 'pagesMy/company_info/company_info', undefined],
    ['任务工资表', 'pagesMy/task_wage_one/task_wage_one', undefined],
    ['账单明细', 'pagesMy/task_wage_detail/task_wage_detail', undefined],
    ['问题反馈', 'pagesMy/my_problem_feedback/my_problem_feedback', undefined],
    ['帮助中心', 'pagesMy/my_help_center/my_help_center', undefined],
    ['设置', 'pagesMy/my_set/my_set', undefined],
  ])('%s opens %s with %j', async (entry, path, query) => {
    answer = { code: 200, data: { cardName: '王小明', taskCount: 1, taskCurrentCount: 1 } }
    const page = await openMy()
    const control = page.wrapper.find(`[data-entry="${entry}"]`)
    expect(control.text()).toContain(entry)
    await control.trigger('click')
    // An entry without a query is compared with a call that has no query key; toEqual would also
    // accept the key with the value undefined.
    expect(fake.navigator.calls).toEqual([query ? { operation: 'open', path, query } : { operation: 'open', path }])
  })
})

describe('my tab pull-down', () => {
  // The waiting time below passes through vi.advanceTimersByTime, not in real time.
  fakeTimeoutsPerTest()

  it('only ends the indicator after 1000 ms and reloads nothing', async () => {
    answer = { code: 200, data: { cardName: '王小明', taskCount: 1, taskCurrentCount: 1 } }
    const page = await openMy()
    await page.pullDown()
    // A function, so that the calls are counted again at each check.
    const stops = () => fake.navigator.calls.filter((call) => call.operation === 'stopPullDownRefresh').length
    // Stepping to 999 ms and then by 1 ms pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(stops()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(stops()).toBe(1)
    // The single request is the one made on opening.
    expect(fake.http.requests).toHaveLength(1)
  })
})
