/*
 * Exercises the third settlement step, where a loaded record is either rejected or turned into a
 * pay order through a confirmation sheet. Opening loads the record by its id; the confirm button
 * then shows the sheet, and the order button inside it creates the order and opens the payment
 * screen with it. Page content is read through the wrapper, but the sheet is read from the
 * document, so the body has to be emptied after each test. The fake platform records requests,
 * modals, loading texts and navigation for the checks.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import StepThreePage from './ClearingStepThree.vue'

const DETAIL = '/api/app/partner/attendance/getUserAttendanceDetailed/31'
const REJECT = '/api/app/partner/attendance/rejectAttendance/31'
const ORDER = '/api/app/partner/attendance/createOrder'

let fake: ReturnType<typeof fakePlatform>

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * The salary of 160 and realSalary of 180 are given ready-made and agree with the adjustments: 160
 * + 50 - 30 = 180. The fractions in price and work time make any cutting visible on screen.
 */
const settled = {
  id: 31,
  cardName: '周明',
  jobName: '快递分拣',
  beginTaskTime: '2025-03-03',
  endTaskTime: '2025-03-03',
  price: 23.5,
  unit: '2',
  workTimeNum: '7.5',
  salary: 160,
  realSalary: 180,
  taskId: 3,
  taskOrderId: 40,
  achievementsList: [
    { rewardType: 1, rewardMoney: 50 },
    { rewardType: 2, rewardMoney: 30 },
  ],
}
/**
 * The payment screen must receive this answer unchanged.
 */
const payOrder = { id: 501, originalPrice: 180, serviceTotalPay: 10.8, accidentInsurance: 2, payPrice: 192.8 }

/**
 * A path given in answers wins. Otherwise the detail path returns the settled record and every
 * other path, the rejection included, succeeds with the pay order.
 */
function backend(answers: Record<string, unknown> = {}): Backend {
  return (path) => answers[path] ?? (path === DETAIL ? { code: 200, data: settled } : { code: 200, data: payOrder })
}

/**
 * The query holds an id and a name that differs from the loaded one, so a page showing the query's
 * data would be noticed. The confirm list scripts the modal: true accepts, false cancels.
 */
async function openStep(script: Backend = backend(), confirm: boolean[] = []) {
  fake = fakePlatform({ backend: script, storage: { token: 't1' }, confirm })
  return mountPage(StepThreePage, { userInfo: JSON.stringify({ id: 31, cardName: '只看id' }) })
}

// The request client then shows its own text over the page's.
const loadingTexts = () => fake.feedback.events.filter((event) => event.kind === 'showLoading').map((event) => event.text)
/**
 * Searches the document, not the wrapper, and strips all whitespace so that template line breaks
 * do not matter. A missing element gives undefined, which fails a comparison with text.
 */
const sheetText = (selector: string) => document.querySelector(`[data-sheet] ${selector}`)?.textContent?.replace(/\s+/g, '')

describe('clearing step three', () => {
  it('loads the record by the id alone and shows its numbers in this screen’s shapes', async () => {
    const page = await openStep()
    expect(fake.http.requests.map((request) => request.path)).toEqual([DETAIL])
    const text = (selector: string) => page.wrapper.find(selector).text().replace(/\s+/g, '')
    expect(page.wrapper.find('[data-worker]').text()).toContain('周明')
    // Here the price is cut, 23.5 to 23, while the work time keeps its fraction. The sheet does
    // the reverse with the same record, so the two formats cannot share one formatter.
    expect([text('[data-unit-price]'), text('[data-work-time]'), text('[data-due]'), text('[data-to-pay]')]).toEqual([
      '工资单价：23元/小时',
      '7.5小时',
      '应发：160.00元',
      '实发：180.00元',
    ])
    // Kind 2 reads 罚款 on this screen, whereas step two gives that name to kind 3.
    expect(page.wrapper.findAll('[data-adjustment]').map((row) => row.text().replace(/\s+/g, ''))).toEqual(['增项：补贴￥50.00元', '减项：罚款￥30.00元'])
  })

  it('shows the sheet with the amount to pay before the amount due, and the work time cut to whole hours', async () => {
    const page = await openStep()
    await page.wrapper.find('[data-confirm]').trigger('click')
    await flushPromises()
    expect([
      sheetText('[data-sheet-to-pay]'),
      sheetText('[data-sheet-due]'),
      sheetText('[data-sheet-unit-price]'),
      sheetText('[data-sheet-work-time]'),
    ]).toEqual(['实发:￥180.00元', '应发:￥160.00元', '工资单价:23.5元/小时', '工时:7小时'])
    const rows = [...document.querySelectorAll('[data-sheet] .list-row')].map((row) => row.textContent?.replace(/\s+/g, ''))
    // The order on screen is part of the check: the amount to pay stands above the amount due.
    expect(rows.indexOf('实发:￥180.00元')).toBeLessThan(rows.indexOf('应发:￥160.00元'))
    expect([...document.querySelectorAll('[data-sheet-adjustment]')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      '增项：补贴￥50.00元',
      '减项：罚款￥30.00元',
    ])
  })

  it('orders with the record’s id, task and task order, opens the payment screen, keeps the sheet open and orders again on a second confirm', async () => {
    const page = await openStep()
    await page.wrapper.find('[data-confirm]').trigger('click')
    await flushPromises()
    const order = document.querySelector<HTMLButtonElement>('[data-order]')!
    // Two clicks in the same tick, before anything can redraw, must still produce a single order.
    order.click()
    order.click()
    await flushPromises()
    expect(fake.http.requests.filter((request) => request.path === ORDER).map((request) => request.body)).toEqual([{ items: [31], taskId: 3, taskOrderId: 40 }])
    expect(loadingTexts()).toContain('订单生成中...')
    const [opened] = fake.navigator.calls
    // The order and the record travel as separate JSON values, clearOrder and clear.
    expect([opened.operation, opened.path, JSON.parse(opened.query!.clearOrder), JSON.parse(opened.query!.clear).id]).toEqual([
      'open',
      'pages/payMoney/payMoney',
      payOrder,
      31,
    ])
    expect(document.querySelector('[data-sheet]')).not.toBeNull()
    // Hiding and showing the page plays the trip to the payment screen and back. The block against
    // double taps must be released by then, so the next click creates a second order and opens the
    // payment screen again.
    await page.hide()
    await page.show()
    document.querySelector<HTMLButtonElement>('[data-order]')!.click()
    await flushPromises()
    expect(fake.http.requests.filter((request) => request.path === ORDER)).toHaveLength(2)
    expect(fake.navigator.calls).toHaveLength(2)
  })

  it('keeps the sheet open when the order cannot be made', async () => {
    const page = await openStep(backend({ [ORDER]: { code: 500, msg: '请先提交结算审核' } }))
    await page.wrapper.find('[data-confirm]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-order]')!.click()
    await flushPromises()
    expect(fake.navigator.calls).toEqual([])
    // A closed sheet stays in the document with display none, so its presence alone would not show
    // that it is still open.
    expect((document.querySelector('[data-sheet]') as HTMLElement).style.display).not.toBe('none')
  })

  it('rejects after the modal with the overlay text, and restarts at the list', async () => {
    const page = await openStep(backend(), [true])
    await page.wrapper.find('[data-reject]').trigger('click')
    await flushPromises()
    expect(fake.feedback.events.find((event) => event.kind === 'confirm')?.text).toBe('确定驳回该结算?')
    expect(loadingTexts()).toContain('正在驳回中...')
    expect(fake.http.requests.at(-1)?.path).toBe(REJECT)
    // The whole list of calls is compared, so the restart must be the only navigation.
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pagesIndex/wage_list/wage_list' }])
  })

  it('does nothing when the rejection is cancelled', async () => {
    const page = await openStep(backend(), [false])
    await page.wrapper.find('[data-reject]').trigger('click')
    await flushPromises()
    // Only the initial load was sent, so the rejection request waits for the modal's answer.
    expect(fake.http.requests.map((request) => request.path)).toEqual([DETAIL])
    expect(fake.navigator.calls).toEqual([])
  })

  it('stays empty when the record cannot be loaded', async () => {
    const page = await openStep(backend({ [DETAIL]: { code: 500, msg: '结算记录不存在' } }))
    // Without a record there is no id to order or reject with, hence no confirm button.
    expect(page.wrapper.find('[data-confirm]').exists()).toBe(false)
  })
})

describe('the confirmation sheet', () => {
  it('closes by its close control only, not by a tap beside it', async () => {
    const page = await openStep()
    await page.wrapper.find('[data-confirm]').trigger('click')
    await flushPromises()
    // The overlay is the area beside the sheet, and a tap there must leave it open.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    const sheet = () => document.querySelector<HTMLElement>('[data-sheet]')!
    expect(sheet().style.display).not.toBe('none')
    document.querySelector<HTMLButtonElement>('[data-sheet-close]')!.click()
    await flushPromises()
    // The sheet is hidden only after its closing transition, so the test waits 400 ms of real time
    // before looking at the style.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(sheet().style.display).toBe('none')
  })
})
