/*
 * Registers the endpoints through which a company lists its workers' complaints, answers one and
 * reads one in detail. All three go to store.complaints with the requesting company's id, and none
 * keeps state here.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { success } from './envelope'
import { PAGE, pageOf } from './fields'
import { body } from './schema'
import { absoluteAddress, pathId } from './scope'
import { ComplaintAnswerBody, complaintAnswerOf } from './wageBodies'

const ListBody = body(PAGE)

/** Namespace `wage_complain`: workers' complaints and the company's answer by a reissue. */
export async function wageComplainRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Static<typeof ListBody> }>(
    '/api/app/partner/salaryStatement/list',
    { config: { scope: 'company' }, schema: { body: ListBody } },
    async (request) => {
      return success(store.complaints.list(request.companyId, pageOf(request.body)))
    },
  )

  app.post<{ Body: Static<typeof ComplaintAnswerBody> }>(
    '/api/app/partner/salaryStatement/reissued/handle',
    { config: { scope: 'company' }, schema: { body: ComplaintAnswerBody } },
    async (request) => {
      // The submit flag separates a submitted answer, which creates a reissue, from a saved draft.
      // It also picks the message, which is sent only once the store has accepted the answer.
      const answer = complaintAnswerOf(request.body)
      store.complaints.handle(request.companyId, answer)
      return success({}, answer.submit ? '提交成功' : '保存成功')
    },
  )

  // Shares its prefix with the list route above. Fastify prefers a fixed path segment to a
  // parameter, so "list" is not taken for an id.
  app.post<{ Params: { id: string } }>('/api/app/partner/salaryStatement/:id', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    const complaintId = pathId(request.params.id, '申诉记录不存在')
    return success({ data: store.complaints.detail(companyId, complaintId, (path) => absoluteAddress(request, path)) })
  })
}
