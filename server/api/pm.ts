import type { FastifyInstance } from 'fastify'
import { pageOf, searchText, text, type Fields } from '../store/values'
import { success } from './envelope'
import { ANY_BODY } from './scope'

/** Namespace `pm`: the company's projects. */
export async function pmRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Fields }>('/api/app/partner/taskproject/projectList', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    return success(store.projects.list(companyId, searchText(request.body.projectName), pageOf(request.body)))
  })

  app.post<{ Body: Fields }>('/api/app/partner/taskproject/add', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    return success({ data: store.projects.add(companyId, text(request.body.projectName)) }, '新增成功')
  })
}
