/*
 * Offers the review of applications and the lined-up readings over HTTP. The schemas check the
 * shape of a request, and the review controls then apply the rules that depend on the kind of
 * reading or on the application's state.
 */
import type { FastifyInstance } from 'fastify'
import { READING_KINDS, type ReadingKind } from '../store/verification/readings'
import { phoneParams } from './params'
import { createReviewControls, MAX_REASON, type ReadingRequest } from './review'

/**
 * The allowed values come from the store's list, so a handler typed with `ReadingKind` never
 * receives another kind.
 */
const kindParams = {
  type: 'object',
  required: ['kind'],
  properties: { kind: { type: 'string', enum: READING_KINDS } },
} as const

const text = { type: 'string' } as const

/**
 * The back office's review and the stand-in reader's next answers, under /sandbox/api. Registered
 * inside the key-checked control plugin, so the same sandbox key guards them.
 */
export async function reviewControlRoutes(app: FastifyInstance) {
  const review = createReviewControls(app.store)

  app.get('/applications', async () => ({ applications: review.pending() }))

  app.post<{ Params: { phone: string } }>('/applications/:phone/approve', { schema: { params: phoneParams } }, async (request) =>
    review.approve(request.params.phone),
  )

  // The schema counts the reason as sent. A reason of spaces passes it and is refused by
  // `review.reject`, which trims first.
  app.post<{ Params: { phone: string }; Body: { reason: string } }>(
    '/applications/:phone/reject',
    {
      schema: {
        params: phoneParams,
        body: { type: 'object', required: ['reason'], properties: { reason: { type: 'string', maxLength: MAX_REASON } } },
      },
    },
    async (request) => review.reject(request.params.phone, request.body.reason),
  )

  app.get('/readings', async () => ({ readings: review.readings() }))

  // No field is required here, because which ones are needed depends on the kind: an empty body
  // suits the back of an identity card, but a licence reading is then refused for its company
  // name.
  app.put<{ Params: { kind: ReadingKind }; Body: ReadingRequest }>(
    '/readings/:kind',
    {
      schema: {
        params: kindParams,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { companyName: text, creditCode: text, name: text, idNumber: text, failure: text },
        },
      },
    },
    async (request) => review.setReading(request.params.kind, request.body),
  )

  app.delete<{ Params: { kind: ReadingKind } }>('/readings/:kind', { schema: { params: kindParams } }, async (request) => {
    // Clearing returns nothing, so the route supplies an answer of its own.
    review.clearReading(request.params.kind)
    return { ok: true }
  })
}
