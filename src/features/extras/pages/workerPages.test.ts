/*
 * Mounts the favourite list, the block list and a worker's profile against a faked platform and
 * checks what they show, request and open. open() installs the fake and the extensions, then
 * mounts the page; the helpers read the shared fake and page, so they work only after it. Both
 * lists are loaded when shown, and a removal is confirmed, sent, and then applied to the rows on
 * screen without another load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { extensionsOn } from '@/test/extensions'
import { workerRecord } from '../testRecords'
import BlockedWorkers from './BlockedWorkers.vue'
import FavouriteWorkers from './FavouriteWorkers.vue'
import WorkerProfile from './WorkerProfile.vue'

const FAVOURITES = '/api/app/partner/ext/favourite/list'
const REMOVE = '/api/app/partner/ext/favourite/remove'
const BLOCKS = '/api/app/partner/ext/block/list'
const UNBLOCK = '/api/app/partner/ext/block/remove'
const RECORD = '/api/app/partner/ext/worker/record'
const RATINGS = '/api/app/partner/ext/rating/list'

let fake: ReturnType<typeof fakePlatform>
let hide: () => void = () => undefined
let page: Awaited<ReturnType<typeof mountPage>> | undefined
// Optional calls cover a test that failed before open() had assigned anything. The page goes
// first, while the fake it uses is still installed.
afterEach(() => {
  page?.unmount()
  hide()
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * The backend is called with path and body for requests; confirm gives the answers to the
 * questions the page will ask, in order.
 */
async function open(component: Component, backend: Backend, query: Record<string, string> = {}, confirm: boolean[] = []) {
  fake = fakePlatform({ storage: { token: 't1' }, backend, confirm })
  hide = extensionsOn()
  page = await mountPage(component, query)
  return page
}

const sent = () => fake.http.requests.map((request) => [request.path, request.body])
/**
 * Runs of whitespace are collapsed to one space, so the expected texts do not depend on how the
 * template is laid out.
 */
const rows = () => page!.wrapper.findAll('[data-worker-row]').map((row) => row.text().replace(/\s+/g, ' '))

/**
 * The first worker relies on the defaults of workerRecord, among them userId 5 and the name 张三.
 * The second has zero counts and a null rating, which must read 暂无评分 rather than a number.
 */
const favourites = [
  workerRecord({ favourite: true, favouriteTime: '2025-03-05 10:00:00' }),
  workerRecord({
    userId: 6,
    cardName: '李四',
    sex: 2,
    age: 24,
    tasksDone: 0,
    noShows: 0,
    ratingAverage: null,
    favourite: true,
    favouriteTime: '2025-03-01 08:00:00',
  }),
]

describe('the favourite workers', () => {
  // The removal answers with the userId it was sent, and an unlisted path throws, so a request the
  // test did not foresee does not pass as a normal answer.
  function backend(list: unknown[], total = list.length): Backend {
    return (path, body) => {
      if (path === FAVOURITES) return { code: 200, rows: list, total }
      if (path === REMOVE)
        return { code: 200, msg: '已移出常用劳动者', data: { ...favourites[0], userId: (body as { userId: number }).userId, favourite: false } }
      throw new Error(`unexpected ${path}`)
    }
  }

  it('lists them with their record here and when they were added, and the limit', async () => {
    await open(FavouriteWorkers, backend(favourites))
    expect(sent()).toEqual([[FAVOURITES, { pageNum: 1, pageSize: 10 }]])
    expect(rows()).toEqual([
      '张三30岁 男完成3次 · 未到岗1次 · 申诉0次 · 评分4.5加入于 2025-03-05取消常用',
      '李四24岁 女完成0次 · 未到岗0次 · 申诉0次 · 暂无评分加入于 2025-03-01取消常用',
    ])
    expect(page!.wrapper.find('[data-favourite-count]').text()).toContain('共2人，最多200人')
  })

  // Each case gives the answer to the question, the requests expected after the first load, and
  // the names left. Declined, nothing is sent and both stay; accepted, one removal goes out and
  // only 李四 remains.
  it.each([
    [true, [REMOVE], ['李四']],
    [false, [], ['张三', '李四']],
  ])('"取消常用" asks first (answered %s); a worker taken off leaves the list at once', async (answer, paths, names) => {
    await open(FavouriteWorkers, backend(favourites), {}, [answer])
    await page!.wrapper.find('[data-favourite-remove]').trigger('click')
    await flushPromises()
    expect(fake.feedback.events.find((event) => event.kind === 'confirm')).toMatchObject({ kind: 'confirm', text: '确定将张三移出常用劳动者？' })
    // slice(1) skips the initial load. As the removal is then the sole request, the shorter list
    // and the count of 1 come from the page itself, not from a reload.
    expect(sent().slice(1)).toEqual(paths.map((path) => [path, { userId: 5 }]))
    expect(page!.wrapper.findAll('[data-worker-row] .name').map((name) => name.text())).toEqual(names)
    expect(page!.wrapper.find('[data-favourite-count]').text()).toContain(`共${names.length}人`)
  })

  // The tap lands on the worker part of the row, not on the remove button beside it. Showing the
  // page again must load afresh, as the profile may have changed the favourite.
  it('opens a worker’s profile from the row, and loads the list again when shown again', async () => {
    await open(FavouriteWorkers, backend(favourites))
    await page!.wrapper.find('[data-worker-row] .worker').trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesMy/worker_profile/worker_profile', query: { userId: '5' } }])
    await page!.show()
    expect(sent().filter(([path]) => path === FAVOURITES)).toHaveLength(2)
  })

  it('says how to add some while there are none', async () => {
    await open(FavouriteWorkers, backend([]))
    expect(page!.wrapper.find('[data-empty]').text()).toBe('还没有常用劳动者，可在报名人员或工资明细中加入')
  })
})

describe('the block list', () => {
  // The second worker has an empty reason, so the row must drop the reason and its separator and
  // show the date alone.
  const blocked = [
    workerRecord({ blocked: true, reason: '多次迟到', blockTime: '2025-03-06 12:00:00' }),
    workerRecord({ userId: 7, cardName: '王五', blocked: true, reason: '', blockTime: '2025-03-02 12:00:00' }),
  ]
  const backend: Backend = (path) => {
    if (path === BLOCKS) return { code: 200, rows: blocked, total: 2 }
    if (path === UNBLOCK) return { code: 200, msg: '已移出不再合作名单', data: { ...blocked[1], blocked: false } }
    throw new Error(`unexpected ${path}`)
  }

  it('lists each worker with the reason given, and takes one off after asking', async () => {
    await open(BlockedWorkers, backend, {}, [true])
    // A row has two lines, so in the flat list indexes 1 and 3 are the second lines of the first
    // and second worker.
    expect(page!.wrapper.findAll('[data-worker-row] .line').map((line) => line.text())[1]).toBe('原因：多次迟到 · 加入于 2025-03-06')
    expect(page!.wrapper.findAll('[data-worker-row] .line').map((line) => line.text())[3]).toBe('加入于 2025-03-02')
    // The second button belongs to 王五, so both the question and the userId 7 sent prove that the
    // tapped row is the one acted on.
    await page!.wrapper.findAll('[data-unblock]')[1].trigger('click')
    await flushPromises()
    expect(fake.feedback.events.find((event) => event.kind === 'confirm')).toMatchObject({
      kind: 'confirm',
      text: '确定将王五移出不再合作名单？移出后可再报名本企业的任务。',
    })
    expect(sent().slice(1)).toEqual([[UNBLOCK, { userId: 7 }]])
    expect(fake.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toastSuccess', text: '已移出不再合作名单' }))
    expect(page!.wrapper.findAll('[data-worker-row] .name').map((name) => name.text())).toEqual(['张三'])
  })
})

describe("a worker's profile", () => {
  const ratings = [
    { id: 31, jobName: '分拣员', taskTime: '2025-03-03', score: 5, note: '很好', updateTime: '2025-03-04 10:00:00' },
    { id: 30, jobName: '搬运工', taskTime: '2025-02-20', score: 4, note: '', updateTime: '2025-02-21 10:00:00' },
  ]

  it('shows the record, its controls and the company’s ratings of the worker', async () => {
    await open(WorkerProfile, (path) => (path === RECORD ? { code: 200, data: workerRecord() } : { code: 200, rows: ratings, total: 2 }), { userId: '5' })
    // The address carries the userId as text, and the requests carry it as a number. The record is
    // asked for first, then the first page of ratings.
    expect(sent()).toEqual([
      [RECORD, { userId: 5 }],
      [RATINGS, { userId: 5, pageNum: 1, pageSize: 10 }],
    ])
    expect(page!.wrapper.find('[data-profile]').text()).toBe('张三30岁 男')
    expect(page!.wrapper.find('[data-favourite-add]').exists()).toBe(true)
    // The second rating has no note, so its task day and its update day follow each other directly
    // in the text.
    expect(page!.wrapper.findAll('[data-rating-row]').map((row) => row.text())).toEqual(['分拣员 2025-03-03很好2025-03-04', '搬运工 2025-02-202025-02-21'])
  })

  it('offers to load again when the record could not be had', async () => {
    // Counts requests for the record only, as ratings return earlier. The first fails and the
    // second succeeds, so the profile can appear only through the reload button.
    let answers = 0
    await open(
      WorkerProfile,
      (path) => {
        if (path === RATINGS) return { code: 200, rows: [], total: 0 }
        answers += 1
        return answers === 1 ? { code: 500, msg: '服务繁忙' } : { code: 200, data: workerRecord() }
      },
      { userId: '5' },
    )
    expect(page!.wrapper.find('[data-empty]').text()).toBe('劳动者档案加载失败')
    await page!.wrapper.find('.failed button').trigger('click')
    await flushPromises()
    expect(page!.wrapper.find('[data-profile]').exists()).toBe(true)
  })

  // The text x is no worker number: the page must fail on loading, before any request is sent.
  it('refuses an address without a worker', async () => {
    await open(WorkerProfile, () => ({ code: 200 }), { userId: 'x' })
    expect(page!.broken).not.toBe('')
    expect(sent()).toEqual([])
  })
})
