/*
 * Drives three mounted pages through a faked platform: choosing workers of a period, settling them
 * together, and the receipt afterwards. A test passes open() a backend function that answers by
 * path, then taps or types and compares what the fake recorded: requests, feedback events and
 * navigator calls. The variables fake, hide and page are shared by the helpers, so open() must run
 * before a helper is used, and afterEach undoes its work. The data one page hands on reaches the
 * next as JSON in a query parameter, which is why the query strings are compared in full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { extensionsOn } from '@/test/extensions'
import BatchChoice from './BatchChoice.vue'
import BatchPaid from './BatchPaid.vue'
import BatchSettle from './BatchSettle.vue'

const WAITING = '/api/app/partner/attendance/attendanceRecordList'
const PREVIEW = '/api/app/partner/ext/settlement/preview'
const SUBMIT = '/api/app/partner/ext/settlement/submit'

let fake: ReturnType<typeof fakePlatform>
let hide: () => void = () => undefined
let page: Awaited<ReturnType<typeof mountPage>> | undefined
// The page is unmounted while the faked platform is still in place, so its cleanup does not run
// against the restored one. Real timers come back here because settle() replaces them, and the
// body is emptied because dialogs are rendered outside the wrapper.
afterEach(() => {
  page?.unmount()
  hide()
  fake?.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The fake and the extensions are set up before mounting, since a page may send its first request
 * as soon as it shows. The confirm list holds the answers to successive questions: [false, true]
 * declines the first and accepts the second.
 */
async function open(component: Component, backend: Backend, query: Record<string, string> = {}, confirm: boolean[] = []) {
  fake = fakePlatform({ storage: { token: 't1' }, backend, confirm })
  hide = extensionsOn()
  page = await mountPage(component, query)
  return page
}

/**
 * Pairs of path and body in the order sent, so one toEqual checks the number of requests, their
 * order and their content.
 */
const sent = () => fake.http.requests.map((request) => [request.path, request.body])
/**
 * Plain toasts only: a success message is recorded under the separate kind toastSuccess and does
 * not appear here.
 */
const toasts = () => fake.feedback.events.filter((event) => event.kind === 'toast').map((event) => event.text)

/**
 * A raw row as the backend lists it, with numbers where the page later hands on strings. userId is
 * taskPeopleId plus 100 (8 gives 108), so mixing up the two ids would show. The extra fields are
 * spread last and therefore win over the defaults.
 */
const waiting = (taskPeopleId: number, cardName: string, taskChildrenId: number, extra: Record<string, unknown> = {}) => ({
  detailedStatus: 1,
  notWorkStatus: 0,
  cardName,
  age: 30,
  sex: 1,
  jobName: taskChildrenId === 3 ? '分拣员' : '搬运工',
  beginTaskTime: '2025-03-03',
  endTaskTime: '2025-03-03',
  taskPeopleId,
  taskChildrenId,
  taskId: 9,
  userId: taskPeopleId + 100,
  unit: 1,
  ...extra,
})

describe('choosing the workers of a period to settle at once', () => {
  // Three workers share period 3, one of them filed absent, and the fourth belongs to period 4. So
  // exactly two rows, 8 and 9, can be settled together.
  const ROWS = [
    waiting(8, '张三', 3),
    waiting(9, '李四', 3, { id: 40, detailedStatus: 3 }),
    waiting(10, '王五', 3, { notWorkStatus: 1 }),
    waiting(11, '赵六', 4),
  ]
  // Read at request time, so a test can change the answer between two loads. Tests set it
  // themselves because an earlier one may have replaced it.
  let listed = ROWS
  const backend: Backend = (path) => {
    if (path === WAITING) return { code: 200, rows: listed, total: listed.length }
    throw new Error(`unexpected ${path}`)
  }
  const tick = async (index: number) => {
    await page!.wrapper.findAll('[data-tick]')[index].trigger('click')
    await flushPromises()
  }
  const sum = () => page!.wrapper.find('[data-sum]').text()

  // Row 1 starts the selection with worker 9 of period 3. Row 3 is refused for its period and row
  // 2 for the filed absence, one toast each, and row 0 then adds worker 8. The batch must
  // therefore list 9 before 8, although the list shows them the other way round.
  it('ticks workers of one period only, not those filed absent, and hands them on in the order ticked', async () => {
    listed = ROWS
    await open(BatchChoice, backend)
    expect(sent()).toEqual([[WAITING, { pageNum: 1, pageSize: 10 }]])
    await tick(1)
    await tick(3)
    await tick(2)
    await tick(0)
    expect(toasts()).toEqual(['只能批量结算同一需求周期的记录', '已申请未到岗的劳动者请单独结算'])
    expect(sum()).toBe('合计：2人')
    expect(page!.wrapper.find('[data-next]').text()).toBe('下一步(2)')
    // Both settleable workers of the period are ticked: "全选" shows ticked.
    expect(page!.wrapper.find('[data-select-all]').attributes('aria-checked')).toBe('true')
    await page!.wrapper.find('[data-next]').trigger('click')
    // Ids and unit arrive as strings and the dates as day texts: 2025-03-03 has become 03月03日.
    expect(fake.navigator.calls).toEqual([
      {
        operation: 'open',
        path: 'pagesIndex/wage_batch_settle/wage_batch_settle',
        query: {
          batch: JSON.stringify({
            taskChildrenId: '3',
            jobName: '分拣员',
            beginTaskTime: '03月03日',
            endTaskTime: '03月03日',
            unit: '1',
            workers: [
              { taskPeopleId: '9', cardName: '李四' },
              { taskPeopleId: '8', cardName: '张三' },
            ],
          }),
        },
      },
    ])
  })

  // With nothing ticked the first row decides the period: 8 and 9 are ticked, while 10 (absent)
  // and 11 (period 4) are passed over, which makes 2.
  it('"全选" ticks the settleable workers of the first period, and unticks them again', async () => {
    listed = ROWS
    await open(BatchChoice, backend)
    await page!.wrapper.find('[data-select-all]').trigger('click')
    expect(sum()).toBe('合计：2人')
    await page!.wrapper.find('[data-select-all]').trigger('click')
    expect(sum()).toBe('合计：0人')
    await page!.wrapper.find('[data-next]').trigger('click')
    expect(toasts()).toEqual(['请选择要结算的劳动者'])
    expect(fake.navigator.calls).toEqual([])
  })

  // Workers 8 and 9 are ticked, then the second load answers with 9 and 11. Only 9 is both ticked
  // and still listed, so the count falls from 2 to 1.
  it('loads afresh when shown again, keeping only the ticks of workers still waiting', async () => {
    listed = ROWS
    await open(BatchChoice, backend)
    await tick(0)
    await tick(1)
    listed = [ROWS[1], ROWS[3]]
    await page!.show()
    expect(sent()).toHaveLength(2)
    expect(sum()).toBe('合计：1人')
  })
})

describe('settling the chosen workers at once', () => {
  // The batch as the choice page hands it over, ids as strings; the request bodies expected below
  // carry them as numbers.
  const CHOICE = {
    taskChildrenId: '3',
    jobName: '分拣员',
    beginTaskTime: '03月03日',
    endTaskTime: '03月03日',
    unit: '1',
    workers: [
      { taskPeopleId: '8', cardName: '张三' },
      { taskPeopleId: '9', cardName: '李四' },
    ],
  }
  // The salary before adjustment is worked back from the final one: 170 with an adjustment of 10
  // gives 160, which is 8 hours at 20. Without an adjustment, 130 is 6.5 hours at 20.
  const line = (taskPeopleId: number, cardName: string, workTimeNum: string, realSalary: number, adjustment = 0) => ({
    taskPeopleId,
    userId: taskPeopleId + 100,
    cardName,
    workTimeNum,
    price: 20,
    unit: 1,
    salary: realSalary - adjustment,
    adjustment,
    realSalary,
  })
  // The sums agree with the rows: 170 + 130 = 300, 6% of that is 18, two workers at 2 each make 4,
  // and 300 + 18 + 4 = 322.
  const PREVIEWED = {
    rows: [line(8, '张三', '8', 170, 10), line(9, '李四', '6.5', 130)],
    workers: 2,
    originalPrice: 300,
    serviceTotalPay: 18,
    accidentInsurance: 4,
    payPrice: 322,
  }
  const ORDER = { id: 77, items: [50, 51], originalPrice: 300, serviceTotalPay: 18, accidentInsurance: 4, payPrice: 322 }
  const SUBMITTED = [
    { id: 50, detailedStatus: 4, cardName: '张三', taskPeopleId: 8 },
    { id: 51, detailedStatus: 4, cardName: '李四', taskPeopleId: 9 },
  ]

  // The preview is a function so a test can answer by body, while the submit answer is fixed.
  // Passing undefined for the preview keeps its default and changes the submit answer alone.
  function backend(
    preview: (body: { workTimeNum: string }) => unknown = () => ({ code: 200, data: PREVIEWED }),
    submit: unknown = { code: 200, msg: '订单已生成', data: ORDER, rows: SUBMITTED, total: 2 },
  ): Backend {
    return (path, body) => {
      if (path === PREVIEW) return preview(body as { workTimeNum: string })
      if (path === SUBMIT) return submit
      throw new Error(`unexpected ${path}`)
    }
  }

  // Timers are faked before mounting so that the page's typing delay is scheduled on them. Only
  // the two timeout functions are replaced; other scheduling stays real.
  async function settle(answers: Backend = backend(), confirm: boolean[] = []) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return open(BatchSettle, answers, { batch: JSON.stringify(CHOICE) }, confirm)
  }

  // The 500 ms match the page's previewDelay; a longer delay there would leave the preview unsent
  // here. The flush afterwards lets the answer reach the screen.
  async function typeWorkTime(text: string) {
    await page!.wrapper.find('[data-batch-work-time] input').setValue(text)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
  }

  // The dialog is found through the document because it is not inside the page's wrapper. Setting
  // value by hand triggers nothing, hence the dispatched input event. No timer is advanced:
  // setOverride() cancels the pending delay and asks at once.
  async function ownTime(index: number, text: string) {
    await page!.wrapper.findAll('[data-batch-edit]')[index].trigger('click')
    await flushPromises()
    const field = document.querySelector<HTMLInputElement>('[data-own-time] input')!
    field.value = text
    field.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-own-time-dialog] .van-dialog__confirm')!.click()
    await flushPromises()
  }

  const wages = () => page!.wrapper.findAll('[data-batch-wage]').map((wage) => wage.text())
  const costs = () => page!.wrapper.findAll('[data-cost]').map((cost) => cost.text())

  it('asks for nothing until a work time is typed, then shows each wage and what the order will cost', async () => {
    await settle()
    expect(sent()).toEqual([])
    expect(page!.wrapper.find('[data-batch-submit]').attributes('disabled')).toBeDefined()
    await page!.wrapper.find('[data-batch-work-time] input').setValue('8')
    // One millisecond short of the delay, still nothing may have been sent.
    await vi.advanceTimersByTimeAsync(499)
    expect(sent()).toEqual([])
    await typeWorkTime('8')
    await ownTime(1, '6.5')
    expect(sent()).toEqual([
      [PREVIEW, { taskChildrenId: 3, taskPeopleIds: [8, 9], workTimeNum: '8', overrides: [] }],
      [PREVIEW, { taskChildrenId: 3, taskPeopleIds: [8, 9], workTimeNum: '8', overrides: [{ taskPeopleId: 9, workTimeNum: '6.5' }] }],
    ])
    expect(wages()).toEqual(['￥170.00元', '￥130.00元'])
    expect(page!.wrapper.find('[data-batch-adjustment]').text()).toBe('增减项 +10.00元')
    expect(page!.wrapper.findAll('[data-batch-worker]')[1].text()).toContain('工时 6.5小时（单独设置）')
    expect(costs()).toEqual(['工资合计￥300.00元', '服务费（工资的6%）￥18.00元', '意外险（每人2元）￥4.00元', '应付合计￥322.00元'])
    expect(page!.wrapper.find('[data-batch-total]').text()).toBe('合计：￥322.00')
    expect(page!.wrapper.find('[data-batch-submit]').attributes('disabled')).toBeUndefined()
    // Asked quietly: no overlay while typing.
    expect(fake.feedback.events).toEqual([])
  })

  // A refused preview goes into the page's own text, not a toast. It also clears the preview,
  // which removes the costs and keeps the submit button disabled.
  it('shows the backend’s reason when it cannot work the wages out, and cannot be submitted then', async () => {
    await settle(backend(() => ({ code: 500, msg: '李四：工时不能超过24小时' })))
    await typeWorkTime('30')
    expect(page!.wrapper.find('[data-batch-refusal]').text()).toBe('李四：工时不能超过24小时')
    expect(page!.wrapper.find('[data-cost]').exists()).toBe(false)
    expect(page!.wrapper.find('[data-batch-submit]').attributes('disabled')).toBeDefined()
    expect(fake.feedback.events).toEqual([])
  })

  // A blank common time is complete only when there are as many overrides as workers. With one of
  // two set nothing is asked; with both set the preview goes out with an empty workTimeNum.
  it('with everyone’s own work time no common one is needed', async () => {
    await settle()
    await ownTime(0, '8')
    expect(sent()).toEqual([])
    await ownTime(1, '7')
    expect(sent()).toEqual([
      [
        PREVIEW,
        {
          taskChildrenId: 3,
          taskPeopleIds: [8, 9],
          workTimeNum: '',
          overrides: [
            { taskPeopleId: 8, workTimeNum: '8' },
            { taskPeopleId: 9, workTimeNum: '7' },
          ],
        },
      ],
    ])
  })

  it('submits only what was previewed: a change since waits for its own preview', async () => {
    await settle()
    await typeWorkTime('8')
    // The timer is deliberately not advanced. The body now says 9 while the preview was worked out
    // for 8, so the two JSON texts differ and the page is not ready, even though a preview is
    // still held.
    await page!.wrapper.find('[data-batch-work-time] input').setValue('9')
    expect(page!.wrapper.find('[data-batch-submit]').attributes('disabled')).toBeDefined()
    await page!.wrapper.find('[data-batch-submit]').trigger('click')
    expect(sent().map(([path]) => path)).toEqual([PREVIEW])
  })

  it('asks first, then submits everyone, makes one order and hands it to the payment screen; back from it, it only pays', async () => {
    await settle(backend(), [false, true])
    await typeWorkTime('8')
    await page!.wrapper.find('[data-batch-submit]').trigger('click')
    await flushPromises()
    expect(fake.feedback.events.find((event) => event.kind === 'confirm')?.text).toBe('确认为2位劳动者结算工资并生成支付订单？应付合计￥322.00元')
    expect(sent().map(([path]) => path)).toEqual([PREVIEW])
    await page!.wrapper.find('[data-batch-submit]').trigger('click')
    await flushPromises()
    expect(sent()[1]).toEqual([SUBMIT, { taskChildrenId: 3, taskPeopleIds: [8, 9], workTimeNum: '8', overrides: [] }])
    expect(fake.feedback.events).toContainEqual({ kind: 'showLoading', text: '订单生成中...' })
    // The order travels exactly as the backend sent it, whereas the receipt beside it carries the
    // price as read, the string 322, and the submitted rows as records.
    const payment = {
      operation: 'open',
      path: 'pages/payMoney/payMoney',
      query: {
        clearOrder: JSON.stringify(ORDER),
        batch: JSON.stringify({ jobName: '分拣员', beginTaskTime: '03月03日', endTaskTime: '03月03日', payPrice: '322', records: SUBMITTED }),
      },
    }
    expect(fake.navigator.calls).toEqual([payment])
    // Paying again opens the same screen with the same data and sends nothing, so the requests
    // stay at two: one preview and one submit.
    await page!.wrapper.find('[data-batch-pay]').trigger('click')
    expect(fake.navigator.calls).toEqual([payment, payment])
    expect(sent()).toHaveLength(2)
    expect(page!.wrapper.findAll('[data-batch-edit]').every((button) => button.attributes('disabled') !== undefined)).toBe(true)
  })

  // Null data in the submit answer means there is no order to pay. The page then shows the
  // backend's message and restarts at the wage list instead of opening the payment screen. The
  // default preview still says 322, as it ignores the time typed.
  it('with no wage due, everyone is settled at once and the fresh list shows', async () => {
    await settle(backend(undefined, { code: 200, msg: '无需支付，已结清', data: null, rows: SUBMITTED, total: 2 }))
    await typeWorkTime('0')
    await page!.wrapper.find('[data-batch-submit]').trigger('click')
    await flushPromises()
    expect(fake.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toastSuccess', text: '无需支付，已结清' }))
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pagesIndex/wage_list/wage_list' }])
  })

  // No order is kept after a refusal, so the submit button stays instead of giving way to the
  // payment button.
  it('a refused submit leaves the page as it was for another try', async () => {
    await settle(backend(undefined, { code: 500, msg: '张三的工资不在待结算中' }))
    await typeWorkTime('8')
    await page!.wrapper.find('[data-batch-submit]').trigger('click')
    await flushPromises()
    expect(fake.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', text: '张三的工资不在待结算中' }))
    expect(fake.navigator.calls).toEqual([])
    expect(page!.wrapper.find('[data-batch-submit]').exists()).toBe(true)
  })

  // The three cases are a period without workers, a worker without a period, and JSON that is
  // valid but not an object with these fields.
  it.each([['{"taskChildrenId":"3","workers":[]}'], ['{"workers":[{"taskPeopleId":"8"}]}'], ['[1]']])(
    'refuses a batch %s that names no period or no worker',
    async (batch) => {
      fake = fakePlatform({ storage: { token: 't1' } })
      hide = extensionsOn()
      page = await mountPage(BatchSettle, { batch })
      expect(page.broken).not.toBe('')
    },
  )
})

describe('the receipt of a period paid at once', () => {
  it('shows the task, the amount paid and each worker, whose own receipt a tap opens', async () => {
    const records = [
      { id: 50, cardName: '张三', jobName: '分拣员', beginTaskTime: '2025-03-03', endTaskTime: '2025-03-03', realSalary: 170, taskPeopleId: 8, userId: 108 },
      { id: 51, cardName: '李四', jobName: '分拣员', beginTaskTime: '2025-03-03', endTaskTime: '2025-03-03', realSalary: 130, taskPeopleId: 9, userId: 109 },
    ]
    // The receipt's dates are day texts already, while its records keep full dates. The tapped
    // record is expected to reach the detail page with 03月03日, so the page converts it on the way.
    const receipt = { jobName: '分拣员', beginTaskTime: '03月03日', endTaskTime: '03月03日', payPrice: 322, records }
    await open(BatchPaid, () => ({ code: 200 }), { detail: JSON.stringify(receipt) })
    expect(page!.wrapper.find('[data-paid-total]').text()).toBe('支付合计：￥322.00元')
    expect(page!.wrapper.findAll('[data-paid-worker]').map((worker) => worker.text())).toEqual(['张三170元', '李四130元'])
    await page!.wrapper.findAll('[data-paid-worker]')[1].trigger('click')
    const [call] = fake.navigator.calls
    expect(call).toMatchObject({ operation: 'open', path: 'pagesIndex/wage_detail/wage_detail' })
    expect(JSON.parse(call.query!.clearYes)).toMatchObject({ id: 51, cardName: '李四', beginTaskTime: '03月03日', userId: 109 })
    // Everything shown comes from the query; opening the receipt asks the backend for nothing.
    expect(fake.http.requests).toEqual([])
  })
})
