import { ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { readClearing, type ClearingRecord, type PayOrder } from '../records'
import { jsonParam, open, recordParam, restart } from '@/app/navigate'
import { platform } from '@/platform'
import { BrokenQuery, onLoad } from '@/platform/navigator'
import { readJsonQuery } from '@/shared/read/jsonQuery'

/** Step three: the settlement as the backend worked it out; reject it, or confirm it into a pay order. */
export function useClearingThree() {
  const record = ref<ClearingRecord>()
  const sheetShown = ref(false)
  let busy = false

  onLoad((query) => {
    const { id } = readJsonQuery(query, 'userInfo', readClearing)
    // Only the id is read: without it there is no settlement to show.
    if (id === null) throw new BrokenQuery('userInfo')
    void call(api.wage_clearing.wageClearing_detail(id)).then((detail) => {
      if (detail) record.value = readClearing(detail.data)
    })
  })

  async function reject(): Promise<void> {
    const current = record.value
    if (!current || current.id === null || busy) return
    busy = true
    const confirmed = await platform.feedback.confirm({ content: '确定驳回该结算?' })
    if (!confirmed) {
      busy = false
      return
    }
    platform.feedback.showLoading('正在驳回中...')
    const answer = await call(api.wage_clearing.rejectClearing(current.id))
    platform.feedback.hideLoading()
    if (answer) void restart('pagesIndex/wage_list/wage_list')
    else busy = false
  }

  /** The sheet's "确认支付": a pay order each time, so a return without paying can order again. */
  async function order(): Promise<void> {
    const current = record.value
    if (!current || current.id === null || busy) return
    busy = true
    platform.feedback.showLoading('订单生成中...')
    const answer = await call(api.wage_clearing.addOrder({ items: [current.id], taskId: current.taskId, taskOrderId: current.taskOrderId }))
    platform.feedback.hideLoading()
    if (answer) await open('pages/payMoney/payMoney', { clearOrder: recordParam<PayOrder>(answer.data), clear: jsonParam(current) })
    busy = false
  }

  return { record, sheetShown, reject, order }
}
