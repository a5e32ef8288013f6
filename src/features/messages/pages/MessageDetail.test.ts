// @vitest-environment jsdom
// The rich-text body goes through the sanitiser, which needs a standards-true DOM.
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import MessageDetailPage from './MessageDetail.vue'

let fake: ReturnType<typeof fakePlatform>

/**
 * An undefined id leaves the key out of the query altogether, which is a different case from an
 * empty id.
 */
async function openDetail(id: string | undefined, backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(MessageDetailPage, id === undefined ? {} : { id })
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * The body holds three things that would set `window.hacked` if they ran: an image error handler,
 * a `javascript:` link and a script element. The strong text beside them is harmless markup that
 * has to survive.
 */
const message = {
  id: 7,
  messageType: '审核通知',
  title: '任务审核通过',
  content:
    '<p>您的任务<strong>搬运工</strong>已通过审核</p><img src="x" onerror="window.hacked = true"><a href="javascript:window.hacked = true">查看</a><script>window.hacked = true</script>',
  messagePhoto: 'https://img.example/p.png',
  releaseTime: '2024-05-02 10:00',
}

describe('message detail', () => {
  // The backend would answer 200 for any path, so the empty request list shows that the id is
  // checked before anything is sent. The cases are a missing id, an empty one, one that would
  // climb to another path, and one that is not written in digits.
  it.each([[undefined], [''], ['7/../8'], ['七']])('refuses to show without a message id (%j)', async (id) => {
    const page = await openDetail(id, () => ({ code: 200, data: message }))
    expect(page.broken).toBe('页面参数有误（id），无法显示此页面')
    expect(fake.http.requests).toEqual([])
  })

  it('loads the message by id under the loading overlay and shows its parts', async () => {
    const page = await openDetail('7', () => ({ code: 200, data: message }))
    expect(fake.http.requests.map((request) => request.path)).toEqual(['/api/app/partner/message/query/7'])
    // The overlay has to be the very first feedback event, and the null text on the next line
    // shows it is gone again once the message is there.
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '加载中...' })
    expect(fake.feedback.loadingText()).toBeNull()
    const detail = page.wrapper.find('[data-message-detail]')
    expect(detail.find('.title').text()).toBe('任务审核通过')
    expect(detail.find('.title img').attributes('src')).toMatch(/\/news12\.png$/)
    expect(detail.find('[data-content] strong').text()).toBe('搬运工')
    expect(detail.find('[data-photo] img').attributes('src')).toBe('https://img.example/p.png')
    expect(detail.find('.time').text()).toBe('2024-05-02 10:00')
  })

  it('renders the body without anything that could run', async () => {
    const page = await openDetail('7', () => ({ code: 200, data: message }))
    const content = page.wrapper.find('[data-content]').element
    expect(content.querySelector('script')).toBeNull()
    // The image itself must remain: were it removed, the optional call would give undefined and
    // not false. The link is treated more loosely, as it may lose its address or disappear.
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(content.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect((window as { hacked?: boolean }).hacked).toBeUndefined()
  })

  // Unlike the cards of the message list, which drop the frame when there is no picture, the
  // detail keeps an empty one.
  it('keeps the picture frame for a message without a picture', async () => {
    const page = await openDetail('7', () => ({ code: 200, data: { ...message, messagePhoto: '' } }))
    expect(page.wrapper.find('[data-photo]').exists()).toBe(true)
    expect(page.wrapper.find('[data-photo] img').exists()).toBe(false)
  })

  // The overlay must be hidden on failure too, or it would keep covering the page.
  it('stays blank with the overlay hidden when the message cannot be loaded', async () => {
    const page = await openDetail('7', () => ({ code: 500, msg: '消息不存在' }))
    expect(page.wrapper.find('[data-message-detail]').exists()).toBe(false)
    expect(fake.feedback.loadingText()).toBeNull()
  })
})
