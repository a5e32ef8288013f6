import type { FastifyInstance } from 'fastify'
import { Refusal } from '../shared/refusal'
import { optionalId, pageOf, text, type Fields } from '../store/values'
import { success } from './envelope'
import { ANY_BODY } from './scope'

/** `taskId` as the wage orders page sends it: a number, its text, the same as JSON text, or none. */
function taskFilterOf(value: unknown): number | null {
  const written = text(value)
    .trim()
    .replace(/^"(.*)"$/, '$1')
  if (written === '' || written === 'null' || written === 'undefined') return null
  return optionalId(written, '任务')
}

/** Namespace `task_wage`: what the company paid, by task, by order and by worker. */
export async function taskWageRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Fields }>('/api/app/partner/task/salaryOrder/list', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    return success(store.wageBills.summaries(request.companyId, pageOf(request.body)))
  })

  app.post<{ Body: Fields }>('/api/app/partner/task/salaryOrder/order/List', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    return success(store.wageBills.orders(companyId, taskFilterOf(request.body.taskId), pageOf(request.body)))
  })

  app.post<{ Body: Fields }>('/api/app/partner/task/salaryOrder/detailList', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    const orderId = optionalId(request.body.id, '账单')
    if (orderId === null) throw new Refusal('账单不存在')
    return success(store.wageBills.lines(companyId, orderId, pageOf(request.body)))
  })
}
