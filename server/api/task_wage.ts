/*
 * Answers the company's three views of its wage bills: totals by task, the orders, and the lines
 * of one order. Each route checks its body against a schema, reads the fields through the same
 * declarations that built the schema, and hands the query to store.wageBills with the page. The
 * company comes from the request and not from the body, so a body can only narrow what that
 * company sees.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { Refusal } from '../shared/refusal'
import { optionalId } from '../shared/bodyValues'
import { success } from './envelope'
import { PAGE, optionalIdField, pageOf, textField } from './fields'
import { body } from './schema'

const ORDERS = {
  // As the wage orders page sends it: a number, its text, the same as JSON text, or none.
  taskId: textField('任务', (given): number | null => {
    // One pair of surrounding quotes is taken off after trimming, so 12 and "12" both become 12,
    // and a quoted empty text becomes empty.
    const written = given.trim().replace(/^"(.*)"$/, '$1')
    // These spellings mean no task was chosen. They become null, which lists the orders of all the
    // company's tasks instead of refusing the request.
    if (written === '' || written === 'null' || written === 'undefined') return null
    return optionalId(written, '任务不正确')
  }),
  ...PAGE,
}
/**
 * The id may be left out as far as the schema goes; the route itself turns a missing one into a
 * refusal.
 */
const LINES = { id: optionalIdField('账单不正确'), ...PAGE }

const SummariesBody = body(PAGE)
const OrdersBody = body(ORDERS)
const LinesBody = body(LINES)

/** Namespace `task_wage`: what the company paid, by task, by order and by worker. */
export async function taskWageRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Static<typeof SummariesBody> }>(
    '/api/app/partner/task/salaryOrder/list',
    { config: { scope: 'company' }, schema: { body: SummariesBody } },
    async (request) => success(store.wageBills.summaries(request.companyId, pageOf(request.body))),
  )

  app.post<{ Body: Static<typeof OrdersBody> }>(
    '/api/app/partner/task/salaryOrder/order/List',
    { config: { scope: 'company' }, schema: { body: OrdersBody } },
    async (request) => success(store.wageBills.orders(request.companyId, ORDERS.taskId.read(request.body.taskId), pageOf(request.body))),
  )

  app.post<{ Body: Static<typeof LinesBody> }>(
    '/api/app/partner/task/salaryOrder/detailList',
    { config: { scope: 'company' }, schema: { body: LinesBody } },
    async (request) => {
      const orderId = LINES.id.read(request.body.id)
      // Without this check a null id would go on to lines, which needs one particular order. The
      // user is told that the bill does not exist.
      if (orderId === null) throw new Refusal('账单不存在')
      return success(store.wageBills.lines(request.companyId, orderId, pageOf(request.body)))
    },
  )
}
