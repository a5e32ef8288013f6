/*
 * Previews and submits the settlement of a whole period, and previews the cost of a single
 * settlement's order. Bodies become typed values through the readers in `extBodies`, and the store
 * does the calculating.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { success } from './envelope'
import { BatchBody, ClearingBody, batchOf, clearingIdOf } from './extBodies'
import { EXT, EXTENSION } from './extensions'

/** Optional operations of settlement: a period settled at once, and the cost of an order before it is made. */
export async function extSettlementRoutes(app: FastifyInstance) {
  const { store } = app
  // Shared by preview and submit, so a body accepted for the preview has the same shape when
  // submitted.
  const batch = { config: EXTENSION, schema: { body: BatchBody } }

  app.post<{ Body: Static<typeof BatchBody> }>(`${EXT}/settlement/preview`, batch, async (request) => {
    return success({ data: store.batchSettlement.preview(request.companyId, batchOf(request.body)) })
  })

  app.post<{ Body: Static<typeof BatchBody> }>(`${EXT}/settlement/submit`, batch, async (request) => {
    // `order` can be empty when nothing is left to pay; the settled records are returned either
    // way, with their count as `total`.
    const { order, records } = store.batchSettlement.submit(request.companyId, batchOf(request.body))
    return success({ data: order, rows: records, total: records.length }, order ? '订单已生成' : '无需支付，已结清')
  })

  app.post<{ Body: Static<typeof ClearingBody> }>(`${EXT}/order/preview`, { config: EXTENSION, schema: { body: ClearingBody } }, async (request) => {
    return success({ data: store.orderPreview.preview(request.companyId, clearingIdOf(request.body)) })
  })
}
