import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import ReissueFormPage from './ReissueForm.vue'

const BASE = '/api/app/partner/reissuedSalary'
const WORKERS = [
  { label: '陈志强', value: 101 },
  { label: '陈志强', value: 102 },
  { label: '陈秀英', value: 103 },
]
const TASKS = [
  { label: '展台搭建工', value: 7 },
  { label: '快递分拣', value: 8 },
  { label: '新任务', value: 9 },
]
const PERIODS: Record<string, { label: string; value: number }[]> = {
  '7': [
    { label: '2025-03-03', value: 21 },
    { label: '2025-03-04', value: 22 },
  ],
  '8': [{ label: '2025-03-10', value: 31 }],
  '9': [],
}

/** The sandbox's searches over the lists above; `add` answers the new reissue's id. */
const searches: Backend = (path) => {
  const [, operation, text = ''] = /^\/api\/app\/partner\/reissuedSalary\/(\w+)\/?(.*)$/.exec(path) ?? []
  const typed = decodeURIComponent(text)
  if (operation === 'getCardNameByIdCardNo') return { code: 200, data: typed ? WORKERS.filter((worker) => worker.label.includes(typed)) : [] }
  if (operation === 'taskInfoList') return { code: 200, data: typed ? TASKS.filter((task) => task.label.includes(typed)) : [] }
  if (operation === 'getTaskChildrenInfoList') return { code: 200, data: PERIODS[typed] ?? [] }
  if (operation === 'add') return { code: 200, data: 41, msg: '保存成功' }
  return { code: 200, msg: '修改成功' }
}

let fake: ReturnType<typeof fakePlatform>

async function openForm(query: Record<string, string> = {}, backend: Backend = searches) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(ReissueFormPage, query)
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

type Page = Awaited<ReturnType<typeof openForm>>

async function click(page: Page, selector: string, index = 0) {
  await page.wrapper.findAll(selector)[index].trigger('click')
  await flushPromises()
}

const valueOf = (page: Page, field: string) => (page.wrapper.find(`[data-${field}] input`).element as HTMLInputElement).value

async function search(page: Page, panel: 'worker' | 'task', text: string) {
  await page.wrapper.find(`[data-${panel}-panel] input`).setValue(text)
  await click(page, `[data-${panel}-panel] [data-search]`)
}

async function choose(page: Page, panel: 'worker' | 'task', text: string, index: number) {
  await click(page, `[data-${panel}] .van-field__control`)
  await search(page, panel, text)
  await click(page, `[data-${panel}-panel] [data-option]`, index)
}

async function choosePeriod(page: Page, index: number) {
  await click(page, '[data-period] .van-field__control')
  await click(page, '[data-period-picker] [data-option]', index)
  await click(page, '[data-period-picker] [data-confirm]')
}

async function type(page: Page, field: 'hours' | 'amount', text: string) {
  await page.wrapper.find(`[data-${field}] input`).setValue(text)
}

const messages = (page: Page) => page.wrapper.findAll('.van-field__error-message').map((message) => message.text())
const sent = () => fake.http.requests.map((request) => [request.path.replace(BASE, ''), request.body])

describe('reissue form, worker and task searches', () => {
  it('finds workers by name, ticks the one chosen and shows "未查询到此人物" with the empty state for no hit', async () => {
    const page = await openForm()
    await click(page, '[data-worker] .van-field__control')
    expect(page.wrapper.find('[data-worker-panel]').text()).toContain('请先搜索用以展示列表')
    await search(page, 'worker', '陈 /?#')
    expect(fake.http.requests.at(-1)?.path).toBe(`${BASE}/getCardNameByIdCardNo/${encodeURIComponent('陈 /?#')}`)
    await search(page, 'worker', '陈')
    expect(page.wrapper.findAll('[data-worker-panel] [data-option]').map((option) => option.text())).toEqual(['陈志强', '陈志强', '陈秀英'])
    await click(page, '[data-worker-panel] [data-option]', 2)
    expect(valueOf(page, 'worker')).toBe('陈秀英')
    await click(page, '[data-worker] .van-field__control')
    expect(page.wrapper.findAll('[data-worker-panel] [data-option]').map((option) => option.attributes('aria-pressed'))).toEqual(['false', 'false', 'true'])
    await search(page, 'worker', '王')
    expect(page.wrapper.findAll('[data-worker-panel] [data-option]')).toHaveLength(0)
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '未查询到此人物' })
    expect(page.wrapper.find('[data-worker-panel]').text()).toContain('请先搜索用以展示列表')
  })

  it('opens the worker and task panels from the keyboard as well', async () => {
    const page = await openForm()
    await page.wrapper.find('[data-worker] input').trigger('keypress', { key: 'Enter' })
    await page.wrapper.find('[data-task] input').trigger('keypress', { key: 'Enter' })
    await flushPromises()
    expect(page.wrapper.find('[data-worker-panel] input').exists()).toBe(true)
    expect(page.wrapper.find('[data-task-panel] input').exists()).toBe(true)
  })

  it('a failed search leaves the list found before', async () => {
    let failing = false
    const page = await openForm({}, (path, body, request) => (failing ? { code: 500, msg: '服务繁忙' } : searches(path, body, request)))
    await click(page, '[data-task] .van-field__control')
    await search(page, 'task', '工')
    failing = true
    await search(page, 'task', '分')
    expect(page.wrapper.findAll('[data-task-panel] [data-option]').map((option) => option.text())).toEqual(['展台搭建工'])
  })

  it('"未查询到相关任务" for a task search without a hit; the period waits for a task', async () => {
    const page = await openForm()
    await click(page, '[data-period] .van-field__control')
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastError', text: '请先确定所属任务' })
    await click(page, '[data-task] .van-field__control')
    await search(page, 'task', '保洁')
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '未查询到相关任务' })
    await search(page, 'task', '工')
    // Tasks found but none chosen: there is no period to pick yet.
    await click(page, '[data-period] .van-field__control')
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastError', text: '请先确定所属任务' })
  })

  it('picking a task loads its periods; another task drops the period chosen for the first', async () => {
    const page = await openForm()
    await choose(page, 'task', '工', 0)
    expect(fake.http.requests.at(-1)?.path).toBe(`${BASE}/getTaskChildrenInfoList/7`)
    await choosePeriod(page, 1)
    expect(valueOf(page, 'period')).toBe('2025-03-04')
    await choose(page, 'task', '工', 0)
    expect(valueOf(page, 'period')).toBe('2025-03-04')
    await choose(page, 'task', '分拣', 0)
    expect(valueOf(page, 'task')).toBe('快递分拣')
    expect(valueOf(page, 'period')).toBe('')
    await choosePeriod(page, 0)
    expect(valueOf(page, 'period')).toBe('2025-03-10')
  })
  it('a task without periods offers nothing to confirm', async () => {
    const page = await openForm()
    await choose(page, 'task', '新任务', 0)
    await click(page, '[data-period] .van-field__control')
    expect(page.wrapper.find('[data-period-picker]').text()).toContain('该任务暂无任务周期')
    expect(page.wrapper.find('[data-period-picker] [data-confirm]').attributes('disabled')).toBeDefined()
    await click(page, '[data-period-picker] [data-confirm]')
    expect(valueOf(page, 'period')).toBe('')
  })
})

describe('reissue form, entries and buttons', () => {
  it.each([
    ['hours', '8小时', '8'],
    ['amount', '￥1234567', '12345'],
    ['amount', '12.5元', '12.5'],
  ] as const)('%s keeps %j as %j', async (field, typed, kept) => {
    const page = await openForm()
    await type(page, field, typed)
    expect(valueOf(page, field)).toBe(kept)
  })

  it.each([
    ['', '', ['请输入姓名', '请选择任务', '请选择任务周期', '请输入补发的金额']],
    ['1.2.3', '40', ['请输入姓名', '请选择任务', '请选择任务周期', '请输入补发的工时']],
  ])('an empty form with hours %j and amount %j shows its messages and sends nothing', async (hours, amount, expected) => {
    const page = await openForm()
    await type(page, 'hours', hours)
    await type(page, 'amount', amount)
    await click(page, '[data-save]')
    await click(page, '[data-submit]')
    expect(messages(page)).toEqual(expected)
    expect(fake.http.requests).toEqual([])
  })

  async function filled() {
    const page = await openForm()
    await choose(page, 'worker', '陈', 1)
    await choose(page, 'task', '工', 0)
    await choosePeriod(page, 0)
    await type(page, 'amount', '40')
    await page.wrapper.find('[data-note]').setValue('高温 & 补贴')
    fake.http.requests.length = 0
    return page
  }

  it('"保存" adds the reissue with hours left empty, shows "保存成功" and then the reissue list', async () => {
    const page = await filled()
    await click(page, '[data-save]')
    await click(page, '[data-save]')
    expect(sent()).toEqual([
      ['/add', { authId: 102, taskId: 7, taskChildrenId: 21, reissuedWorkTime: '', reissuedMoney: '40', reissuedMsg: '高温 & 补贴', submitType: '2' }],
    ])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '保存成功' })
    expect(fake.navigator.calls).toEqual([{ operation: 'replace', path: 'pagesIndex/wage_bf_list/wage_bf_list' }])
  })

  it('"提交补发审核" adds it submitted and replaces the form with the review of the new reissue', async () => {
    const page = await filled()
    await type(page, 'hours', '2')
    await click(page, '[data-submit]')
    expect(sent()).toEqual([
      ['/add', { authId: 102, taskId: 7, taskChildrenId: 21, reissuedWorkTime: '2', reissuedMoney: '40', reissuedMsg: '高温 & 补贴', submitType: '1' }],
    ])
    expect(fake.navigator.calls).toEqual([{ operation: 'replace', path: 'pagesIndex/wage_bf_pay/wage_bf_pay', query: { bfId: '41' } }])
  })

  it('a refused add keeps the entries and may be tried again', async () => {
    const page = await filled()
    const refusing = (path: string) => (path.endsWith('/add') ? { code: 500, msg: '该劳动者未在此任务周期工作，不能补发' } : { code: 200 })
    fake.restore()
    fake = fakePlatform({ backend: refusing, storage: { token: 't1' } })
    await click(page, '[data-save]')
    await click(page, '[data-save]')
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.navigator.calls).toEqual([])
    expect(valueOf(page, 'amount')).toBe('40')
  })
})

describe('reissue form, edit mode', () => {
  const record = {
    id: 17,
    cardName: '周雨桐',
    jobName: '展台搭建工',
    beginTaskTime: '2025-03-04',
    endTaskTime: '2025-03-04',
    reissuedWorkTime: '',
    reissuedMoney: 30,
    reissuedMsg: '高温补贴',
    reviewStatus: 3,
    taskName: [{ label: '展台搭建工', value: 7 }],
    taskChildrenList: PERIODS['7'],
  }
  const editing = () => openForm({ userInfo: JSON.stringify(record) })

  it('fills the form from the record, the period as the two raw dates joined by "~", and keeps who and what fixed', async () => {
    const page = await editing()
    expect([valueOf(page, 'worker'), valueOf(page, 'task'), valueOf(page, 'period'), valueOf(page, 'hours'), valueOf(page, 'amount')]).toEqual([
      '周雨桐',
      '展台搭建工',
      '2025-03-04~2025-03-04',
      '',
      '30',
    ])
    expect((page.wrapper.find('[data-note]').element as HTMLInputElement).value).toBe('高温补贴')
    await click(page, '[data-worker] .van-field__control')
    await click(page, '[data-task] .van-field__control')
    await click(page, '[data-period] .van-field__control')
    expect(page.wrapper.find('[data-worker-panel] input').exists()).toBe(false)
    expect(page.wrapper.find('[data-task-panel] input').exists()).toBe(false)
    expect(page.wrapper.find('[data-period-picker] [data-confirm]').exists()).toBe(false)
    expect(fake.feedback.events).toEqual([])
  })

  it.each([
    ['[data-save]', '2', [{ kind: 'toastSuccess', text: '修改成功' }], { operation: 'replace', path: 'pagesIndex/wage_bf_list/wage_bf_list' }],
    ['[data-submit]', '1', [], { operation: 'replace', path: 'pagesIndex/wage_bf_pay/wage_bf_pay', query: { bfId: '17' } }],
  ])('%s sends only hours, amount and note with submitType %j', async (button, submitType, toasts, navigation) => {
    const page = await editing()
    await type(page, 'hours', '1.5')
    await click(page, button)
    expect(sent()).toEqual([['/edit', { id: 17, reissuedWorkTime: '1.5', reissuedMoney: '30', reissuedMsg: '高温补贴', submitType }]])
    expect(fake.feedback.events.filter((event) => event.kind === 'toastSuccess')).toMatchObject(toasts)
    expect(fake.navigator.calls).toEqual([navigation])
  })

  it.each([[77], ['77']])('sends the reissue id %j back as the record holds it', async (id) => {
    const page = await openForm({ userInfo: JSON.stringify({ ...record, id }) })
    await click(page, '[data-save]')
    expect(sent()).toMatchObject([['/edit', { id }]])
  })

  it.each([['{"id":'], ['{}']])('refuses the userInfo %j', async (userInfo) => {
    expect((await openForm({ userInfo })).broken).toContain('userInfo')
  })
})
