/*
 * Maps HTTP requests onto the controls for favourites, blocks, ratings, invitations and combined
 * orders. The schemas refuse malformed parameters and bodies before a handler runs; the handler
 * then passes plain values to `ext` and sends back its result. Lists are wrapped in an object
 * under their own name, while changes answer what the control returns. Rules that depend on stored
 * data, such as whether a wage is paid, are not decided here.
 */
import type { FastifyInstance } from 'fastify'
import Type, { type Static } from 'typebox'
import { MAX_BLOCK_REASON } from '../store/domain/blocks'
import { MAX_RATING_NOTE } from '../store/wages/ratings'
import { createExtControls } from './extControls'
import { idParams, phoneParams, type IdParams } from './params'

type PhoneParams = { Params: { phone: string } }
type PhoneWorkerParams = { Params: { phone: string; workerId: number } }

/**
 * Path segments arrive as text; Fastify's validator turns `workerId` into an integer, so "42"
 * reaches the handler as 42 and "abc" is answered 400. That conversion is what makes the `number`
 * in `PhoneWorkerParams` true.
 */
const phoneWorkerParams = {
  type: 'object',
  required: ['phone', 'workerId'],
  properties: { phone: { type: 'string' }, workerId: { type: 'integer', minimum: 1 } },
} as const

/**
 * Each body schema serves twice: Fastify validates with it at run time, and `Static` derives the
 * handler's body type from it, so the two cannot drift apart.
 */
const SwitchBody = Type.Object({ enabled: Type.Boolean() })
const WorkerBody = Type.Object({ workerId: Type.Integer({ minimum: 1 }) })
/**
 * The length limit is the store's own constant, so the route and the store share one number.
 */
const BlockBody = Type.Object({ workerId: Type.Integer({ minimum: 1 }), reason: Type.Optional(Type.String({ maxLength: MAX_BLOCK_REASON })) })
const RatingBody = Type.Object({ score: Type.Integer({ minimum: 1, maximum: 5 }), note: Type.Optional(Type.String({ maxLength: MAX_RATING_NOTE })) })
const InviteBody = Type.Object({ taskId: Type.Integer({ minimum: 1 }) })
/**
 * Hours may come as a number or as text; the handler turns both into text, so 8 and "8" reach the
 * control alike.
 */
const SettleBody = Type.Object({ workTime: Type.Union([Type.String({ maxLength: 12 }), Type.Number()]) })

/**
 * The optional operations' data under /sandbox/api, inside the key-checked control plugin:
 * favourites, block lists, ratings, invitations and combined orders, and their switch.
 */
export async function extControlRoutes(app: FastifyInstance) {
  // Made once at registration, so `app.store` must already be in place when this plugin is
  // registered.
  const ext = createExtControls(app.store)

  app.get('/extensions', async () => ext.extensions())
  app.put<{ Body: Static<typeof SwitchBody> }>('/extensions', { schema: { body: SwitchBody } }, async (request) => ext.setExtensions(request.body.enabled))

  app.get<PhoneParams>('/companies/:phone/favourites', { schema: { params: phoneParams } }, async (request) => ({
    favourites: ext.favourites(request.params.phone),
  }))
  app.post<PhoneParams & { Body: Static<typeof WorkerBody> }>(
    '/companies/:phone/favourites',
    { schema: { params: phoneParams, body: WorkerBody } },
    async (request) => ext.addFavourite(request.params.phone, request.body.workerId),
  )
  app.delete<PhoneWorkerParams>('/companies/:phone/favourites/:workerId', { schema: { params: phoneWorkerParams } }, async (request) =>
    ext.removeFavourite(request.params.phone, request.params.workerId),
  )

  app.get<PhoneParams>('/companies/:phone/blocks', { schema: { params: phoneParams } }, async (request) => ({ blocks: ext.blocks(request.params.phone) }))
  // The reason may be left out; the control then gets an empty text, not undefined.
  app.post<PhoneParams & { Body: Static<typeof BlockBody> }>(
    '/companies/:phone/blocks',
    { schema: { params: phoneParams, body: BlockBody } },
    async (request) => ext.addBlock(request.params.phone, request.body.workerId, request.body.reason ?? ''),
  )
  app.delete<PhoneWorkerParams>('/companies/:phone/blocks/:workerId', { schema: { params: phoneWorkerParams } }, async (request) =>
    ext.removeBlock(request.params.phone, request.params.workerId),
  )

  app.get<PhoneParams>('/companies/:phone/ratings', { schema: { params: phoneParams } }, async (request) => ({ ratings: ext.ratings(request.params.phone) }))
  // Addressed by the settlement alone, without a company's phone. A missing note is passed on as
  // an empty text.
  app.put<IdParams & { Body: Static<typeof RatingBody> }>('/clearings/:id/rating', { schema: { params: idParams, body: RatingBody } }, async (request) =>
    ext.rate(request.params.id, request.body.score, request.body.note ?? ''),
  )

  app.post<PhoneParams & { Body: Static<typeof InviteBody> }>(
    '/companies/:phone/invitations',
    { schema: { params: phoneParams, body: InviteBody } },
    async (request) => ext.inviteFavourites(request.params.phone, request.body.taskId),
  )
  // Null asks for the invitations of all workers; the route below passes an id to narrow the list
  // to one.
  app.get('/invitations', async () => ({ invitations: ext.invitations(null) }))
  app.get<IdParams>('/workers/:id/invitations', { schema: { params: idParams } }, async (request) => ({ invitations: ext.invitations(request.params.id) }))

  app.get('/orders/combined', async () => ({ orders: ext.combinedOrders() }))
  // The `id` is that of a recruiting period, not of an order: the order is what this call creates.
  app.post<IdParams & { Body: Static<typeof SettleBody> }>('/periods/:id/combined-order', { schema: { params: idParams, body: SettleBody } }, async (request) =>
    ext.settleAtOnce(request.params.id, String(request.body.workTime)),
  )
}
