/*
 * Tests the wage order list and its CSV export from the request bodies through to the saved file.
 * openOrders mounts the page on a fake backend and replaces the device's saveFile, so exported
 * files land in the shared saved array instead of on a disk. The backend is mostly pagedOrders,
 * which answers both the order list and the worker lines by the paging in the request body; tests
 * that need particular values pass their own function. Opening the page already makes one list
 * request, which the export tests have to allow for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as XLSX from 'xlsx'
import { installPlatform } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import TaskWageDetailPage from './BillDetails.vue'

const ORDERS = '/api/app/partner/task/salaryOrder/order/List'
const LINES = '/api/app/partner/task/salaryOrder/detailList'

let fake: ReturnType<typeof fakePlatform>
let restoreDevice: () => void
let saved: { name: string; text: string; bytes: Uint8Array }[]

/**
 * By default a completed, paid online order of 100.5; a test overrides just the fields it is
 * about.
 */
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
  // Installed over the fake platform, so afterEach restores the device first and the fake after
  // it.
  restoreDevice = installPlatform({
    device: {
      call: () => undefined,
      copy: async () => undefined,
      // Keeps the content twice: the text for exact comparison and the bytes for the spreadsheet
      // reader, which has to cope with the encoding itself.
      saveFile: async (name, content) => void saved.push({ name, text: await content.text(), bytes: new Uint8Array(await content.arrayBuffer()) }),
    },
  })
  return mountPage(TaskWageDetailPage, query)
}

/**
 * Unlike an order, a worker line carries payType and payStatus as finished texts, not as codes.
 */
function line(orderId: number, index: number, overrides: Record<string, unknown> = {}) {
  return {
    cardName: `工人${orderId}-${index}`,
    jobName: `任务${orderId}`,
    beginTaskTime: '2025-03-05',
    endTaskTime: '2025-03-11',
    realSalary: 50,
    no: `GZ${orderId}`,
    subject: `任务${orderId}工资`,
    road: 1,
    payType: '线上',
    payStatus: '已支付',
    channelOrderNo: '',
    offlineBank: '',
    ...overrides,
  }
}

/** One page of `rows` of a list `total` long, as the body asks. */
function pageOf<Row>(body: unknown, total: number, row: (position: number) => Row) {
  const { pageNum, pageSize } = body as { pageNum: number; pageSize: number }
  const start = (pageNum - 1) * pageSize
  // For a total of 205, page 3 of size 100 starts at 200, so min(100, 5) gives the rows at
  // positions 201 to 205. Math.max turns the negative length of a page past the end into an empty
  // page.
  return { code: 200, rows: Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, index) => row(start + index + 1)), total }
}

/**
 * Orders of a list `total` long, answered page by page as the body asks; each order pays two
 * workers unless `linesOf` says otherwise.
 */
function pagedOrders(total: number, options: { failOn?: { path: string; pageNum: number }; linesOf?: (orderId: number) => number } = {}): Backend {
  return (path, body) => {
    const { pageNum } = body as { pageNum: number }
    // Both the path and the page number must match, so a list set to fail on page 2 still lets the
    // page open on page 1.
    if (options.failOn && options.failOn.path === path && options.failOn.pageNum === pageNum) return { code: 500, msg: '服务繁忙' }
    if (path === LINES) {
      // The id arrives as text, and linesOf and line expect a number.
      const orderId = Number((body as { id: string }).id)
      return pageOf(body, options.linesOf?.(orderId) ?? 2, (position) => line(orderId, position))
    }
    // The position serves as the order's id, so ids run from 1 to the total without repeats.
    return pageOf(body, total, order)
  }
}

/**
 * The zero timeout lets the chain of requests and the saving finish, as long as no step waits on a
 * timer of its own.
 */
async function exportOrders(page: Awaited<ReturnType<typeof openOrders>>) {
  await page.wrapper.find('[data-export]').trigger('click')
  await new Promise((resolve) => setTimeout(resolve, 0))
}

const bodiesTo = (path: string) => fake.http.requests.filter((request) => request.path === path).map((request) => request.body)

afterEach(() => {
  restoreDevice?.()
  fake?.restore()
  document.body.innerHTML = ''
})

describe('wage orders', () => {
  // The task id in the query is JSON text. Both 12 and "12" are accepted, and both reach the body
  // as the number 12; without a task the key is left out.
  it.each([
    ['no task', {}, { pageNum: 1, pageSize: 10 }],
    ['a task as JSON text', { taskId: '12' }, { pageNum: 1, pageSize: 10, taskId: 12 }],
    ['a task id written as a JSON text', { taskId: '"12"' }, { pageNum: 1, pageSize: 10, taskId: 12 }],
  ])('with %s asks for the first page', async (_case, query, body) => {
    await openOrders(query, pagedOrders(3))
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[ORDERS, body]])
  })

  // Not JSON, not an id and a negative number: each stops the page before its first request.
  it.each([['abc'], ['{"a":1}'], ['-3']])('refuses the task %j with the frame message and no call', async (taskId) => {
    const page = await openOrders({ taskId }, pagedOrders(3))
    expect(page.broken).toContain('taskId')
    expect(fake.http.requests).toEqual([])
  })

  it('shows each order with its status, pay type, amount and number', async () => {
    // The overrides cover the three statuses 10, 20 and 0, and a price received as text with a
    // trailing zero, which is shown as 0.1.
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
    // The subject holds characters with a meaning in an address, and they have to come back
    // unchanged from the JSON text.
    const page = await openOrders({}, () => ({ code: 200, rows: [order(7, { subject: 'a&b=c#%' })], total: 1 }))
    await page.wrapper.find('[data-order]').trigger('click')
    const [call] = fake.navigator.calls
    expect(call.path).toBe('pagesMy/task_wage_detail_one/task_wage_detail_one')
    // The numbers of the backend's order are texts by now, since the page passes on the record it
    // has read.
    expect(JSON.parse(call.query!.detail)).toMatchObject({ id: '7', subject: 'a&b=c#%', status: '10', payPrice: '100.5' })
  })
})

describe('exporting the wage orders', () => {
  it('reads every page of the filter and the workers of each order, and writes one CSV line per worker', async () => {
    const page = await openOrders({ taskId: '5' }, pagedOrders(205))
    await exportOrders(page)
    // The first list request is the page's own load of 10 rows and is skipped. The export starts
    // again at page 1 with 100 rows a page and the same task, so 205 orders take three pages.
    expect(bodiesTo(ORDERS).slice(1)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 100, taskId: 5 })))
    expect(bodiesTo(LINES)).toHaveLength(205)
    // As many different ids as requests: no order's workers are read twice.
    expect(new Set(bodiesTo(LINES).map((body) => (body as { id: string }).id)).size).toBe(205)
    expect(saved).toHaveLength(1)
    // The task id is part of the name; the two digit groups are matched by their length alone.
    expect(saved[0].name).toMatch(/^账单明细_任务5_\d{8}_\d{6}\.csv$/)
    const lines = saved[0].text.split('\r\n')
    expect(lines[0]).toBe('\uFEFF流水号,事项说明,结算状态,支付方式,支付状态,账单金额,打款流水号,打款银行,姓名,报名任务,周期开始,周期结束,实发金额')
    // Both workers of order 1 repeat the order's columns, but the amount stands on the first line
    // alone, so that a sum over the column counts the order once. The description is the subject
    // followed directly by the road text.
    expect(lines.slice(1, 3)).toEqual([
      'GZ1,任务1工资工资结算,已完成,线上,已支付,100.5,,,工人1-1,任务1,2025-03-05,2025-03-11,50',
      'GZ1,任务1工资工资结算,已完成,线上,已支付,,,,工人1-2,任务1,2025-03-05,2025-03-11,50',
    ])
    // One header, 410 worker lines and the empty piece that split leaves after the last CRLF make
    // 412.
    expect(lines).toHaveLength(1 + 205 * 2 + 1)
    expect(page.wrapper.find('[data-export]').text()).toBe('导出')
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '已导出205条账单' })
  })

  it('writes a file a spreadsheet reads with every digit of the serials, the worker and the period on each line', async () => {
    // Both serials have 28 digits, more than a spreadsheet number can hold exactly, so they
    // survive only if the cell is read as text.
    const serial = '2024052812345678901234567890'
    const transfer = '4200001234202405281234567890'
    // The second number starts with zeros, which reading it as a number would drop.
    const rows = [order(1, { no: serial, channelOrderNo: transfer, payPrice: '212.00' }), order(2, { no: '0012345678901234567890123456', payPrice: 80 })]
    // Order 2 has no workers and must still get a line of its own, with the worker columns blank.
    const linesOf: Record<string, unknown[]> = {
      1: [
        line(1, 1, { cardName: '赵六', realSalary: '100.00', beginTaskTime: '2025-03-05' }),
        line(1, 2, { cardName: '钱七', realSalary: 100, endTaskTime: '2025-03-31' }),
      ],
      2: [],
    }
    // The total matches the length of the list, so the export has no reason to ask for a second
    // page.
    const page = await openOrders({}, (path, body) =>
      path === LINES
        ? { code: 200, rows: linesOf[(body as { id: string }).id], total: linesOf[(body as { id: string }).id].length }
        : { code: 200, rows, total: 2 },
    )
    await exportOrders(page)
    // Parses the saved bytes with a real spreadsheet reader, so the test does not depend on the
    // exact quoting.
    const book = XLSX.read(saved[0].bytes, { type: 'array' })
    const sheet = book.Sheets[book.SheetNames[0]]
    // raw keeps the cell values unformatted, so amounts come back as numbers and serials as text;
    // defval gives empty cells an empty string instead of leaving out the key.
    const read = XLSX.utils.sheet_to_json<Record<string, unknown>>(sheet, { raw: true, defval: '' })
    expect(read.map((row) => [row['流水号'], row['打款流水号'], row['姓名'], row['账单金额'], row['实发金额']])).toEqual([
      [serial, transfer, '赵六', 212, 100],
      [serial, transfer, '钱七', '', 100],
      ['0012345678901234567890123456', '', '', 80, ''],
    ])
    // The reader turns the dates into spreadsheet day numbers, which are formatted back for the
    // comparison. The third row has no period and is cut off.
    expect(read.map((row) => [XLSX.SSF.format('yyyy-mm-dd', row['周期开始']), XLSX.SSF.format('yyyy-mm-dd', row['周期结束'])]).slice(0, 2)).toEqual([
      ['2025-03-05', '2025-03-11'],
      ['2025-03-05', '2025-03-31'],
    ])
    // The order amounts add up to what was paid: each order counted once.
    expect(read.reduce((sum, row) => sum + Number(row['账单金额'] || 0), 0)).toBe(292)
  })

  it('reads a second page of workers for an order that paid more than 100', async () => {
    // 130 workers fill one page of 100 and leave 30 for the second, after which the total is
    // reached.
    const page = await openOrders({}, pagedOrders(1, { linesOf: () => 130 }))
    await exportOrders(page)
    expect(bodiesTo(LINES)).toEqual([
      { id: '1', pageNum: 1, pageSize: 100 },
      { id: '1', pageNum: 2, pageSize: 100 },
    ])
    expect(saved[0].text.split('\r\n')).toHaveLength(1 + 130 + 1)
  })

  // With 150 orders the list needs a second page, so the first case fails midway through the
  // orders. The second case fails once the workers are read.
  it.each([
    ['a page of orders', { path: ORDERS, pageNum: 2 }],
    ['the workers of an order', { path: LINES, pageNum: 1 }],
  ])('says 导出失败 and writes no file when %s fails', async (_case, failOn) => {
    const page = await openOrders({}, pagedOrders(150, { failOn }))
    await exportOrders(page)
    // What was read before the failure is not saved as a partial file.
    expect(saved).toEqual([])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastError', text: '导出失败' })
    // The button has to be usable again, so that the user can retry.
    expect(page.wrapper.find('[data-export]').attributes('disabled')).toBeUndefined()
  })

  it('reads once for two quick taps and writes no file for an empty list', async () => {
    const page = await openOrders({}, pagedOrders(0))
    const button = page.wrapper.find('[data-export]')
    // Awaiting the trigger waits for rendering, not for the export, so the second tap comes while
    // the first is being handled.
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The page's own load and a single export read; with no orders, no worker lines are asked for.
    expect(fake.http.requests.map((request) => request.body)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 100 },
    ])
    expect(saved).toEqual([])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '暂无可导出的账单' })
  })

  it('keeps the subject whole when it holds commas, quotes and line breaks', async () => {
    const subject = '装卸,搬运 "夜班"\n补发'
    const rows = [order(1, { subject, road: 2, payType: 1, payed: 0, status: 0 })]
    const page = await openOrders({}, (path) => (path === LINES ? { code: 200, rows: [], total: 0 } : { code: 200, rows, total: 1 }))
    await exportOrders(page)
    // The road text joins the subject inside the quoted cell, the inner quotes are doubled and the
    // line break stays a bare \n, unlike the CRLF that ends the line. The seven commas after the
    // amount stand for the two transfer columns and the five worker columns, all blank.
    expect(saved[0].text).toContain('GZ1,"装卸,搬运 ""夜班""\n补发工资补发",待付款,线下,未支付,100.5,,,,,,,\r\n')
  })
})
