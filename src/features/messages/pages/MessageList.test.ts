// @vitest-environment jsdom
// Message bodies go through the sanitiser, which needs a standards-true DOM.
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import MessageListPage from './MessageList.vue'

const TYPE_LIST = '/api/app/partner/message/getMessageTypeList'

let fake: ReturnType<typeof fakePlatform>

/**
 * The message type is the page's only query value; it decides what the list request asks for.
 */
async function openList(messageType: string, backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(MessageListPage, { messageType })
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * The rows cover the variants the cards must handle: a body with markup and a picture, a plain
 * body with an empty picture, and a plain body whose picture field is missing.
 */
const messages = [
  {
    id: 11,
    messageType: '报名通知',
    title: '新报名',
    content: '<p>张三报名了<b>搬运工</b></p>',
    messagePhoto: 'https://img.example/a.png',
    releaseTime: '2024-05-01 09:00',
  },
  { id: 12, messageType: '报名通知', title: '新报名', content: '李四报名了分拣员', messagePhoto: '', releaseTime: '2024-04-30 08:00' },
  { id: 13, messageType: '报名通知', title: '新报名', content: '王五报名了', releaseTime: '2024-04-29 08:00' },
]

describe('message list', () => {
  // The types contain a space, an umlaut and characters with a meaning in URLs. A missing or
  // doubled encoding step would change them, for example by cutting the last one at "&" or "#".
  // The whole request list is compared, so a second request would fail the test as well.
  it.each([['系统消息'], ['审核 通知'], ['Ärger & Co=1?#%']])('asks for the type %j exactly as received', async (messageType) => {
    await openList(messageType, () => ({ code: 200, rows: [] }))
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[TYPE_LIST, { messageType, pageNum: 1, pageSize: 100 }]])
  })

  it('shows one card per message in order, the body as plain text and a picture frame only with a picture', async () => {
    const page = await openList('报名通知', () => ({ code: 200, rows: messages }))
    const cards = page.wrapper.findAll('[data-message]')
    expect(cards.map((card) => card.find('.type').text())).toEqual(['报名通知', '报名通知', '报名通知'])
    expect(cards.map((card) => card.find('.time').text())).toEqual(['2024-05-01 09:00', '2024-04-30 08:00', '2024-04-29 08:00'])
    expect(cards.map((card) => card.find('.content').text())).toEqual(['张三报名了搬运工', '李四报名了分拣员', '王五报名了'])
    // The text expectation above would also pass with the markup rendered, because `text()` drops
    // tags. Only the absence of the `b` element shows that the body is plain text.
    expect(cards[0].find('.content b').exists()).toBe(false)
    expect(cards.map((card) => card.find('[data-photo]').exists())).toEqual([true, false, false])
    expect(cards[0].find('[data-photo] img').attributes('src')).toBe('https://img.example/a.png')
    expect(cards.every((card) => card.find('.more').text() === '查看详情')).toBe(true)
  })

  // The ids here are undefined, empty, 13 and 13. Keys taken from the ids alone would clash at
  // least for the last two, and Vue needs distinct keys among siblings to match elements with
  // their data on an update.
  it('shows every card under its own key when ids are missing or repeated', async () => {
    const rows = [{ ...messages[0], id: undefined }, { ...messages[1], id: '' }, messages[2], { ...messages[2], content: '赵六报名了' }]
    const page = await openList('报名通知', () => ({ code: 200, rows }))
    const cards = page.wrapper.findAll('[data-message]')
    expect(cards.map((card) => card.find('.content').text())).toEqual(['张三报名了搬运工', '李四报名了分拣员', '王五报名了', '赵六报名了'])
    // Vue keeps each element's vnode on it in development builds.
    const keys = cards.map((card) => (card.element as unknown as { __vnode: { key: unknown } }).__vnode.key)
    // A set drops duplicates, so its size equals the four rows only when no two keys are the same.
    expect(new Set(keys).size).toBe(rows.length)
  })

  it('opens the detail of a tapped card by its id', async () => {
    const page = await openList('报名通知', () => ({ code: 200, rows: messages }))
    // The click lands on the text inside the second card and has to bubble up to the card. The
    // numeric id 12 arrives in the query as the text "12".
    await page.wrapper.findAll('[data-message]')[1].find('.content').trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesMessage/message_detail/message_detail', query: { id: '12' } }])
  })

  it('stays empty when the list cannot be loaded', async () => {
    const page = await openList('报名通知', () => ({ code: 500, msg: '服务繁忙' }))
    expect(page.wrapper.findAll('[data-message]')).toHaveLength(0)
  })
})
