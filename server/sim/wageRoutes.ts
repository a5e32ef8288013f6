/*
 * Exposes the wage controls as JSON routes, with each handler making one control call. Schemas
 * check path ids and the bodies before a handler runs, while rules that depend on stored data stay
 * in the controls, whose refusals pass through here uncaught. Lists are wrapped in an object under
 * a name of their own, which the console page destructures.
 */
import type { FastifyInstance } from 'fastify'
import Type, { type Static } from 'typebox'
import { absoluteAddress } from '../api/scope'
import { idParams, type IdParams } from './params'
import { createWageControls, DEFAULT_PHOTOS } from './wageControls'

/**
 * The photo range repeats the controls' limit of 1 to 9 and must change with it. The day is
 * bounded only in length here; its yyyy-mm-dd form is checked by the control.
 */
const ClockInBody = Type.Object({
  photos: Type.Optional(Type.Integer({ minimum: 1, maximum: 9 })),
  /** A day of the period to clock in on; the sandbox day when left out. */
  day: Type.Optional(Type.String({ maxLength: 10 })),
})

/**
 * The worker side's clock-ins and complaints, the back office's finance audit and complaint
 * desk, and the payment providers, under /sandbox/api inside the key-checked control plugin.
 */
export async function wageControlRoutes(app: FastifyInstance) {
  // Built once at registration and shared by the handlers, so the app's store has to be in place
  // before this plugin loads.
  const wages = createWageControls(app.store)

  app.get('/clock-ins', async () => ({ enrolments: wages.clockInCandidates() }))
  app.post<IdParams & { Body: Static<typeof ClockInBody> | undefined }>(
    '/enrolments/:id/clock-in',
    { schema: { params: idParams, body: ClockInBody } },
    async (request) => wages.clockIn(request.params.id, request.body?.photos ?? DEFAULT_PHOTOS, request.body?.day ?? null),
  )
  app.post<IdParams>('/periods/:id/finish', { schema: { params: idParams } }, async (request) => wages.finishPeriod(request.params.id))
  // The request is needed to turn the voucher's stored paths into absolute addresses; the lists
  // below keep plain paths.
  app.get<IdParams>('/enrolments/:id/no-show', { schema: { params: idParams } }, async (request) => ({
    voucher: wages.noShowVoucher(request.params.id, (path) => absoluteAddress(request, path)),
  }))

  app.get('/rewards/pending', async () => ({ rewards: wages.pendingRewards() }))
  // `as const` keeps the pairs as tuples, so `approve` is typed as a boolean and not as string or
  // boolean.
  for (const [action, approve] of [
    ['approve', true],
    ['reject', false],
  ] as const) {
    app.post<IdParams>(`/rewards/:id/${action}`, { schema: { params: idParams } }, async (request) => wages.auditReward(request.params.id, approve))
  }

  app.get('/clearings/paid', async () => ({ clearings: wages.paidClearings() }))
  app.post<IdParams & { Body: { remark?: string } }>(
    '/clearings/:id/complaint',
    { schema: { params: idParams, body: { type: 'object', properties: { remark: { type: 'string', maxLength: 200 } } } } },
    async (request) => wages.fileComplaint(request.params.id, request.body?.remark ?? ''),
  )
  app.get('/complaints', async () => ({ complaints: wages.complaints() }))
  // The methods are passed detached from `wages`, which works because they use the enclosing store
  // and not `this`.
  for (const [action, run] of [
    ['withdraw', wages.withdrawComplaint],
    ['refuse', wages.refuseComplaint],
  ] as const) {
    app.post<IdParams>(`/complaints/:id/${action}`, { schema: { params: idParams } }, async (request) => {
      run(request.params.id)
      return { ok: true }
    })
  }

  app.get('/payments/pending', async () => ({ payments: wages.pendingPayments() }))
  // Answers the transaction number, whereas fail and cancel return nothing and so answer a plain
  // ok.
  app.post<IdParams>('/payments/:id/complete', { schema: { params: idParams } }, async (request) => wages.completePayment(request.params.id))
  app.post<IdParams>('/payments/:id/fail', { schema: { params: idParams } }, async (request) => {
    wages.failPayment(request.params.id)
    return { ok: true }
  })
  app.post<IdParams>('/payments/:id/cancel', { schema: { params: idParams } }, async (request) => {
    wages.cancelPayment(request.params.id)
    return { ok: true }
  })
}
