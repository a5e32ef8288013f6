import type { FastifyInstance } from 'fastify'
import { ROAD } from '../store/orders'
import { pageOf, type Fields } from '../store/values'
import { success } from './envelope'
import { payBody, providerHandOff } from './payHandOff'
import { ANY_BODY, certifiedCompany, pathId } from './scope'

const NOT_FOUND = '补发记录不存在'

/** Namespace `wage_bf`: reissued wages, the form's searches, review and payment. */
export async function wageBfRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Fields }>('/api/app/partner/reissuedSalary/list', { schema: ANY_BODY }, async (request) => {
    return success(store.reissues.list(certifiedCompany(app, request), pageOf(request.body)))
  })

  app.post<{ Params: { id: string } }>('/api/app/partner/reissuedSalary/query/:id', async (request) => {
    const companyId = certifiedCompany(app, request)
    return success({ data: store.reissues.detail(companyId, pathId(request.params.id, NOT_FOUND)) })
  })

  // A search bar left empty sends nothing after the last "/", which finds nothing.
  for (const [path, search] of [
    ['/api/app/partner/reissuedSalary/getCardNameByIdCardNo/', store.reissues.searchWorkers],
    ['/api/app/partner/reissuedSalary/taskInfoList/', store.reissues.searchTasks],
  ] as const) {
    app.post(path, async (request) => success({ data: search(certifiedCompany(app, request), '') }))
    app.post<{ Params: { text: string } }>(`${path}:text`, async (request) => {
      return success({ data: search(certifiedCompany(app, request), request.params.text) })
    })
  }

  app.post<{ Params: { id: string } }>('/api/app/partner/reissuedSalary/getTaskChildrenInfoList/:id', async (request) => {
    const companyId = certifiedCompany(app, request)
    return success({ data: store.reissues.periods(companyId, pathId(request.params.id, '任务不存在')) })
  })

  app.post<{ Body: Fields }>('/api/app/partner/reissuedSalary/add', { schema: ANY_BODY }, async (request) => {
    return success({ data: store.reissues.add(certifiedCompany(app, request), request.body) }, '保存成功')
  })

  app.post<{ Body: Fields }>('/api/app/partner/reissuedSalary/edit', { schema: ANY_BODY }, async (request) => {
    store.reissues.edit(certifiedCompany(app, request), request.body)
    return success({}, '修改成功')
  })

  app.post<{ Params: { id: string } }>('/api/app/partner/reissuedSalary/reject/:id', async (request) => {
    store.reissues.reject(certifiedCompany(app, request), pathId(request.params.id, NOT_FOUND))
    return success({}, '驳回成功')
  })

  app.post<{ Body: Fields }>('/api/app/partner/reissuedSalary/createOrder', { schema: ANY_BODY }, async (request) => {
    return success({ data: store.reissues.createOrder(certifiedCompany(app, request), request.body) }, '订单已生成')
  })

  app.post<{ Body: Fields }>('/api/app/partner/reissuedSalary/pay', { schema: payBody }, async (request) => {
    const companyId = certifiedCompany(app, request)
    return success({ data: providerHandOff(app, store.payments.start(companyId, ROAD.reissue, request.body)) })
  })
}
