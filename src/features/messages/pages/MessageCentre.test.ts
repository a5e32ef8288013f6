/*
 * Mounts the message centre against a fake platform and checks its rows, its tab badge and its
 * reloads. Each test scripts the backend by request body or call number, opens the page, then
 * reads the rendered rows and the calls the fake recorded. The order of calls matters throughout:
 * the first list request fills the rows, and a second one to the same path supplies the badge
 * count. The fake is shared through `fake`, set on opening and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { fakeTimeoutsPerTest } from '@/test/timers'
import MessagePage from './MessageCentre.vue'

const MESSAGES = '/api/app/partner/message/list'

const typeRows = [
  { messageType: '报名通知', messageIcon: 'https://img.example/apply.png', unread: 2, releaseTime: '2024-05-01 09:00', title: '张三报名了搬运工' },
  { messageType: '审核 通知', messageIcon: 'https://img.example/audit.png', unread: 0, releaseTime: '2024-04-30 18:00', title: '任务已通过审核' },
]
const systemRow = { messageType: '系统消息', unread: 3, releaseTime: '2024-05-02 10:00', title: '平台维护通知' }

let fake: ReturnType<typeof fakePlatform>

/**
 * Answers the list path from the given function and everything else with code 404. `call` counts
 * list requests only and starts at 0, so in a fresh page call 0 is the rows request and call 1 the
 * badge request.
 */
function scripted(answer: (body: { pageSize?: number }, call: number) => unknown): Backend {
  let call = 0
  return (path, body) => (path === MESSAGES ? answer(body as { pageSize?: number }, call++) : { code: 404 })
}

async function openCentre(backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(MessagePage)
}

/**
 * Matches both `setTabBadge` and `removeTabBadge` by their common ending, so an empty result means
 * the badge was not touched in either way.
 */
const badgeCalls = () => fake.navigator.calls.filter((call) => call.operation.endsWith('TabBadge'))
const listRequests = () => fake.http.requests.filter((request) => request.path === MESSAGES).map((request) => request.body)

// The optional call covers a test that failed before it opened a page, when `fake` is still unset.
// Emptying the body keeps one test's elements out of the next test's queries.
afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('message centre rows', () => {
  it('leads with the system row, then every type in the order received', async () => {
    const page = await openCentre(scripted(() => ({ code: 200, rows: typeRows, other: systemRow, other1: 5 })))
    const rows = page.wrapper.findAll('[data-message-row]')
    expect(rows.map((row) => row.find('.name').text())).toEqual(['系统消息', '报名通知', '审核 通知'])
    expect(rows.map((row) => row.find('[data-unread]').text())).toEqual(['3', '2', '0'])
    expect(rows.map((row) => row.find('.time').text())).toEqual(['2024-05-02 10:00', '2024-05-01 09:00', '2024-04-30 18:00'])
    expect(rows.map((row) => row.find('.latest').text())).toEqual(['平台维护通知', '张三报名了搬运工', '任务已通过审核'])
    // `systemRow` carries no icon, so its picture is the page's own `setting_message.png`, while
    // the type rows use the address they were sent.
    expect(rows.map((row) => row.find('img.icon').attributes('src'))).toEqual([
      expect.stringMatching(/\/setting_message\.png$/),
      'https://img.example/apply.png',
      'https://img.example/audit.png',
    ])
    // The dot is there even for the row with 0 unread messages; it does not depend on the count.
    expect(rows.every((row) => row.find('.dot').exists())).toBe(true)
  })

  // The three cases differ only in what is spread over the answer. The system row does not depend
  // on `other`: its name is fixed, and the two type rows still follow.
  it.each([
    ['without other', {}],
    ['with an empty other', { other: {} }],
    ['with other set to null', { other: null }],
  ])('shows the system row %s, with 0 unread and empty time and title', async (_name, extra) => {
    const page = await openCentre(scripted(() => ({ code: 200, rows: typeRows, other1: 0, ...extra })))
    const system = page.wrapper.find('[data-message-row="system"]')
    expect(system.find('.name').text()).toBe('系统消息')
    expect(system.find('[data-unread]').text()).toBe('0')
    expect(system.find('.time').text()).toBe('')
    expect(system.find('.latest').text()).toBe('')
    expect(page.wrapper.findAll('[data-message-row="type"]')).toHaveLength(2)
  })

  it('shows no row before the first answer, nor after a failed one', async () => {
    const page = await openCentre(scripted(() => ({ code: 500, msg: '服务繁忙' })))
    expect(page.wrapper.findAll('[data-message-row]')).toHaveLength(0)
    expect(badgeCalls()).toEqual([])
    // One request, not two: after a failed rows call the badge call is not made.
    expect(listRequests()).toHaveLength(1)
  })

  // The system row leads, so `rows[2]` is the second type, whose name contains a space. That space
  // must reach the query as it is, since the list page asks the backend for exactly this name.
  it('opens the list of a type with its name unchanged, and the system list with the name in other', async () => {
    const page = await openCentre(scripted(() => ({ code: 200, rows: typeRows, other: systemRow, other1: 5 })))
    const rows = page.wrapper.findAll('[data-message-row]')
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    expect(fake.navigator.calls.filter((call) => call.operation === 'open')).toEqual([
      { operation: 'open', path: 'pagesMessage/message_list/message_list', query: { messageType: '审核 通知' } },
      { operation: 'open', path: 'pagesMessage/message_list/message_list', query: { messageType: '系统消息' } },
    ])
  })
})

describe('message centre badge and reloads', () => {
  // A count of 0 and a missing count both remove the badge, so an old number cannot linger. Other
  // counts are set as text: 5 becomes "5".
  it.each([
    ['0', 0, { operation: 'removeTabBadge', count: 1 }],
    ['missing', undefined, { operation: 'removeTabBadge', count: 1 }],
    ['5', 5, { operation: 'setTabBadge', count: 1, value: '5' }],
    ['7', 7, { operation: 'setTabBadge', count: 1, value: '7' }],
  ])('an unread count of %s gives %j', async (_name, other1, expected) => {
    await openCentre(scripted(() => ({ code: 200, rows: [], other: systemRow, other1 })))
    expect(badgeCalls()).toEqual([expected])
  })

  // The first answer already carries 9, yet no badge call follows once the second fails. This pins
  // down that the count comes from the second answer alone, and that a failure neither sets nor
  // removes the badge.
  it('reads the badge from a second call and leaves it alone when that call fails', async () => {
    await openCentre(scripted((_body, call) => (call === 0 ? { code: 200, rows: typeRows, other1: 9 } : { code: 500, msg: '服务繁忙' })))
    expect(listRequests()).toEqual([
      { pageNum: 1, pageSize: 100 },
      { pageNum: 1, pageSize: 100 },
    ])
    expect(badgeCalls()).toEqual([])
  })

  it('reloads rows and badge each time it shows, with the counts the backend reports', async () => {
    let unread = 4
    const page = await openCentre(scripted(() => ({ code: 200, rows: [{ ...typeRows[0], unread }], other: systemRow, other1: unread })))
    // The backend function reads `unread` when it is called, so changing the variable here alters
    // the answers to the next show without a new backend.
    unread = 1
    await page.show()
    expect(page.wrapper.find('[data-message-row="type"] [data-unread]').text()).toBe('1')
    expect(badgeCalls()).toEqual([
      { operation: 'setTabBadge', count: 1, value: '4' },
      { operation: 'setTabBadge', count: 1, value: '1' },
    ])
    // Two requests for the opening and two for the second show.
    expect(listRequests()).toHaveLength(4)
  })
})

describe('message centre pull-down refresh', () => {
  fakeTimeoutsPerTest()

  // The backend has 12 rows and cuts them to the page size. Opening asks for 100 and gets all 12;
  // the refresh asks for 10. The badge call that follows receives 12 rows again, so finding 10 on
  // the page shows that its rows are not used.
  it('asks for 10 rows, keeps at most those, then reads the badge from a full call', async () => {
    const many = Array.from({ length: 12 }, (_, index) => ({ ...typeRows[0], messageType: `类型${index}` }))
    const page = await openCentre(scripted((body) => ({ code: 200, rows: many.slice(0, body.pageSize), other: systemRow, other1: 2 })))
    // Drops the two requests made on opening, so that the expectation below sees only those of the
    // refresh.
    fake.http.requests.length = 0
    await page.pullDown()
    expect(listRequests()).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 100 },
    ])
    expect(page.wrapper.findAll('[data-message-row="type"]')).toHaveLength(10)
  })

  it('stops the indicator after 1000 ms even while the calls hang', async () => {
    // Opening must finish normally, so the calls start to hang only after it. From then on each
    // answer is a promise that never settles, and only the timer can end the indicator.
    let hang = false
    const page = await openCentre(scripted(() => (hang ? new Promise(() => {}) : { code: 200, rows: [], other1: 0 })))
    hang = true
    await page.pullDown()
    const stops = () => fake.navigator.calls.filter((call) => call.operation === 'stopPullDownRefresh').length
    // Checks both sides of the limit: no stop at 999 ms, exactly one at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(stops()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(stops()).toBe(1)
  })
})
