/*
 * Tests signing in by SMS code and by one-tap grant, the limits on asking for and guessing codes,
 * and the masked identity shown to the signed-in person. Each test gets its own harness, with an
 * empty store and a clock that h.advance moves, so waits of minutes or a day take no time. Codes
 * are read from the store's outbox, as the answers do not contain them. Where a test asks for a
 * second code for the same number, it first advances a minute, because the resend interval would
 * otherwise refuse it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY } from '../shared/clock'
import { beijingTime } from '../store/days'
import { createHarness, type Harness } from '../testing/harness'

let h: Harness
// A fresh harness per test keeps the accounts, the counters per number and the clock of one test
// out of the next.
beforeEach(async () => {
  h = await createHarness()
})
afterEach(async () => {
  // Closes whichever harness h holds at the end, which may be one that the test itself put there.
  await h.app.close()
})

const PHONE = '13912345678'
const sendCode = (phone: string) => h.call('/api/tencent/sms/send/code', { phone })
const codeLogin = (phone: string, code: string) => h.call('/api/Login/sms', { phone, code })
/**
 * Falls back to empty text when nothing was sent to the number, so a login with it is refused
 * instead of the helper throwing.
 */
const lastCode = (phone: string) => h.store.smsOutbox.lastFor(phone)?.code ?? ''
/**
 * Gives a code that surely differs from the right one and still has six digits: 000041 becomes
 * 000042, and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('sendCode', () => {
  it('sends a six-digit code to the gateway log and outbox, never in the answer', async () => {
    const answer = await sendCode(PHONE)
    expect(answer).toEqual({ code: 200, msg: '验证码已发送' })
    const code = lastCode(PHONE)
    expect(code).toMatch(/^\d{6}$/)
    // The exact list shows that one line was written, with the same code as in the outbox.
    expect(h.smsLines).toEqual([`[sms] ${PHONE} code ${code}`])
  })

  // The samples cover a wrong prefix, ten digits, twelve digits, letters, nothing and a blank.
  it.each(['12345678901', '1391234567', '139123456789', 'abcdefghijk', '', ' '])('refuses the number "%s"', async (phone) => {
    expect(await sendCode(phone)).toEqual({ code: 500, msg: '请输入正确的手机号码' })
    expect(h.smsLines).toEqual([])
  })

  it('refuses a second code within 60 seconds and replaces the old code after that', async () => {
    await sendCode(PHONE)
    const first = lastCode(PHONE)
    // One second short of the interval, so the refusal must name a wait of exactly one second.
    h.advance(59_000)
    expect(await sendCode(PHONE)).toEqual({ code: 500, msg: '验证码发送过于频繁，请1秒后再试' })
    // The neighbouring number gets its code at the same moment: the interval is counted per
    // number.
    expect(await sendCode('13912345679')).toMatchObject({ code: 200 })
    // This reaches exactly 60 seconds, the first instant at which a new code is allowed.
    h.advance(1_000)
    expect(await sendCode(PHONE)).toMatchObject({ code: 200 })
    const second = lastCode(PHONE)
    // Two random codes can be equal, and then the first would rightly be accepted. The check runs
    // only if they differ. Its wrong attempt does not spoil the second code.
    if (second !== first) {
      expect(await codeLogin(PHONE, first)).toMatchObject({ code: 500 })
    }
    expect(await codeLogin(PHONE, second)).toMatchObject({ code: 200 })
  })
})

describe('codeLogin', () => {
  it('registers a new number and signs the same account in again later', async () => {
    await sendCode(PHONE)
    const first = await codeLogin(PHONE, lastCode(PHONE))
    expect(first).toMatchObject({ code: 200, msg: '登录成功' })
    // 43 characters of this alphabet are what 32 bytes give in base64url without padding.
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const account = h.store.accounts.findByPhone(PHONE)
    expect(h.store.sessions.accountFor(first.token as string)).toBe(account?.id)

    // Moves past the resend interval, so that the second login gets a code of its own.
    h.advance(60_000)
    await sendCode(PHONE)
    const second = await codeLogin(PHONE, lastCode(PHONE))
    expect(h.store.sessions.accountFor(second.token as string)).toBe(account?.id)
    // The second login found the account by its number and did not register another.
    expect(h.store.accounts.list()).toHaveLength(1)
  })

  it('counts wrong codes and kills the code at the fifth', async () => {
    await sendCode(PHONE)
    const code = lastCode(PHONE)
    const messages = []
    // All five attempts use the same wrong code; each one counts, even when it repeats the last.
    for (let attempt = 0; attempt < 5; attempt += 1) messages.push((await codeLogin(PHONE, wrong(code))).msg)
    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ])
    // After the fifth failure even the right code is refused, with the same message.
    expect(await codeLogin(PHONE, code)).toEqual({ code: 500, msg: '验证码错误次数过多，请重新获取' })
    // An account is registered only by a successful login, so the failures leave none behind.
    expect(h.store.accounts.findByPhone(PHONE)).toBeUndefined()
  })

  it('refuses a code after its five minutes', async () => {
    await sendCode(PHONE)
    // Exactly five minutes is already too late; the next test shows that a millisecond less is
    // still in time.
    h.advance(5 * 60_000)
    expect(await codeLogin(PHONE, lastCode(PHONE))).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it('accepts a code just before it expires, once', async () => {
    await sendCode(PHONE)
    h.advance(5 * 60_000 - 1)
    expect(await codeLogin(PHONE, lastCode(PHONE))).toMatchObject({ code: 200 })
    // The outbox still holds the code, but a successful login has used it up, and the message
    // differs from that of an expired one.
    expect(await codeLogin(PHONE, lastCode(PHONE))).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a number that never asked for a code, and a code sent to another number', async () => {
    expect(await codeLogin(PHONE, '123456')).toEqual({ code: 500, msg: '请先获取验证码' })
    await sendCode('13912345679')
    // The code is right for the other number only. For this number none was ever asked for, so the
    // answer is the same as before.
    expect(await codeLogin(PHONE, lastCode('13912345679'))).toEqual({ code: 500, msg: '请先获取验证码' })
  })

  it('refuses a closed account', async () => {
    const token = await h.signIn(PHONE)
    h.store.accounts.close(h.store.sessions.accountFor(token) as number)
    // Lets the resend interval pass, so that it cannot be the reason for the refusal below.
    h.advance(60_000)
    await sendCode(PHONE)
    // The code is correct here; it is the closed account that stops the login, and no new account
    // takes its place.
    expect(await codeLogin(PHONE, lastCode(PHONE))).toEqual({ code: 500, msg: '该账号已注销，无法登录' })
  })
})

describe('limits against guessing', () => {
  // Keeps the first 16 characters of the Beijing time, which is how far the refusals spell out the
  // moment.
  const at = (instant: number) => beijingTime(instant).slice(0, 16)

  it('sends a number ten codes a day, and the next once the first has aged a day', async () => {
    // The day is counted from the first code, not from midnight, so its instant is kept to work
    // out the end.
    const first = h.now()
    for (let sent = 0; sent < 10; sent += 1) {
      expect(await sendCode(PHONE)).toMatchObject({ code: 200 })
      // Ten codes at one-minute steps leave the clock ten minutes after the first, clear of the
      // resend interval. The eleventh is therefore refused by the daily limit alone.
      h.advance(60_000)
    }
    expect(await sendCode(PHONE)).toEqual({ code: 500, msg: `今日验证码发送次数已达上限，请于${at(first + DAY)}后再试` })
    // Goes to one millisecond past a full day after the first code: from minute 10 that is 1,430
    // minutes and 1 ms. Only the first code has aged out by then, which frees one place.
    h.advance(first + DAY - h.now() + 1)
    expect(await sendCode(PHONE)).toMatchObject({ code: 200 })
  })

  it('locks a number after ten wrong codes in a day, says until when, and lets its owner in after', async () => {
    const first = h.now()
    const messages: string[] = []
    // One code dies at its fifth wrong attempt, so ten wrong attempts need two codes.
    for (let round = 0; round < 2; round += 1) {
      await sendCode(PHONE)
      for (let attempt = 0; attempt < 5; attempt += 1) messages.push(String((await codeLogin(PHONE, wrong(lastCode(PHONE)))).msg))
      h.advance(60_000)
    }
    // The lock is dated from the first wrong attempt, made at the same instant as first, and not
    // from the tenth.
    const locked = `验证码错误次数过多，请于${at(first + DAY)}后再试`
    // The tenth attempt already names the end of the lock, in place of the usual advice to get a
    // new code.
    expect(messages.at(-1)).toBe(locked)
    // Neither a new code nor the right one gets in while it lasts.
    expect(await sendCode(PHONE)).toEqual({ code: 500, msg: locked })
    h.advance(first + DAY - h.now() + 1)
    await sendCode(PHONE)
    expect(await codeLogin(PHONE, lastCode(PHONE))).toMatchObject({ code: 200, msg: '登录成功' })
  })

  // A wait of the resend interval would be wrong: a code asked for after it is still refused.
  it.each([
    [
      'the lockout',
      async () => {
        await sendCode(PHONE)
        for (let attempt = 0; attempt < 5; attempt += 1) await codeLogin(PHONE, wrong(lastCode(PHONE)))
        // The only wait lies between the two codes. None follows the second, so the lock is
        // reached at the very moment that code was sent.
        h.advance(60_000)
        await sendCode(PHONE)
        for (let attempt = 0; attempt < 5; attempt += 1) await codeLogin(PHONE, wrong(lastCode(PHONE)))
      },
      (first: number) => `验证码错误次数过多，请于${at(first + DAY)}后再试`,
    ],
    [
      "the day's codes",
      async () => {
        for (let sent = 0; sent < 10; sent += 1) {
          // The wait comes before each further code and not after it, so the tenth has just been
          // sent when the loop ends.
          if (sent > 0) h.advance(60_000)
          await sendCode(PHONE)
        }
      },
      (first: number) => `今日验证码发送次数已达上限，请于${at(first + DAY)}后再试`,
    ],
  ])('names the end of %s to a code asked for within a minute of the last one', async (_, reachLimit, refusal) => {
    // Taken before the limit is reached, since both limits run a day from this first instant.
    const first = h.now()
    await reachLimit()
    // Ten seconds after the last code the resend interval and the daily limit both apply. The
    // refusal has to name the later end.
    h.advance(10_000)
    expect(await sendCode(PHONE)).toEqual({ code: 500, msg: refusal(first) })
  })

  it('lets one client ask for only so many codes an hour, whatever the numbers', async () => {
    // The limit is a setting read when the app is built, so a new harness is needed. The one from
    // beforeEach is closed here because afterEach will see only its successor.
    await h.app.close()
    h = await createHarness({ VELNOR_SMS_CODES_PER_CLIENT_HOUR: '3' })
    // Different numbers keep the limits per number out of play; only the client's own count can
    // refuse the fourth.
    for (const phone of ['13912345601', '13912345602', '13912345603']) expect(await sendCode(phone)).toMatchObject({ code: 200 })
    // No time has passed since the first request, so the whole hour remains and is shown as 60
    // minutes.
    expect(await sendCode('13912345604')).toEqual({ code: 500, msg: '获取验证码过于频繁，请60分钟后再试' })
    expect(h.smsLines).toHaveLength(3)
  })
})

describe('yjLogin', () => {
  // Plays the provider's side of one-tap login: the harness app answers with the grant that the
  // phone would receive.
  const confirm = async () => (await h.app.inject({ method: 'POST', url: '/outside/onetap/confirm' })).json()
  const yjLogin = (grant: { access_token: string; openid: string }, uniappid = h.settings.appId) => h.call('/api/Login/uni', { ...grant, uniappid })

  it('signs in the phone number the provider confirmed', async () => {
    const grant = await confirm()
    const answer = await yjLogin(grant)
    expect(answer).toMatchObject({ code: 200, msg: '登录成功' })
    const accountId = h.store.sessions.accountFor(answer.token as string)
    // The number comes from the grant kept on the server; the login request itself carries none.
    expect(h.store.accounts.get(accountId as number)?.phone).toBe('13800000003')
  })

  it('uses a grant only once', async () => {
    const grant = await confirm()
    await yjLogin(grant)
    // Redeeming uses the grant up, so repeating the very same request is refused like an unknown
    // grant.
    expect(await yjLogin(grant)).toEqual({ code: 500, msg: '一键登录凭证无效或已过期，请重新发起一键登录' })
  })

  it.each([
    ['a wrong app id', { uniappid: '__UNI__OTHER' }, '应用标识不正确，无法一键登录'],
    ['the test app id', { uniappid: '__UNI__VELNOR__TEST' }, '应用标识不正确，无法一键登录'],
    ['an openid of another grant', { openid: 'ffffffffffffffffffffffffffffffff' }, '一键登录凭证无效或已过期，请重新发起一键登录'],
    ['a made-up token', { access_token: 'x'.repeat(43) }, '一键登录凭证无效或已过期，请重新发起一键登录'],
  ])('refuses %s', async (_case, change, msg) => {
    const grant = await confirm()
    // The change is spread last and overrides one valid value, so each row has a single reason to
    // be refused.
    expect(await h.call('/api/Login/uni', { ...grant, uniappid: h.settings.appId, ...change })).toEqual({ code: 500, msg })
    expect(h.store.accounts.list()).toEqual([])
  })

  it('refuses a grant older than two minutes', async () => {
    const grant = await confirm()
    // At exactly two minutes the grant has already lapsed.
    h.advance(2 * 60_000)
    expect(await yjLogin(grant)).toMatchObject({ code: 500 })
  })

  it('has nothing to confirm when the phone has no number', async () => {
    // An empty setting stands for a phone without a number. This harness is separate from h, so
    // the test closes it itself.
    const noNumber = await createHarness({ VELNOR_ONE_TAP_NUMBER: '' })
    const answer = await noNumber.app.inject({ method: 'POST', url: '/outside/onetap/confirm' })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ error: '本机未开启移动网络或未设置本机号码，无法一键登录' })
    await noNumber.app.close()
  })
})

describe('isRealName', () => {
  it('answers an empty name until the person is verified, then the name and a masked number', async () => {
    const token = await h.signIn(PHONE)
    expect(await h.call('/api/user/info/getAuthInfo', {}, token)).toEqual({
      code: 200,
      msg: '操作成功',
      data: { cardName: '', idCardNo: '', phone: PHONE },
    })
    // Verification is written straight to the store, as only the reading of it is tested here.
    h.store.persons.verify(h.store.sessions.accountFor(token) as number, '张伟', '110105198803120030')
    // The first six and last four characters remain, with eight stars between, so the masked
    // number keeps its length of 18.
    expect((await h.call('/api/user/info/getAuthInfo', {}, token)).data).toEqual({
      cardName: '张伟',
      idCardNo: '110105********0030',
      phone: PHONE,
    })
  })

  it("shows only the signed-in account's own record", async () => {
    const verified = await h.signIn(PHONE)
    const other = await h.signIn('13912345679')
    h.store.persons.verify(h.store.sessions.accountFor(verified) as number, '张伟', '110105198803120030')
    // The request body names no account. The token alone decides whose record is read, so the
    // other person's verification does not show.
    expect((await h.call('/api/user/info/getAuthInfo', {}, other)).data).toEqual({
      cardName: '',
      idCardNo: '',
      phone: '13912345679',
    })
  })
})
