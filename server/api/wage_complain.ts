import type { FastifyInstance } from 'fastify'
import { pageOf, type Fields } from '../store/values'
import { success } from './envelope'
import { ANY_BODY, absoluteAddress, pathId } from './scope'

/** Namespace `wage_complain`: workers' complaints and the company's answer by a reissue. */
export async function wageComplainRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Fields }>('/api/app/partner/salaryStatement/list', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    return success(store.complaints.list(request.companyId, pageOf(request.body)))
  })

  app.post<{ Body: Fields }>('/api/app/partner/salaryStatement/reissued/handle', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    store.complaints.handle(request.companyId, request.body)
    return success({}, request.body.submitType === '2' || request.body.submitType === 2 ? '保存成功' : '提交成功')
  })

  app.post<{ Params: { id: string } }>('/api/app/partner/salaryStatement/:id', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    const complaintId = pathId(request.params.id, '申诉记录不存在')
    return success({ data: store.complaints.detail(companyId, complaintId, (path) => absoluteAddress(request, path)) })
  })
}
