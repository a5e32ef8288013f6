/*
 * Registers the company routes for reissued wages: list, detail, the form's searches, adding,
 * editing, rejecting, ordering and paying. Each handler turns the body or path into plain values
 * and passes them to the store together with request.companyId, which limits the work to the
 * calling company. The rules on status and amounts are left to the store, and success() wraps the
 * result. Payment alone takes a further step, handing the started payment over to the provider.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { readableText } from '../shared/bodyValues'
import { ROAD } from '../store/wages/orders'
import { success } from './envelope'
import { providerHandOff } from './payHandOff'
import { PAGE, pageOf } from './fields'
import { body } from './schema'
import { pathId } from './scope'
import { NewReissueBody, OrderBody, PayBody, ReissueChangeBody, newReissueOf, orderRequestOf, paymentRequestOf, reissueChangeOf } from './wageBodies'

const NOT_FOUND = '补发记录不存在'
const ListBody = body(PAGE)

/** Namespace `wage_bf`: reissued wages, the form's searches, review and payment. */
export async function wageBfRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Static<typeof ListBody> }>(
    '/api/app/partner/reissuedSalary/list',
    { config: { scope: 'company' }, schema: { body: ListBody } },
    async (request) => {
      return success(store.reissues.list(request.companyId, pageOf(request.body)))
    },
  )

  app.post<{ Params: { id: string } }>('/api/app/partner/reissuedSalary/query/:id', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    // The message passed to pathId is the one used when the id in the path is no usable id, so it
    // reads like a record that is not there.
    return success({ data: store.reissues.detail(companyId, pathId(request.params.id, NOT_FOUND)) })
  })

  // A search bar left empty sends nothing after the last "/", which finds nothing.
  for (const [path, search, label] of [
    ['/api/app/partner/reissuedSalary/getCardNameByIdCardNo/', store.reissues.searchWorkers, '姓名'],
    ['/api/app/partner/reissuedSalary/taskInfoList/', store.reissues.searchTasks, '任务名称'],
  ] as const) {
    // search was taken off store.reissues and is called on its own, so neither search method may
    // rely on this.
    app.post(path, { config: { scope: 'company' } }, async (request) => success({ data: search(request.companyId, '') }))
    app.post<{ Params: { text: string } }>(`${path}:text`, { config: { scope: 'company' } }, async (request) => {
      return success({ data: search(request.companyId, readableText(request.params.text, label)) })
    })
  }

  app.post<{ Params: { id: string } }>('/api/app/partner/reissuedSalary/getTaskChildrenInfoList/:id', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    // The id is that of a task and not of a reissue, hence a different message.
    return success({ data: store.reissues.periods(companyId, pathId(request.params.id, '任务不存在')) })
  })

  app.post<{ Body: Static<typeof NewReissueBody> }>(
    '/api/app/partner/reissuedSalary/add',
    { config: { scope: 'company' }, schema: { body: NewReissueBody } },
    async (request) => {
      return success({ data: store.reissues.add(request.companyId, newReissueOf(request.body)) }, '保存成功')
    },
  )

  app.post<{ Body: Static<typeof ReissueChangeBody> }>(
    '/api/app/partner/reissuedSalary/edit',
    { config: { scope: 'company' }, schema: { body: ReissueChangeBody } },
    async (request) => {
      // The result is not looked at, so the store has to throw to refuse a change; anything it
      // merely returned would be answered as success. The same holds for reject below.
      store.reissues.edit(request.companyId, reissueChangeOf(request.body))
      return success({}, '修改成功')
    },
  )

  app.post<{ Params: { id: string } }>('/api/app/partner/reissuedSalary/reject/:id', { config: { scope: 'company' } }, async (request) => {
    store.reissues.reject(request.companyId, pathId(request.params.id, NOT_FOUND))
    return success({}, '驳回成功')
  })

  app.post<{ Body: Static<typeof OrderBody> }>(
    '/api/app/partner/reissuedSalary/createOrder',
    { config: { scope: 'company' }, schema: { body: OrderBody } },
    async (request) => {
      // Asking again for an ordered, unpaid reissue answers the same order, so a repeated request
      // does no harm.
      return success({ data: store.reissues.createOrder(request.companyId, orderRequestOf(request.body)) }, '订单已生成')
    },
  )

  app.post<{ Body: Static<typeof PayBody> }>(
    '/api/app/partner/reissuedSalary/pay',
    { config: { scope: 'company' }, schema: { body: PayBody } },
    async (request) => {
      const { companyId } = request
      // The payment is started in the store first, because the hand-off works from what start
      // returns. ROAD.reissue marks it as a payment for a reissue order.
      return success({ data: providerHandOff(app, store.payments.start(companyId, ROAD.reissue, paymentRequestOf(request.body))) })
    },
  )
}
