/*
 * Covers the second settlement step, where the work time is typed, adjustments are listed or
 * deleted, and the result is saved or submitted. A row with an id is first reloaded by the detail
 * request; the adjustments are then fetched with three keys of the record, and the amounts follow
 * from work time, price and adjustments. Saving leads back to the list, submitting leads on to
 * step three. The scripted backend remembers deletions, so a later load of the adjustments agrees
 * with what was removed.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import StepTwoPage from './ClearingStepTwo.vue'

const DETAIL = '/api/app/partner/attendance/getUserAttendanceDetailed/31'
const ADJUSTMENTS = '/api/app/partner/attendance/getUserRewardsInfo'
const SAVE = '/api/app/partner/attendance/submitReview'
const WRONG = '请正确填写工时'

let fake: ReturnType<typeof fakePlatform>

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * The identifiers have different values, so a body that mixes them up fails the comparison.
 */
const keys = { authId: 5, taskChildrenId: 7, taskId: 3, taskPeopleId: 9, userId: 15 }
const row = { ...keys, cardName: '周明', jobName: '快递分拣', beginTaskTime: '03月03日', endTaskTime: '03月03日', price: 20, unit: '1' }
const subsidy = { id: 61, rewardType: 1, rewardMoney: 50, isFinanceAudit: 1 }
/**
 * Audit states 1 and 3 both allow deletion, so this fine and the subsidy above each show the
 * delete control; state 2 does not.
 */
const fine = { id: 62, rewardType: 3, rewardMoney: 30, isFinanceAudit: 3 }

/**
 * Each call gets its own copy of the list, so deletions in one test do not reach the next.
 * Scripted answers come first, then the adjustment list and the deletions; any other path succeeds
 * with 88 as its data.
 */
function backend(adjustments: unknown[], answers: Record<string, unknown> = {}): Backend {
  let shown = [...adjustments]
  return (path) => {
    if (path in answers) return answers[path]
    if (path === ADJUSTMENTS) return { code: 200, rows: shown, total: shown.length }
    if (path.startsWith('/api/app/partner/reward/delete/')) {
      // Drops the entry whose own delete path equals the requested one, which saves parsing the id
      // out of the path.
      shown = shown.filter((adjustment) => `/api/app/partner/reward/delete/${(adjustment as { id: number }).id}` !== path)
      return { code: 200 }
    }
    return { code: 200, data: 88 }
  }
}

async function openStep(record: Record<string, unknown>, script: Backend) {
  fake = fakePlatform({ backend: script, storage: { token: 't1' } })
  return mountPage(StepTwoPage, { userInfo: JSON.stringify(record) })
}

type Page = Awaited<ReturnType<typeof openStep>>
/**
 * Gives the amount due first and the amount to pay second, the order in which the expectations
 * list them.
 */
const amounts = (page: Page) => [page.wrapper.find('[data-due]').text(), page.wrapper.find('[data-to-pay]').text()]
const requests = () => fake.http.requests.map((request) => [request.path, request.body])

async function typeWorkTime(page: Page, text: string) {
  await page.wrapper.find('[data-work-time]').setValue(text)
}

describe('clearing step two', () => {
  it('works out the amounts as the work time is typed, and as adjustments are deleted', async () => {
    const page = await openStep(row, backend([subsidy, fine]))
    // The row has no id, so there is no detail request. Only authId, taskChildrenId and taskId go
    // out, although the row holds more keys.
    expect(requests()).toEqual([[ADJUSTMENTS, { authId: 5, taskChildrenId: 7, taskId: 3 }]])
    await typeWorkTime(page, '8h')
    expect((page.wrapper.find('[data-work-time]').element as HTMLInputElement).value).toBe('8')
    // 8 × 20 = 160 is due, and 160 + 50 - 30 = 180 is to pay.
    expect(amounts(page)).toEqual(['应发：160元', '实发：180元'])
    expect(page.wrapper.findAll('[data-adjustment]').map((line) => line.text())).toEqual(['增项：补贴￥50元 删除', '减项：罚款￥30元 删除'])

    await page.wrapper.findAll('[data-delete-adjustment]')[0].trigger('click')
    await flushPromises()
    expect(fake.http.requests.at(-1)?.path).toBe('/api/app/partner/reward/delete/61')
    // Without the subsidy 160 - 30 = 130 remains to pay, and the amount due does not move because
    // it never includes adjustments.
    expect(amounts(page)).toEqual(['应发：160元', '实发：130元'])
    // The fine is now the only line left, so the first delete control found belongs to it.
    await page.wrapper.find('[data-delete-adjustment]').trigger('click')
    await flushPromises()
    expect(amounts(page)).toEqual(['应发：160元', '实发：160元'])
  })

  it('shows 7.5 hours at 23.1 as 173.25 and the unit price rounded to cents', async () => {
    const page = await openStep({ ...row, price: 23.1 }, backend([]))
    await typeWorkTime(page, '7.5')
    // 7.5 × 23.1 = 173.25 exactly, and with no adjustments both amounts are equal.
    expect(amounts(page)).toEqual(['应发：173.25元', '实发：173.25元'])
    expect(page.wrapper.find('[data-unit-price]').text()).toBe('工资单价：23.1元/小时')
  })

  it.each([
    [{ salary: 150 }, '150'],
    [{}, '0'],
  ])('without a work time shows the salary of %j, adjustments not applied', async (salary, shown) => {
    const page = await openStep({ ...row, ...salary }, backend([subsidy]))
    // The subsidy of 50 is loaded but ignored while the work time is empty: a salary of 150 shows
    // as 150, not 200, and a missing salary shows as 0.
    expect(amounts(page)).toEqual([`应发：${shown}元`, `实发：${shown}元`])
  })

  it.each([
    ['1', '请输入工作小时数', '元/小时'],
    ['2', '请输入天数', '元/天'],
  ])('with unit %j asks for %s', async (unit, placeholder, perUnit) => {
    // The unit changes both the placeholder and the price suffix: "1" counts hours, "2" counts
    // days.
    const page = await openStep({ ...row, unit }, backend([]))
    expect(page.wrapper.find('[data-work-time]').attributes('placeholder')).toBe(placeholder)
    expect(page.wrapper.find('[data-unit-price]').text()).toBe(`工资单价：20${perUnit}`)
  })

  it('offers "删除" only while finance has not approved the adjustment', async () => {
    const page = await openStep(row, backend([{ ...subsidy, isFinanceAudit: 2 }, fine]))
    expect(page.wrapper.findAll('[data-adjustment]').map((line) => line.find('[data-delete-adjustment]').exists())).toEqual([false, true])
  })

  it.each([
    ['10.00', '10'],
    ['7.50', '7.5'],
  ])('shows a loaded work time %s as %s', async (workTimeNum, shown) => {
    // The work time is only in the detail answer, not in the row, so the field can get it from
    // nowhere but the reload.
    const page = await openStep({ ...row, id: 31 }, backend([], { [DETAIL]: { code: 200, data: { ...row, id: 31, workTimeNum } } }))
    expect(requests().map(([path]) => path)).toEqual([DETAIL, ADJUSTMENTS])
    expect((page.wrapper.find('[data-work-time]').element as HTMLInputElement).value).toBe(shown)
  })

  it('shows nothing and loads no adjustments when the record cannot be loaded', async () => {
    const page = await openStep({ ...row, id: 31 }, backend([], { [DETAIL]: { code: 500, msg: '服务繁忙' } }))
    // The adjustment request must not follow a failed detail request, even though the row has all
    // the keys for it.
    expect(requests().map(([path]) => path)).toEqual([DETAIL])
    expect(page.wrapper.find('[data-work-time]').exists()).toBe(false)
  })

  it.each([['[data-save]'], ['[data-submit]']])('%s is blocked by an empty or unreadable work time', async (button) => {
    const page = await openStep(row, backend([]))
    // Both texts pass the input filter, which keeps digits and points, so it is the check on the
    // button that has to stop them.
    for (const text of ['', '1.2.3']) {
      await typeWorkTime(page, text)
      await page.wrapper.find(button).trigger('click')
      await flushPromises()
      expect(page.wrapper.find('[data-work-time-message]').text()).toBe(WRONG)
    }
    expect(requests().filter(([path]) => path === SAVE)).toEqual([])
  })

  it('saves a new record with its keys, then restarts at the list when the toast ends', async () => {
    const page = await openStep(row, backend([]))
    await typeWorkTime(page, '8')
    await page.wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // Without an id the body carries four keys that identify the new record, with type 2 for
    // saving only. The userId of the row is not sent.
    expect(requests().at(-1)).toEqual([SAVE, { authId: 5, taskChildrenId: 7, taskId: 3, taskPeopleId: 9, type: 2, workTimeNum: '8' }])
    expect(fake.feedback.events.find((event) => event.kind === 'toastSuccess')?.text).toBe('保存成功')
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pagesIndex/wage_list/wage_list' }])
  })

  it('submits a saved record by its id and opens step three with it', async () => {
    const page = await openStep({ ...row, id: 31 }, backend([], { [DETAIL]: { code: 200, data: { ...row, id: 31, workTimeNum: '8.00' } } }))
    await page.wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    // With an id the keys are left out and type 1 submits. The work time was never typed here: the
    // loaded "8.00" is trimmed to "8" and sent in that form.
    expect(requests().at(-1)).toEqual([SAVE, { id: 31, type: 1, workTimeNum: '8' }])
    const [opened] = fake.navigator.calls
    expect([opened.operation, opened.path, JSON.parse(opened.query!.userInfo).id]).toEqual(['open', 'pagesIndex/wage_clearing_three/wage_clearing_three', 31])
  })

  it('submitting a new record takes the id the answer gives, and a double tap submits once', async () => {
    const page = await openStep(row, backend([]))
    await typeWorkTime(page, '8')
    const button = page.wrapper.find('[data-submit]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // The two clicks come before the flush, and a second request would ask the backend to create
    // the record twice.
    expect(requests().filter(([path]) => path === SAVE)).toEqual([
      [SAVE, { authId: 5, taskChildrenId: 7, taskId: 3, taskPeopleId: 9, type: 1, workTimeNum: '8' }],
    ])
    // The row had no id. The 88 is the data of the backend's default answer, and step three needs
    // it because it loads the record by id.
    expect(JSON.parse(fake.navigator.calls[0].query!.userInfo)).toMatchObject({ id: 88, workTimeNum: '8' })
  })

  it('reloads the adjustments each time it is shown again, and "去添加" passes the record on', async () => {
    const page = await openStep(row, backend([subsidy]))
    await page.wrapper.find('[data-add-adjustment]').trigger('click')
    expect(fake.navigator.calls[0].path).toBe('pagesIndex/add_reduce_page/add_reduce_page')
    expect(JSON.parse(fake.navigator.calls[0].query!.userInfo)).toMatchObject({ userId: 15, taskChildrenId: 7 })
    await page.hide()
    await page.show()
    // One load on opening and one on return. Coming back from the adjustment form must fetch
    // again, or a newly added adjustment would be absent from the amounts.
    expect(requests().filter(([path]) => path === ADJUSTMENTS)).toHaveLength(2)
  })
})
