/*
 * Mounts the applicant list page on a fake platform whose backend answers each request with the
 * same four rows, then checks what the page sends, shows and opens. `openList` puts the fake in
 * the shared `fake` and `sent` reads it from there, so a test must open the page before it looks
 * at the requests. After each test the fake is restored and the document body emptied, because the
 * filter's options are looked up in the whole document.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import { fakeTimeoutsPerTest } from '@/test/timers'
import ApplyListPage from './Applicants.vue'

const LIST = '/api/app/partner/taskPeople/peopleNumEnroll/list'

const row = (id: number, cardName: string, gender: number, applyStatus: number | string) => ({
  id,
  cardName,
  age: 24,
  gender,
  jobName: '仓库分拣员',
  beginTaskTime: '2025-03-03',
  endTaskTime: '2025-03-03',
  applyStatus,
})
/**
 * The second status is the text '2' among numbers, and both forms must get a label. Sex 3 must
 * read 不限, neither 男 nor 女.
 */
const rows = [row(1, '周六', 1, 1), row(2, '吴七', 2, '2'), row(3, '郑八', 3, 3), row(4, '王九', 1, 10)]

let fake: ReturnType<typeof fakePlatform>

async function openList(query: Record<string, string> = { needId: '31' }) {
  fake = fakePlatform({ backend: () => ({ code: 200, rows, total: rows.length }), storage: { token: 't1' } })
  return mountPage(ApplyListPage, query)
}

type Page = Awaited<ReturnType<typeof openList>>

/**
 * The comma expression checks the path before it yields the body, so a request to another path
 * fails even where a test compares bodies alone.
 */
const sent = () => fake.http.requests.map((request) => (expect(request.path).toBe(LIST), request.body))
const base = { pageNum: 1, pageSize: 100, taskChildrenId: '31' }

async function choose(page: Page, option: string) {
  await page.wrapper.find('.van-dropdown-menu__item').trigger('click')
  // An option that is not found is passed over by `item?.click()`, so a wrong label only shows
  // later, as a missing request.
  const item = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item .van-cell')].find((cell) => cell.textContent?.trim() === option)
  item?.click()
  await flushPromises()
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('applicant list', () => {
  it("shows the period's enrolments with their sex and status", async () => {
    const page = await openList()
    expect(sent()).toEqual([{ ...base, applyStatus: '' }])
    const cards = page.wrapper.findAll('[data-applicant]')
    expect(cards.map((card) => card.find('.card-name').text())).toEqual(['周六', '吴七', '郑八', '王九'])
    expect(cards.map((card) => card.find('.age-sex').text())).toEqual(['24岁 男', '24岁 女', '24岁 不限', '24岁 男'])
    expect(cards.map((card) => card.find('[data-status]').text())).toEqual(['待录用', '待确认', '被拒绝', '已完成'])
    expect(cards[0].text()).toContain('报名任务：仓库分拣员')
    expect(cards[0].text()).toContain('报名周期：03月03日至03月03日')
    expect(page.wrapper.find('.van-dropdown-menu__title').text()).toBe('全部')
  })

  it('opens the applicant detail of a tapped row', async () => {
    const page = await openList()
    await page.wrapper.findAll('[data-applicant]')[2].trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesIndex/person_detail/person_detail', query: { userId: '3' } }])
  })

  it.each([[{}], [{ needId: '' }], [{ needId: '3/1' }]])('refuses to load with the query %j', async (query) => {
    const page = await openList(query)
    expect(page.broken).toBe('页面参数有误（needId），无法显示此页面')
    expect(sent()).toEqual([])
  })

  describe('filter and search', () => {
    fakeTimeoutsPerTest()

    it('a filter change sends no name, a search sends both, and "全部" again drops the name while the field keeps it', async () => {
      const page = await openList()
      await choose(page, '已拒绝')
      await page.wrapper.find('input').setValue('周')
      // Only 300 ms pass before the text changes again, so "周" is not sent; the 500 ms after "周六"
      // complete the delay.
      vi.advanceTimersByTime(300)
      await page.wrapper.find('input').setValue('周六')
      vi.advanceTimersByTime(500)
      await flushPromises()
      await choose(page, '全部')
      // A further filter after "全部" shows that the name stays out of later requests too, although
      // the field still holds it.
      await choose(page, '待确认')
      expect(sent().slice(1)).toEqual([
        { ...base, applyStatus: '3' },
        { ...base, applyStatus: '3', cardName: '周六' },
        { ...base, applyStatus: '' },
        { ...base, applyStatus: '2' },
      ])
      expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('周六')
    })
  })
})
