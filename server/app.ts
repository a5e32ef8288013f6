import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify'
import { UNKNOWN_OPERATION } from './api/envelope'
import rateLimit from '@fastify/rate-limit'
import { handleError } from './api/errors'
import { applyRoutes } from './api/apply'
import { certificationRoutes } from './api/certification'
import { companyMyRoutes } from './api/company_my'
import { extRoutes } from './api/ext'
import { hideExtensionsWhenOff } from './api/extensions'
import { homeRoutes } from './api/home'
import { messageRoutes } from './api/message'
import { pmRoutes } from './api/pm'
import { realNameRoutes } from './api/realName'
import { checkSessions } from './api/session'
import { checkCompanyScope } from './api/scope'
import { exactValidator } from './api/schema'
import { taskRoutes } from './api/task'
import { storageUploadRoutes } from './api/storageUploads'
import { taskWageRoutes } from './api/task_wage'
import { userRoutes } from './api/user'
import { wageBfRoutes } from './api/wage_bf'
import { wageClearingRoutes } from './api/wage_clearing'
import { wageComplainRoutes } from './api/wage_complain'
import { wageUploadRoutes } from './api/wage_uploads'
import { hostClient, pageFallback } from './clientHost'
import { connectionOptions, readRefusedBodiesToTheEnd } from './connections'
import type { Db } from './db'
import { keepSearchIndexesTidy } from './db/tidy'
import { fileHostRoutes } from './outside/fileHost'
import { imageRoutes } from './outside/images'
import { mapRoutes } from './outside/map'
import { mapTileRoutes } from './outside/mapTiles'
import { oneTapRoutes } from './outside/oneTap'
import { paymentPageRoutes } from './outside/paymentPages'
import { paymentProviderRoutes } from './outside/payments'
import { createSmsGateway, type SmsGateway } from './outside/smsGateway'
import { upgradeRoutes } from './outside/upgrade'
import { webPageRoutes } from './outside/webPages'
import type { Settings } from './settings'
import type { Clock } from './shared/clock'
import { answerControlsWithoutKey, guardSandboxControls, sandboxConsoleRoutes, sandboxControlRoutes } from './sim/routes'
import { createStore, type Store } from './store'
import { createReader } from './outside/ocr'

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    store: Store
    smsGateway: SmsGateway
  }
  interface FastifyRequest {
    /** Set by the session check on every backend operation that is not public. */
    accountId: number | null
  }
  interface FastifyContextConfig {
    /** A backend operation that needs no session. */
    public?: boolean
  }
}

/** Backend operations, one module per client namespace, mounted under /prod-api behind the session check. */
const apiRoutes: FastifyPluginAsync[] = [
  userRoutes,
  realNameRoutes,
  certificationRoutes,
  homeRoutes,
  taskRoutes,
  pmRoutes,
  applyRoutes,
  messageRoutes,
  companyMyRoutes,
  storageUploadRoutes,
  wageClearingRoutes,
  wageComplainRoutes,
  wageBfRoutes,
  taskWageRoutes,
  wageUploadRoutes,
  extRoutes,
]

/** Stand-ins for the outside services the client talks to. */
const outsideRoutes: FastifyPluginAsync[] = [
  oneTapRoutes,
  upgradeRoutes,
  webPageRoutes,
  imageRoutes,
  fileHostRoutes,
  mapRoutes,
  mapTileRoutes,
  paymentProviderRoutes,
  paymentPageRoutes,
]

/** The sandbox's own controls. */
const sandboxRoutes: FastifyPluginAsync[] = [sandboxConsoleRoutes, sandboxControlRoutes]

export interface AppOptions {
  settings: Settings
  db: Db
  clock?: Clock
  logger?: FastifyServerOptions['logger']
  /** Where the stand-in SMS gateway prints its line per code; the app log by default. */
  printSms?: (line: string) => void
}

export async function buildApp({ settings, db, clock, logger = false, printSms }: AppOptions): Promise<FastifyInstance> {
  // One line per request would bury the SMS codes and the errors that the sandbox log is read for.
  const app = Fastify({
    logger,
    logController: new LogController({ disableRequestLogging: true }),
    // A request that never finishes arriving is answered and closed at the setting, not held for ever.
    ...connectionOptions(settings.connections),
    // An address the router cannot read (a broken escape, an over-long id) gets the same answer
    // as any other bad request, never the framework's own error body.
    frameworkErrors: (error, request, reply) => {
      if (answerControlsWithoutKey(request, reply, settings.sandboxKey)) return
      void handleError(Object.assign(error, { statusCode: 400 }), request, reply)
    },
  })

  // Outside libraries and request parsing. Multipart bodies are read by the modules with uploads
  // (acceptUploads); elsewhere such a body is taken as none, so those requests skip its hooks.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null))
  // Limits are set per route (the SMS code); nothing else is limited.
  await app.register(rateLimit, { global: false })
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // A call without a body may still say it is JSON; it means the empty object.
    const text = body as string
    if (text === '') return done(null, {})
    // It answers through done; its type also allows the promise form.
    void defaultJsonParser(request, text, done)
  })

  // Store and services.
  const store = createStore({ db, settings, clock, createReader })
  app.decorate('settings', settings)
  app.decorate('store', store)
  app.decorate('smsGateway', createSmsGateway(store.smsOutbox, printSms ?? ((line) => app.log.info(line))))
  app.decorateRequest('accountId', null)

  app.setErrorHandler(handleError)
  readRefusedBodiesToTheEnd(app)
  guardSandboxControls(app)
  const stopTidying = keepSearchIndexesTidy(db)
  app.addHook('onClose', async () => stopTidying())

  // Routes.
  await app.register(
    async (api) => {
      api.setValidatorCompiler(exactValidator)
      checkSessions(api)
      hideExtensionsWhenOff(api)
      checkCompanyScope(api)
      api.setNotFoundHandler(async () => UNKNOWN_OPERATION)
      for (const routes of apiRoutes) await api.register(routes)
    },
    { prefix: '/prod-api' },
  )
  for (const routes of outsideRoutes) await app.register(routes)
  for (const routes of sandboxRoutes) await app.register(routes)

  const clientHosted = await hostClient(app, settings.clientDir)
  app.setNotFoundHandler(pageFallback(clientHosted))
  return app
}
