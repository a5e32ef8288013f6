import { ref } from 'vue'
import * as api from '../api'
import type { PayBody } from '../api'
import { wage_bf } from '@/features/reissues/api'
import { call } from '@/shared/http/call'
import { fieldsOf } from '@/shared/read/read'
import { readPayOrder, type PayOrder } from '../records'
import { jsonParam, restart } from '@/app/navigate'
import { platform, type Query } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { readJsonQuery } from '@/shared/read/jsonQuery'
import { isZeroAmount, paymentOrder, type PayMethod } from './payOrder'

/** A wage settlement (`clearOrder` + `clear`) or a reissued wage (`bfOrder` + `bf`). */
type Mode = 'settlement' | 'reissue'

/** A record handed on after payment exactly as it came; it must at least be an object. */
function readRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not a record')
  return fieldsOf(value)
}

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
  let busy = false

  onLoad((query: Query) => {
    if (query.clearOrder !== undefined) {
      mode = 'settlement'
      order.value = readJsonQuery(query, 'clearOrder', readPayOrder)
      record = readJsonQuery(query, 'clear', readRecord)
    } else if (query.bfOrder !== undefined) {
      mode = 'reissue'
      order.value = readJsonQuery(query, 'bfOrder', readPayOrder)
      record = readJsonQuery(query, 'bf', readRecord)
    }
  })

  function finish(): void {
    const detail = jsonParam(record)
    void (mode === 'settlement' ? restart('pagesIndex/wage_detail/wage_detail', { detail }) : restart('pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes', { detail }))
  }

  async function startPayment(current: PayOrder): Promise<void> {
    const body: PayBody = { id: idNumber(current.id), payType: method.value, weChatPayChannel: 2 }
    const answer = await call(mode === 'settlement' ? api.wage_clearing.timePay(body) : wage_bf.bfPay(body))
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
    if (!current || busy) return
    busy = true
    platform.feedback.showLoading('支付创建中')
    if (isZeroAmount(current.payPrice)) {
      platform.feedback.hideLoading()
      finish()
      return
    }
    try {
      await startPayment(current)
    } finally {
      busy = false
    }
  }

  return { order, method, confirmPay }
}
