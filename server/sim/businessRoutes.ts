/*
 * Offers over HTTP the task review, worker, day and message controls that the command line also
 * uses. A request passes its JSON schema first, then goes to one method of `reviews` or `workers`,
 * whose result becomes the JSON answer. Input that fails a schema is turned away by Fastify before
 * the handler runs, so handlers read params and body without checking their shape again. Both sets
 * of controls work on `app.store`, the store the rest of the server uses.
 */
import type { FastifyInstance } from 'fastify'
import { idParams, type IdParams } from './params'
import { MAX_REJECT_REASON, createTaskReviewControls } from './taskReviews'
import { createWorkerControls, type WorkerDetails } from './workers'

/**
 * The back office's task review, the worker side and the sandbox day, under /sandbox/api.
 * Registered inside the key-checked control plugin, so the same sandbox key guards them.
 */
export async function businessControlRoutes(app: FastifyInstance) {
  const reviews = createTaskReviewControls(app.store)
  const workers = createWorkerControls(app.store)

  // Lists are wrapped in an object under a name instead of being sent as bare arrays, here and for
  // workers, periods and enrolments.
  app.get('/tasks/pending', async () => ({ tasks: reviews.pending() }))
  app.post<IdParams>('/tasks/:id/approve', { schema: { params: idParams } }, async (request) => reviews.approve(request.params.id))
  app.post<IdParams>('/tasks/:id/freeze', { schema: { params: idParams } }, async (request) => reviews.freeze(request.params.id))
  app.post<IdParams & { Body: { reason: string } }>(
    '/tasks/:id/reject',
    {
      schema: {
        params: idParams,
        body: { type: 'object', required: ['reason'], properties: { reason: { type: 'string', maxLength: MAX_REJECT_REASON } } },
      },
    },
    async (request) => reviews.reject(request.params.id, request.body.reason),
  )

  app.get('/day', async () => reviews.day())
  // `today` must be present, but may be null. An empty string is turned into null as well, so a
  // cleared input field returns to the real date just as `day real` does on the command line.
  app.put<{ Body: { today: string | null } }>(
    '/day',
    { schema: { body: { type: 'object', required: ['today'], properties: { today: { type: ['string', 'null'] } } } } },
    async (request) => reviews.setDay(request.body.today || null),
  )

  app.get('/workers', async () => ({ workers: workers.workers() }))
  // No property is required, so `{}` is a valid body and leaves the choice of details to
  // `createWorker`. Unlike the command line, which converts text options itself, this relies on
  // the schema for the number types.
  app.post<{ Body: WorkerDetails }>(
    '/workers',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            cardName: { type: 'string', maxLength: 20 },
            sex: { type: 'integer', enum: [1, 2] },
            age: { type: 'integer' },
            nation: { type: 'string', maxLength: 10 },
            phone: { type: 'string' },
          },
        },
      },
    },
    async (request) => workers.createWorker(request.body),
  )

  app.get('/periods', async () => ({ periods: workers.openPeriods() }))
  app.get('/enrolments', async () => ({ enrolments: workers.enrolments() }))
  app.get<IdParams>('/enrolments/:id', { schema: { params: idParams } }, async (request) => workers.enrolment(request.params.id))
  // The minimum of 1 matches the rule the command line applies to its ids. `enrol` returns the
  // bare id of the new enrolment, which is wrapped here to make a JSON object.
  app.post<{ Body: { workerId: number; periodId: number } }>(
    '/enrolments',
    {
      schema: {
        body: {
          type: 'object',
          required: ['workerId', 'periodId'],
          properties: { workerId: { type: 'integer', minimum: 1 }, periodId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => ({ id: workers.enrol(request.body.workerId, request.body.periodId) }),
  )
  // The action is both the last part of the path and the name of the method called, so the two
  // have to stay equal. `as const` keeps the three literal names, without which `workers[action]`
  // would not type-check.
  for (const action of ['confirm', 'lapse', 'cancel'] as const) {
    app.post<IdParams>(`/enrolments/:id/${action}`, { schema: { params: idParams } }, async (request) => {
      workers[action](request.params.id)
      // A fixed answer, as the method's own result is not used; a refusal throws before this line
      // and so never reports ok.
      return { ok: true }
    })
  }

  app.post<{ Body: { phone: string; title: string; content: string } }>(
    '/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'title', 'content'],
          properties: { phone: { type: 'string' }, title: { type: 'string' }, content: { type: 'string', maxLength: 2000 } },
        },
      },
    },
    async (request) => ({ id: reviews.sendSystemMessage(request.body.phone, request.body.title, request.body.content) }),
  )
}
