// @vitest-environment jsdom
// The agreement goes through the sanitiser, which needs a standards-true DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { fakeTimeoutsPerTest } from '@/test/timers'
import ApplyRecordPage from './EnrolmentRecords.vue'

const TASKS = '/api/app/partner/taskPeople/taskPeople/list'
const NEW = '/api/app/partner/taskPeople/new/list'
const YES = '/api/app/partner/taskPeople/enRollUser'
const NO = '/api/app/partner/taskPeople/refuseUser'
const AGREEMENT = '/api/common/getEmploymentAgreement/'

/**
 * Units and statuses come as numbers and as text, and the page must treat 1 and '1' alike. The
 * salary '23.456' is there for the rounding to 23.46.
 */
const taskRows = [
  { taskId: 1, jobName: '仓库分拣员', salary: 22.5, unit: 1, taskStatus: 6, contactsName: '李娜' },
  { taskId: 2, jobName: '包装工', salary: '23.456', unit: '2', taskStatus: '5', contactsName: '王强' },
  { taskId: 3, jobName: '装卸工', salary: 28, unit: 1, taskStatus: 7, contactsName: '张伟' },
]

/**
 * The rows carry no `userId`: opening an applicant passes on the row's `id`, so row 12 leads to
 * the query `userId: '12'`.
 */
const enrolment = (id: number, cardName: string, sex = 1) => ({
  id,
  cardName,
  age: 30,
  sex,
  jobName: '仓库分拣员',
  beginTaskTime: '2025-03-03',
  endTaskTime: '2025-03-09',
  applyStatus: 1,
})
const enrolmentRows = [enrolment(11, '周六'), enrolment(12, '吴七', 2), enrolment(13, '郑八', 3)]

/**
 * The backend reads these fields at each request, not once at mounting, so a test can change a
 * later answer by assigning to the script it passed in.
 */
interface Script {
  tasks?: unknown[]
  enrolments?: unknown[]
  /**
   * Left out, the total equals the number of rows given, so there is no further page to ask for.
   */
  enrolmentTotal?: number
  /** The answers of `applyYes`, by `type`. */
  yes?: Record<string, unknown>
  no?: unknown
  /** The agreement's markup; null makes its load fail. */
  agreement?: string | null
}

let fake: ReturnType<typeof fakePlatform>

/**
 * Builds the fake backend for one test. Fields the script leaves out fall back to a successful
 * answer, so a test names only what it wants to differ.
 */
function backend(script: Script): Backend {
  return (path, body) => {
    if (path === TASKS) return { code: 200, rows: script.tasks ?? taskRows, total: (script.tasks ?? taskRows).length }
    if (path === NEW)
      return { code: 200, rows: script.enrolments ?? enrolmentRows, total: script.enrolmentTotal ?? (script.enrolments ?? enrolmentRows).length }
    // The enrolment id is the last part of this path, hence the prefix match. Null is tested apart
    // from undefined: null fails the load, while undefined gives the default markup.
    if (path.startsWith(AGREEMENT))
      return script.agreement === null ? { code: 500, msg: '服务繁忙' } : { code: 200, msg: script.agreement ?? '<p>临时用工协议</p>' }
    // The body's `type` picks the scripted answer: '1' is the check for full periods, '2' the
    // admission itself. A script key written as 1 matches too, as object keys are text.
    if (path === YES) return script.yes?.[(body as { type: string }).type] ?? { code: 200, data: null }
    if (path === NO) return script.no ?? { code: 200, msg: '拒绝成功' }
    // An unknown path throws instead of giving an empty answer, so a request to a new address
    // needs its own branch here.
    throw new Error(`unexpected ${path}`)
  }
}

/**
 * Opens the page on the new enrolments unless told otherwise. The requests of the opening itself
 * are dropped before the page is returned, so `sent` lists only what the test causes afterwards.
 */
async function openRecords(script: Script = {}, query: Record<string, string> = { current: '1' }) {
  fake = fakePlatform({ backend: backend(script), storage: { token: 't1' } })
  const page = await mountPage(ApplyRecordPage, query)
  fake.http.requests.length = 0
  return page
}

type Page = Awaited<ReturnType<typeof openRecords>>

const sent = () => fake.http.requests.map((request) => [request.path, request.body])
const names = (page: Page) => page.wrapper.findAll('[data-enrolment-row] .card-name').map((name) => name.text())
/**
 * All white space is removed, so the expected texts do not depend on how the template is laid out.
 */
const bottomBar = (page: Page) => page.wrapper.find('[data-action-bar]').text().replace(/\s+/g, '')
const dialog = (selector: string) => document.querySelector<HTMLElement>(selector)
/**
 * A closed dialog may remain in the document with `display: none`, so finding the element is not
 * enough. One that was never rendered counts as not shown.
 */
const shown = (selector: string) => {
  const element = dialog(selector)
  return !!element && element.style.display !== 'none'
}
/**
 * Compares the whole trimmed label, not a part of it, so "同意并录取" and "不同意" cannot be mistaken for
 * each other or for a shorter label.
 */
const button = (selector: string, text: string) =>
  [...(dialog(selector)?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((candidate) => candidate.textContent?.trim() === text)

/**
 * Taps the boxes one after another in the order given, which is also the order of the ids sent
 * later. A tap toggles, so an index that is already ticked gets unticked.
 */
async function tick(page: Page, ...indexes: number[]) {
  for (const index of indexes) await page.wrapper.findAll('[data-tick]')[index].trigger('click')
}

/**
 * If the button is missing nothing is clicked and nothing throws; the test then fails at its next
 * expectation about the requests or the dialog.
 */
async function tapInDialog(selector: string, text: string) {
  button(selector, text)?.click()
  await flushPromises()
}

// The dialogs are looked up in the whole document, so one left over from an earlier test would be
// found by the next.
afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('enrolment records', () => {
  // Mounts the page directly, because `openRecords` discards the very requests this test is about.
  it('loads the tasks and the new enrolments once when it opens, and shows the tab it is asked for', async () => {
    fake = fakePlatform({ backend: backend({}), storage: { token: 't1' } })
    const page = await mountPage(ApplyRecordPage, { current: '1' })
    // Both lists load although only one tab is visible: the load hook asks for the tasks, then the
    // show hook for the enrolments. Neither body has a search field.
    expect(sent()).toEqual([
      [TASKS, { pageNum: 1, pageSize: 10 }],
      [NEW, { pageNum: 1, pageSize: 10 }],
    ])
    expect(page.wrapper.find('[data-strip-tab][aria-selected="true"]').text()).toBe('新报名')
    expect(page.wrapper.find('input').attributes('placeholder')).toBe('请输入要查询的人物名称')
    expect(names(page)).toEqual(['周六', '吴七', '郑八'])
    expect(page.wrapper.findAll('[data-enrolment-row] .age-sex').map((line) => line.text())).toEqual(['30岁 男', '30岁 女', '30岁 不限'])
    expect(page.wrapper.find('[data-enrolment-row]').text()).toContain('报名周期：03月03日至03月09日')
    expect(bottomBar(page)).toBe('全选合计：0人录取(0)拒绝(0)')
  })

  // Only the exact text '1' selects the new enrolments; an absent or unreadable value falls back
  // to the tasks.
  it.each([[{}], [{ current: '0' }], [{ current: 'x' }]])('starts on the task tab with the query %j', async (query) => {
    const page = await openRecords({}, query)
    expect(page.wrapper.find('[data-strip-tab][aria-selected="true"]').text()).toBe('任务报名情况')
    expect(page.wrapper.find('input').attributes('placeholder')).toBe('请输入要查询的任务名称')
    expect(page.wrapper.find('[data-action-bar]').exists()).toBe(false)
  })

  it('shows each task with its pay, picture, contact and status, an ended one in grey', async () => {
    const page = await openRecords({}, {})
    const rows = page.wrapper.findAll('[data-task-row]')
    // Rounding goes to two decimals at most and adds no zeros: '23.456' becomes 23.46, while 22.5
    // and 28 stay as they are.
    expect(rows.map((row) => row.find('.task-heading').text())).toEqual(['仓库分拣员·22.5元/小时', '包装工·23.46元/天', '装卸工·28元/小时'])
    expect(rows.map((row) => row.find('.contact').text())).toEqual(['联系人：李娜', '联系人：王强', '联系人：张伟'])
    expect(rows.map((row) => row.find('[data-status]').text())).toEqual(['进行中', '暂停', '已结束'])
    expect(rows.map((row) => row.find('[data-task-picture]').attributes('src')?.split('/').pop())).toEqual([
      'apply_img.png',
      'apply_img.png',
      'apply_end_img.png',
    ])
    expect(rows.map((row) => row.classes('ended'))).toEqual([false, false, true])

    await rows[1].trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesIndex/work_detail/work_detail', query: { applyDetail: expect.any(String) } }])
    // The row travels as JSON text inside one query value. `taskId` must come out as the number 2
    // and not '2', since the work detail sends it back as the row holds it.
    expect(JSON.parse(fake.navigator.calls[0].query!.applyDetail)).toMatchObject({ taskId: 2, jobName: '包装工' })
  })

  describe('searching', () => {
    fakeTimeoutsPerTest()

    // Each change restarts the delay. The three changes are 400 ms apart, so 1200 ms pass without
    // a request; the last 100 ms complete 500 ms since "周六六", and only that text is sent.
    it('sends one search 500 ms after the last of several quick changes', async () => {
      const page = await openRecords()
      const input = page.wrapper.find('input')
      for (const text of ['周', '周六', '周六六']) {
        await input.setValue(text)
        vi.advanceTimersByTime(400)
      }
      expect(sent()).toEqual([])
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(sent()).toEqual([[NEW, { cardName: '周六六', pageNum: 1, pageSize: 10 }]])
    })

    // An emptied field is still a search: `jobName: ''` is sent. Loads that carry no search, such
    // as the one at opening, leave the field out altogether.
    it('searches the task tab by job name, and an emptied field sends the empty text', async () => {
      const page = await openRecords({}, {})
      const input = page.wrapper.find('input')
      await input.setValue('分拣')
      vi.advanceTimersByTime(500)
      await input.setValue('')
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(sent()).toEqual([
        [TASKS, { jobName: '分拣', pageNum: 1, pageSize: 10 }],
        [TASKS, { jobName: '', pageNum: 1, pageSize: 10 }],
      ])
    })

    it('a tab change empties the field, drops the pending search and loads the other tab without one', async () => {
      const page = await openRecords({}, {})
      await page.wrapper.find('input').setValue('分拣')
      await page.wrapper.findAll('[data-strip-tab]')[1].trigger('click')
      // Twice the search delay, so a search that survived the tab change would show up as a second
      // request.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(sent()).toEqual([[NEW, { pageNum: 1, pageSize: 10 }]])
      expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('')
      expect(page.wrapper.find('input').attributes('placeholder')).toBe('请输入要查询的人物名称')
    })

    it('loads the new enrolments without the search each time it is shown, keeping the text', async () => {
      const page = await openRecords()
      await page.wrapper.find('input').setValue('周')
      vi.advanceTimersByTime(500)
      await flushPromises()
      // Showing the page again reloads the enrolments with no `cardName`, so afterwards the list
      // is unfiltered while the field still reads "周".
      await page.show()
      expect(sent()).toEqual([
        [NEW, { cardName: '周', pageNum: 1, pageSize: 10 }],
        [NEW, { pageNum: 1, pageSize: 10 }],
      ])
      expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('周')
    })
  })

  // Ten rows fill the first page. A total of 10 is then complete and nothing is asked for; a total
  // of 11 leaves one row, so page 2 is requested, and the second `load` must not ask for a third.
  it.each([
    [10, []],
    [11, [[NEW, { pageNum: 2, pageSize: 10 }]]],
  ])('at the end of a list of total %i asks for the next pages it has', async (total, more) => {
    const rows = Array.from({ length: 10 }, (_, index) => enrolment(100 + index, `工人${index}`))
    const page = await openRecords({ enrolments: rows, enrolmentTotal: total })
    const list = page.wrapper.findComponent({ name: 'van-list' })
    // jsdom does no layout, so reaching the end of the list is played by emitting the list's own
    // event.
    list.vm.$emit('load')
    await flushPromises()
    list.vm.$emit('load')
    await flushPromises()
    expect(sent()).toEqual(more)
  })

  it('counts the ticks on the bottom bar and clears them when an applicant is opened', async () => {
    const page = await openRecords()
    await tick(page, 2, 0)
    expect(bottomBar(page)).toBe('全选合计：2人录取(2)拒绝(2)')
    // With two of three ticked, the select-all box adds the missing one; it does not clear the
    // selection.
    await page.wrapper.find('[data-select-all]').trigger('click')
    expect(bottomBar(page)).toBe('全选合计：3人录取(3)拒绝(3)')
    // The tap goes to the row's content and not to its box: it opens the applicant and empties the
    // selection at once, without waiting for the page to be shown again.
    await page.wrapper.findAll('[data-enrolment-row] .enrolment')[1].trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesIndex/person_detail/person_detail', query: { userId: '12' } }])
    expect(bottomBar(page)).toBe('全选合计：0人录取(0)拒绝(0)')
  })

  it('keeps only the ticks of enrolments still listed when the list is loaded again', async () => {
    const script: Script = {}
    const page = await openRecords(script)
    await tick(page, 0, 2)
    // Enrolment 13 disappears between two loads. Ticks are matched by id, so the one on 11 stays
    // and the one on 13 goes: 2 becomes 1.
    script.enrolments = [enrolmentRows[0], enrolmentRows[1]]
    await page.show()
    expect(bottomBar(page)).toBe('全选合计：1人录取(1)拒绝(1)')
  })
})

describe('admitting from the new enrolments', () => {
  it('with one ticked, shows the agreement first, sanitised, and admits only after it is accepted', async () => {
    // The markup carries an event handler and a script. The text must come out as "甲方与乙方" alone,
    // so the script's content has to go along with its tag.
    const page = await openRecords({ agreement: '<p>甲方与乙方</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    await tick(page, 1)
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    // Until the agreement is accepted its load is the only request; neither the check nor the
    // admission has been sent.
    expect(sent()).toEqual([[AGREEMENT + '12', {}]])
    expect(shown('[data-agreement-modal]')).toBe(true)
    const text = dialog('[data-agreement-text]')!
    expect(text.textContent).toBe('甲方与乙方')
    expect(text.innerHTML).not.toMatch(/onerror|script/)

    await tapInDialog('[data-agreement-modal]', '同意并录取')
    // Accepting sends the check first and the admission second, with the same ids. The ids are
    // text in the page and go back as numbers.
    expect(sent().slice(1)).toEqual([
      [YES, { ids: [12], type: '1' }],
      [YES, { ids: [12], type: '2' }],
    ])
    expect(names(page)).toEqual(['周六', '郑八'])
    expect(bottomBar(page)).toBe('全选合计：0人录取(0)拒绝(0)')
    expect(shown('[data-agreement-modal]')).toBe(false)
    // The loading text may occur anywhere among the events, but the success message must be the
    // last, so nothing may cover it.
    expect(fake.feedback.events.filter((event) => event.kind === 'showLoading').map((event) => event.text)).toContain('请稍后...')
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '录取成功' })
  })

  it('sends nothing when the agreement is declined', async () => {
    const page = await openRecords()
    await tick(page, 0)
    await page.wrapper.find('[data-admit]').trigger('click')
    await tapInDialog('[data-agreement-modal]', '不同意')
    expect(sent()).toEqual([[AGREEMENT + '11', {}]])
    expect(shown('[data-agreement-modal]')).toBe(false)
    // Declining keeps the tick, so the same enrolment can be admitted or refused without selecting
    // it again.
    expect(bottomBar(page)).toBe('全选合计：1人录取(1)拒绝(1)')
  })

  it.each([
    ['the same enrolment keeps the agreement loaded before', 0, '协议11'],
    ["another enrolment never shows the first one's agreement", 1, ''],
  ])('when the agreement cannot be loaded again, %s', async (_name, second, text) => {
    const script: Script = { agreement: '<p>协议11</p>' }
    const page = await openRecords(script)
    await tick(page, 0)
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    await tapInDialog('[data-agreement-modal]', '不同意')
    // The tick on the first row outlived the decline and has to be undone. With `second` 0 the
    // taps untick and tick enrolment 11 again; with 1 they untick 11 and tick 12, so exactly one
    // is selected either way.
    await tick(page, 0, second)
    fake.http.requests.length = 0
    // From here the agreement load fails, so text in the dialog can only come from the earlier
    // load. It may be reused for 11, but 12 must get an empty text.
    script.agreement = null
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([[AGREEMENT + String(11 + second), {}]])
    expect(shown('[data-agreement-modal]')).toBe(true)
    expect(dialog('[data-agreement-text]')?.textContent).toBe(text)
  })

  it('does nothing with nothing ticked', async () => {
    const page = await openRecords()
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
  })

  // Null and an empty list both mean that no period is full, so the admission follows the check
  // without a question.
  it.each([
    ['null', null],
    ['an empty list', []],
  ])('with several ticked and %s of full periods, admits at once without a warning', async (_name, data) => {
    const page = await openRecords({ yes: { 1: { code: 200, data } } })
    await tick(page, 0, 2)
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    // With more than one ticked no agreement is loaded: the check is the first request.
    expect(sent()).toEqual([
      [YES, { ids: [11, 13], type: '1' }],
      [YES, { ids: [11, 13], type: '2' }],
    ])
    expect(shown('[data-full-modal]')).toBe(false)
    expect(names(page)).toEqual(['吴七'])
  })

  // A `type` '1' answer with two full periods, one a single day and one a range; the warning shows
  // either text unchanged, in brackets after the job name.
  const twoFull = {
    code: 200,
    data: [
      { jobName: '仓库分拣员', taskTime: '2025-03-03' },
      { jobName: '包装工', taskTime: '2025-03-03~2025-03-09' },
    ],
  }

  it('lists the full periods and admits the same ids regardless on "继续录取"', async () => {
    const page = await openRecords({ yes: { 1: twoFull } })
    await page.wrapper.find('[data-select-all]').trigger('click')
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    expect(dialog('[data-full-modal]')?.textContent).toContain('以下任务人数已满')
    expect([...document.querySelectorAll('[data-full-line]')].map((line) => line.textContent)).toEqual([
      '仓库分拣员(2025-03-03)',
      '包装工(2025-03-03~2025-03-09)',
    ])
    // While the warning is open only the check has gone out; the admission waits for the choice.
    expect(sent()).toEqual([[YES, { ids: [11, 12, 13], type: '1' }]])

    await tapInDialog('[data-full-modal]', '继续录取')
    // The ids are those that were checked, including the ones in full periods; the check is not
    // repeated.
    expect(sent().slice(1)).toEqual([[YES, { ids: [11, 12, 13], type: '2' }]])
    expect(shown('[data-full-modal]')).toBe(false)
    expect(names(page)).toEqual([])
  })

  it('"重新选择" sends nothing and keeps the ticks', async () => {
    const page = await openRecords({ yes: { 1: twoFull } })
    await tick(page, 0, 1)
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    await tapInDialog('[data-full-modal]', '重新选择')
    expect(sent()).toEqual([[YES, { ids: [11, 12], type: '1' }]])
    expect(shown('[data-full-modal]')).toBe(false)
    expect(bottomBar(page)).toBe('全选合计：2人录取(2)拒绝(2)')
  })

  it('leaves rows, ticks and the warning in place when the admission is refused, and shows why', async () => {
    // The check succeeds and the admission fails, so the refusal arrives while the warning is
    // still open. Rows and ticks may change only after the admission has succeeded.
    const page = await openRecords({ yes: { 1: twoFull, 2: { code: 500, msg: '只有待录用的报名可以录取（仓库分拣员 2025-03-03）' } } })
    await tick(page, 0, 1)
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    await tapInDialog('[data-full-modal]', '继续录取')
    expect(names(page)).toEqual(['周六', '吴七', '郑八'])
    expect(bottomBar(page)).toBe('全选合计：2人录取(2)拒绝(2)')
    expect(shown('[data-full-modal]')).toBe(true)
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '只有待录用的报名可以录取（仓库分拣员 2025-03-03）' })
  })

  it('carries out a double tap once', async () => {
    const page = await openRecords()
    await tick(page, 0, 1)
    const admit = page.wrapper.find('[data-admit]')
    await admit.trigger('click')
    await admit.trigger('click')
    await flushPromises()
    // One run makes two requests to this path, the check and the admission; a second run would
    // make it four.
    expect(sent().filter(([path]) => path === YES)).toHaveLength(2)
  })

  it('does not load the list again after a decision', async () => {
    const page = await openRecords()
    await tick(page, 0, 1)
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    // Decided rows are filtered out of the list already held, so no request for the new enrolments
    // may follow.
    expect(sent().filter(([path]) => path === NEW)).toEqual([])
  })
})

describe('refusing from the new enrolments', () => {
  it('refuses the ticked enrolments without asking, and removes them', async () => {
    const page = await openRecords()
    await tick(page, 2, 0)
    await page.wrapper.find('[data-refuse]').trigger('click')
    await flushPromises()
    // The ids follow the order of ticking, third row first, and not the order of the list.
    expect(sent()).toEqual([[NO, { ids: [13, 11] }]])
    expect(names(page)).toEqual(['吴七'])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '拒绝成功' })
    expect(bottomBar(page)).toBe('全选合计：0人录取(0)拒绝(0)')
  })

  it('sends an empty list with nothing ticked', async () => {
    const page = await openRecords()
    await page.wrapper.find('[data-refuse]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([[NO, { ids: [] }]])
    expect(names(page)).toEqual(['周六', '吴七', '郑八'])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '拒绝成功' })
  })

  it('keeps rows and ticks when the refusal fails, and a double tap refuses once', async () => {
    const page = await openRecords({ no: { code: 500, msg: '服务繁忙' } })
    await tick(page, 1)
    const refuse = page.wrapper.find('[data-refuse]')
    await refuse.trigger('click')
    await refuse.trigger('click')
    await flushPromises()
    // The second tap comes before the first answer is handled and must be ignored. The failed
    // refusal leaves the row listed and ticked, ready to be tried again.
    expect(sent()).toEqual([[NO, { ids: [12] }]])
    expect(names(page)).toEqual(['周六', '吴七', '郑八'])
    expect(bottomBar(page)).toBe('全选合计：1人录取(1)拒绝(1)')
  })
})
