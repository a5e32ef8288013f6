/*
 * Mounts the adjustment form on a fake platform and fake media, drives it through its data
 * attributes, and checks what it sends and where it navigates. A test opens the form with a worker
 * record in the query, fills in fields, answers uploads by hand and then reads the recorded
 * requests. The fakes live in variables shared by the file, so they are set again by each opening
 * and taken down after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeMedia } from '@/test/fakeMedia'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import AdjustmentPage from './Adjustments.vue'

const ADD = '/api/app/partner/reward/add'

let fake: ReturnType<typeof fakePlatform>
let media: ReturnType<typeof fakeMedia>
let restoreMedia: () => void

// The optional calls cover a test that fails before the form was opened, when these variables are
// still undefined.
afterEach(() => {
  restoreMedia?.()
  fake?.restore()
  document.body.innerHTML = ''
})

const record = { cardName: '周明', jobName: '快递分拣', beginTaskTime: '03月03日', endTaskTime: '03月03日', taskChildrenId: 7, userId: 15 }

/**
 * The fake platform is set up first and the media module is then installed over it. Both must be
 * in place before the page mounts. The default backend accepts every request.
 */
async function openForm(backend: Backend = () => ({ code: 200, data: 70 })) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  media = fakeMedia()
  restoreMedia = installPlatform({ media: media.module })
  return mountPage(AdjustmentPage, { userInfo: JSON.stringify(record) })
}

/**
 * Filters by path so that other traffic, if there is any, does not disturb the comparison of the
 * add bodies.
 */
const sent = () => fake.http.requests.filter((request) => request.path === ADD).map((request) => request.body)

describe('adjustment form', () => {
  it('shows the worker and the kinds with "补贴" chosen, and refuses an empty amount', async () => {
    const page = await openForm()
    expect(page.wrapper.find('[data-worker]').text()).toBe('姓名：周明任务名称：快递分拣任务周期：03月03日至03月03日')
    expect(page.wrapper.findAll('[data-kind]').map((kind) => [kind.text(), kind.attributes('aria-checked')])).toEqual([
      ['补贴', 'true'],
      ['罚款', 'false'],
      ['扣款', 'false'],
    ])
    await page.wrapper.find('[data-add]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-amount-message]').text()).toBe('请填写金额')
    // The amount check has to stop the form before the request, so a message alone would not be
    // enough.
    expect(sent()).toEqual([])
  })

  it.each([
    ['补贴', 1],
    ['罚款', 3],
    ['扣款', 2],
  ])('sends %s as %i with the amount as typed text, the note and the stored pictures, then goes back', async (kind, rewardType) => {
    const page = await openForm()
    // The labels map to numbers that do not follow the display order: 罚款 is second on screen but
    // sent as 3, and 扣款 is third but sent as 2.
    await page.wrapper.find(`[data-kind="${kind}"]`).trigger('click')
    // The unit typed after the number is stripped in the field itself, so "12.5元" reads back as
    // "12.5" and goes out as that text, not as a number.
    await page.wrapper.find('[data-amount]').setValue('12.5元')
    expect((page.wrapper.find('[data-amount]').element as HTMLInputElement).value).toBe('12.5')
    await page.wrapper.find('[data-note]').setValue('夜班')
    media.willPickMany(['p', 'q'])
    await page.wrapper.find('[data-upload-add]').trigger('click')
    await flushPromises()
    // The two uploads are answered one at a time with a flush after each, and the body must list
    // the stored addresses in the order picked.
    media.answer({ code: 200, url: '/files/p.png' })
    await flushPromises()
    media.answer({ code: 200, url: '/files/q.png' })
    await flushPromises()
    expect(media.uploads[0].request.url).toMatch(/\/api\/app\/partner\/index\/tencent\/upload\/reward$/)
    await page.wrapper.find('[data-add]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      {
        rewardFileList: [
          { fileType: 1, fileUrl: '/files/p.png' },
          { fileType: 1, fileUrl: '/files/q.png' },
        ],
        rewardMoney: '12.5',
        rewardMsg: '夜班',
        rewardType,
        taskChildrenId: 7,
        userIds: [15],
      },
    ])
    expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 1 }])
    expect(fake.feedback.events.filter((event) => event.kind.startsWith('toast'))).toEqual([])
  })

  it('stays on a failed add, and a double tap adds once', async () => {
    const page = await openForm(() => ({ code: 500, msg: '服务繁忙' }))
    await page.wrapper.find('[data-amount]').setValue('5')
    const button = page.wrapper.find('[data-add]')
    await button.trigger('click')
    // Both clicks come before the promises are flushed, so the second must be swallowed while the
    // first add is pending. The backend answers 500, which also shows that a failure does not
    // navigate back.
    await button.trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ rewardFileList: [], rewardMoney: '5', rewardMsg: '', rewardType: 1, taskChildrenId: 7, userIds: [15] }])
    expect(fake.navigator.calls).toEqual([])
  })
})
