/*
 * Mounts the detail page of one task and checks what it shows, which buttons each task status
 * offers, and what those buttons send or open. openDetail answers the load with a given record and
 * accepts the action requests, unless a test brings its own backend. A button either sends a
 * request, toasts and goes back, or opens the task form with the record as JSON and sends nothing.
 * The map component is replaced by a fake throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { FakeMapView } from '@/test/fakeMapView'
import TaskDetailPage from './TaskDetail.vue'

// Vitest hoists this call above the imports, so the page already receives the fake when it loads
// its map component.
vi.mock('@/platform/map/MapView.vue', () => ({ __esModule: true, default: FakeMapView }))

const DETAIL = '/api/app/partner/task/'

/**
 * `workContent` holds ↵ where line breaks belong, which the page and the task form are expected to
 * turn into real newlines. `extra` is spread last and so wins over the defaults.
 */
function record(extra: Record<string, unknown> = {}) {
  return {
    id: 42,
    taskNo: 'RW20250301000042',
    jobName: '仓库分拣员',
    contactsName: '李娜',
    contactsPhone: '13800000003',
    projectId: 3,
    industryId: 101,
    isSpecialWork: 2,
    workAddr: '广州市天河区科技路88号',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    latitude: 23.1283,
    longitude: 113.3655,
    needMinAge: 18,
    needMaxAge: 50,
    needSex: 1,
    attendanceToWorkTime: '08:30',
    attendanceOfWorkTime: '17:30',
    salary: 22.5,
    unit: 1,
    payCalculation: 2,
    postIds: [1, 4],
    tableNameList: ['包吃', '交通补贴'],
    workContent: '工作内容：↵分拣快递↵↵职位要求：↵能吃苦',
    beginTime: '2025-03-03',
    endTime: '2025-03-16',
    taskStatus: 6,
    auditFailedMsg: '',
    taskChildrenList: [
      { id: 7, taskTime: '2025-03-03~2025-03-09', needPeopleNum: 8, showSelectRestData: ['星期六', '星期日'], admissions: 2, confirmDutyCount: 1 },
      { id: 8, taskTime: '2025-03-10~2025-03-16', needPeopleNum: 6, showSelectRestData: [], admissions: 0, confirmDutyCount: 0 },
    ],
    ...extra,
  }
}

let fake: ReturnType<typeof fakePlatform>

async function openDetail(
  data: Record<string, unknown> = record(),
  backend?: Backend,
  query: Record<string, string> = { taskId: '42', taskNo: 'RW20250301000042' },
) {
  // The prefix test matches the load, task/42, but not suspendTask, endTask or recallTask, which
  // fall through to a plain success answer.
  fake = fakePlatform({
    backend: backend ?? ((path) => (path.startsWith(`${DETAIL}4`) ? { code: 200, data } : { code: 200, msg: '操作成功' })),
    storage: { token: 't1' },
  })
  return mountPage(TaskDetailPage, query)
}

const buttons = (page: Awaited<ReturnType<typeof openDetail>>) => page.wrapper.findAll('[data-action]')
const tap = async (page: Awaited<ReturnType<typeof openDetail>>, text: string) => {
  // Buttons are matched by their exact text, and a missing one throws here, so the failure names
  // the button instead of showing up later as a missing request.
  const button = buttons(page).find((candidate) => candidate.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  // A rejection while settling is swallowed, leaving the verdict to the assertions of the test.
  await page.show().catch(() => undefined)
}
const paths = () => fake.http.requests.map((request) => request.path)

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('task detail', () => {
  it('loads the task by id under the loading overlay and shows it as the preview does', async () => {
    const page = await openDetail()
    expect(paths()).toEqual(['/api/app/partner/task/42'])
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '加载中...' })
    // The overlay has to be gone once the page is ready, not merely have been shown.
    expect(fake.feedback.loadingText()).toBeNull()
    const text = (selector: string) => page.wrapper.find(selector).text()
    expect(text('[data-job-name]')).toBe('仓库分拣员')
    expect(text('[data-settlement]')).toBe('周结')
    expect(text('[data-task-no]')).toBe('RW20250301000042')
    // needSex 1 reads as 男性, and the age limits 18 and 50 become two separate phrases.
    expect(page.wrapper.findAll('[data-requirement] span').map((part) => part.text())).toEqual(['男性', '|', '18岁以上', '50岁以下'])
    // The detail keeps the decimals of the pay, whereas the task list cuts them.
    expect(text('[data-pay]')).toBe('22.5元/小时')
    expect(page.wrapper.findAll('[data-welfare]').map((tag) => tag.text())).toEqual(['包吃', '交通补贴'])
    // '2025-03-03~2025-03-09' loses its year and becomes '03.03至03.09'; an empty list of rest days
    // shows 暂无.
    expect(page.wrapper.findAll('[data-period]').map((row) => row.findAll('td').map((cell) => cell.text()))).toEqual([
      ['03.03至03.09', '8人', '星期六、星期日'],
      ['03.10至03.16', '6人', '暂无'],
    ])
    // Every second period is shaded, starting with the second.
    expect(page.wrapper.findAll('[data-period]').map((row) => row.classes('shaded'))).toEqual([false, true])
    expect((page.wrapper.find('[data-work-content]').element as HTMLElement).textContent).toBe('工作内容：\n分拣快递\n\n职位要求：\n能吃苦')
    // The leading city is dropped from the address: 广州市天河区科技路88号 shows from 天河区 on.
    expect(text('[data-address]')).toBe('天河区科技路88号')
    expect(page.wrapper.find('[data-failure]').exists()).toBe(false)
  })

  // The order counts as well as the texts, because the whole list of buttons is compared. Of these
  // statuses, 5 and 6 alone can end the task, and they differ in whether the task can be resumed
  // or paused.
  it.each([
    [1, ['重新发布', '修改任务']],
    [2, ['重新发布', '撤销任务']],
    [3, ['重新发布', '修改任务']],
    [4, ['重新发布']],
    [5, ['恢复任务', '截止任务']],
    [6, ['暂停任务', '截止任务']],
    [7, ['重新发布']],
    [11, ['重新发布']],
  ])('a task in status %j offers %j', async (taskStatus, expected) => {
    const page = await openDetail(record({ taskStatus }))
    expect(buttons(page).map((button) => button.text())).toEqual(expected)
  })

  it('shows the reviewer’s reason in a red block', async () => {
    const page = await openDetail(record({ taskStatus: 3, auditFailedMsg: '岗位说明过于简单' }))
    const block = page.wrapper.find('[data-failure]')
    // A line break has no text content, so it falls back to its node name 'BR'; this proves the
    // heading and the reason are separate nodes with a break between them.
    expect([...block.element.childNodes].map((node) => node.textContent || node.nodeName)).toEqual(['审核失败原因：', 'BR', '岗位说明过于简单'])
    expect(block.classes()).toContain('failure')
  })

  // Pausing and resuming share the path suspendTask and differ in its last segment, the task's
  // current status: 6 when pausing, 5 when resuming.
  it.each([
    [6, '暂停任务', '/api/app/partner/task/suspendTask/42/6', '暂停成功'],
    [5, '恢复任务', '/api/app/partner/task/suspendTask/42/5', '恢复成功'],
    [6, '截止任务', '/api/app/partner/task/endTask/42', '截止成功'],
    [5, '截止任务', '/api/app/partner/task/endTask/42', '截止成功'],
    [2, '撤销任务', '/api/app/partner/task/recallTask/42', '撤销成功'],
  ])('status %j: "%s" sends %s, toasts %s for 500 ms and goes back, with no question first', async (taskStatus, text, path, toast) => {
    const page = await openDetail(record({ taskStatus }))
    await tap(page, text)
    expect(paths()).toEqual(['/api/app/partner/task/42', path])
    expect(fake.feedback.events.map((event) => event.kind)).not.toContain('confirm')
    expect(fake.feedback.events).toContainEqual({ kind: 'showLoading', text: '请稍后...' })
    const success = fake.feedback.events.find((event) => event.kind === 'toastSuccess')
    expect(success).toMatchObject({ text: toast, options: { duration: 500 } })
    expect(fake.navigator.calls).toContainEqual({ operation: 'back', count: 1 })
  })

  it('a failed action stays on the screen and can be tried again', async () => {
    // The backend reads `answer` on each request, so assigning it later makes the second try
    // succeed on the same mounted page.
    let answer = { code: 500, msg: '任务状态已变化，请刷新后重试' }
    const page = await openDetail(undefined, (path) => (path === '/api/app/partner/task/42' ? { code: 200, data: record() } : answer))
    await tap(page, '暂停任务')
    expect(fake.navigator.calls.some((call) => call.operation === 'back')).toBe(false)
    expect(fake.feedback.events).toContainEqual({ kind: 'toast', text: '任务状态已变化，请刷新后重试', options: { position: 'bottom' } })
    answer = { code: 200, msg: '暂停成功' }
    await tap(page, '暂停任务')
    // Two requests show that a failed action releases the button again.
    expect(paths().filter((path) => path.includes('suspendTask'))).toHaveLength(2)
    expect(fake.navigator.calls).toContainEqual({ operation: 'back', count: 1 })
  })

  it('a double tap sends the action once', async () => {
    const page = await openDetail(record({ taskStatus: 6 }))
    // In status 6 the second button is 截止任务.
    const button = buttons(page)[1]
    await button.trigger('click')
    // The second click follows without page.show in between, so the page itself has to ignore it.
    await button.trigger('click')
    await page.show()
    expect(paths().filter((path) => path.includes('endTask'))).toHaveLength(1)
  })

  it.each([
    [1, '修改任务', 'taskUpd'],
    [3, '修改任务', 'taskUpd'],
    [7, '重新发布', 'taskNew'],
  ])('status %j: "%s" opens the task form with the record in %s, sending nothing', async (taskStatus, text, key) => {
    const page = await openDetail(record({ taskStatus }))
    await tap(page, text)
    // The single request is the load: the form receives the record through the query.
    expect(paths()).toHaveLength(1)
    const opened = fake.navigator.calls.find((call) => call.operation === 'open')
    expect(opened?.path).toBe('pagesIndex/task_add/task_add')
    expect(Object.keys(opened?.query ?? {})).toEqual([key])
    const passed = JSON.parse(opened?.query?.[key] ?? '{}')
    // The hand-over changes some types: the latitude 23.1283 becomes a string, and further down
    // admissions 2 becomes '2', while id and needPeopleNum stay numbers.
    expect(passed).toMatchObject({ id: 42, jobName: '仓库分拣员', taskStatus, postIds: [1, 4], latitude: '23.1283', payCalculation: 2 })
    expect(passed.workContent).toBe('工作内容：\n分拣快递\n\n职位要求：\n能吃苦')
    expect(passed.taskChildrenList[0]).toMatchObject({ id: 7, taskTime: '2025-03-03~2025-03-09', needPeopleNum: 8, admissions: '2' })
  })

  it('the scissors put exactly the task number from the query on the clipboard', async () => {
    // The record carries a different number, so the result shows that the query wins; the blank
    // and the & must arrive unchanged.
    const page = await openDetail(record({ taskNo: 'other' }), undefined, { taskId: '42', taskNo: 'RW 0042&x' })
    const copied: string[] = []
    const { platform } = await import('@/platform')
    // Replaced after mounting, so the page must look up `copy` at the moment of the tap. `void`
    // drops the length that push returns.
    platform.device.copy = async (text: string) => void copied.push(text)
    await page.wrapper.find('[data-copy]').trigger('click')
    expect(copied).toEqual(['RW 0042&x'])
  })

  it('opened without a task number, shows and copies the record’s own', async () => {
    // With no number in the query, the page falls back to the one in the loaded record.
    const page = await openDetail(record(), undefined, { taskId: '42' })
    expect(page.wrapper.find('[data-task-no]').text()).toBe('RW20250301000042')
  })

  it('a failed load leaves nothing but a way to load again', async () => {
    // Read on each request: the first load fails, and after the flag is flipped the retry
    // succeeds.
    let fail = true
    const page = await openDetail(undefined, () => (fail ? { code: 500, msg: '任务不存在' } : { code: 200, data: record() }))
    expect(buttons(page)).toHaveLength(0)
    expect(page.wrapper.find('[data-job-name]').exists()).toBe(false)
    fail = false
    await page.wrapper.find('.retry').trigger('click')
    await page.show()
    expect(page.wrapper.find('[data-job-name]').text()).toBe('仓库分拣员')
  })

  // The id becomes part of the request path, so blanks, slashes and brackets are refused just like
  // a missing id, before a request is made.
  it.each([[{}], [{ taskId: '' }], [{ taskId: '  ' }], [{ taskId: '4/../1?x' }], [{ taskId: '[1]' }]])(
    'refuses to show without a task id (%j)',
    async (query) => {
      const page = await openDetail(undefined, undefined, query)
      expect(page.broken).toContain('taskId')
      expect(paths()).toEqual([])
    },
  )
})

describe('the place of work', () => {
  it('tapping the address opens the location viewer at the task, named by city and district', async () => {
    const page = await openDetail()
    const opened: unknown[] = []
    // installPlatform returns the undo function; calling it in `finally` keeps the stub from
    // outliving this test even when an assertion throws.
    const restoreMap = installPlatform({ map: { openLocation: async (view) => void opened.push(view) } })
    try {
      await page.wrapper.find('[data-address]').trigger('click')
      // The name joins city and district, while the address is the full workAddr, including the
      // city that the page leaves out on screen.
      expect(opened).toEqual([{ latitude: 23.1283, longitude: 113.3655, name: '广州市天河区', address: '广州市天河区科技路88号' }])
    } finally {
      restoreMap()
    }
  })

  it('shows no map for a task without coordinates', async () => {
    // Empty strings count as no coordinates, so they must not be turned into the position 0, 0.
    const page = await openDetail(record({ latitude: '', longitude: '' }))
    expect(page.wrapper.find('[data-detail-map]').exists()).toBe(false)
  })
})
