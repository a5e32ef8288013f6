/*
 * Drives the message centre's routes through a running app and checks what an account sees of its
 * messages: a summary by type, the list of one type, and a single message whose reading lowers the
 * unread count. Each test gets a fresh harness and a certified company, and the app is closed
 * afterwards, so unread counts start from zero. Messages are put straight into the store through
 * `post`, then observed only through the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MESSAGE_TYPE } from '../store/domain/messages'
import { certifiedCompany, type Company } from '../testing/companies'
import { createHarness, type Harness } from '../testing/harness'

let h: Harness
let a: Company
beforeEach(async () => {
  h = await createHarness()
  a = await certifiedCompany(h, '13900000001')
})
afterEach(async () => {
  await h.app.close()
})

/**
 * The default `company = a` is evaluated at each call, so it picks up the company that beforeEach
 * has just made.
 */
const call = (path: string, body: Record<string, unknown> = {}, company = a) => h.call(path, body, company.token)
const summary = (pageSize = 100, company = a) => call('/api/app/partner/message/list', { pageNum: 1, pageSize }, company)

function post(type: (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE], title: string, companyId = a.companyId): number {
  const id = h.store.messages.post(companyId, type, title, `<p>${title}的内容</p>`)
  // The clock moves a minute after each post, so no two messages share a release time and newest
  // first has one possible answer: three posts land at 16:00, 16:01 and 16:02.
  h.advance(60_000)
  return id
}

describe('getMessage_list', () => {
  it('answers one summary row per type, the system row in other and the unread count in other1', async () => {
    post(MESSAGE_TYPE.task, '任务审核通过')
    post(MESSAGE_TYPE.task, '任务审核未通过')
    post(MESSAGE_TYPE.system, '平台公告')
    const answer = await summary()
    // other1 is 3 because it counts the system message along with the two task messages; total is
    // 4 because it counts the type rows, and the system row stands apart in other.
    expect(answer).toMatchObject({ code: 200, other1: 3, total: 4 })
    const rows = answer.rows as Record<string, unknown>[]
    expect(rows.map((row) => row.messageType)).toEqual(['任务通知', '报名通知', '结算通知', '申诉通知'])
    expect(rows[0]).toEqual({
      messageType: '任务通知',
      messageIcon: 'http://localhost:80/images/task_adm.png',
      unread: 2,
      releaseTime: '2025-03-01 16:01:00',
      title: '任务审核未通过',
    })
    // A type without messages keeps its row, with empty texts for time and title.
    expect(rows[1]).toMatchObject({ messageType: '报名通知', unread: 0, releaseTime: '', title: '' })
    expect(answer.other).toMatchObject({ messageType: '系统消息', unread: 1, title: '平台公告', releaseTime: '2025-03-01 16:02:00' })
  })

  it('pages the type rows with pageSize 10 after a refresh and 1 here', async () => {
    expect((await summary(1)).rows).toHaveLength(1)
    expect((await summary(10)).rows).toHaveLength(4)
  })

  it('counts only the signed-in account messages, certified or not', async () => {
    const other = await h.signIn('13900000002')
    // Messages are filed under an account id, so an account that has only signed in can be given
    // one.
    const otherId = h.store.sessions.accountFor(other) as number
    post(MESSAGE_TYPE.system, '只给别人的', otherId)
    expect((await summary()).other1).toBe(0)
    expect(await h.call('/api/app/partner/message/list', { pageNum: 1, pageSize: 100 }, other)).toMatchObject({ code: 200, other1: 1 })
  })
})

describe('getMessageClass_list and getMessageDetail_list', () => {
  it('lists a type newest first by its display name', async () => {
    const older = post(MESSAGE_TYPE.enrolment, '新的报名')
    const newer = post(MESSAGE_TYPE.enrolment, '劳动者已确认到岗')
    post(MESSAGE_TYPE.task, '任务审核通过')
    const answer = await call('/api/app/partner/message/getMessageTypeList', { messageType: '报名通知', pageNum: 1, pageSize: 100 })
    expect(answer).toMatchObject({ code: 200, total: 2 })
    expect(answer.rows).toEqual([
      expect.objectContaining({ id: newer, messageType: '报名通知', title: '劳动者已确认到岗', content: '<p>劳动者已确认到岗的内容</p>', messagePhoto: '' }),
      expect.objectContaining({ id: older, title: '新的报名' }),
    ])
    // A name that matches no type is not refused; it gives an empty page.
    expect(await call('/api/app/partner/message/getMessageTypeList', { messageType: '不存在的 类型', pageNum: 1, pageSize: 100 })).toMatchObject({
      rows: [],
      total: 0,
    })
  })

  it('answers the message and counts it read from then on', async () => {
    const id = post(MESSAGE_TYPE.system, '平台公告')
    post(MESSAGE_TYPE.system, '另一条')
    expect(await call(`/api/app/partner/message/query/${id}`)).toMatchObject({
      code: 200,
      data: { id, messageType: '系统消息', title: '平台公告', content: '<p>平台公告的内容</p>', releaseTime: '2025-03-01 16:00:00' },
    })
    expect(await summary()).toMatchObject({ other1: 1, other: { unread: 1 } })
    // One of the two messages is still unread, and opening the same message again must not take
    // the count down to 0.
    await call(`/api/app/partner/message/query/${id}`)
    expect((await summary()).other1).toBe(1)
  })

  it("answers another company's message as not found and leaves it unread", async () => {
    const b = await certifiedCompany(h, '13900000002')
    const id = post(MESSAGE_TYPE.task, '给A的消息')
    // The owner's count staying at 1 shows that a refused read leaves no mark.
    expect(await call(`/api/app/partner/message/query/${id}`, {}, b)).toEqual({ code: 500, msg: '消息不存在' })
    expect((await summary()).other1).toBe(1)
  })
})
