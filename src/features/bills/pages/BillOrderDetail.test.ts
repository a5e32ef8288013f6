/*
 * Mounts the wage order page on a fake platform and checks what it makes of an order handed over
 * as JSON text in the `detail` query parameter. The page draws its rows from that text alone, so
 * no request is expected. `openDetail` sets the shared `fake`, which the page's navigation and
 * request checks then read, and the hook after each test restores it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import TaskWageDetailOnePage from './BillOrderDetail.vue'

let fake: ReturnType<typeof fakePlatform>

async function openDetail(detail: string) {
  fake = fakePlatform({ storage: { token: 't1' } })
  return mountPage(TaskWageDetailOnePage, { detail })
}

function rowsOf(page: Awaited<ReturnType<typeof openDetail>>) {
  return page.wrapper.findAll('.list-row').map((row) => [row.find('.label').text(), row.find('.value').text()])
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

const order = {
  id: 9,
  no: 'GZ202503060009',
  subject: '仓库分拣员3月5日',
  road: 1,
  status: 10,
  payType: 0,
  payed: 1,
  payPrice: 245.7,
  channelOrderNo: '4200123',
  offlineBank: '',
}

describe('wage order detail', () => {
  it('shows the rows of a completed order without a bill status', async () => {
    const page = await openDetail(JSON.stringify(order))
    // Status 10 adds no bill status row, so exactly eight remain. The subject serves twice: with
    // the road's text appended (road 1 gives 工资结算) and bare as the remark.
    expect(rowsOf(page)).toEqual([
      ['流水号：', 'GZ202503060009'],
      ['事项说明：', '仓库分拣员3月5日工资结算'],
      ['支付方式：', '线上支付'],
      ['支付状态：', '已支付'],
      ['金额：', '245.7'],
      ['打款流水号：', '4200123'],
      ['打款银行', ''],
      ['备注：', '仓库分拣员3月5日'],
    ])
    expect(fake.http.requests).toEqual([])
  })

  it.each([
    [0, '待付款'],
    [20, '已关闭'],
    ['30', '已关闭'],
  ])('status %j shows "账单状态：" %s', async (status, text) => {
    const page = await openDetail(JSON.stringify({ ...order, status, road: 2, payType: 1, payed: 0 }))
    expect(page.wrapper.find('[data-bill-status] .value').text()).toBe(text)
    expect(rowsOf(page).slice(1, 4)).toEqual([
      ['事项说明：', '仓库分拣员3月5日工资补发'],
      ['支付方式：', '线下支付'],
      ['支付状态：', '未支付'],
    ])
  })

  it('opens the order lines with the order id', async () => {
    const page = await openDetail(JSON.stringify(order))
    await page.wrapper.find('[data-lines]').trigger('click')
    expect(page.wrapper.find('[data-lines]').text()).toBe('查看此次结算名单>>>')
    // The id is the number 9 in the order but leaves as the text '9'.
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesMy/task_wage_bill_list/task_wage_bill_list', query: { billId: '9' } }])
  })

  // The first two are not JSON at all; '7' and '[1]' parse, but to something other than an order
  // object.
  it.each([[''], ['{bad'], ['7'], ['[1]']])('refuses the detail %j with the frame message', async (detail) => {
    const page = await openDetail(detail)
    expect(page.broken).toContain('detail')
    expect(page.wrapper.find('[data-order-detail]').exists()).toBe(false)
  })
})
