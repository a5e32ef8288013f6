import { ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { readClearing, type ClearingRecord, type PayOrder } from '../records'
import { jsonParam, open, recordParam, restart } from '@/app/navigate'
import { platform } from '@/platform'
import { BrokenQuery, onLoad } from '@/platform/navigator'
import { readJsonQuery } from '@/shared/read/jsonQuery'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'

/** Step three: the settlement as the backend worked it out; reject it, or confirm it into a pay order. */
export function useClearingThree() {
  const record = ref<ClearingRecord>()
  const sheetShown = ref(false)
  const guard = useOneAtATime()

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
    if (!current || current.id === null) return
    const id = current.id
    await guard.run(async () => {
      const confirmed = await platform.feedback.confirm({ content: '确定驳回该结算?' })
      if (!confirmed) return
      platform.feedback.showLoading('正在驳回中...')
      const answer = await call(api.wage_clearing.rejectClearing(id))
      platform.feedback.hideLoading()
      if (!answer) return
      guard.leave()
      void restart('pagesIndex/wage_list/wage_list')
    })
  }

  /** The sheet's "确认支付": a pay order each time, so a return without paying can order again. */
  async function order(): Promise<void> {
    const current = record.value
    if (!current || current.id === null) return
    const id = current.id
    await guard.run(async () => {
      platform.feedback.showLoading('订单生成中...')
      const answer = await call(api.wage_clearing.addOrder({ items: [id], taskId: current.taskId, taskOrderId: current.taskOrderId }))
      platform.feedback.hideLoading()
      if (answer) await open('pages/payMoney/payMoney', { clearOrder: recordParam<PayOrder>(answer.data), clear: jsonParam(current) })
    })
  }

  return { record, sheetShown, reject, order }
}
