import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import TaskWageDetailPage from './BillDetails.vue'

const ORDERS = '/api/app/partner/task/salaryOrder/order/List'

let fake: ReturnType<typeof fakePlatform>
let restoreDevice: () => void
let saved: { name: string; text: string }[]

function order(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    no: `GZ${id}`,
    subject: `任务${id}工资`,
    road: 1,
    status: 10,
    payType: 0,
    payed: 1,
    payPrice: 100.5,
    channelOrderNo: '',
    offlineBank: '',
    ...overrides,
  }
}

async function openOrders(query: Record<string, string>, backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  saved = []
  restoreDevice = installPlatform({
    device: {
      call: () => undefined,
      copy: async () => undefined,
      saveFile: async (name, content) => void saved.push({ name, text: await content.text() }),
    },
  })
  return mountPage(TaskWageDetailPage, query)
}

/** Orders of a list `total` long, answered page by page as the body asks. */
function pagedOrders(total: number, failOn?: { pageNum: number; pageSize: number }): Backend {
  return (_path, body) => {
    const { pageNum, pageSize } = body as { pageNum: number; pageSize: number }
    if (failOn && failOn.pageNum === pageNum && failOn.pageSize === pageSize) return { code: 500, msg: '服务繁忙' }
    const start = (pageNum - 1) * pageSize
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, index) => order(start + index + 1))
    return { code: 200, rows, total }
  }
}

afterEach(() => {
  restoreDevice?.()
  fake?.restore()
  document.body.innerHTML = ''
})

describe('wage orders', () => {
  it.each([
    ['no task', {}, { pageNum: 1, pageSize: 10 }],
    ['a task as JSON text', { taskId: '12' }, { pageNum: 1, pageSize: 10, taskId: 12 }],
    ['a task id written as a JSON text', { taskId: '"12"' }, { pageNum: 1, pageSize: 10, taskId: 12 }],
  ])('with %s asks for the first page', async (_case, query, body) => {
    await openOrders(query, pagedOrders(3))
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[ORDERS, body]])
  })

  it.each([['abc'], ['{"a":1}'], ['-3']])('refuses the task %j with the frame message and no call', async (taskId) => {
    const page = await openOrders({ taskId }, pagedOrders(3))
    expect(page.broken).toContain('taskId')
    expect(fake.http.requests).toEqual([])
  })

  it('shows each order with its status, pay type, amount and number', async () => {
    const rows = [order(1), order(2, { status: 20, payType: 1, payPrice: '0.10' }), order(3, { status: 0 })]
    const page = await openOrders({}, () => ({ code: 200, rows, total: 3 }))
    const cards = page.wrapper.findAll('[data-order]')
    expect(cards.map((card) => card.find('.title').text())).toEqual(['任务1工资', '任务2工资', '任务3工资'])
    expect(cards.map((card) => card.find('[data-order-status]').text())).toEqual(['已完成', '已关闭', '待付款'])
    expect(cards.map((card) => card.find('[data-order-status]').attributes('data-tone'))).toEqual(['open', 'closed', 'open'])
    expect(cards.map((card) => card.find('[data-pay-type]').text())).toEqual(['线上', '线下', '线上'])
    expect(cards.map((card) => card.find('[data-price]').text())).toEqual(['100.5', '0.1', '100.5'])
    expect(cards.map((card) => card.find('[data-no]').text())).toEqual(['GZ1', 'GZ2', 'GZ3'])
  })

  it('opens the detail of a tapped order with the order as JSON text', async () => {
    const page = await openOrders({}, () => ({ code: 200, rows: [order(7, { subject: 'a&b=c#%' })], total: 1 }))
    await page.wrapper.find('[data-order]').trigger('click')
    const [call] = fake.navigator.calls
    expect(call.path).toBe('pagesMy/task_wage_detail_one/task_wage_detail_one')
    expect(JSON.parse(call.query!.detail)).toMatchObject({ id: '7', subject: 'a&b=c#%', status: '10', payPrice: '100.5' })
  })
})

describe('exporting the wage orders', () => {
  it('reads every page of the filter and writes one CSV of them all', async () => {
    const page = await openOrders({ taskId: '5' }, pagedOrders(205))
    await page.wrapper.find('[data-export]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    const exportCalls = fake.http.requests.slice(1).map((request) => request.body)
    expect(exportCalls).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 100, taskId: 5 })))
    expect(saved).toHaveLength(1)
    expect(saved[0].name).toMatch(/^账单明细_任务5_\d{8}_\d{6}\.csv$/)
    const lines = saved[0].text.split('\r\n')
    expect(lines[0]).toBe('\uFEFF流水号,事项说明,结算状态,支付方式,支付状态,金额,打款流水号,打款银行')
    expect(lines[1]).toBe('GZ1,任务1工资工资结算,已完成,线上,已支付,100.5,,')
    expect(lines).toHaveLength(1 + 205 + 1)
    expect(page.wrapper.find('[data-export]').text()).toBe('导出')
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '已导出205条账单' })
  })

  it('says 导出失败 and writes no file when a page fails', async () => {
    const page = await openOrders({}, pagedOrders(150, { pageNum: 2, pageSize: 100 }))
    await page.wrapper.find('[data-export]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(saved).toEqual([])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastError', text: '导出失败' })
    expect(page.wrapper.find('[data-export]').attributes('disabled')).toBeUndefined()
  })

  it('reads once for two quick taps and writes no file for an empty list', async () => {
    const page = await openOrders({}, pagedOrders(0))
    const button = page.wrapper.find('[data-export]')
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.http.requests.map((request) => request.body)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 100 },
    ])
    expect(saved).toEqual([])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '暂无可导出的账单' })
  })

  it('keeps the subject whole when it holds commas, quotes and line breaks', async () => {
    const subject = '装卸,搬运 "夜班"\n补发'
    const page = await openOrders({}, () => ({ code: 200, rows: [order(1, { subject, road: 2, payType: 1, payed: 0, status: 0 })], total: 1 }))
    await page.wrapper.find('[data-export]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(saved[0].text).toContain('GZ1,"装卸,搬运 ""夜班""\n补发工资补发",待付款,线下,未支付,100.5,,\r\n')
  })
})
