import { Refusal } from '../../shared/refusal'
import { CLEARING_REFUSALS, type ClearingStore } from './clearing'
import { CLEARING_STATUS, currentAmounts } from './clearingRows'
import { amountsInYuan, orderAmounts, type FeeRates } from './fees'
import type { OrderStore } from './orders'

export const ORDER_PREVIEW_REFUSAL = '只有待支付的结算可以预览费用'

/**
 * What `addOrder` of one settlement waiting for payment will ask to pay: the order it already has
 * (a combined one included), or the order it would make now, by the same fee rule.
 */
export function createOrderPreviewStore({
  clearing,
  orders,
  rates,
}: {
  clearing: Pick<ClearingStore, 'row'>
  orders: Pick<OrderStore, 'openOrderOf' | 'get' | 'itemIds'>
  rates: FeeRates
}) {
  return {
    preview(companyId: number, clearingId: number) {
      const row = clearing.row(clearingId)
      if (!row || row.companyId !== companyId) throw new Refusal(CLEARING_REFUSALS.notFound)
      if (row.detailedStatus !== CLEARING_STATUS.submitted && row.detailedStatus !== CLEARING_STATUS.ordered) {
        throw new Refusal(ORDER_PREVIEW_REFUSAL)
      }
      const openOrderId = orders.openOrderOf({ clearingId })
      const open = openOrderId === undefined ? undefined : orders.get(openOrderId)
      if (open) return { id: clearingId, orderId: open.id, items: orders.itemIds(open.id), ...amountsInYuan(open) }
      const { realSalaryCents } = currentAmounts(row)
      if (realSalaryCents < 0) throw new Refusal(CLEARING_REFUSALS.negative)
      return {
        id: clearingId,
        orderId: null,
        items: [clearingId],
        ...amountsInYuan(orderAmounts([{ amountCents: realSalaryCents, workerId: row.workerId }], rates)),
      }
    },
  }
}

export type OrderPreviewStore = ReturnType<typeof createOrderPreviewStore>
