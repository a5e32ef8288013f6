/*
 * Drives the mounted feedback page through its DOM and checks what it tells the user, sends and
 * opens. The fake platform records requests, toasts and navigation, while a separate media fake
 * plays the picture chooser and the upload. Both are module variables that openFeedback sets anew,
 * so the helpers work only after it has run. Sending waits 2 seconds, so a test sees a request
 * only after advancing the timers that far.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeMedia } from '@/test/fakeMedia'
import { fakePlatform, mountPage } from '@/test/fakes'
import { fakeTimeoutsPerTest } from '@/test/timers'
import FeedbackPage from './Feedback.vue'

const FEEDBACK = '/api/user/feedback/addFeedback'

let fake: ReturnType<typeof fakePlatform>
let media: ReturnType<typeof fakeMedia>
let restoreMedia: () => void
/**
 * The backend closure reads this at request time, so a test can assign a new value after opening
 * the page to change the next reply.
 */
let answer: { code: number; msg?: string }

fakeTimeoutsPerTest()

async function openFeedback() {
  answer = { code: 200, msg: '反馈成功' }
  fake = fakePlatform({ storage: { token: 't1' }, backend: () => answer })
  media = fakeMedia()
  restoreMedia = installPlatform({ media: media.module })
  return mountPage(FeedbackPage)
}

type Page = Awaited<ReturnType<typeof openFeedback>>

/**
 * Adds the pictures one after another. The choice is set before the tap that asks for it, the
 * first flush lets the upload start, and the second lets its answer reach the tile.
 */
async function pictures(page: Page, urls: string[]) {
  for (const url of urls) {
    media.willPick(url)
    await page.wrapper.find('[data-upload-add]').trigger('click')
    await flushPromises()
    media.answer({ url })
    await flushPromises()
  }
}

async function fill(page: Page, message: string, phone: string) {
  await page.wrapper.find('[data-message] textarea').setValue(message)
  await page.wrapper.find('[data-phone] input').setValue(phone)
}

async function submit(page: Page) {
  await page.wrapper.find('[data-submit]').trigger('click')
}

/**
 * Matches by prefix because the entered values travel in the query string, which is part of the
 * recorded path.
 */
function sent() {
  return fake.http.requests.filter((request) => request.path.startsWith(FEEDBACK))
}

function queryOf(path: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(path.split('?')[1]))
}

afterEach(() => {
  // Undone in the reverse order of installation. The optional calls cover a test that ended before
  // openFeedback assigned them.
  restoreMedia?.()
  fake?.restore()
  document.body.innerHTML = ''
})

describe('feedback', () => {
  it('shows the first failed check as an error toast at the top and sends nothing', async () => {
    const page = await openFeedback()
    await fill(page, '打卡失败', '13800000003')
    await submit(page)
    // Runs past the 2 second wait too, so a feedback sent late would also show up in the list
    // below.
    await vi.runAllTimersAsync()
    expect(fake.feedback.events.at(-1)).toEqual({ kind: 'toastError', text: '请上传反馈照片', options: { position: 'top' } })
    expect(sent()).toEqual([])
  })

  it('does not count a picture whose upload failed', async () => {
    const page = await openFeedback()
    await fill(page, '打卡失败', '13800000003')
    media.willPick('a')
    await page.wrapper.find('[data-upload-add]').trigger('click')
    await flushPromises()
    // The upload ends without an answer, which leaves a failed tile. Submit leaves failed tiles
    // out, so the count is 0 and the picture check fails.
    media.noAnswer()
    await flushPromises()
    await submit(page)
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastError', text: '请上传反馈照片' })
  })

  it('sends one feedback for several taps within 2 seconds, each value percent-encoded, then goes to the my tab', async () => {
    const page = await openFeedback()
    await pictures(page, ['https://img/a.png', 'https://img/b,c.png'])
    await pictures(page, ['https://img/d.png'])
    expect(page.wrapper.find('[data-upload-add]').exists()).toBe(false)
    // Unencoded, the & would start a new parameter and the # would end the query.
    const message = '工资 & 考勤=不对 #3 100% 未到账'
    await fill(page, message, '13800000003')
    await submit(page)
    await submit(page)
    // The wait runs from the first tap: at 1999 ms nothing is sent, and 1 ms later one request
    // goes out. A third tap that restarted the wait would leave the list empty at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    await submit(page)
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(sent()).toHaveLength(1)
    const [request] = sent()
    expect(request.body).toEqual({})
    expect(request.path).toBe(
      `${FEEDBACK}?message=${encodeURIComponent(message)}&phone=13800000003&imgUrl=${encodeURIComponent('https://img/a.png,https://img/b,c.png,https://img/d.png,')}`,
    )
    // Decoding gives back the exact text; in imgUrl a comma follows every address, the last one
    // included.
    expect(queryOf(request.path)).toEqual({ message, phone: '13800000003', imgUrl: 'https://img/a.png,https://img/b,c.png,https://img/d.png,' })
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '您已成功反馈', options: { position: 'top', duration: 1000 } })
    expect(fake.navigator.calls).toEqual([{ operation: 'switchTab', path: 'pages/my/my' }])
  })

  it('keeps the entries after a failed call and sends again on the next tap', async () => {
    const page = await openFeedback()
    await pictures(page, ['https://img/a.png'])
    await fill(page, '打卡失败', '13800000003')
    answer = { code: 500, msg: '服务繁忙' }
    await submit(page)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(fake.navigator.calls).toEqual([])
    expect((page.wrapper.find('[data-message] textarea').element as HTMLTextAreaElement).value).toBe('打卡失败')
    answer = { code: 200 }
    // A second submit has its own 2 second wait, and the count of 2 below includes the failed
    // request.
    await submit(page)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(fake.navigator.calls).toEqual([{ operation: 'switchTab', path: 'pages/my/my' }])
  })
})
