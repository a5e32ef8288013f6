/*
 * Mounts the list of workers paid by one order against a fake backend and checks the request, the
 * entries shown and the way to a line's detail. The order id comes from the `billId` query
 * parameter; without it the page must refuse before any request goes out. Each test supplies its
 * own backend through `openLines`, which also sets the `fake` restored afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { listEndOutOfView, scrollToEnd } from '@/test/listScroll'
import TaskWageBillListPage from './BillWorkers.vue'

const LINES = '/api/app/partner/task/salaryOrder/detailList'

let fake: ReturnType<typeof fakePlatform>

async function openLines(query: Record<string, string>, backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(TaskWageBillListPage, query)
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

const line = {
  cardName: '赵六',
  jobName: '仓库分拣员',
  beginTaskTime: '2025-03-05',
  endTaskTime: '2025-03-11',
  realSalary: 180.5,
  no: 'GZ1',
  subject: '分拣',
  road: 1,
  payType: '线上',
  payStatus: '已支付',
  channelOrderNo: '',
  offlineBank: '',
}

describe('order lines', () => {
  listEndOutOfView()

  it('asks once for the first 100 lines of the order and shows each worker', async () => {
    // The total of 130 exceeds the 100 lines asked for, so a list that paged would have a reason
    // to fetch page 2. Reaching the bottom and scrolling to the end must still leave one request.
    const page = await openLines({ billId: '42' }, () => ({ code: 200, rows: [line, { ...line, cardName: '钱七', realSalary: '0.1' }], total: 130 }))
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[LINES, { id: '42', pageNum: 1, pageSize: 100 }]])
    const entries = page.wrapper.findAll('[data-line]')
    expect(entries.map((entry) => entry.find('[data-name]').text())).toEqual(['赵六', '钱七'])
    expect(entries.map((entry) => entry.find('[data-period]').text())).toEqual(['报名周期：03月05日至03月11日', '报名周期：03月05日至03月11日'])
    expect(entries.map((entry) => entry.find('[data-salary]').text())).toEqual(['￥180.5', '￥0.1'])
    await page.reachBottom()
    await scrollToEnd(page.wrapper)
    expect(fake.http.requests).toHaveLength(1)
  })

  it('opens the line detail with the line as JSON text', async () => {
    const page = await openLines({ billId: '42' }, () => ({ code: 200, rows: [line], total: 1 }))
    await page.wrapper.find('[data-line]').trigger('click')
    const [call] = fake.navigator.calls
    expect(call.path).toBe('pagesMy/task_wage_bill_detail/task_wage_bill_detail')
    // The salary was answered as the number 180.5 and travels as text: the line is passed on as
    // read, not as received.
    expect(JSON.parse(call.query!.userInfo)).toMatchObject({ cardName: '赵六', realSalary: '180.5', payType: '线上' })
  })

  it('shows the frame message without a bill id', async () => {
    const page = await openLines({}, () => ({ code: 200, rows: [] }))
    expect(page.broken).toContain('billId')
    expect(fake.http.requests).toEqual([])
  })
})
