/*
 * Mounts the reissue list page against a fake platform and checks which pages it asks for, which
 * cards it shows and where a tap leads. The tests mount through `openList`, which stores a new
 * platform in the shared `fake`, and then read the requests and navigator calls that platform
 * recorded. Scrolling is played by emitting the list's load event. `fake` is restored and the
 * document body emptied after each test, so neither recorded calls nor leftover markup reach the
 * next one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import ReissueListPage from './ReissueList.vue'

const LIST = '/api/app/partner/reissuedSalary/list'

/**
 * The sex follows the id: odd ids give 1, shown as 男, and even ids give 0, shown as 女.
 * `reviewStatus` may be a number or text, because the page has to treat both forms alike.
 */
const reissue = (id: number, reviewStatus: number | string, isQuestion = 0) => ({
  id,
  cardName: `工人${id}`,
  age: 30,
  sex: id % 2,
  jobName: '展台搭建工',
  beginTaskTime: '2025-03-05',
  endTaskTime: '2025-03-06',
  reviewStatus,
  isQuestion,
  reissuedMoney: 40,
  taskName: [{ label: '展台搭建工', value: 7 }],
  taskChildrenList: [],
  taskOrderId: 3,
})

/** A backend holding `records`, answering `getBfList` page by page; `failing` pages answer 500. */
function holding(records: ReturnType<typeof reissue>[], failing: number[] = []): Backend {
  return (_path, body) => {
    const { pageNum, pageSize } = body as { pageNum: number; pageSize: number }
    // Checked before slicing, so a failing page gives no rows and no total.
    if (failing.includes(pageNum)) return { code: 500, msg: '服务繁忙' }
    // `total` counts all records, not this page's rows: with 25 records, page 3 of 10 gives the
    // last 5 rows and a total of 25.
    return { code: 200, rows: records.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: records.length }
  }
}

let fake: ReturnType<typeof fakePlatform>

async function openList(backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(ReissueListPage)
}

afterEach(() => {
  // The optional call covers a test that fails before any platform is made.
  fake?.restore()
  document.body.innerHTML = ''
})

type Page = Awaited<ReturnType<typeof openList>>

/**
 * Page numbers in the order asked, repeats included, so both a missing and a surplus request show
 * up.
 */
const pagesAsked = () => fake.http.requests.map((request) => (request.body as { pageNum: number }).pageNum)
const names = (page: Page) => page.wrapper.findAll('[data-name]').map((name) => name.text())

async function scrollToEnd(page: Page) {
  // Emits the event directly instead of scrolling; the flush then lets the answer arrive and
  // render before the caller looks.
  page.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

describe('reissue list', () => {
  it('asks for the first page of 10 when shown, and again on every show', async () => {
    const page = await openList(holding([reissue(1, 1)]))
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[LIST, { pageNum: 1, pageSize: 10 }]])
    await page.show()
    expect(pagesAsked()).toEqual([1, 1])
  })

  it('shows each card with its period, kind and tag', async () => {
    const page = await openList(holding([reissue(1, 1, 1), reissue(2, '2'), reissue(3, 3), reissue(4, 4), reissue(5, 5, 1), reissue(6, 6)]))
    const cards = page.wrapper.findAll('[data-card]')
    expect(cards[0].text()).toContain('报名周期：03月05日至03月06日')
    expect(cards[0].text()).toContain('男')
    expect(cards[1].text()).toContain('女')
    expect(page.wrapper.findAll('[data-kind]').map((kind) => kind.text())).toEqual([
      '类型：申诉补发',
      ...Array(3).fill('类型：普通补发'),
      '类型：申诉补发',
      '类型：普通补发',
    ])
    // Status 6 has no tag, so `exists()` puts false in the list; calling `text()` on a missing
    // element would throw instead.
    expect(cards.map((card) => card.find('[data-status]').exists() && card.find('[data-status]').text())).toEqual([
      '待提交',
      '待支付',
      '待提交',
      '待支付',
      '已支付',
      false,
    ])
  })

  it('with 25 records asks for pages 1, 2 and 3 and then stops', async () => {
    const records = Array.from({ length: 25 }, (_, index) => reissue(index + 1, 1))
    const page = await openList(holding(records))
    // Two scrolls are enough to load pages 2 and 3; the other two prove that nothing more is asked
    // once all 25 records are in.
    for (let scroll = 0; scroll < 4; scroll += 1) await scrollToEnd(page)
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(names(page)).toHaveLength(25)
  })

  it('"待补发" hides paid records among the pages loaded: a page of paid ones adds nothing shown', async () => {
    // On page 1 the indexes 0, 3, 6 and 9 are paid, that is ids 1, 4, 7 and 10, which leaves six
    // unpaid. Page 2 holds ids 11 to 15, all paid.
    const records = [
      ...Array.from({ length: 10 }, (_, index) => reissue(index + 1, index % 3 === 0 ? 5 : 2)),
      ...Array.from({ length: 5 }, (_, index) => reissue(index + 11, 5)),
    ]
    const page = await openList(holding(records))
    await page.wrapper.findAll('[data-strip-tab]')[1].trigger('click')
    await flushPromises()
    // The tab change asks for page 1 again; the list may go on to page 2 when its end is in view.
    expect(pagesAsked().slice(0, 2)).toEqual([1, 1])
    // Page 2 is fetched although none of its records pass the filter, so the six names from page 1
    // stay the whole list.
    await scrollToEnd(page)
    expect(pagesAsked()).toEqual([1, 1, 2])
    expect(names(page)).toEqual(['工人2', '工人3', '工人5', '工人6', '工人8', '工人9'])
    expect(page.wrapper.findAll('[data-status]').map((tag) => tag.text())).not.toContain('已支付')
    await page.wrapper.findAll('[data-strip-tab]')[0].trigger('click')
    await flushPromises()
    // Only the first four requests are compared, since the list may go on to page 2 by itself
    // after the tab change; the names below are cut to ten for the same reason.
    expect(pagesAsked().slice(0, 4)).toEqual([1, 1, 2, 1])
    expect(names(page).slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, index) => `工人${index + 1}`))
  })

  it('"待补发" says so when every record loaded is paid', async () => {
    const page = await openList(holding([reissue(1, 5), reissue(2, 5)]))
    expect(page.wrapper.find('[data-none-unpaid]').exists()).toBe(false)
    await page.wrapper.findAll('[data-strip-tab]')[1].trigger('click')
    await flushPromises()
    expect(names(page)).toEqual([])
    expect(page.wrapper.find('[data-none-unpaid]').text()).toBe('暂无待补发的记录')
  })

  it('keeps what it shows when a next page fails, and asks for that page again on the next scroll', async () => {
    const records = Array.from({ length: 15 }, (_, index) => reissue(index + 1, 1))
    let failing = [2]
    // Builds the backend anew for each request so that it reads the current `failing`; passing
    // `holding(records, failing)` once would keep the first array and page 2 would fail forever.
    const page = await openList((path, body, request) => holding(records, failing)(path, body, request))
    await scrollToEnd(page)
    expect(names(page)).toHaveLength(10)
    failing = []
    await scrollToEnd(page)
    // Page 2 appears twice: the failure did not move the page number on, so records 11 to 15 are
    // not skipped.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(names(page)).toHaveLength(15)
  })

  it.each([
    [5, 'pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes', 'detail'],
    [2, 'pagesIndex/wage_bf_pay/wage_bf_pay', 'bfId'],
    ['4', 'pagesIndex/wage_bf_pay/wage_bf_pay', 'bfId'],
    [1, 'pagesIndex/wage_bf_add/wage_bf_add', 'userInfo'],
    [3, 'pagesIndex/wage_bf_add/wage_bf_add', 'userInfo'],
    [0, 'pagesIndex/wage_bf_add/wage_bf_add', 'userInfo'],
  ])('a record in status %j opens %s with %s', async (status, path, key) => {
    const page = await openList(holding([reissue(12, status)]))
    await page.wrapper.find('[data-card]').trigger('click')
    const [call] = fake.navigator.calls
    expect(call).toMatchObject({ operation: 'open', path })
    // Exactly one query key is allowed, so a screen never gets both an id and a record.
    expect(Object.keys(call.query ?? {})).toEqual([key])
    const value = call.query?.[key] ?? ''
    // The payment screen gets the bare id, while the other two get the whole record as JSON, with
    // `reviewStatus` as text even where the backend sent a number.
    if (key === 'bfId') expect(value).toBe('12')
    else expect(JSON.parse(value)).toMatchObject({ id: 12, cardName: '工人12', reviewStatus: String(status), taskName: [{ label: '展台搭建工', value: 7 }] })
  })

  it('"新增补发" opens an empty form', async () => {
    const page = await openList(holding([]))
    expect(page.wrapper.text()).toContain('暂无补发记录')
    await page.wrapper.find('[data-add]').trigger('click')
    // Compares the whole call, so a query carrying a record would fail here.
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesIndex/wage_bf_add/wage_bf_add' }])
  })
})
