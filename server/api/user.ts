/*
 * Signs people in by SMS code or by one-tap grant, and shows the signed-in person's name with a
 * masked identity number. Both logins end alike: a proven phone number is turned into an account,
 * and a new session's token is returned. The proof must come first, because the account step
 * registers a number it does not know. The two logins and the sending of codes are public; the
 * identity route takes the account from the session.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { isMobileNumber, maskIdCardNo } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import { success } from './envelope'
import { signedInAccount } from './session'
import { typedTextField } from './fields'
import { body } from './schema'

/**
 * Shared by the sending and the login, so both trim and check a number alike and a code is looked
 * up under the number it was issued for.
 */
const PHONE = typedTextField('手机号码', (written) => {
  const trimmed = written.trim()
  if (!isMobileNumber(trimmed)) throw new Refusal('请输入正确的手机号码')
  return trimmed
})
/**
 * The code is only trimmed here; whether it is well formed or right is left to verify.
 */
const CODE_LOGIN = { code: typedTextField('验证码', (written) => written.trim()), phone: PHONE }
const ONE_TAP = { access_token: typedTextField('登录凭证'), openid: typedTextField('登录凭证'), uniappid: typedTextField('应用标识') }

const SendCodeBody = body({ phone: PHONE })
const CodeLoginBody = body(CODE_LOGIN)
const OneTapBody = body(ONE_TAP)

/** Namespace `user`: sign-in and the person's real name. */
export async function userRoutes(app: FastifyInstance) {
  const { store, settings } = app

  // Beside the caps per number, one client may ask for only so many codes: it cannot work
  // through many numbers' codes from one place.
  const perClient = {
    max: settings.smsCodesPerClientHour,
    timeWindow: '1 hour',
    // The time left comes in milliseconds and is rounded up, so nobody is told to return too
    // early: 61,000 ms gives 2 minutes. The lower bound of 1 avoids naming a wait of 0 minutes.
    errorResponseBuilder: (_request: unknown, context: { ttl: number }) =>
      new Refusal(`获取验证码过于频繁，请${Math.max(1, Math.ceil(context.ttl / 60_000))}分钟后再试`),
  }

  app.post<{ Body: Static<typeof SendCodeBody> }>(
    '/api/tencent/sms/send/code',
    { config: { public: true, rateLimit: perClient }, schema: { body: SendCodeBody } },
    async (request) => {
      const phone = PHONE.read(request.body.phone)
      // Issuing comes before delivery, so when the store refuses a code for this number, no
      // message goes out.
      const code = store.smsCodes.issue(phone)
      app.smsGateway.deliverLoginCode(phone, code)
      // The answer confirms the sending but leaves the code out; whoever asks must read it on the
      // phone.
      return success({}, '验证码已发送')
    },
  )

  app.post<{ Body: Static<typeof CodeLoginBody> }>('/api/Login/sms', { config: { public: true }, schema: { body: CodeLoginBody } }, async (request) => {
    const phone = CODE_LOGIN.phone.read(request.body.phone)
    // Throws when the code is not accepted, and that is all that keeps the next lines from opening
    // a session. It has to stay ahead of signInAccount.
    store.smsCodes.verify(phone, CODE_LOGIN.code.read(request.body.code))
    const account = store.accounts.signInAccount(phone)
    return success({ token: store.sessions.create(account.id).token }, '登录成功')
  })

  app.post<{ Body: Static<typeof OneTapBody> }>('/api/Login/uni', { config: { public: true }, schema: { body: OneTapBody } }, async (request) => {
    const { body } = request
    // Checked before redeem, since a grant works only once and a wrong app id should not use it
    // up.
    if (ONE_TAP.uniappid.read(body.uniappid) !== settings.appId) throw new Refusal('应用标识不正确，无法一键登录')
    const phone = store.oneTap.redeem(ONE_TAP.access_token.read(body.access_token), ONE_TAP.openid.read(body.openid))
    const account = store.accounts.signInAccount(phone)
    return success({ token: store.sessions.create(account.id).token }, '登录成功')
  })

  app.post('/api/user/info/getAuthInfo', async (request) => {
    const accountId = signedInAccount(request)
    const person = store.persons.get(accountId)
    const account = store.accounts.get(accountId)
    // Missing data is given as empty text and not as null, so the three fields are there for an
    // unverified person too.
    return success({
      data: {
        cardName: person?.cardName ?? '',
        idCardNo: person ? maskIdCardNo(person.idCardNo) : '',
        phone: account?.phone ?? '',
      },
    })
  })
}
