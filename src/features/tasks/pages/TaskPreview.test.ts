/*
 * Mounts the task preview page with a task body passed as JSON in the query, then checks what it
 * displays and what it sends. Opening the page installs a fake platform that already holds a saved
 * draft of the form, so the sending tests can see whether that draft survives. Saving, publishing
 * and changing a task differ in path and submitType, and the tests compare the requests exactly.
 * The embedded map is replaced by a fake component, while the location viewer is a separate module
 * that its own tests install. Cleanup after each test undoes the clock, the map and the platform.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type MapModule } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { FakeMapView } from '@/test/fakeMapView'
import TaskPreview from './TaskPreview.vue'

// Vitest hoists this call above the imports, so the replacement is in place before the page loads
// its map component.
vi.mock('@/platform/map/MapView.vue', () => ({ __esModule: true, default: FakeMapView }))

/**
 * Serves both saving and publishing: submitType '1' saves, '2' publishes. A change to an existing
 * task goes to the other path with '1'.
 */
const SAVE = '/api/app/partner/task/save'
const UPDATE = '/api/app/partner/task/update'

/**
 * The name and the work content hold characters with a meaning in URLs, plus a line break, which
 * must survive the trip through the query. The empty id marks a new task; the edit tests set their
 * own. One period has rest days and the other has none, so both renderings are covered.
 */
const BODY = {
  area: '武侯区',
  attendanceOfWorkTime: '18:00',
  attendanceToWorkTime: '08:00',
  beginTime: '2027-03-01',
  city: '成都市',
  contactsName: '王经理',
  contactsPhone: '13900001111',
  endTime: '2027-03-14',
  id: '',
  industryId: '102',
  isSpecialWork: 2,
  jobName: '分拣员 & 打包',
  latitude: 30.6401,
  longitude: 104.0822,
  needMaxAge: '45',
  needMinAge: '18',
  needSex: 2,
  payCalculation: 2,
  postIds: ['3', '9'],
  postNames: ['包吃', '交通补贴'],
  projectId: '11',
  province: '四川省',
  salary: '23.5',
  taskChildrenList: [
    { admissions: '', confirmDutyCount: '', id: '', needPeopleNum: 3, showSelectRestData: ['星期六', '星期日'], taskTime: '2027-03-01~2027-03-07' },
    { admissions: '', confirmDutyCount: '', id: '', needPeopleNum: 1, showSelectRestData: [], taskTime: '2027-03-08~2027-03-14' },
  ],
  unit: 1,
  workAddr: '成都市武侯区某路1号',
  workContent: '分拣 & 打包 = 50% #A?\n第二行',
}

let fake: ReturnType<typeof fakePlatform>
/**
 * Set only by tests that install a map; undefined means there is nothing to undo.
 */
let restoreMap: (() => void) | undefined

/** What the task form below kept of itself for a reload. */
const FORM_DRAFT = { taskForm: '{"use":"new","form":{},"selectedTags":[],"step":3}' }

/**
 * The body goes through JSON.stringify, as the page expects its taskBO parameter. Further query
 * entries such as isUpd are added beside it.
 */
async function openPreview(body: object = BODY, query: Record<string, string> = {}, backend?: Backend) {
  fake = fakePlatform({ backend, drafts: FORM_DRAFT })
  return mountPage(TaskPreview, { taskBO: JSON.stringify(body), ...query })
}

afterEach(() => {
  // Real time is restored here and not in the tests, so a test that fails midway cannot leave the
  // fake clock to the next one.
  vi.useRealTimers()
  // The map was installed over the fake platform, so the two are undone in reverse order. Clearing
  // the variable afterwards keeps a later test from running the same restore again.
  restoreMap?.()
  restoreMap = undefined
  fake?.restore()
  document.body.innerHTML = ''
})

const text = (wrapper: VueWrapper, selector: string) => wrapper.find(selector).text()
/**
 * Gives one array per period row, holding the cell texts in order: date span, head count, rest
 * days.
 */
const dates = (wrapper: VueWrapper) => wrapper.findAll('[data-period]').map((row) => row.findAll('td').map((cell) => cell.text()))

describe('what the preview shows', () => {
  it('lays the body out as workers will read it', async () => {
    const page = await openPreview()
    expect(text(page.wrapper, '[data-job-name]')).toBe('分拣员 & 打包')
    expect(text(page.wrapper, '[data-settlement]')).toBe('周结')
    // Whitespace is removed so that the template's line breaks between the parts do not matter.
    expect(text(page.wrapper, '[data-requirement]').replace(/\s+/g, '')).toBe('女性|18岁以上45岁以下')
    expect(text(page.wrapper, '[data-pay]')).toBe('23.5元/小时')
    expect(page.wrapper.findAll('[data-welfare]').map((tag) => tag.text())).toEqual(['包吃', '交通补贴'])
    // A weekly span loses its year: 2027-03-01~2027-03-07 becomes 03.01至03.07. An empty rest day
    // list is shown as "暂无".
    expect(dates(page.wrapper)).toEqual([
      ['03.01至03.07', '3人', '星期六、星期日'],
      ['03.08至03.14', '1人', '暂无'],
    ])
    expect(page.wrapper.findAll('[data-period]').map((row) => row.classes('shaded'))).toEqual([false, true])
    // Reads the raw textContent because text() trims, which would hide stray blanks around the
    // content.
    expect((page.wrapper.find('[data-work-content]').element as HTMLElement).textContent).toBe('分拣 & 打包 = 50% #A?\n第二行')
    // The city is dropped from the front of workAddr: 成都市武侯区某路1号 is shown without 成都市.
    expect(text(page.wrapper, '[data-address]')).toBe('武侯区某路1号')
    // The map comes once the task has been drawn.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    expect(page.wrapper.find('[data-fake-map]').attributes()).toMatchObject({ 'data-center': '30.6401,104.0822', 'data-scrollable': 'false' })
    expect(page.wrapper.findAll('footer button').map((button) => button.text())).toEqual(['返回修改', '保存任务', '确认发布'])
  })

  // How taskTime is printed depends on the settlement: 1 shortens a day to month and day, while 3
  // and 4 print the value as it came.
  it.each([
    { payCalculation: 1, taskTime: '2027-03-05', shown: '03.05' },
    { payCalculation: 3, taskTime: '2027-03', shown: '2027-03' },
    { payCalculation: 4, taskTime: '2027-03-05', shown: '2027-03-05' },
  ])('settlement $payCalculation shows $taskTime as $shown', async ({ payCalculation, taskTime, shown }) => {
    const page = await openPreview({ ...BODY, payCalculation, taskChildrenList: [{ ...BODY.taskChildrenList[1], taskTime }] })
    expect(dates(page.wrapper)[0][0]).toBe(shown)
  })
})

describe('sending', () => {
  it('"保存任务" saves with submitType 1, then opens the task list', async () => {
    const page = await openPreview()
    await page.wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // The array has one element, so a second request would fail here. The body must equal the one
    // passed in, plus submitType.
    expect(fake.http.requests).toEqual([expect.objectContaining({ path: SAVE, body: { ...BODY, submitType: '1' } })])
    expect(fake.feedback.events).toContainEqual({ kind: 'toastSuccess', text: '保存成功', options: expect.objectContaining({ duration: 1000 }) })
    expect(fake.navigator.calls).toContainEqual({ operation: 'open', path: 'pagesIndex/task/task' })
  })

  it('"确认发布" publishes once however often it is tapped, then counts down to the task list', async () => {
    // The fake clock has to be running before the countdown starts, or advancing it would not move
    // the seconds.
    vi.useFakeTimers()
    const page = await openPreview()
    const publish = page.wrapper.find('[data-publish]')
    await publish.trigger('click')
    // The second tap comes before the answer to the first has been flushed, so the page must
    // already be ignoring taps while a request is under way.
    await publish.trigger('click')
    await flushPromises()
    expect(fake.http.requests.map(({ path, body }) => ({ path, body }))).toEqual([{ path: SAVE, body: { ...BODY, submitType: '2' } }])
    expect(text(page.wrapper, '[data-done-line]')).toBe('分拣员 & 打包任务已发布完成')
    expect(text(page.wrapper, '[data-done-link]')).toBe('知道了(5s)')
    // Four of the five seconds pass: the link shows 1s and nothing has navigated. The fifth second
    // triggers the move.
    await vi.advanceTimersByTimeAsync(4000)
    expect(text(page.wrapper, '[data-done-link]')).toBe('知道了(1s)')
    expect(fake.navigator.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // Publishing restarts the app at the task list, whereas saving opens the list as a further
    // page.
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pagesIndex/task/task' }])
  })

  it('the link leaves at once and the countdown does not fire later', async () => {
    vi.useFakeTimers()
    const page = await openPreview()
    await page.wrapper.find('[data-publish]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    await page.wrapper.find('[data-done-link]').trigger('click')
    // Three seconds were left on the countdown. Running well past them would reveal a second
    // restart if leaving had not stopped it.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pagesIndex/task/task' }])
  })

  it('an edited task changes with getTask_upd and submitType 1', async () => {
    const edited = { ...BODY, id: '42' }
    const page = await openPreview(edited, { isUpd: '1' })
    // With isUpd set, the same button reads "确认修改" and sends to the update path.
    expect(text(page.wrapper, '[data-publish]')).toBe('确认修改')
    await page.wrapper.find('[data-publish]').trigger('click')
    await flushPromises()
    expect(text(page.wrapper, '[data-done-line]')).toBe('分拣员 & 打包任务已修改完成')
    expect(fake.http.requests.map(({ path, body }) => ({ path, body }))).toEqual([{ path: UPDATE, body: { ...edited, submitType: '1' } }])
  })

  it('an edited task still saves with getTask_add, carrying its id', async () => {
    const edited = { ...BODY, id: '42' }
    const page = await openPreview(edited, { isUpd: '1' })
    await page.wrapper.find('[data-save]').trigger('click')
    await flushPromises()
    // The save button ignores isUpd: the path stays the save one, and the id in the body tells
    // which task is meant.
    expect(fake.http.requests.map(({ path, body }) => ({ path, body }))).toEqual([{ path: SAVE, body: { ...edited, submitType: '1' } }])
  })

  // The draft goes only once the backend has answered 200. A refusal keeps it, so the form's input
  // is not lost while the task remains unsent.
  it.each<{ action: string; button: string; query: Record<string, string>; answer: object; kept: boolean }>([
    { action: 'a save', button: '[data-save]', query: {}, answer: { code: 200, msg: '保存成功' }, kept: false },
    { action: 'a publication', button: '[data-publish]', query: {}, answer: { code: 200, msg: '发布成功' }, kept: false },
    { action: 'a change', button: '[data-publish]', query: { isUpd: '1' }, answer: { code: 200, msg: '修改成功' }, kept: false },
    { action: 'a refused publication', button: '[data-publish]', query: {}, answer: { code: 500, msg: '服务器繁忙' }, kept: true },
  ])('after $action the draft of the form below is kept: $kept', async ({ button, query, answer, kept }) => {
    const page = await openPreview(BODY, query, () => answer)
    await page.wrapper.find(button).trigger('click')
    await flushPromises()
    // The form's draft was the only entry, so an empty object means it was removed.
    expect(fake.drafts.values).toEqual(kept ? FORM_DRAFT : {})
  })

  it('a failed send keeps the preview and lets the user try again', async () => {
    let answers = [
      { code: 500, msg: '服务器繁忙' },
      { code: 200, msg: '发布成功', data: 7 },
    ]
    // Each request takes the next answer from the queue: the first tap is refused, the second
    // succeeds.
    const page = await openPreview(BODY, {}, () => answers.shift())
    await page.wrapper.find('[data-publish]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-done]').exists()).toBe(false)
    await page.wrapper.find('[data-publish]').trigger('click')
    await flushPromises()
    // Two requests show that a failure lifts the block on repeated taps, so the button works
    // again.
    expect(fake.http.requests).toHaveLength(2)
    expect(page.wrapper.find('[data-done]').exists()).toBe(true)
    answers = []
  })

  it('"返回修改" goes back two pages', async () => {
    const page = await openPreview()
    await page.wrapper.find('[data-back-to-form]').trigger('click')
    // One call with a count of 2, not two separate steps back.
    expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 2 }])
  })
})

describe('the location viewer', () => {
  // Installs a map that records what it is asked to open. Both tests call it after mounting, which
  // works because the page looks the map up when the address is tapped.
  function fakeMap(fails = false) {
    const opened: unknown[] = []
    const map: MapModule = {
      async openLocation(view) {
        // Recorded before the possible throw, so a failing call is noted as well.
        opened.push(view)
        if (fails) throw new Error('no map')
      },
    }
    restoreMap = installPlatform({ map })
    return opened
  }

  it('opens at the body coordinates with city and district as the name', async () => {
    const page = await openPreview()
    const opened = fakeMap()
    await page.wrapper.find('[data-address]').trigger('click')
    // The name joins city and district, while the address is workAddr in full, including the city
    // that the page leaves out on screen.
    expect(opened).toEqual([{ latitude: 30.6401, longitude: 104.0822, name: '成都市武侯区', address: '成都市武侯区某路1号' }])
  })

  it('tells the user when it cannot open', async () => {
    const page = await openPreview()
    fakeMap(true)
    await page.wrapper.find('[data-address]').trigger('click')
    // The rejection reaches the page's error handling asynchronously, so pending promises are
    // flushed before the toast is read.
    await flushPromises()
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastError', text: '地图打开失败，请稍后重试' })
  })
})
