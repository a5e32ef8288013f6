import type { FastifyInstance } from 'fastify'
import { isMobileNumber, maskIdCardNo } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import { success } from './envelope'
import { signedInAccount } from './session'

const text = { type: 'string' } as const

function requireMobile(phone: string): string {
  const trimmed = phone.trim()
  if (!isMobileNumber(trimmed)) throw new Refusal('请输入正确的手机号码')
  return trimmed
}

/** Namespace `user`: sign-in and the person's real name. */
export async function userRoutes(app: FastifyInstance) {
  const { store, settings } = app

  app.post<{ Body: { phone: string } }>(
    '/api/tencent/sms/send/code',
    { config: { public: true }, schema: { body: { type: 'object', required: ['phone'], properties: { phone: text } } } },
    async (request) => {
      const phone = requireMobile(request.body.phone)
      const code = store.smsCodes.issue(phone)
      app.smsGateway.deliverLoginCode(phone, code)
      return success({}, '验证码已发送')
    },
  )

  app.post<{ Body: { code: string; phone: string } }>(
    '/api/Login/sms',
    {
      config: { public: true },
      schema: { body: { type: 'object', required: ['code', 'phone'], properties: { code: text, phone: text } } },
    },
    async (request) => {
      const phone = requireMobile(request.body.phone)
      store.smsCodes.verify(phone, request.body.code.trim())
      const account = store.accounts.signInAccount(phone)
      return success({ token: store.sessions.create(account.id).token }, '登录成功')
    },
  )

  app.post<{ Body: { access_token: string; openid: string; uniappid: string } }>(
    '/api/Login/uni',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['access_token', 'openid', 'uniappid'],
          properties: { access_token: text, openid: text, uniappid: text },
        },
      },
    },
    async (request) => {
      const { access_token: accessToken, openid, uniappid } = request.body
      if (uniappid !== settings.appId) throw new Refusal('应用标识不正确，无法一键登录')
      const phone = store.oneTap.redeem(accessToken, openid)
      const account = store.accounts.signInAccount(phone)
      return success({ token: store.sessions.create(account.id).token }, '登录成功')
    },
  )

  app.post('/api/user/info/getAuthInfo', async (request) => {
    const accountId = signedInAccount(request)
    const person = store.persons.get(accountId)
    const account = store.accounts.get(accountId)
    return success({
      data: {
        cardName: person?.cardName ?? '',
        idCardNo: person ? maskIdCardNo(person.idCardNo) : '',
        phone: account?.phone ?? '',
      },
    })
  })
}
