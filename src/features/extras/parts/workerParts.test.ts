/*
 * Checks how a worker's record is shown and changed on the applicant panel and on the enrolment
 * line, against a fake backend that remembers one worker. A case calls backend first, which
 * installs the fake, and then show, which sets the features and mounts a part; clicks change the
 * remembered record, and sent, successes and stats read the outcome. Several cases mount more than
 * one part, because the parts share what they know of a worker: a change made in one appears in
 * the other without a new request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakePlatform } from '@/test/fakes'
import { extensionsOn } from '@/test/extensions'
import type { ExtensionFeature } from '@/shared/extensions/capabilities'
import { workerRecord } from '../testRecords'
import ApplicantPanel from './ApplicantPanel.vue'
import EnrolmentRecordLine from './EnrolmentRecordLine.vue'

const RECORD = '/api/app/partner/ext/worker/record'
const ADD = '/api/app/partner/ext/favourite/add'
const REMOVE = '/api/app/partner/ext/favourite/remove'
const BLOCK = '/api/app/partner/ext/block/add'
const UNBLOCK = '/api/app/partner/ext/block/remove'

let fake: ReturnType<typeof fakePlatform>
let hide: () => void = () => undefined
const mounted: VueWrapper[] = []
// Wrappers go first, while the fake still answers, then the features and the platform are put
// back. The body is emptied because the dialogs are looked up in the whole document, where one
// left by an earlier case could be found.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  hide()
  fake?.restore()
  document.body.innerHTML = ''
})

/** The backend keeps one worker's record; the changes answer it as it then stands. */
function backend(start: Record<string, unknown> = {}, refusals: Record<string, string> = {}, confirm: boolean[] = []) {
  // Each change builds a new object instead of editing this one, so a record already answered does
  // not alter behind the part that holds it.
  let record = workerRecord(start)
  fake = fakePlatform({
    storage: { token: 't1' },
    confirm,
    backend: (path) => {
      // Refusals are checked before the changes, so a refused request leaves the remembered record
      // as it was.
      if (refusals[path]) return { code: 500, msg: refusals[path] }
      if (path === ADD) record = { ...record, favourite: true }
      else if (path === REMOVE) record = { ...record, favourite: false }
      else if (path === BLOCK) record = { ...record, blocked: true, favourite: false }
      else if (path === UNBLOCK) record = { ...record, blocked: false }
      else if (path !== RECORD) throw new Error(`unexpected ${path}`)
      const msg = (
        { [ADD]: '已加入常用劳动者', [REMOVE]: '已移出常用劳动者', [BLOCK]: '已加入不再合作名单', [UNBLOCK]: '已移出不再合作名单' } as Record<string, string>
      )[path]
      // A plain record request has no message of its own and gets the general one. Every
      // successful answer carries the whole record, which lets a part show the new state without
      // asking again.
      return { code: 200, msg: msg ?? '操作成功', data: record }
    },
  })
}

async function show(part: Component, props: Record<string, unknown>, features?: ExtensionFeature[]) {
  // Left out, the features set by an earlier show in the same case stay in force, and hide still
  // undoes them.
  if (features) hide = extensionsOn(features)
  const wrapper = mount(part, { props, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * The first entry is usually the record asked for on mounting; the cases below skip it with
 * slice(1).
 */
const sent = () => fake.http.requests.map((request) => [request.path, request.body])
const successes = () => fake.feedback.events.filter((event) => event.kind === 'toastSuccess').map((event) => event.text)
const stats = (wrapper: VueWrapper) => wrapper.findAll('[data-stat]').map((stat) => stat.text())

describe("the worker's record on the applicant detail", () => {
  // Fields not named keep the values of workerRecord. An average of 4 reads "4.0分" since one
  // decimal is always printed, and a null average reads "暂无".
  it.each([
    [{}, ['完成任务3次', '未到岗1次', '工资申诉0次', '企业评分4.5分'], '共2次评价'],
    [{ tasksDone: 0, noShows: 0, complaints: 2, ratingAverage: null, ratingCount: 0 }, ['完成任务0次', '未到岗0次', '工资申诉2次', '企业评分暂无'], null],
    [{ ratingAverage: 4, ratingCount: 1 }, ['完成任务3次', '未到岗1次', '工资申诉0次', '企业评分4.0分'], '共1次评价'],
  ])('shows %j as %j', async (fields, expected, count) => {
    backend(fields)
    const wrapper = await show(ApplicantPanel, { userId: '5' }, ['workerRecord', 'favourites', 'blocks'])
    expect(sent()).toEqual([[RECORD, { userId: 5 }]])
    expect(stats(wrapper)).toEqual(expected)
    // null stands for a count that is not rendered at all, which is expected when there are no
    // ratings.
    expect(wrapper.find('[data-rating-count]').exists() ? wrapper.find('[data-rating-count]').text() : null).toBe(count)
    // Asked quietly: the page's overlay and toasts are its own.
    expect(fake.feedback.events).toEqual([])
  })

  it('shows nothing when the record cannot be had, and asks nothing without an id', async () => {
    backend({}, { [RECORD]: '劳动者不存在' })
    const wrapper = await show(ApplicantPanel, { userId: '5' }, ['workerRecord', 'favourites'])
    expect(wrapper.find('[data-worker-record]').exists()).toBe(false)
    expect(fake.feedback.events).toEqual([])
    const without = await show(ApplicantPanel, { userId: '' })
    expect(without.find('[data-worker-record]').exists()).toBe(false)
    // The single request is the refused one of the first panel; the panel with an empty id added
    // none.
    expect(sent()).toHaveLength(1)
  })

  it('"加入常用" then "取消常用": each change is sent, told and shown, in every part that shows the worker', async () => {
    backend()
    const panel = await show(ApplicantPanel, { userId: '5' }, ['workerRecord', 'favourites', 'blocks'])
    await panel.find('[data-favourite-add]').trigger('click')
    await flushPromises()
    // The first request, skipped here, loaded the record.
    expect(sent().slice(1)).toEqual([[ADD, { userId: 5 }]])
    expect(successes()).toEqual(['已加入常用劳动者'])
    expect(panel.find('[data-favourite-tag]').exists()).toBe(true)
    // The row of the same worker on the enrolment records shows it without asking again.
    const line = await show(EnrolmentRecordLine, { userId: '5' })
    // text() joins the "常用" tag and the line with no gap between them.
    expect(line.text()).toBe('常用完成3次 · 未到岗1次 · 申诉0次 · 评分4.5')
    // Still two, the record and the addition: the line took its data from what the panel had
    // already loaded.
    expect(sent()).toHaveLength(2)

    await panel.find('[data-favourite-remove]').trigger('click')
    await flushPromises()
    expect(sent().slice(2)).toEqual([[REMOVE, { userId: 5 }]])
    expect(successes()).toEqual(['已加入常用劳动者', '已移出常用劳动者'])
    expect(panel.find('[data-favourite-add]').exists()).toBe(true)
    // The line was mounted before the removal and is not mounted again, so its tag can only vanish
    // through the shared record.
    expect(line.find('.favourite').exists()).toBe(false)
  })

  it('a refused change leaves the worker as shown, the refusal told by the request client', async () => {
    backend({}, { [ADD]: '常用劳动者最多200人' })
    const panel = await show(ApplicantPanel, { userId: '5' }, ['workerRecord', 'favourites'])
    await panel.find('[data-favourite-add]').trigger('click')
    await flushPromises()
    expect(fake.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', text: '常用劳动者最多200人' }))
    expect(successes()).toEqual([])
    // The button to add is still there, so the panel did not mark the worker before the backend
    // had agreed.
    expect(panel.find('[data-favourite-add]').exists()).toBe(true)
  })

  it('"不再合作" asks first, sends the reason typed and leaves the favourites; cancelled, it sends nothing', async () => {
    // Starting as a favourite makes it visible that blocking takes the mark away.
    backend({ favourite: true }, {})
    const panel = await show(ApplicantPanel, { userId: '5' }, ['workerRecord', 'favourites', 'blocks'])
    await panel.find('[data-block]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-block-dialog] .van-dialog__header')?.textContent).toBe('不再合作')
    const reason = document.querySelector<HTMLTextAreaElement>('[data-block-reason] textarea')!
    expect(document.querySelector('[data-block-reason] .van-field__word-limit')?.textContent).toBe('0/100')
    reason.value = '  多次迟到  '
    reason.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-block-dialog] .van-dialog__cancel')!.click()
    await flushPromises()
    // Only the record was asked for: cancelling drops the block although a reason had been typed.
    expect(sent()).toHaveLength(1)

    await panel.find('[data-block]').trigger('click')
    await flushPromises()
    const again = document.querySelector<HTMLTextAreaElement>('[data-block-reason] textarea')!
    // The reason typed before cancelling must not come back when the question is opened again.
    expect(again.value).toBe('')
    again.value = '  多次迟到  '
    again.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-block-dialog] .van-dialog__confirm')!.click()
    await flushPromises()
    // The reason is sent without the spaces around it.
    expect(sent().slice(1)).toEqual([[BLOCK, { userId: 5, reason: '多次迟到' }]])
    expect(successes()).toEqual(['已加入不再合作名单'])
    expect(panel.find('[data-blocked-tag]').exists()).toBe(true)
    // A blocked worker is no favourite and is not offered as one.
    expect(panel.find('[data-favourite-tag]').exists()).toBe(false)
    expect(panel.find('[data-favourite-add]').exists()).toBe(false)
    expect(panel.find('[data-unblock]').exists()).toBe(true)
  })

  it('keeps the block question open when the backend refuses it', async () => {
    backend({}, { [BLOCK]: '原因不能超过100个字' })
    const panel = await show(ApplicantPanel, { userId: '5' }, ['workerRecord', 'blocks'])
    await panel.find('[data-block]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-block-dialog] .van-dialog__confirm')!.click()
    await flushPromises()
    // The toast may come later than one flush of promises, so the check is repeated until it
    // passes or times out.
    await vi.waitFor(() => expect(fake.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', text: '原因不能超过100个字' })))
    const dialog = document.querySelector<HTMLElement>('[data-block-dialog]')!
    // A closed dialog can stay in the document with display none, so finding the element would not
    // prove that it is open.
    expect(dialog.style.display).not.toBe('none')
    expect(panel.find('[data-block]').exists()).toBe(true)
  })

  it.each([
    [true, [UNBLOCK]],
    [false, []],
  ])('taking a worker off the block list asks first (answered %s)', async (answer, paths) => {
    // The third argument holds the answers the fake platform gives to confirm questions.
    backend({ blocked: true }, {}, [answer])
    const panel = await show(ApplicantPanel, { userId: '5' }, ['workerRecord', 'favourites', 'blocks'])
    await panel.find('[data-unblock]').trigger('click')
    await flushPromises()
    // The question is the first event because loading the record raises none; the name in it comes
    // from the record.
    expect(fake.feedback.events[0]).toMatchObject({ kind: 'confirm', text: '确定将张三移出不再合作名单？' })
    expect(
      sent()
        .slice(1)
        .map(([path]) => path),
    ).toEqual(paths)
    // Once unblocked, the worker may be made a favourite again; after a "no" they are still
    // blocked and the button stays away.
    expect(panel.find('[data-favourite-add]').exists()).toBe(answer)
  })

  it('offers only what the backend offers', async () => {
    backend()
    const onlyRecord = await show(ApplicantPanel, { userId: '5' }, ['workerRecord'])
    expect(onlyRecord.find('[data-worker-record]').exists()).toBe(true)
    expect(onlyRecord.findAll('[data-favourite-add], [data-block]')).toHaveLength(0)
    // The features are reset and a new fake is installed, so the empty sent() below speaks of the
    // second panel alone.
    hide()
    backend()
    await show(ApplicantPanel, { userId: '5' }, ['favourites', 'blocks'])
    // Without the record nobody knows whether the worker is a favourite: nothing is offered.
    expect(sent()).toEqual([])
    expect(document.querySelector('[data-favourite-add]')).toBeNull()
  })
})

describe('the record line of a new enrolment', () => {
  // The tag, "常用" or "不再合作", stands directly before the line, and a null average turns "评分4.5"
  // into "暂无评分".
  it.each([
    [{}, '完成3次 · 未到岗1次 · 申诉0次 · 评分4.5'],
    [{ ratingAverage: null, favourite: true }, '常用完成3次 · 未到岗1次 · 申诉0次 · 暂无评分'],
    [{ blocked: true }, '不再合作完成3次 · 未到岗1次 · 申诉0次 · 评分4.5'],
  ])('reads %j as "%s"', async (fields, text) => {
    backend(fields)
    const line = await show(EnrolmentRecordLine, { userId: '5' }, ['workerRecord'])
    expect(line.text()).toBe(text)
  })

  it('asks once for rows of the same worker, and again once the record is a minute old', async () => {
    // Only Date is faked. Timers stay real, so flushPromises inside show can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      backend()
      await show(EnrolmentRecordLine, { userId: '5' }, ['workerRecord'])
      await show(EnrolmentRecordLine, { userId: '5' })
      await show(EnrolmentRecordLine, { userId: '6' })
      // Three rows but two requests: the second row of worker 5 reuses the first answer, while
      // worker 6 needs its own.
      expect(sent()).toEqual([
        [RECORD, { userId: 5 }],
        [RECORD, { userId: 6 }],
      ])
      // 61 seconds is just past the minute a record is kept, so worker 5 is asked for again and
      // the count goes from 2 to 3.
      vi.setSystemTime(Date.now() + 61_000)
      await show(EnrolmentRecordLine, { userId: '5' })
      expect(sent()).toHaveLength(3)
    } finally {
      // Done in finally, so a failed expectation does not leave the later cases with a faked
      // clock.
      vi.useRealTimers()
    }
  })
})
