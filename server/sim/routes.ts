import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { secretsEqual } from '../shared/secrets'
import { Refusal } from '../shared/refusal'
import { createControls } from './controls'
import { phoneParams } from './params'
import { businessControlRoutes } from './businessRoutes'
import { commandControlRoutes } from './commandRoutes'
import { extControlRoutes } from './extRoutes'
import { reviewControlRoutes } from './reviewRoutes'
import { setupControlRoutes } from './setupRoutes'
import { wageControlRoutes } from './wageRoutes'

const CONSOLE_PAGE = readFileSync(new URL('./console.html', import.meta.url), 'utf8')

/** The page's scripts: the shared kit, then the business, wage, optional operations' and tester's bench sections that use it. */
const CONSOLE_SCRIPTS = ['consoleKit.js', 'business.js', 'wages.js', 'ext.js', 'bench.js'].map((name) => ({
  name,
  text: readFileSync(new URL(`./${name}`, import.meta.url), 'utf8'),
}))

/**
 * The console page and its scripts hold no data, so they are served without the key; the page
 * asks for the key and then calls the control endpoints.
 */
export async function sandboxConsoleRoutes(app: FastifyInstance) {
  app.get('/sandbox', async (_request, reply) => reply.redirect('/sandbox/'))
  app.get('/sandbox/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CONSOLE_PAGE))
  for (const { name, text } of CONSOLE_SCRIPTS) {
    app.get(`/sandbox/${name}`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(text))
  }
}

// The key travels in a header only: an address ends up in logs, histories and proxies.
function givenKey(headers: Record<string, unknown>): string | undefined {
  const header = headers['x-sandbox-key']
  return typeof header === 'string' ? header : undefined
}

/** Sandbox control endpoints under /sandbox/api, open only to the holder of the sandbox key. */
export async function sandboxControlRoutes(app: FastifyInstance) {
  const controls = createControls(app.store)
  const sandboxKey = app.settings.sandboxKey

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const key = givenKey(request.headers)
        if (key === undefined || !secretsEqual(key, sandboxKey)) {
          return reply.code(401).send({ error: '沙箱密钥不正确' })
        }
      })
      api.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: '没有这个沙箱操作' }))

      api.get('/accounts', async () => ({ accounts: controls.accounts() }))

      api.get<{ Params: { phone: string } }>('/sms/:phone', { schema: { params: phoneParams } }, async (request) => {
        const lastCode = controls.lastCode(request.params.phone)
        if (!lastCode) throw new Refusal('这个号码还没有收到验证码', 404)
        return lastCode
      })

      api.put<{ Params: { phone: string }; Body: { cardName: string; idCardNo: string } }>(
        '/accounts/:phone/real-name',
        {
          schema: {
            params: phoneParams,
            body: {
              type: 'object',
              required: ['cardName', 'idCardNo'],
              properties: { cardName: { type: 'string' }, idCardNo: { type: 'string' } },
            },
          },
        },
        async (request) => {
          controls.setRealName(request.params.phone, request.body)
          return { ok: true }
        },
      )

      api.delete<{ Params: { phone: string } }>('/accounts/:phone/real-name', { schema: { params: phoneParams } }, async (request) => {
        controls.setRealName(request.params.phone, null)
        return { ok: true }
      })

      api.put<{ Params: { phone: string }; Body: { enrollType?: number; auditStatus?: number; rejectReason?: string } }>(
        '/accounts/:phone/certification',
        {
          schema: {
            params: phoneParams,
            body: {
              type: 'object',
              properties: {
                enrollType: { type: 'integer', minimum: 0, maximum: 2 },
                auditStatus: { type: 'integer', minimum: 0, maximum: 3 },
                rejectReason: { type: 'string', maxLength: 200 },
              },
            },
          },
        },
        async (request) => controls.setCertification(request.params.phone, request.body),
      )

      api.get<{ Params: { phone: string } }>('/accounts/:phone/feedback', { schema: { params: phoneParams } }, async (request) => ({
        feedback: controls.feedback(request.params.phone),
      }))

      await api.register(reviewControlRoutes)
      await api.register(businessControlRoutes)
      await api.register(wageControlRoutes)
      await api.register(setupControlRoutes)
      await api.register(extControlRoutes)
      await api.register(commandControlRoutes)

      api.get('/state', async () => controls.state())

      api.put<{ Body: { offer: string } }>(
        '/upgrade',
        { schema: { body: { type: 'object', required: ['offer'], properties: { offer: { type: 'string', enum: ['', '101', '102', 'silent'] } } } } },
        async (request) => {
          controls.setUpgradeOffer(request.body.offer)
          return controls.state()
        },
      )

      api.put<{ Body: { phone: string | null } }>(
        '/onetap',
        { schema: { body: { type: 'object', required: ['phone'], properties: { phone: { type: ['string', 'null'] } } } } },
        async (request) => {
          const { phone } = request.body
          controls.setOneTapNumber(phone === null || phone === '' ? null : phone)
          return controls.state()
        },
      )
    },
    { prefix: '/sandbox/api' },
  )
}
