import { ref } from 'vue'
import * as api from '../api'
import type { PayBody } from '../api'
import { wage_bf } from '@/features/reissues/api'
import { call } from '@/shared/http/call'
import { fieldsOf } from '@/shared/read/read'
import { readPayOrder, type ClearingRecord, type PayOrder } from '../records'
import type { Reissue } from '@/features/reissues/records'
import type { BatchReceipt } from '@/features/extras/records'
import { recordParam, restart } from '@/app/navigate'
import { platform, type Query } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { readJsonQuery } from '@/shared/read/jsonQuery'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { isZeroAmount, paymentOrder, type PayMethod } from './payOrder'

/**
 * A wage settlement (`clearOrder` + `clear`), the combined order of a period settled at once
 * (`clearOrder` + `batch`, its receipt), or a reissued wage (`bfOrder` + `bf`).
 */
type Mode = 'settlement' | 'batch' | 'reissue'

// The clearing or reissue record is handed on after payment exactly as it came.
const asItCame = fieldsOf

/** Ids go to the pay call as numbers when they are numbers, even when they arrived as text. */
function idNumber(id: PayOrder['id']): number | string | null {
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id
}

const CANCELLED = '取消支付'

/** The payment screen: the order's amounts, the method, and the hand-off to the provider's app. */
export function usePayMoney() {
  const order = ref<PayOrder>()
  const method = ref<PayMethod>(1)
  let mode: Mode = 'settlement'
  let record: Record<string, unknown> = {}
  // From the press until the payment ends: a second press is ignored.
  const paying = useOneAtATime()

  onLoad((query: Query) => {
    if (query.clearOrder !== undefined) {
      mode = query.batch !== undefined ? 'batch' : 'settlement'
      order.value = readJsonQuery(query, 'clearOrder', readPayOrder)
      record = readJsonQuery(query, mode === 'batch' ? 'batch' : 'clear', asItCame)
    } else if (query.bfOrder !== undefined) {
      mode = 'reissue'
      order.value = readJsonQuery(query, 'bfOrder', readPayOrder)
      record = readJsonQuery(query, 'bf', asItCame)
    }
  })

  function finish(): void {
    if (mode === 'settlement') void restart('pagesIndex/wage_detail/wage_detail', { detail: recordParam<ClearingRecord>(record) })
    else if (mode === 'batch') void restart('pagesIndex/wage_batch_paid/wage_batch_paid', { detail: recordParam<BatchReceipt>(record) })
    else void restart('pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes', { detail: recordParam<Reissue>(record) })
  }

  async function startPayment(current: PayOrder): Promise<void> {
    const body: PayBody = { id: idNumber(current.id), payType: method.value, weChatPayChannel: 2 }
    const answer = await call(mode === 'reissue' ? wage_bf.bfPay(body) : api.wage_clearing.timePay(body))
    platform.feedback.hideLoading()
    if (!answer) return
    const handOff = paymentOrder(method.value, answer.data)
    const result = handOff ? await platform.payment.pay(handOff) : 'failed'
    if (result === 'paid') {
      finish()
      return
    }
    platform.feedback.toastError(CANCELLED)
  }

  async function confirmPay(): Promise<void> {
    const current = order.value
    if (!current) return
    await paying.run(async () => {
      platform.feedback.showLoading('支付创建中')
      if (isZeroAmount(current.payPrice)) {
        platform.feedback.hideLoading()
        paying.leave()
        finish()
        return
      }
      await startPayment(current)
    })
  }

  return { order, method, confirmPay }
}
