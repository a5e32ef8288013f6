// @vitest-environment jsdom
// The applicant detail's agreement goes through the sanitiser, which needs a standards-true DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installPlatform } from '@/platform'
import ApplicantDetail from '@/features/recruitment/pages/ApplicantDetail.vue'
import EnrolmentRecords from '@/features/recruitment/pages/EnrolmentRecords.vue'
import TaskDetail from '@/features/tasks/pages/TaskDetail.vue'
import ClearingStepThree from '@/features/wages/pages/ClearingStepThree.vue'
import SettlementList from '@/features/wages/pages/SettlementList.vue'
import WageReceipt from '@/features/wages/pages/WageReceipt.vue'
import MyTab from '@/features/account/pages/MyTab.vue'
import { fakePlatform, mountPage } from '@/test/fakes'
import { FakeMapView } from '@/test/fakeMapView'
import { extensionsOn, isExtension } from '@/test/extensions'
import { workerRecord } from './testRecords'

// Vitest hoists this call above the imports, so a page that loads the map view gets the fake
// component instead.
vi.mock('@/platform/map/MapView.vue', () => ({ __esModule: true, default: FakeMapView }))

// Each host page with the answers of its own operations, where its optional part shows, and the
// optional operations that part asks (quietly) as it appears.
interface Host {
  name: string
  page: Component
  query: Record<string, string>
  answers: Record<string, unknown>
  /**
   * Selector looked up inside the mounted page; it must match nothing until the optional part is
   * shown.
   */
  part: string
  /**
   * Compared as a whole list, so order and repeats count; an empty list means the part appears
   * without asking anything.
   */
  asks: string[]
}

/**
 * Serves both as a page's query and as a backend answer. Its id 31 is also the end of the
 * attendance detail paths below, so the two have to change together.
 */
const clearing = { id: 31, userId: 5, taskPeopleId: 8, cardName: '张三', jobName: '分拣员', beginTaskTime: '2025-03-03', endTaskTime: '2025-03-03' }
/**
 * The extra fields land beside data, not inside it: the list answers carry rows and total at the
 * top level with data null.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '操作成功', data, ...extra })

/**
 * The invitation cases at the end take the task detail by its position, index 5, so a host
 * inserted before it would break them.
 */
const HOSTS: Host[] = [
  {
    name: 'the applicant detail',
    page: ApplicantDetail,
    query: { userId: '21' },
    answers: { '/api/app/partner/taskPeople/getUserInfo/21': ok({ id: 21, userId: 5, cardName: '张三', sex: 1, age: 30, applyStatus: 1 }) },
    part: '[data-applicant-panel]',
    asks: ['/api/app/partner/ext/worker/record'],
  },
  {
    name: 'the new enrolments',
    page: EnrolmentRecords,
    query: { current: '1' },
    answers: {
      '/api/app/partner/taskPeople/taskPeople/list': ok(null, { rows: [], total: 0 }),
      '/api/app/partner/taskPeople/new/list': ok(null, { rows: [{ id: 21, userId: 5, cardName: '张三', age: 30, sex: 1 }], total: 1 }),
    },
    part: '[data-record-line]',
    asks: ['/api/app/partner/ext/worker/record'],
  },
  {
    name: 'the wage receipt',
    page: WageReceipt,
    query: { clearYes: JSON.stringify(clearing) },
    answers: {
      '/api/app/partner/attendance/getUserAttendanceDetailed/31': ok(clearing),
      '/api/app/partner/taskPeople/getUserVoucherList': ok(null, { rows: [], total: 0 }),
    },
    part: '[data-receipt-panel] [data-rating]',
    asks: ['/api/app/partner/ext/worker/record', '/api/app/partner/ext/rating/detail'],
  },
  {
    name: 'clearing step three',
    page: ClearingStepThree,
    query: { userInfo: JSON.stringify(clearing) },
    answers: { '/api/app/partner/attendance/getUserAttendanceDetailed/31': ok({ ...clearing, price: 20, workTimeNum: '8', salary: 160, realSalary: 160 }) },
    part: '[data-clearing-cost]',
    asks: ['/api/app/partner/ext/order/preview'],
  },
  {
    name: 'the settlement list',
    page: SettlementList,
    query: {},
    answers: { '/api/app/partner/attendance/attendanceRecordList': ok(null, { rows: [clearing], total: 1 }) },
    part: '[data-batch-entry]',
    asks: [],
  },
  {
    name: 'the detail of a recruiting task',
    page: TaskDetail,
    query: { taskId: '42', taskNo: 'RW1' },
    answers: { '/api/app/partner/task/42': ok({ id: 42, jobName: '分拣员', taskStatus: 6, taskChildrenList: [] }) },
    part: '[data-invite]',
    asks: [],
  },
  {
    name: 'the my tab',
    page: MyTab,
    query: {},
    answers: { '/api/app/partner/myhome/getMyTaskInfo': ok({ cardName: '李娜', taskCount: 1, taskCurrentCount: 1 }) },
    part: '[data-my-workers]',
    asks: [],
  },
]

/**
 * Answers for the optional operations, shared by all hosts. The preview's amounts add up: 160 +
 * 9.6 + 2 = 171.6.
 */
const EXT_ANSWERS: Record<string, unknown> = {
  '/api/app/partner/ext/worker/record': ok(workerRecord()),
  '/api/app/partner/ext/rating/detail': ok(null),
  '/api/app/partner/ext/order/preview': ok({
    id: 31,
    orderId: null,
    items: [31],
    originalPrice: 160,
    serviceTotalPay: 9.6,
    accidentInsurance: 2,
    payPrice: 171.6,
  }),
}

let fake: ReturnType<typeof fakePlatform>
/**
 * Starts as a no-op because the cases with nothing offered never set it, yet the cleanup calls it
 * after every case.
 */
let hide: () => void = () => undefined
let mounted: Awaited<ReturnType<typeof mountPage>> | undefined
afterEach(() => {
  // A page left mounted would follow the next case's capabilities.
  mounted?.unmount()
  // A case that already hid the parts itself gets here too, so the function must bear a second
  // call.
  hide()
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * Mounts a host on a fresh fake platform, which has to stand before the page does because the page
 * sends its requests as it appears. Waiting for the dynamic imports and then for pending promises
 * gives a lazily loaded part its chance to render, without which a check that it is absent would
 * prove little.
 */
async function open(host: Host) {
  fake = fakePlatform({
    storage: { token: 't1' },
    backend: (path) => {
      // The host's own answers win over the shared optional ones. A path found in neither throws,
      // so a new request needs an entry here first.
      const answer = host.answers[path] ?? EXT_ANSWERS[path]
      if (answer === undefined) throw new Error(`unexpected ${path}`)
      return answer
    },
  })
  installPlatform({ device: { call: () => undefined, copy: async () => undefined, saveFile: async () => undefined } })
  const page = await mountPage(host.page, host.query)
  mounted = page
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}

/**
 * Reads the fake's request log at the moment of the call and keeps the optional operations,
 * leaving out the page's own requests.
 */
const extensionCalls = () => fake.http.requests.map((request) => request.path).filter(isExtension)

describe('the pages that host the optional parts', () => {
  it.each(HOSTS)('$name shows nothing of them and asks nothing while the backend offers nothing', async (host) => {
    // As after a discovery the backend did not answer: the parts are known, nothing is offered.
    extensionsOn()()
    const page = await open(host)
    expect(page.wrapper.find(host.part).exists()).toBe(false)
    // Looks through the whole document for the markers of all the parts, so one rendered outside
    // the page's wrapper, or belonging to another host, is caught as well.
    expect(
      document.querySelector(
        '[data-worker-record], [data-record-line], [data-receipt-panel], [data-clearing-cost], [data-batch-entry], [data-invite], [data-my-workers]',
      ),
    ).toBeNull()
    expect(extensionCalls()).toEqual([])
  })

  it.each(HOSTS)('$name shows its part once the backend offers it, asking only quietly', async (host) => {
    // Kept in the outer variable so that the cleanup still withdraws the offer when an expectation
    // below fails.
    hide = extensionsOn()
    const page = await open(host)
    await vi.waitFor(() => expect(page.wrapper.find(host.part).exists()).toBe(true))
    // For the wage receipt this means the worker record first, then the rating detail, each once.
    expect(extensionCalls()).toEqual(host.asks)
    // The page's own loading may already have shown overlays, so the count is taken as a baseline
    // here instead of being expected to be zero.
    const overlays = fake.feedback.events.filter((event) => event.kind === 'showLoading').length
    hide()
    await flushPromises()
    // Hidden again (a new session that is offered nothing), the page is as it was without it.
    expect(page.wrapper.find(host.part).exists()).toBe(false)
    // An unchanged count shows that taking the part away did not set off another loading overlay.
    expect(fake.feedback.events.filter((event) => event.kind === 'showLoading')).toHaveLength(overlays)
  })

  it.each([
    ['recruiting', 6, true],
    ['under review', 2, false],
    ['paused', 5, false],
    ['ended', 7, false],
  ])('offers the invitation on a task %s: %s', async (_case, taskStatus, offered) => {
    hide = extensionsOn()
    // Keeps the task detail's page and query but swaps its answer for one with the status under
    // test; the path ends in 42 to match the query's taskId.
    const host = { ...HOSTS[5], answers: { '/api/app/partner/task/42': ok({ id: 42, jobName: '分拣员', taskStatus, taskChildrenList: [] }) } }
    const page = await open(host)
    // Waits until the task itself is on screen. Otherwise the three cases expecting no invitation
    // would pass on a page that had not loaded yet.
    await vi.waitFor(() => expect(page.wrapper.find('[data-task-no]').exists()).toBe(true))
    await vi.dynamicImportSettled()
    expect(page.wrapper.find('[data-invite]').exists()).toBe(offered)
  })
})
