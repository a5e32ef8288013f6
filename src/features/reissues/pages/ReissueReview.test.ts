/*
 * Drives the review page of one submitted reissue: reading it by `bfId`, paying it and rejecting
 * it. `backendFor` answers the detail request itself and passes the others to a second backend, so
 * a test can make an order or a rejection fail while the page still loads. The tests then compare
 * the requests, feedback events and navigator calls recorded by the shared `fake`, which is
 * replaced on each mount and restored after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import ReissueReviewPage from './ReissueReview.vue'

const DETAIL = '/api/app/partner/reissuedSalary/query/12'
const ORDER = '/api/app/partner/reissuedSalary/createOrder'
const REJECT = '/api/app/partner/reissuedSalary/reject/12'

/**
 * The id 99 differs on purpose from the `bfId` 12 in the route: later checks expect 12, so a page
 * that used the id from the answer would fail.
 */
const record = {
  id: 99,
  cardName: '陈志强',
  jobName: '展台搭建工',
  beginTaskTime: '2025-03-03',
  endTaskTime: '2025-03-05',
  reissuedWorkTime: '2',
  reissuedMoney: 40,
  reissuedMsg: '加班两小时',
  reviewStatus: 2,
  taskName: [{ label: '展台搭建工', value: 7 }],
  taskChildrenList: [{ label: '2025-03-03', value: 21 }],
  taskOrderId: 3,
}
/**
 * The parts add up to the price to pay: 40 + 2.4 + 2 = 44.4.
 */
const order = { id: 55, originalPrice: 40, serviceTotalPay: 2.4, accidentInsurance: 2, payPrice: 44.4 }

let fake: ReturnType<typeof fakePlatform>

/**
 * By default an order request gets `order`, and any other path besides the detail gets a
 * successful rejection.
 */
function backendFor(data: object, more: Backend = (path) => (path === ORDER ? { code: 200, data: order } : { code: 200, msg: '驳回成功' })): Backend {
  return (path, body, request) => (path === DETAIL ? { code: 200, data } : more(path, body, request))
}

async function openReview(data: object = record, more?: Backend) {
  fake = fakePlatform({ backend: backendFor(data, more), storage: { token: 't1' } })
  return mountPage(ReissueReviewPage, { bfId: '12' })
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

type Page = Awaited<ReturnType<typeof openReview>>

/**
 * Flushes after the click, so the request it starts and the navigation that follows are done when
 * the caller checks.
 */
async function tap(page: Page, selector: string) {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}

const dialogButton = (page: Page, kind: 'confirm' | 'cancel') => page.wrapper.find(`[data-reject-modal] .van-dialog__${kind}`)

describe('reissue review', () => {
  it('shows the submitted reissue at step 2', async () => {
    const page = await openReview()
    expect(fake.http.requests.map((request) => request.path)).toEqual([DETAIL])
    expect(page.wrapper.findAll('[data-step]').map((step) => [step.text(), step.attributes('data-step')])).toEqual([
      ['已提交', 'done'],
      ['2待支付', 'current'],
      ['3未完成', 'todo'],
    ])
    expect(page.wrapper.findAll('.list-row').map((row) => row.text())).toEqual([
      '姓名：陈志强',
      '任务名称：展台搭建工',
      '任务周期：03月03日至03月05日',
      '补发工时：2',
      '补发金额：40元',
    ])
    expect(page.wrapper.find('[data-note]').text()).toBe('加班两小时')
  })

  // Empty text and the number 0 both read as "0" hours, and an empty or null note reads as "无".
  it.each([
    ['', '0', ''],
    [0, '0', null],
  ])('hours %j show as %s and a note %j as "无"', async (hours, shown, note) => {
    const page = await openReview({ ...record, reissuedWorkTime: hours, reissuedMsg: note })
    expect(page.wrapper.find('[data-hours]').text()).toBe(`补发工时：${shown}`)
    expect(page.wrapper.find('[data-note]').text()).toBe('无')
  })

  // Rejecting is offered only for status 2, as number or text; 4 and 1 leave just the payment
  // button.
  it.each([
    [2, ['驳回', '确认支付']],
    ['2', ['驳回', '确认支付']],
    [4, ['确认支付']],
    [1, ['确认支付']],
  ])('status %j offers %j', async (reviewStatus, buttons) => {
    const page = await openReview({ ...record, reviewStatus })
    expect(page.wrapper.findAll('[data-action-bar] button').map((button) => button.text())).toEqual(buttons)
  })

  it('"确认支付" makes the order and opens the payment screen with it and the record; again after coming back', async () => {
    const page = await openReview()
    await tap(page, '[data-pay]')
    // The second tap stands for coming back from the payment screen: the button must work again,
    // and a new order is requested rather than the first one reused.
    await tap(page, '[data-pay]')
    // `items` holds the id from the route as text, and `taskId` is the value of the first
    // `taskName` option, 7.
    const body = { items: ['12'], taskId: 7, taskOrderId: 3 }
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([
      [DETAIL, {}],
      [ORDER, body],
      [ORDER, body],
    ])
    expect(fake.feedback.events).toContainEqual({ kind: 'showLoading', text: '订单生成中...' })
    expect(fake.navigator.calls).toHaveLength(2)
    for (const call of fake.navigator.calls) {
      expect(call).toMatchObject({ operation: 'open', path: 'pages/payMoney/payMoney' })
      expect(JSON.parse(call.query?.bfOrder ?? '')).toEqual(order)
      // The record handed on carries the route's id, not 99, and its amount as text.
      expect(JSON.parse(call.query?.bf ?? '')).toMatchObject({
        id: '12',
        cardName: '陈志强',
        reissuedMoney: '40',
        taskName: [{ label: '展台搭建工', value: 7 }],
        taskOrderId: 3,
      })
    }
  })

  it('a refused order leaves the page as it was, ready for another try', async () => {
    // Only the order is refused, because `backendFor` still answers the detail request.
    const page = await openReview(record, () => ({ code: 500, msg: '该补发已支付' }))
    await tap(page, '[data-pay]')
    expect(fake.navigator.calls).toEqual([])
    // The loading text must be gone after a failure too, or the page would stay covered.
    expect(fake.feedback.loadingText()).toBeNull()
    expect(page.wrapper.find('[data-pay]').exists()).toBe(true)
  })

  it('"驳回" asks first; confirming rejects with the modal open and replaces the page with the reissue list', async () => {
    const page = await openReview()
    await tap(page, '[data-reject]')
    expect(page.wrapper.find('[data-reject-modal]').text()).toContain('确定驳回该补发?')
    await dialogButton(page, 'cancel').trigger('click')
    await flushPromises()
    // The one request is the detail read at mounting, so cancelling sent nothing.
    expect(fake.http.requests).toHaveLength(1)
    await tap(page, '[data-reject]')
    await dialogButton(page, 'confirm').trigger('click')
    await flushPromises()
    expect(fake.feedback.events).toContainEqual({ kind: 'showLoading', text: '正在驳回中...' })
    expect(fake.http.requests.map((request) => request.path)).toEqual([DETAIL, REJECT])
    // The page is replaced, not covered by a new one, so going back does not return to the
    // rejected reissue.
    expect(fake.navigator.calls).toEqual([{ operation: 'replace', path: 'pagesIndex/wage_bf_list/wage_bf_list' }])
  })

  it('a refused rejection leaves the modal open; cancel closes it', async () => {
    const page = await openReview(record, () => ({ code: 500, msg: '只有待支付的补发可以驳回' }))
    await tap(page, '[data-reject]')
    await dialogButton(page, 'confirm').trigger('click')
    await flushPromises()
    expect(fake.navigator.calls).toEqual([])
    // A closed Vant dialog can stay in the document with `display: none`, so the style is checked
    // and not just whether the element exists.
    expect((page.wrapper.find('[data-reject-modal]').element as HTMLElement).style.display).not.toBe('none')
    await dialogButton(page, 'cancel').trigger('click')
    await flushPromises()
    // The detail and the one refused rejection; cancelling adds no third request.
    expect(fake.http.requests).toHaveLength(2)
  })

  it('stays blank when the reissue cannot be read, and refuses a missing bfId', async () => {
    fake = fakePlatform({ backend: () => ({ code: 500, msg: '补发记录不存在' }), storage: { token: 't1' } })
    const page = await mountPage(ReissueReviewPage, { bfId: '12' })
    // Without a record nothing renders at all, so there is no payment or reject button to tap.
    expect(page.wrapper.text()).toBe('')
    expect((await mountPage(ReissueReviewPage, {})).broken).toContain('bfId')
  })
})
