/*
 * Runs the company routes through the real app with in-process requests and checks both the
 * answers and what the store holds afterwards. The fixture supplies the harness `h`, a company `a`
 * and `call`, which the tests use for requests on that company's behalf. `upload` builds a
 * multipart request by hand, since pictures must be uploaded first and their answered addresses
 * then saved in a profile or feedback. Refusal tests also read the stored state back, to show that
 * nothing was changed.
 */
import { describe, expect, it } from 'vitest'
import { certifiedCompany, eachWithCompany, liveTask, makeWorker, periodIds, saveTask, type CallAs, type Company } from '../testing/companies'
import type { Harness } from '../testing/harness'

let h: Harness
let a: Company
let call: CallAs
// The parentheses around the assignment make `{ h, a, call }` a destructuring target; without them
// the braces would be read as the function's body.
eachWithCompany((fixture) => ({ h, a, call } = fixture))

/**
 * Default content of `upload`; a later test compares the served file with these bytes one for one.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

async function upload(path: string, company = a, content = PNG): Promise<Record<string, unknown>> {
  const boundary = 'velnorboundary'
  // The part is joined as buffers because putting the picture through a string could alter its
  // bytes. The blank line ends the part's headers, and the final boundary needs its trailing `--`
  // to close the form.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const response = await h.app.inject({
    method: 'POST',
    url: `/prod-api${path}`,
    headers: { authorization: `Bearer ${company.token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  // The whole envelope is returned, so a caller can read `url` after a success or check `code` and
  // `msg` after a refusal. The HTTP status would not tell them apart, as backend errors also
  // travel with 200.
  return response.json()
}

/**
 * In these paths `:enterpriseID` and `:enterprisePhoto` are sent as literal text; no id is put in
 * their place.
 */
const CARDS = '/api/app/partner/index/tencent/upload/:enterpriseID'
const PHOTOS = '/api/app/partner/index/tencent/upload/:enterprisePhoto'
const FEEDBACK = '/api/app/partner/index/tencent/upload/feedback'

describe('getMyDetail', () => {
  it("answers the person's name and the task counters of the in-progress rule", async () => {
    h.store.persons.verify(a.companyId, '李娜', '310104199007250040')
    await liveTask(h, a)
    await saveTask(h, a, '1')
    // The third task has a single day, 2025-02-01. Together the three calls give `taskCount` 3, of
    // which only one is counted in `taskCurrentCount`.
    await liveTask(h, a, { beginTime: '2025-02-01', endTime: '2025-02-01', taskChildrenList: [{ taskTime: '2025-02-01', needPeopleNum: 1 }] })
    expect(await call('/api/app/partner/myhome/getMyTaskInfo')).toEqual({
      code: 200,
      msg: '操作成功',
      data: { cardName: '李娜', taskCount: 3, taskCurrentCount: 1 },
    })
  })
})

describe('the company profile and its pictures', () => {
  it('answers the profile with the name set for the company and empty picture lists', async () => {
    h.store.profile.setPartnerName(a.companyId, '广州速达物流有限公司')
    expect((await call('/api/app/partner/myhome/getEnterpriseInfo')).data).toEqual({
      partnerName: '广州速达物流有限公司',
      status: 1,
      roleInfo: '管理员',
      credentialsImgUrl: '',
      partnerImgUrl: '',
    })
    // Changing the status in the store and asking again shows that the answer follows the stored
    // value and that the 1 above is not fixed.
    h.store.profile.setStatus(a.companyId, 2)
    expect((await call('/api/app/partner/myhome/getEnterpriseInfo')).data).toMatchObject({ status: 2 })
  })

  it('stores uploaded credentials and album pictures in order and answers them joined by ","', async () => {
    const first = (await upload(CARDS)).url as string
    const second = (await upload(CARDS)).url as string
    const photo = (await upload(PHOTOS)).url as string
    expect(first).toMatch(/^http:\/\/localhost:80\/files\/[A-Za-z0-9_-]{43}\.png$/)
    // The second upload is put first on purpose: the answer must follow the order that was saved,
    // not the order of uploading. The value is encoded because it holds whole addresses and a
    // comma.
    const query = encodeURIComponent(`${second},${first}`)
    expect(await call(`/api/app/partner/myhome/updateCredentialsImgUrl?fileUrl=${query}`)).toMatchObject({ code: 200 })
    expect(await call('/api/app/partner/myhome/updatePartnerImgUrl', { fileUrlList: [photo] })).toMatchObject({ code: 200 })
    expect((await call('/api/app/partner/myhome/getEnterpriseInfo')).data).toMatchObject({
      credentialsImgUrl: `${second},${first}`,
      partnerImgUrl: photo,
    })
    // Only the path of the address is requested, without the `/prod-api` prefix and without an
    // Authorization header, so pictures can be loaded by their address alone.
    const served = await h.app.inject({ method: 'GET', url: new URL(photo).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('empties a picture list saved with no tiles', async () => {
    const photo = (await upload(PHOTOS)).url as string
    await call('/api/app/partner/myhome/updatePartnerImgUrl', { fileUrlList: [photo] })
    expect(await call('/api/app/partner/myhome/updatePartnerImgUrl', { fileUrlList: [] })).toMatchObject({ code: 200 })
    // An empty `fileUrl` is split into `['']`, a list with one empty entry, and must still end as
    // no picture, just like the empty array sent for the album.
    expect(await call('/api/app/partner/myhome/updateCredentialsImgUrl?fileUrl=')).toMatchObject({ code: 200 })
    expect((await call('/api/app/partner/myhome/getEnterpriseInfo')).data).toMatchObject({ credentialsImgUrl: '', partnerImgUrl: '' })
  })

  // The word `theirs` in the last row is only a marker; the test replaces it with an address that
  // a second company has really uploaded.
  it.each([
    ['an address from elsewhere', 'https://example.com/picture.png'],
    ['a local picture path the phone kept', 'blob:http://localhost/1234'],
    ['another company upload', 'theirs'],
  ])('refuses %s and keeps the stored pictures', async (_case, address) => {
    const mine = (await upload(PHOTOS)).url as string
    await call('/api/app/partner/myhome/updatePartnerImgUrl', { fileUrlList: [mine] })
    const b = await certifiedCompany(h, '13900000002')
    // The upload has to happen inside the test, because company `b` exists only once the fixture
    // is ready. The other rows are sent exactly as written.
    const given = address === 'theirs' ? ((await upload(PHOTOS, b)).url as string) : address
    expect(await call('/api/app/partner/myhome/updatePartnerImgUrl', { fileUrlList: [given] })).toEqual({
      code: 500,
      msg: '图片地址无效，请重新上传图片',
    })
    expect(await call(`/api/app/partner/myhome/updateCredentialsImgUrl?fileUrl=${encodeURIComponent(given)}`)).toMatchObject({ code: 500 })
    // This is read after both refused saves, so the album must still hold exactly the one picture
    // saved at the start.
    expect((await call('/api/app/partner/myhome/getEnterpriseInfo')).data).toMatchObject({ partnerImgUrl: mine })
  })

  it('refuses an upload that is not a picture', async () => {
    expect(await upload(PHOTOS, a, Buffer.from('not a picture'))).toMatchObject({ code: 500, msg: expect.stringContaining('图片') })
  })
})

describe('help, feedback and the account', () => {
  it('answers the help centre of key 2 and refuses an unknown key', async () => {
    expect(await call('/api/user/info/getHelpCenter/2')).toMatchObject({ code: 200, data: { title: expect.any(String) } })
    // A key without a help centre is answered as an ordinary refusal with code 500 in the
    // envelope, not as an unknown operation with 404.
    expect(await call('/api/user/info/getHelpCenter/9')).toEqual({ code: 500, msg: '帮助中心不存在' })
  })

  it('stores feedback whole, text with & and = included, with the uploaded pictures in order', async () => {
    const first = (await upload(FEEDBACK)).url as string
    const second = (await upload(FEEDBACK)).url as string
    // Left unencoded, `&` would end the parameter, `#` would cut off the query and `%` would start
    // an escape, so this text shows whether the message survives whole.
    const message = '任务A&B=C无法发布 #1 100%'
    // The list ends with a comma after the second address. Two entries are expected in the store,
    // so the empty piece behind that comma must be dropped.
    const query = `message=${encodeURIComponent(message)}&phone=13912345678&imgUrl=${encodeURIComponent(`${first},${second},`)}`
    expect(await call(`/api/user/feedback/addFeedback?${query}`)).toMatchObject({ code: 200 })
    // Feedback keeps only the path of each picture, whereas the client sent absolute addresses;
    // the host is not stored.
    expect(h.store.feedback.list(a.companyId)).toEqual([
      expect.objectContaining({ message, phone: '13912345678', imgUrls: [new URL(first).pathname, new URL(second).pathname] }),
    ])
  })

  // Each row breaks one rule. The first also carries `imgUrl=x` yet expects the message about the
  // text, so the text is checked before the address. The third has a phone of ten digits instead
  // of eleven, and the last names a picture on another host.
  it.each([
    ['message=&phone=13912345678&imgUrl=x', '请填写反馈信息'],
    ['message=a&phone=13912345678&imgUrl=', '请上传反馈照片'],
    ['message=a&phone=1391234567&imgUrl=PICTURE', '电话输入格式不正确'],
    ['message=a&phone=13912345678&imgUrl=https%3A%2F%2Fexample.com%2Fa.png%2C', '图片地址无效，请重新上传图片'],
  ])('refuses feedback %s', async (query, msg) => {
    // A real upload stands in for `PICTURE`, so the row using it can fail only because of its
    // phone number. Rows without that word are sent unchanged.
    const picture = encodeURIComponent(`${(await upload(FEEDBACK)).url as string},`)
    expect(await call(`/api/user/feedback/addFeedback?${query.replace('PICTURE', picture)}`)).toEqual({ code: 500, msg })
    expect(h.store.feedback.list(a.companyId)).toEqual([])
  })

  it('answers the account record from the verified person', async () => {
    h.store.persons.verify(a.companyId, '李娜', '310104199007250040')
    // Birth, sex and age come from the card number: digits 7 to 14 give 1990-07-25, and the even
    // 17th digit, 4, gives sex 2. Age 34 holds because the harness's current day lies before the
    // birthday in 2025. Six leading and four trailing digits stay readable.
    expect((await call('/api/app/partner/myhome/getAccountInfo')).data).toEqual({
      phone: '13900000001',
      cardName: '李娜',
      idCardNo: '310104********0040',
      sex: 2,
      nation: '',
      birth: '1990-07-25',
      age: 34,
    })
  })

  it('answers the closure reasons, key 5 last', async () => {
    const reasons = (await call('/api/user/center/bind/getLogoutCause')).data as { key: number; label: string }[]
    // The order matters as well as the keys: 5 is the reason that needs a written explanation, and
    // it has to come last.
    expect(reasons.map((reason) => reason.key)).toEqual([1, 2, 3, 4, 5])
    expect(reasons.every((reason) => reason.label.length > 0)).toBe(true)
  })

  it('closes the account: every session ends and signing in again is refused', async () => {
    // The clock is moved 61 seconds on before this phone signs in again, and once more before the
    // code requested further down.
    h.advance(61_000)
    const second = await h.signIn('13900000001')
    expect(await call('/api/user/center/bind/cancellation', { LogoutType: 2 })).toMatchObject({ code: 200 })
    expect(await call('/api/app/partner/myhome/getAccountInfo')).toMatchObject({ code: 401 })
    // `second` belongs to another sign-in than the one that closed the account, so this shows that
    // closing ends sessions beyond the caller's own.
    expect(await h.call('/api/app/partner/myhome/getAccountInfo', {}, second)).toMatchObject({ code: 401 })
    h.advance(61_000)
    await h.call('/api/tencent/sms/send/code', { phone: '13900000001' })
    // The newest code is taken from the outbox, so the expected message concerns the closed
    // account and not a wrong code.
    const code = h.store.smsOutbox.lastFor('13900000001')?.code
    expect(await h.call('/api/Login/sms', { phone: '13900000001', code })).toEqual({ code: 500, msg: '该账号已注销，无法登录' })
    expect(h.store.closures.closureOf(a.companyId)).toMatchObject({ logoutType: 2 })
  })

  // Reason 5 needs a text, and two blanks count as none. A key outside the list, 9, and a missing
  // key share the same message.
  it.each([
    [{ LogoutType: 5 }, '请填写注销原因'],
    [{ LogoutType: 5, TogoutInfo: '  ' }, '请填写注销原因'],
    [{ LogoutType: 9 }, '请选择注销原因'],
    [{}, '请选择注销原因'],
  ])('refuses closure %o and keeps the account open', async (body, msg) => {
    expect(await call('/api/user/center/bind/cancellation', body)).toEqual({ code: 500, msg })
    // The same session must still be served, which shows that a refused closure has not ended it.
    expect(await call('/api/app/partner/myhome/getAccountInfo')).toMatchObject({ code: 200 })
  })

  it('keeps the written reason of reason 5', async () => {
    // The key is sent as the text '5' and must be stored as the number 5.
    await call('/api/user/center/bind/cancellation', { LogoutType: '5', TogoutInfo: '公司业务调整' })
    expect(h.store.closures.closureOf(a.companyId)).toMatchObject({ logoutType: 5, reason: '公司业务调整' })
  })
})

describe('getIndex matters', () => {
  const matters = async () => (await call('/api/app/partner/index', {})).data

  it('answers nothing to do for a company without enrolments', async () => {
    expect(await matters()).toEqual([])
  })

  it('answers the new-enrolment matter and the finished-period matter with their counts', async () => {
    const first = await liveTask(h, a)
    const second = await liveTask(h, a, { jobName: '理货员' })
    const periodsOfFirst = periodIds(h, a, first)
    // Each call makes a new worker, so the four enrolments below belong to four different people.
    const worker = () => makeWorker(h).id
    h.store.enrolments.enrol(worker(), periodsOfFirst[0])
    h.store.enrolments.enrol(worker(), periodsOfFirst[1])
    h.store.enrolments.enrol(worker(), periodIds(h, a, second)[0])
    // This fourth enrolment is admitted and confirmed, so it no longer waits for the company. That
    // leaves two waiting in the first task and one in the second: 3 enrolments over 2 tasks.
    const confirmed = h.store.enrolments.enrol(worker(), periodsOfFirst[0])
    h.store.enrolments.admit(a.companyId, [confirmed], '1')
    h.store.enrolments.confirm(confirmed)
    expect(await matters()).toEqual([{ type: '报名', title: '您有3条新的报名待处理，涉及2个任务', tips: expect.any(String) }])

    // Moving the current day on lets a period finish. Its title counts one worker: the first
    // period has two enrolments, but only one of them was confirmed.
    h.store.calendar.setToday('2025-03-04')
    expect(await matters()).toEqual([
      { type: '报名', title: expect.any(String), tips: expect.any(String) },
      { type: '任务', title: '您有1个已结束的需求周期待结算，共1名劳动者', tips: expect.any(String) },
    ])
  })
})

describe('tenant isolation and access', () => {
  it("company B's profile shows none of company A's pictures", async () => {
    const photo = (await upload(PHOTOS)).url as string
    await call('/api/app/partner/myhome/updatePartnerImgUrl', { fileUrlList: [photo] })
    // The second company is certified and has its own session, so the empty list comes from the
    // separation of data and not from a refusal.
    const b = await certifiedCompany(h, '13900000002')
    expect((await call('/api/app/partner/myhome/getEnterpriseInfo', {}, b)).data).toMatchObject({ partnerImgUrl: '' })
  })

  it('answers 403 to company operations of an account not yet certified, but still serves its account', async () => {
    // Status 3 takes the certification away from a company that had it. Routes with `scope:
    // 'company'` then answer 403, while `getAccountInfo` has no such scope and asks only for a
    // signed-in account.
    h.store.applications.update(a.companyId, { auditStatus: 3 })
    expect(await call('/api/app/partner/myhome/getEnterpriseInfo')).toMatchObject({ code: 403 })
    expect(await call('/api/app/partner/index')).toMatchObject({ code: 403 })
    expect(await call('/api/app/partner/myhome/getAccountInfo')).toMatchObject({ code: 200 })
  })
})
