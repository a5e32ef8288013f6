/*
 * Mounts the photo real-name page on a fake platform and a fake media module, then taps it as a
 * user would. Each test calls `open` first, which fills the shared `fake`, `media`, `restoreMedia`
 * and `page`; the hook after each test takes them down again. Picks are queued with
 * `media.willPick` before the tap, and an upload stays unanswered until the test answers or fails
 * it. Time moves only when a test advances it, so the one-second label and the two-second success
 * message are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeMedia } from '@/test/fakeMedia'
import { installPlatform } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import RealnamePhotos from './RealNameByPhoto.vue'

const REAL_NAME = '/api/user/auth/authConfirm'
const COMPANY = { operation: 'open', path: 'pages/company_authentication_one/company_authentication_one', query: { step: '1' } }

let fake: ReturnType<typeof fakePlatform>
let media: ReturnType<typeof fakeMedia>
let restoreMedia: () => void
let page: Awaited<ReturnType<typeof mountPage>> | undefined

/**
 * Without an argument the backend accepts every request, so only tests about a refusal pass their
 * own. The stored token `tok` is what the upload test later finds in the `Authorization` header.
 */
async function open(backend: Backend = () => ({ code: 200, msg: '认证成功' })) {
  fake = fakePlatform({ backend, storage: { token: 'tok' } })
  media = fakeMedia()
  // The media module goes in after the fake platform and before the mount, so the page finds it
  // from its first line on. The returned function undoes just this step.
  restoreMedia = installPlatform({ media: media.module })
  page = await mountPage(RealnamePhotos)
  return page.wrapper
}

beforeEach(() => {
  // Only the timeout pair is faked; other ways of scheduling keep running for real, so promises
  // can still be flushed while the page's own delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // The page goes first, while the fakes its unload code may call are still installed; they are
  // then removed in the reverse order of their installation. Clearing `page` keeps a later test
  // that fails before mounting from unmounting this one twice.
  page?.unmount()
  page = undefined
  restoreMedia()
  fake.restore()
  vi.useRealTimers()
})

const boxPicture = (wrapper: VueWrapper, side: '1' | '2') => wrapper.find(`[data-photo-box="${side}"] img`).attributes('src')

/**
 * The flush lets the chooser's promise settle, so on return the upload has been sent and the
 * one-second timer is running.
 */
async function tapBox(wrapper: VueWrapper, side: '1' | '2') {
  await wrapper.find(`[data-photo-box="${side}"]`).trigger('click')
  await flushPromises()
}

/**
 * Finds the button by its exact text and flushes afterwards, so a request that has nothing to wait
 * for is already answered on return.
 */
async function submit(wrapper: VueWrapper) {
  await wrapper
    .findAll('button')
    .find((button) => button.text() === '提交')!
    .trigger('click')
  await flushPromises()
}

describe('photo real name: boxes', () => {
  it('shows both boxes with their labels and placeholders', async () => {
    const wrapper = await open()
    expect(wrapper.find('[data-photo-box="1"]').text()).toBe('上传头像面')
    expect(wrapper.find('[data-photo-box="2"]').text()).toBe('上传国徽面')
    expect(boxPicture(wrapper, '1')).toMatch(/\/upload1\.png$/)
    expect(boxPicture(wrapper, '2')).toMatch(/\/upload2\.png$/)
  })

  it.each([
    { side: '1' as const, label: '上传头像面' },
    { side: '2' as const, label: '上传国徽面' },
  ])('box $side uploads with idCardType $side under the overlay "$label", shown after 1 second', async ({ side, label }) => {
    const wrapper = await open()
    const picked = media.willPick()
    await tapBox(wrapper, side)
    expect(media.uploads.map(({ request }) => ({ url: request.url, formData: request.formData, header: request.header, name: request.name }))).toEqual([
      {
        url: expect.stringMatching(/\/prod-api\/api\/user\/ocr\/userIdCardAuth$/),
        formData: { idCardType: side },
        header: { Authorization: 'Bearer tok' },
        name: 'file',
      },
    ])
    expect(fake.feedback.loadingText()).toBe(label)
    // The upload is still unanswered here, so the overlay ends by time alone: at 999 ms the
    // placeholder still shows, at 1000 ms the label goes and the picture appears.
    await vi.advanceTimersByTimeAsync(999)
    expect(boxPicture(wrapper, side)).not.toBe(picked)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.feedback.loadingText()).toBeNull()
    expect(boxPicture(wrapper, side)).toBe(picked)
  })

  it('a failed upload changes nothing on the screen: the picture still shows, no message', async () => {
    const wrapper = await open()
    const picked = media.willPick()
    await tapBox(wrapper, '1')
    // The page swallows the failed upload, and its timer sets the picture whatever the answer was.
    // Only toasts are filtered below, because the overlay's own events are expected.
    media.noAnswer()
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxPicture(wrapper, '1')).toBe(picked)
    expect(fake.feedback.events.filter((event) => event.kind.startsWith('toast'))).toEqual([])
  })

  it('picking a second picture for the same box uploads it again and replaces the shown one', async () => {
    const wrapper = await open()
    media.willPick('first')
    await tapBox(wrapper, '2')
    media.answer({ code: 200 })
    await vi.advanceTimersByTimeAsync(1000)
    const second = media.willPick('second')
    await tapBox(wrapper, '2')
    await vi.advanceTimersByTimeAsync(1000)
    expect(media.uploads.map(({ request }) => [request.filePath, request.formData])).toEqual([
      [expect.stringContaining('first'), { idCardType: '2' }],
      [second, { idCardType: '2' }],
    ])
    expect(boxPicture(wrapper, '2')).toBe(second)
    expect(boxPicture(wrapper, '1')).toMatch(/\/upload1\.png$/)
  })

  it('a pick for the other box within the second shows the first picture at once and keeps the new label up its full second', async () => {
    const wrapper = await open()
    const first = media.willPick('first')
    await tapBox(wrapper, '1')
    // Half of the first box's second is gone. The second pick must cancel that timer; left
    // running, it would fire 500 ms later and take down the new label halfway through its own
    // second.
    await vi.advanceTimersByTimeAsync(500)
    const second = media.willPick('second')
    await tapBox(wrapper, '2')
    expect(boxPicture(wrapper, '1')).toBe(first)
    expect(fake.feedback.loadingText()).toBe('上传国徽面')
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.feedback.loadingText()).toBe('上传国徽面')
    expect(boxPicture(wrapper, '2')).not.toBe(second)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.feedback.loadingText()).toBeNull()
    expect(boxPicture(wrapper, '2')).toBe(second)
  })

  it('closing the chooser without a pick does nothing', async () => {
    const wrapper = await open()
    // Nothing was queued with `willPick`, so the chooser yields no file and the page returns
    // before it shows a label or sends anything.
    await tapBox(wrapper, '1')
    expect(media.uploads).toEqual([])
    expect(fake.feedback.events).toEqual([])
  })
})

describe('photo real name: submission', () => {
  it('without any picture still calls realName; success shows the message 2 seconds, then the company form', async () => {
    const wrapper = await open()
    await submit(wrapper)
    // With no uploads on their way there is nothing to wait for, and the request goes out at once
    // with an empty body. The page does not check for pictures itself; that is left to the server.
    expect(fake.http.requests.map(({ path, body }) => ({ path, body }))).toEqual([{ path: REAL_NAME, body: {} }])
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '资料正在上传' })
    // The success message takes the place of the loading text instead of being a toast, so it is
    // read from the overlay.
    expect(fake.feedback.loadingText()).toBe('认证成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.feedback.loadingText()).toBeNull()
    expect(fake.navigator.calls).toEqual([COMPANY])
  })

  it("a refusal shows only the request client's message and opens nothing", async () => {
    const wrapper = await open(() => ({ code: 500, msg: '请上传身份证国徽面' }))
    await submit(wrapper)
    // Longer than the 2 seconds a success would hold its message, so a page opened late by mistake
    // would be caught too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.feedback.events.filter((event) => event.kind.startsWith('toast'))).toEqual([
      { kind: 'toast', text: '请上传身份证国徽面', options: { position: 'bottom' } },
    ])
    expect(fake.navigator.calls).toEqual([])
  })

  it('waits for a picture still on its way before asking the server to verify', async () => {
    const wrapper = await open()
    media.willPick()
    await tapBox(wrapper, '1')
    // The label's second is over but the upload has no answer yet, so only the set of open uploads
    // can hold the submission back.
    await vi.advanceTimersByTimeAsync(1000)
    await submit(wrapper)
    expect(fake.http.requests).toEqual([])
    expect(fake.feedback.loadingText()).toBe('资料正在上传')
    media.answer({ code: 200 })
    await flushPromises()
    expect(fake.http.requests.map(({ path }) => path)).toEqual([REAL_NAME])
  })

  it('"提交" within the second of a pick shows the picture at once and keeps "资料正在上传" up until the upload ends', async () => {
    const wrapper = await open()
    const picked = media.willPick()
    await tapBox(wrapper, '1')
    await submit(wrapper)
    expect(boxPicture(wrapper, '1')).toBe(picked)
    // Moves past the moment when the picked box's timer would have fired, to prove it no longer
    // touches the overlay, which now belongs to the submission.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.feedback.loadingText()).toBe('资料正在上传')
    expect(fake.http.requests).toEqual([])
    media.answer({ code: 200 })
    await flushPromises()
    expect(fake.http.requests.map(({ path }) => path)).toEqual([REAL_NAME])
  })

  it('a pick while the page waits for the uploads shows its picture after the second but leaves "资料正在上传" up', async () => {
    const wrapper = await open()
    media.willPick('first')
    await tapBox(wrapper, '1')
    await submit(wrapper)
    // This pick comes while the first upload keeps the submission busy. The page then neither
    // shows the box's label nor hides the overlay; the timer only sets the picture.
    const late = media.willPick('late')
    await tapBox(wrapper, '2')
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxPicture(wrapper, '2')).toBe(late)
    expect(fake.feedback.loadingText()).toBe('资料正在上传')
  })

  it('a double tap sends one request', async () => {
    const wrapper = await open()
    await submit(wrapper)
    // The first request is already answered and its message is in its 2 seconds; a tap in that
    // time must neither send again nor open the company form twice.
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.navigator.calls).toEqual([COMPANY])
  })
})
