/*
 * Tests the wage receipt, which shows the record passed in its query and adds adjustments and a
 * photo count from two calls. The detail call comes first, and the photo call follows only if it
 * succeeds. backend() scripts both answers, openReceipt mounts the page with JSON query values,
 * and the last table checks how workHours writes a work time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { workHours } from './workHours'
import WageDetailPage from './WageReceipt.vue'

/**
 * The path ends in 31, the id of the record below. For another id, backend() would give the photo
 * answer instead of the detail.
 */
const DETAIL = '/api/app/partner/attendance/getUserAttendanceDetailed/31'
const VOUCHERS = '/api/app/partner/taskPeople/getUserVoucherList'

let fake: ReturnType<typeof fakePlatform>

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * price and priceShow differ on purpose, 20 against 24, so the text on the page tells which one
 * was used.
 */
const paid = { id: 31, cardName: '孙丽', jobName: '快递分拣', taskPeopleId: 9, price: 20, priceShow: '24元/小时', workTimeNum: '7.456', realSalary: 190 }
const adjustments = [
  { rewardType: 1, rewardMoney: 50, rewardMsg: '夜班补贴' },
  { rewardType: 2, rewardMoney: 10, rewardMsg: '迟到' },
]

/**
 * The default detail carries a different cardName, which would appear if the page let the detail
 * replace the given record. Any path other than the detail gets the photo groups.
 */
function backend(groups: unknown[] = [], detail: unknown = { code: 200, data: { ...paid, cardName: '不显示', achievementsList: adjustments } }): Backend {
  return (path) => (path === DETAIL ? detail : { code: 200, rows: groups, total: groups.length })
}

async function openReceipt(query: Record<string, unknown>, script: Backend = backend()) {
  fake = fakePlatform({ backend: script, storage: { token: 't1' } })
  return mountPage(WageDetailPage, Object.fromEntries(Object.entries(query).map(([key, value]) => [key, JSON.stringify(value)])))
}

type Page = Awaited<ReturnType<typeof openReceipt>>
const text = (page: Page, selector: string) => page.wrapper.find(selector).text().replace(/\s+/g, '')

describe('wage receipt', () => {
  it('shows the record it was given, the adjustments of the detail and the photo count', async () => {
    const page = await openReceipt(
      { detail: { ...paid, beginTaskTime: '2025-03-03', endTaskTime: '2025-03-04' } },
      backend([{ photos: ['a', 'b'] }, { photos: ['c', 'd', 'e'] }]),
    )
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([
      [DETAIL, {}],
      [VOUCHERS, { id: 9, pageNum: 1, pageSize: 100 }],
    ])
    expect(page.wrapper.text()).toContain('支付成功!')
    expect(page.wrapper.text()).toContain('任务周期：03月03日至03月04日')
    expect(page.wrapper.text()).not.toContain('不显示')
    // The count adds up the groups, 2 + 3 = 5, and 7.456 hours are rounded to 7.46.
    expect([text(page, '[data-unit-price]'), text(page, '[data-work-hours]'), text(page, '[data-real-salary]'), text(page, '[data-photo-count]')]).toEqual([
      '工资单价：24元/小时',
      '工时合计：7.46小时',
      '实发工资：190元',
      '5(张)',
    ])
    // rewardType 1 reads as an increase with a subsidy, 2 as a reduction with a fine. Amounts get
    // two decimals.
    expect(page.wrapper.findAll('[data-adjustment]').map((section) => section.text().replace(/\s+/g, ''))).toEqual([
      '增减项类型：增项金额：￥50.00元奖惩类型：补贴事项说明：夜班补贴',
      '增减项类型：减项金额：￥10.00元奖惩类型：罚款事项说明：迟到',
    ])
    await page.wrapper.find('[data-proof]').trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesIndex/prove_img/prove_img', query: { peopleId: '9' } }])
  })

  it('shows the price per hour when the record has no price text', async () => {
    // An empty price text falls back to the number 20 with its own unit. The record arrives under
    // clearYes here, so the page accepts that key as well as detail.
    const page = await openReceipt({ clearYes: { ...paid, priceShow: '' } })
    expect(text(page, '[data-unit-price]')).toBe('工资单价：20元/时')
  })

  it('with no photos says so instead of opening the photo page', async () => {
    const page = await openReceipt({ clearYes: paid })
    expect(text(page, '[data-photo-count]')).toBe('0(张)')
    await page.wrapper.find('[data-proof]').trigger('click')
    expect(fake.feedback.events.filter((event) => event.kind === 'toast').map((event) => event.text)).toEqual(['暂无到岗凭证照片'])
    expect(fake.navigator.calls).toEqual([])
  })

  it('shows no adjustments and asks for no photos when the detail fails', async () => {
    // One photo is available, yet the count stays 0 because the failed detail keeps the photo call
    // from being made.
    const page = await openReceipt({ clearYes: paid }, backend([{ photos: ['a'] }], { code: 500, msg: '服务繁忙' }))
    expect(fake.http.requests.map((request) => request.path)).toEqual([DETAIL])
    expect(page.wrapper.findAll('[data-adjustment]')).toHaveLength(0)
    expect(text(page, '[data-photo-count]')).toBe('0(张)')
  })

  // All of these are valid JSON but none is a record: a list, a number, null and a text. The
  // message names the key that held the bad value.
  it.each([
    ['detail', [1, 2]],
    ['detail', 5],
    ['clearYes', null],
    ['clearYes', '孙丽'],
  ])('refuses %s holding %j, with the frame message and no call', async (key, value) => {
    const page = await openReceipt({ [key]: value })
    expect(page.broken).toBe(`页面参数有误（${key}），无法显示此页面`)
    expect(fake.http.requests).toEqual([])
  })

  // At most two decimals, without trailing zeros: '8.00' becomes '8', and an empty time counts as
  // 0.
  it.each([
    ['7.456', '7.46'],
    ['8.00', '8'],
    ['7.5', '7.5'],
    ['', '0'],
  ])('writes the work time %j as %j hours', (workTimeNum, shown) => {
    expect(workHours(workTimeNum)).toBe(shown)
  })
})
