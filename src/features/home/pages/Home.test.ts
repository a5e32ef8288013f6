/*
 * Mounts the home tab on a fake platform and checks its matters, notice, unread badge, pull-down
 * refresh and links. The backend answers by exact path from an Answers object, and requests and
 * navigator calls are recorded for the assertions. Opening the page also makes badge calls, so
 * tests about navigation filter the recorded calls by operation first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { fakeTimeoutsPerTest } from '@/test/timers'
import HomePage from './Home.vue'

const INDEX = '/api/app/partner/index'
const NOTICE = '/api/common/getAnnouncement/announcement.enterprise'
const MESSAGES = '/api/app/partner/message/list'

/**
 * Typed unknown so that a test can hand over a failure, an answer with fields left out or a
 * promise that never settles.
 */
interface Answers {
  matters?: unknown
  notice?: unknown
  messages?: unknown
}

function backend(answers: Answers): Backend {
  // Looks into `answers` at each request, so changing the object after the page opened changes the
  // next reply. A path outside these three gets code 404 with the path in its message.
  return (path) => {
    if (path === INDEX) return answers.matters ?? { code: 200, data: [] }
    if (path === NOTICE) return answers.notice ?? { code: 200, msg: '' }
    if (path === MESSAGES) return answers.messages ?? { code: 200, rows: [], other1: 0 }
    return { code: 404, msg: `unexpected ${path}` }
  }
}

let fake: ReturnType<typeof fakePlatform>

async function openHome(answers: Answers = {}) {
  fake = fakePlatform({ backend: backend(answers), storage: { token: 't1' } })
  return mountPage(HomePage)
}

function requestsTo(path: string) {
  return fake.http.requests.filter((request) => request.path === path)
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('home matters', () => {
  // The first title holds two runs of digits and the second none, which covers both the splitting
  // and a title without red parts.
  const matters = [
    { type: '报名', title: '您有3个新报名，12人待确认', tips: '请尽快处理报名' },
    { type: '申述', title: '待处理申诉', tips: '工资申诉' },
  ]

  it('shows the matters in the order received with every run of digits in red', async () => {
    const page = await openHome({ matters: { code: 200, data: matters } })
    const blocks = page.wrapper.findAll('[data-matter]')
    expect(blocks.map((block) => block.find('.matter-type').text())).toEqual(['报名', '申述'])
    expect(blocks.map((block) => block.find('.matter-tips').text())).toEqual(['请尽快处理报名', '工资申诉'])

    const title = blocks[0].find('[data-matter-title]')
    expect(title.text()).toBe('您有3个新报名，12人待确认')
    const parts = title.findAll('span').map((span) => ({ text: span.text(), red: span.classes('matter-count') }))
    // A run stays in one piece: 12 is a single red part, not a 1 and a 2, and the text between
    // runs keeps its place.
    expect(parts).toEqual([
      { text: '您有', red: false },
      { text: '3', red: true },
      { text: '个新报名，', red: false },
      { text: '12', red: true },
      { text: '人待确认', red: false },
    ])
    expect(blocks[1].findAll('.matter-count')).toHaveLength(0)
  })

  it('asks for the matters with the list paths of the four business areas', async () => {
    await openHome()
    expect(requestsTo(INDEX)[0].body).toEqual({
      registrationMattersPath: '/api/app/partner/taskPeople/taskPeople/list',
      taskMattersPath: '/api/app/partner/task/list',
      salaryMattersPath: '/api/app/partner/reissuedSalary/list',
      salaryStatementMattersPath: '/api/app/partner/salaryStatement/list',
    })
  })

  // Types without a page of their own open nothing. 'constructor' is among them because every
  // plain object inherits a property of that name, so a bare lookup in a table of types would find
  // something.
  it.each([
    ['报名', { operation: 'open', path: 'pagesIndex/apply_record/apply_record', query: { current: '1' } }],
    ['任务', { operation: 'open', path: 'pagesIndex/wage_list/wage_list' }],
    ['工资', { operation: 'open', path: 'pagesIndex/wage_list/wage_list' }],
    ['申述', { operation: 'open', path: 'pagesIndex/wage_complain_list/wage_complain_list' }],
    ['其他', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('"立即处理" on a %j matter opens %j', async (type, expected) => {
    const page = await openHome({ matters: { code: 200, data: [{ type, title: '1条', tips: '' }] } })
    await page.wrapper.find('.matter-action').trigger('click')
    const opened = fake.navigator.calls.filter((call) => call.operation === 'open')
    // For the undefined rows the list must be empty, so the tap may not open any page.
    expect(opened).toEqual(expected ? [expected] : [])
  })

  it('reloads the matters and the notice each time it shows, keeping them when a load fails', async () => {
    const answers: Answers = { matters: { code: 200, data: matters }, notice: { code: 200, msg: '平台公告' } }
    const page = await openHome(answers)
    // Counted after opening, so the checks below measure only what one further show adds, whatever
    // the opening itself asked for.
    const matterCalls = requestsTo(INDEX).length
    const noticeCalls = requestsTo(NOTICE).length

    // Both loads now fail, yet the two matters and the notice from the first load must remain on
    // the page.
    answers.matters = { code: 500, msg: '服务繁忙' }
    answers.notice = { code: 500, msg: '服务繁忙' }
    await page.show()
    expect(requestsTo(INDEX)).toHaveLength(matterCalls + 1)
    expect(requestsTo(NOTICE)).toHaveLength(noticeCalls + 1)
    expect(page.wrapper.findAll('[data-matter]')).toHaveLength(2)
    expect(page.wrapper.find('[data-notice]').text()).toContain('平台公告')

    // A load that succeeds replaces the list instead of adding to it: two matters become one.
    answers.matters = { code: 200, data: [matters[1]] }
    await page.show()
    expect(page.wrapper.findAll('[data-matter]').map((block) => block.find('.matter-type').text())).toEqual(['申述'])
  })
})

describe('home notice', () => {
  it('shows a notice bar for a notice text and sends no credential for it', async () => {
    const page = await openHome({ notice: { code: 200, msg: '春节期间结算顺延' } })
    expect(page.wrapper.find('[data-notice]').text()).toContain('春节期间结算顺延')
    // The storage holds the token t1, so an empty header shows that it was left out on purpose for
    // this public request.
    expect(requestsTo(NOTICE)[0].header.Authorization).toBe('')
  })

  // An empty text and a missing one count the same: there is no notice.
  it.each([[{ code: 200, msg: '' }], [{ code: 200 }]])('shows no notice bar for %j', async (notice) => {
    const page = await openHome({ notice })
    expect(page.wrapper.find('[data-notice]').exists()).toBe(false)
  })

  it('hides the bar when a later notice is empty', async () => {
    const answers: Answers = { notice: { code: 200, msg: '公告' } }
    const page = await openHome(answers)
    // A successful answer with an empty text clears the bar, unlike a failed load, which keeps the
    // old notice.
    answers.notice = { code: 200, msg: '' }
    await page.show()
    expect(page.wrapper.find('[data-notice]').exists()).toBe(false)
  })
})

describe('home unread badge', () => {
  // A missing count is treated as 0 and removes the badge, and a count of 7 is handed over as the
  // string '7'. Comparing with a list of one also rules out a second badge call.
  it.each([
    ['0', { code: 200, rows: [], other1: 0 }, { operation: 'removeTabBadge', count: 1 }],
    ['missing', { code: 200, rows: [] }, { operation: 'removeTabBadge', count: 1 }],
    ['7', { code: 200, rows: [], other1: 7 }, { operation: 'setTabBadge', count: 1, value: '7' }],
  ])('an unread count of %s gives %j', async (_name, messages, expected) => {
    await openHome({ messages })
    const badgeCalls = fake.navigator.calls.filter((call) => call.operation.endsWith('TabBadge'))
    expect(badgeCalls).toEqual([expected])
    expect(requestsTo(MESSAGES)[0].body).toEqual({ pageNum: 1, pageSize: 100 })
  })

  it('sets the badge only on the first opening', async () => {
    const page = await openHome({ messages: { code: 200, rows: [], other1: 7 } })
    await page.show()
    await page.pullDown()
    // Still one request after opening, showing again and pulling down, so neither of the later two
    // reads the messages.
    expect(requestsTo(MESSAGES)).toHaveLength(1)
  })

  it('leaves the badge alone when the count cannot be read', async () => {
    await openHome({ messages: { code: 500, msg: '服务繁忙' } })
    // Neither set nor removed: a failed read says nothing about the count, so it must not be
    // treated like 0.
    expect(fake.navigator.calls.filter((call) => call.operation.endsWith('TabBadge'))).toEqual([])
  })
})

describe('home pull-down refresh', () => {
  // Called inside this describe because only the refresh test needs to control the clock.
  fakeTimeoutsPerTest()

  it('reloads the matters and stops the indicator after one second even while the load hangs', async () => {
    const answers: Answers = {}
    const page = await openHome(answers)
    const before = requestsTo(INDEX).length
    // Never settles, so the reload stays open to the end of the test and the indicator can only be
    // stopped by the timer.
    answers.matters = new Promise(() => {})
    await page.pullDown()
    expect(requestsTo(INDEX)).toHaveLength(before + 1)
    // A function, so that each check counts the recorded calls afresh.
    const stops = () => fake.navigator.calls.filter((call) => call.operation === 'stopPullDownRefresh').length
    // Pins the limit from both sides: no stop at 999 ms and exactly one at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(stops()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(stops()).toBe(1)
  })
})

describe('home navigation', () => {
  // The title is both the row's name and the value of the data-work attribute that finds the item,
  // so a renamed item fails here.
  it.each([
    ['任务管理', 'pagesIndex/task/task'],
    ['项目管理', 'pagesIndex/pm/pm'],
    ['报名记录', 'pagesIndex/apply_record/apply_record'],
    ['工资结算', 'pagesIndex/wage_list/wage_list'],
    ['工资申诉', 'pagesIndex/wage_complain_list/wage_complain_list'],
    ['工资补发', 'pagesIndex/wage_bf_list/wage_bf_list'],
  ])('the work item %s opens %s', async (title, path) => {
    const page = await openHome()
    await page.wrapper.find(`[data-work="${title}"]`).trigger('click')
    expect(fake.navigator.calls.filter((call) => call.operation === 'open')).toEqual([{ operation: 'open', path }])
  })

  it('"发布" opens a new task form without query', async () => {
    const page = await openHome()
    expect(page.wrapper.find('[data-publish]').text()).toBe('+发布')
    await page.wrapper.find('[data-publish]').trigger('click')
    // toEqual treats a query that is undefined like a missing one, but a query with content would
    // fail.
    expect(fake.navigator.calls.filter((call) => call.operation === 'open')).toEqual([{ operation: 'open', path: 'pagesIndex/task_add/task_add' }])
  })
})
