import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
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

/**
 * Read once while the module loads: a missing file stops the import, and an edited page shows up
 * after a restart.
 */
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
  // The trailing slash matters to relative addresses: from /sandbox/ the name bench.js resolves to
  // /sandbox/bench.js, from /sandbox it would resolve to /bench.js.
  app.get('/sandbox', async (_request, reply) => reply.redirect('/sandbox/'))
  app.get('/sandbox/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CONSOLE_PAGE))
  // One fixed route per script, so no part of a request's path is used to open a file.
  for (const { name, text } of CONSOLE_SCRIPTS) {
    app.get(`/sandbox/${name}`, async (_request, reply) => reply.type('text/javascript; charset=utf-8').send(text))
  }
}

const CONTROLS = '/sandbox/api'

// The key travels in a header only: an address ends up in logs, histories and proxies.
function givenKey(headers: Record<string, unknown>): string | undefined {
  // Node lower-cases header names, hence the lower-case lookup. An absent header gives undefined,
  // which the key check refuses before comparing.
  const header = headers['x-sandbox-key']
  return typeof header === 'string' ? header : undefined
}

/** An address below the controls, read as the router reads it: up to its query, escapes decoded. */
function isControlAddress(url: string): boolean {
  const [path] = url.split(/[?;#]/, 1)
  let decoded = path
  try {
    decoded = decodeURIComponent(path)
  } catch {
    // An escape the router cannot read either; the address is taken as written.
  }
  return decoded === CONTROLS || decoded.startsWith(`${CONTROLS}/`)
}

/**
 * Answers a request for the controls that lacks the key 401, whatever its method and whether or not
 * its address names a control, and an unknown control 404; true when it answered. Nothing is looked
 * up before the key is checked, so an address tells a stranger nothing.
 */
export function answerControlsWithoutKey(request: FastifyRequest, reply: FastifyReply, sandboxKey: string): boolean {
  const routed = !request.is404 && (request.routeOptions.url ?? '').startsWith(CONTROLS)
  if (!routed && !isControlAddress(request.url)) return false
  const key = givenKey(request.headers)
  if (key === undefined || !secretsEqual(key, sandboxKey)) {
    void reply.code(401).send({ error: '沙箱密钥不正确' })
    return true
  }
  if (routed) return false
  // Reached past the control routes (the client's file host, the fallback page): no control.
  void reply.code(404).send({ error: '没有这个沙箱操作' })
  return true
}

/** The key check of every address below the controls; add it before any route, so it covers them all. */
export function guardSandboxControls(app: FastifyInstance): void {
  // A plain callback hook, as the session check: every request passes here.
  app.addHook('onRequest', (request, reply, done) => {
    if (!answerControlsWithoutKey(request, reply, app.settings.sandboxKey)) done()
  })
}

/** Sandbox control endpoints under /sandbox/api, open only to the holder of the sandbox key (`guardSandboxControls`). */
export async function sandboxControlRoutes(app: FastifyInstance) {
  const controls = createControls(app.store)

  await app.register(
    async (api) => {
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
    { prefix: CONTROLS },
  )
}
