/*
 * Maps HTTP routes onto two helpers, account setup and task shortcuts, which work on the same
 * `app.store`. Fastify checks each body against its schema before the handler runs, and `Static`
 * derives the handler's type from that schema, so the two can't drift apart. The schemas bound
 * shape and size; rules that depend on stored data or on several fields together are left to the
 * helpers.
 */
import type { FastifyInstance } from 'fastify'
import Type, { type Static } from 'typebox'
import { createAccountSetup, MAX_RICH_TEXT, MAX_TITLE, MAX_TYPE_NAME } from './accountSetup'
import { createControls } from './controls'
import { idParams, phoneParams, type IdParams } from './params'
import { createShortcuts } from './shortcuts'

type PhoneParams = { Params: { phone: string } }

const Phone = Type.String({ maxLength: 20 })

const NewAccountBody = Type.Object({
  phone: Phone,
  cardName: Type.Optional(Type.String({ maxLength: 30 })),
  idCardNo: Type.Optional(Type.String({ maxLength: 18 })),
  enrollType: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
  auditStatus: Type.Optional(Type.Integer({ minimum: 0, maximum: 3 })),
  rejectReason: Type.Optional(Type.String({ maxLength: 200 })),
  partnerName: Type.Optional(Type.String({ maxLength: 50 })),
  closed: Type.Optional(Type.Boolean()),
})

const MessageBody = Type.Object({
  type: Type.String({ maxLength: MAX_TYPE_NAME }),
  title: Type.String({ maxLength: MAX_TITLE }),
  content: Type.String({ maxLength: MAX_RICH_TEXT }),
  photo: Type.Optional(Type.String({ maxLength: 500 })),
  icon: Type.Optional(Type.String({ maxLength: 64 })),
})

const ProjectBody = Type.Object({ projectName: Type.String({ maxLength: 30 }) })

/**
 * Only `taskStatus` is required, since `createTask` fills the rest: a body of just `{ taskStatus:
 * 1 }` gives one daily period on the sandbox day for 5 people at 22.5. Status 3 also needs a
 * `reason`, which `createTask` enforces with a 400. The 21 characters of `taskTime` fit the
 * longest form, a week span of two 10-character days and a "~".
 */
const TaskBody = Type.Object({
  taskStatus: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal(5), Type.Literal(6), Type.Literal(7)]),
  reason: Type.Optional(Type.String({ maxLength: 200 })),
  projectId: Type.Optional(Type.Integer({ minimum: 1 })),
  jobName: Type.Optional(Type.String({ minLength: 1, maxLength: 30 })),
  industryId: Type.Optional(Type.Integer({ minimum: 1 })),
  salary: Type.Optional(Type.String({ maxLength: 12 })),
  unit: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
  payCalculation: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)])),
  needSex: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)])),
  needMinAge: Type.Optional(Type.Integer({ minimum: 0, maximum: 120 })),
  needMaxAge: Type.Optional(Type.Integer({ minimum: 0, maximum: 120 })),
  periods: Type.Optional(
    Type.Array(
      Type.Object({
        taskTime: Type.String({ maxLength: 21 }),
        needPeopleNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
        restDays: Type.Optional(Type.Array(Type.String({ maxLength: 3 }), { maxItems: 7 })),
      }),
      { maxItems: 60 },
    ),
  ),
})

const PaidBody = Type.Object({
  workTime: Type.Union([Type.String({ maxLength: 12 }), Type.Number()]),
  provider: Type.Optional(Type.Union([Type.Literal('wechat'), Type.Literal('alipay')])),
})

/**
 * A tester's set-up shortcuts under /sandbox/api, inside the key-checked control plugin: accounts
 * in any state with sessions, messages of any type, projects, tasks in any status, and an
 * enrolment taken to a paid settlement.
 */
export async function setupControlRoutes(app: FastifyInstance) {
  const setup = createAccountSetup(app.store, createControls(app.store))
  // Prepares its SQL statements right here, so the store's tables must exist before this plugin is
  // registered.
  const shortcuts = createShortcuts(app.store)

  app.post<{ Body: Static<typeof NewAccountBody> }>('/accounts', { schema: { body: NewAccountBody } }, async (request) => setup.createAccount(request.body))
  app.post<PhoneParams>('/accounts/:phone/session', { schema: { params: phoneParams } }, async (request) => setup.issueSession(request.params.phone))

  app.get('/message-types', async () => ({ types: setup.messageTypes() }))
  // `phone` comes after the spread so the path's number wins over one sent in the body.
  app.post<PhoneParams & { Body: Static<typeof MessageBody> }>(
    '/accounts/:phone/messages',
    { schema: { params: phoneParams, body: MessageBody } },
    async (request) => setup.sendMessage({ ...request.body, phone: request.params.phone }),
  )

  app.post<PhoneParams & { Body: Static<typeof ProjectBody> }>(
    '/companies/:phone/projects',
    { schema: { params: phoneParams, body: ProjectBody } },
    async (request) => shortcuts.createProject(request.params.phone, request.body.projectName),
  )
  // The insert runs in one immediate transaction, so a default project added on the way is rolled
  // back if the task is refused.
  app.post<PhoneParams & { Body: Static<typeof TaskBody> }>('/companies/:phone/tasks', { schema: { params: phoneParams, body: TaskBody } }, async (request) =>
    shortcuts.createTask(request.params.phone, request.body),
  )

  // A number such as 7.5 becomes the text "7.5" that the settlement step takes. A settlement
  // already ordered keeps its earlier work time and the one sent here is ignored; one already paid
  // is refused with a 409.
  app.post<IdParams & { Body: Static<typeof PaidBody> }>('/enrolments/:id/paid', { schema: { params: idParams, body: PaidBody } }, async (request) =>
    shortcuts.paySettlement(request.params.id, { workTime: String(request.body.workTime), provider: request.body.provider ?? 'wechat' }),
  )
}
