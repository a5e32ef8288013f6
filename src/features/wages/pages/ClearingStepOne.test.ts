/*
 * Opens the first settlement step with a list row in the query and checks which requests it makes,
 * what it displays and where its buttons lead. A row with an id is reloaded through the detail
 * request before the proof photos are asked for, while a row without one goes straight to the
 * photos. The backend is a function of the path, so each test scripts the answers for its own
 * case, and the fakes are taken down after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeMedia } from '@/test/fakeMedia'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import StepOnePage from './ClearingStepOne.vue'

const DETAIL = '/api/app/partner/attendance/getUserAttendanceDetailed/31'
const VOUCHERS = '/api/app/partner/taskPeople/getUserVoucherList'

let fake: ReturnType<typeof fakePlatform>
let media: ReturnType<typeof fakeMedia>
let restoreMedia: () => void

afterEach(() => {
  restoreMedia?.()
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * A row as the list delivers it, with dates already in display form and no id. Tests add an id to
 * make it a saved record.
 */
const listRow = { cardName: '周明', jobName: '快递分拣', beginTaskTime: '03月03日', endTaskTime: '03月05日', taskPeopleId: 9, notWorkStatus: 0 }
/**
 * The groups differ in size, two photos and three, so a preview that opened the wrong group would
 * show.
 */
const groups = [
  { timestamp: '2025-03-03 08:31', photos: ['/files/a.png', '/files/b.png'] },
  { timestamp: '2025-03-04 08:29', photos: ['/files/c.png', '/files/d.png', '/files/e.png'] },
]

/**
 * The row travels as JSON under userInfo, the same key under which the page hands the record to
 * the next screens.
 */
async function openStep(row: Record<string, unknown>, backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  media = fakeMedia()
  restoreMedia = installPlatform({ media: media.module })
  return mountPage(StepOnePage, { userInfo: JSON.stringify(row) })
}

/**
 * Pairs of path and body in sending order, so comparing the whole array checks the order and also
 * that nothing else was sent.
 */
const requests = () => fake.http.requests.map((request) => [request.path, request.body])
const texts = (page: Awaited<ReturnType<typeof openStep>>, selector: string) => page.wrapper.findAll(selector).map((found) => found.text())

describe('clearing step one', () => {
  it('reloads a saved record, shows it with its dates as text and its proof photos by group', async () => {
    const page = await openStep({ ...listRow, id: 31 }, (path) =>
      path === DETAIL
        ? { code: 200, data: { ...listRow, id: 31, cardName: '周明明', beginTaskTime: '2025-03-03', endTaskTime: '2025-03-05', taskPeopleId: 9 } }
        : { code: 200, rows: groups, total: 2 },
    )
    // The detail request comes first because the voucher request uses the taskPeopleId of the
    // loaded record.
    expect(requests()).toEqual([
      [DETAIL, {}],
      [VOUCHERS, { id: 9, pageNum: 1, pageSize: 100 }],
    ])
    // The changed name proves that the reloaded record replaced the row, and its "2025-03-03" must
    // come out as "03月03日", the form the list row already has.
    expect(page.wrapper.find('[data-worker]').text()).toBe('姓名:周明明任务名称:快递分拣任务周期:03月03日至03月05日')
    expect(texts(page, '[data-voucher-group] p')).toEqual(['上传时间：2025-03-03 08:31', '上传时间：2025-03-04 08:29'])
    await page.wrapper.findAll('[data-voucher-group]')[1].findAll('[data-voucher-photo]')[2].trigger('click')
    // The preview gets only the photos of the tapped group, and the index counts from zero within
    // it: the third photo of the second group gives 2.
    expect(media.previews).toEqual([{ urls: groups[1].photos, current: 2 }])
  })

  it('shows a row not yet saved as the list gave it and still loads its photos', async () => {
    const page = await openStep(listRow, () => ({ code: 200, rows: [], total: 0 }))
    expect(requests()).toEqual([[VOUCHERS, { id: 9, pageNum: 1, pageSize: 100 }]])
    expect(page.wrapper.find('[data-worker]').text()).toBe('姓名:周明任务名称:快递分拣任务周期:03月03日至03月05日')
    expect(page.wrapper.findAll('[data-voucher-group]')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('到岗凭证')
  })

  it('keeps the list row and asks for no photos when the record cannot be loaded', async () => {
    const page = await openStep({ ...listRow, id: 31 }, () => ({ code: 500, msg: '服务繁忙' }))
    // The row does carry a taskPeopleId, yet a failed detail request must end the loading there,
    // leaving the list row on screen.
    expect(requests()).toEqual([[DETAIL, {}]])
    expect(page.wrapper.find('[data-worker]').text()).toContain('周明')
  })

  // The flag is tried as a number and as text, since both must count as set.
  it.each([
    [0, ['未到岗', '结算工资']],
    [1, ['查看未到岗申请']],
    ['1', ['查看未到岗申请']],
  ])('with the no-show flag %j the buttons are %j', async (notWorkStatus, buttons) => {
    const page = await openStep({ ...listRow, notWorkStatus }, () => ({ code: 200, rows: [] }))
    expect(texts(page, 'footer button')).toEqual(buttons)
  })

  it('takes the no-show flag from the list row, not from the reloaded record', async () => {
    // The two sources disagree on purpose, 1 in the row and 0 in the answer, so the button tells
    // which one was used.
    const page = await openStep({ ...listRow, id: 31, notWorkStatus: 1 }, (path) =>
      path === DETAIL ? { code: 200, data: { ...listRow, id: 31, notWorkStatus: 0 } } : { code: 200, rows: [] },
    )
    expect(texts(page, 'footer button')).toEqual(['查看未到岗申请'])
  })

  it.each([
    ['[data-no-show]', 'pagesIndex/wage_not_work/wage_not_work'],
    ['[data-settle]', 'pagesIndex/wage_clearing_tow/wage_clearing_tow'],
  ])('%s opens %s with the record', async (button, path) => {
    const page = await openStep(listRow, () => ({ code: 200, rows: [] }))
    await page.wrapper.find(button).trigger('click')
    expect(fake.navigator.calls.map((call) => [call.operation, call.path])).toEqual([['open', path]])
    // Read back from the query, the record must still hold its taskPeopleId, which the following
    // screens depend on for their requests.
    expect(JSON.parse(fake.navigator.calls[0].query!.userInfo)).toMatchObject({ cardName: '周明', taskPeopleId: 9, beginTaskTime: '03月03日' })
  })
})
