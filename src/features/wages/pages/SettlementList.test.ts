/*
 * Exercises the settlement list: loading by page, opening a row, searching and switching tabs.
 * openList mounts the page with a scripted backend, and requests() gives the calls in order, so a
 * test reads them by index, with the first page of the first tab at 0. The total in each answer
 * decides whether scrolling may ask for more. The tests for search and tabs run on faked timers
 * because the search waits before it calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { fakeTimeoutsPerTest } from '@/test/timers'
import WageListPage from './SettlementList.vue'

const WAIT = '/api/app/partner/attendance/attendanceRecordList'
const WAIT_PAY = '/api/app/partner/attendance/attendanceExamineRecordList'
const PAID = '/api/app/partner/attendance/attendanceExamineSalaryPaidList'

let fake: ReturnType<typeof fakePlatform>

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * Leaves out id and detailedStatus, so a row counts as not yet saved unless the test passes an id.
 * Given fields override the defaults.
 */
function row(fields: Record<string, unknown>) {
  return { cardName: '周明', age: 28, sex: 1, jobName: '快递分拣', beginTaskTime: '2025-03-03', endTaskTime: '2025-03-05', taskPeopleId: 9, ...fields }
}

async function openList(backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(WageListPage)
}

const requests = () => fake.http.requests.map((request) => [request.path, request.body])

/** Asks the list for its next page as its own scroll check does. */
async function scrollToEnd(page: Awaited<ReturnType<typeof openList>>) {
  page.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

describe('wage settlement list', () => {
  it('loads the first tab and shows each row with its dates as month and day', async () => {
    const page = await openList(() => ({
      code: 200,
      rows: [row({ id: 3, detailedStatus: 1 }), row({ cardName: '吴婷', sex: 2, detailedStatus: 7 })],
      total: 2,
    }))
    expect(requests()).toEqual([[WAIT, { pageNum: 1, pageSize: 10 }]])
    const rows = page.wrapper.findAll('[data-wage-row]')
    // The first row shows a status label for status 1, while status 7 in the second adds no label
    // at all.
    expect(rows.map((shown) => shown.text())).toEqual([
      '周明28岁 男待结算报名任务：快递分拣报名周期：03月03日至03月05日',
      '吴婷28岁 女报名任务：快递分拣报名周期：03月03日至03月05日',
    ])
  })

  // Both the status and the presence of an id choose the page. The query key differs as well: the
  // receipt reads clearYes, the other pages userInfo.
  it.each<[{ id?: number; detailedStatus: number }, string, string]>([
    [{ id: 4, detailedStatus: 2 }, 'pagesIndex/wage_clearing_three/wage_clearing_three', 'userInfo'],
    [{ detailedStatus: 4 }, 'pagesIndex/wage_clearing_three/wage_clearing_three', 'userInfo'],
    [{ id: 4, detailedStatus: 3 }, 'pagesIndex/wage_clearing_one/wage_clearing_one', 'userInfo'],
    [{ detailedStatus: 6 }, 'pagesIndex/wage_clearing_one/wage_clearing_one', 'userInfo'],
    [{ id: 4, detailedStatus: 5 }, 'pagesIndex/wage_detail/wage_detail', 'clearYes'],
  ])('a row %j opens %s with the row, dates as text, in %s', async (fields, path, key) => {
    const page = await openList(() => ({ code: 200, rows: [row(fields)], total: 1 }))
    await page.wrapper.find('[data-wage-row]').trigger('click')
    expect(fake.navigator.calls).toHaveLength(1)
    const [call] = fake.navigator.calls
    expect([call.operation, call.path, Object.keys(call.query ?? {})]).toEqual(['open', path, [key]])
    // The row is changed on its way: a missing id becomes null, the status becomes text, and
    // '2025-03-03' becomes '03月03日'. taskPeopleId stays a number.
    const passed = JSON.parse(call.query![key])
    expect([passed.id, passed.detailedStatus, passed.beginTaskTime, passed.endTaskTime, passed.taskPeopleId]).toEqual([
      fields.id ?? null,
      String(fields.detailedStatus),
      '03月03日',
      '03月05日',
      9,
    ])
  })

  // Status 6 opens the settling page in the table above, but only for a row without an id. With an
  // id it leads nowhere.
  it('does nothing for a saved row in a status it does not know', async () => {
    const page = await openList(() => ({ code: 200, rows: [row({ id: 4, detailedStatus: 6 })], total: 1 }))
    await page.wrapper.find('[data-wage-row]').trigger('click')
    expect(fake.navigator.calls).toEqual([])
  })

  it('loads page 2 and 3 of 25 rows while scrolling, then stops, and shows all rows again on return', async () => {
    const page = await openList((_path, body) => {
      const { pageNum } = body as { pageNum: number }
      // Pages of 10, 10 and 5 rows add up to the total of 25. Ids start at pageNum times 100, so
      // no two pages share one.
      const count = pageNum === 3 ? 5 : 10
      return { code: 200, rows: Array.from({ length: count }, (_, index) => row({ id: pageNum * 100 + index, detailedStatus: 1 })), total: 25 }
    })
    await scrollToEnd(page)
    await scrollToEnd(page)
    // The third scroll comes when all 25 rows are loaded, so it must not add a request for page 4.
    await scrollToEnd(page)
    expect(requests().map(([, body]) => body)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ])
    // Leaving and returning keeps the loaded rows and makes no new call: the count stays at 3.
    await page.hide()
    await page.show()
    expect(page.wrapper.findAll('[data-wage-row]')).toHaveLength(25)
    expect(fake.http.requests).toHaveLength(3)
  })

  it('keeps the rows it has when a next page fails', async () => {
    // A total of 11 with one row loaded leaves more to fetch, so the scroll does ask for page 2
    // and meets the failure.
    const page = await openList((_path, body) =>
      (body as { pageNum: number }).pageNum === 1 ? { code: 200, rows: [row({ id: 1, detailedStatus: 1 })], total: 11 } : { code: 500, msg: '服务繁忙' },
    )
    await scrollToEnd(page)
    expect(page.wrapper.findAll('[data-wage-row]')).toHaveLength(1)
  })
})

describe('wage settlement list: search and tabs', () => {
  // These tests move the clock by hand, so the timers have to be faked before the page sets any.
  fakeTimeoutsPerTest()

  it('searches 500 ms after the last change, and a tab change loads the whole tab while the field keeps its text', async () => {
    // Only the second tab reports 11 rows, which gives it a next page for the scroll below.
    const page = await openList((path) => ({ code: 200, rows: [row({ id: 1, detailedStatus: 2 })], total: path === WAIT_PAY ? 11 : 1 }))
    const field = page.wrapper.find('[data-search] input')
    await field.setValue('周')
    vi.advanceTimersByTime(300)
    await field.setValue('周明')
    // By now 799 ms have passed since the first change but only 499 since the second, and the sole
    // request is still the initial load. Each change restarts the wait, and one more millisecond
    // sends the search.
    vi.advanceTimersByTime(499)
    expect(fake.http.requests).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(requests()[1]).toEqual([WAIT, { cardName: '周明', pageNum: 1, pageSize: 10 }])

    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The new tab's call has no cardName although the field still shows the text. Page 2 of that
    // tab leaves it out too.
    expect(requests()[2]).toEqual([WAIT_PAY, { pageNum: 1, pageSize: 10 }])
    expect((field.element as HTMLInputElement).value).toBe('周明')
    await scrollToEnd(page)
    expect(requests()[3]).toEqual([WAIT_PAY, { pageNum: 2, pageSize: 10 }])

    await page.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(requests()[4]).toEqual([PAID, { pageNum: 1, pageSize: 10 }])
  })

  it('a next page of a search carries the search text', async () => {
    const page = await openList(() => ({ code: 200, rows: [row({ id: 1, detailedStatus: 1 })], total: 11 }))
    await page.wrapper.find('[data-search] input').setValue('吴')
    vi.advanceTimersByTime(500)
    await flushPromises()
    await scrollToEnd(page)
    // Index 2 is the third call, after the initial load and the search itself. Without cardName
    // here, unfiltered rows would be added to the search results.
    expect(requests()[2]).toEqual([WAIT, { cardName: '吴', pageNum: 2, pageSize: 10 }])
  })
})
