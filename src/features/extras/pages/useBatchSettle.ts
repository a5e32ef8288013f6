import { computed, reactive, ref, shallowRef } from 'vue'
import { jsonParam, open, recordParam, restart } from '@/app/navigate'
import { readPayOrder, type PayOrder } from '@/features/wages/records'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { useSearchDelay } from '@/shared/composables/useSearchDelay'
import { call } from '@/shared/http/call'
import { readJsonQuery } from '@/shared/read/jsonQuery'
import { fieldsOf } from '@/shared/read/read'
import { twoDecimals } from '@/shared/format'
import * as api from '../api'
import type { BatchBody } from '../api'
import { readBatchChoice, readBatchPreview, type BatchChoice, type BatchPreview, type BatchReceipt } from '../records'
import { refusalOf } from '../refusal'

// How long the page waits after the last keystroke before it asks for the wages again.
const previewDelay = 500

/** What the company has typed, as the batch body sends it: blank overrides are no overrides. */
export function batchBody(choice: BatchChoice, workTime: string, overrides: Record<string, string>): BatchBody {
  return {
    taskChildrenId: Number(choice.taskChildrenId),
    taskPeopleIds: choice.workers.map((worker) => Number(worker.taskPeopleId)),
    workTimeNum: workTime.trim(),
    overrides: choice.workers
      .filter((worker) => (overrides[worker.taskPeopleId] ?? '').trim() !== '')
      .map((worker) => ({ taskPeopleId: Number(worker.taskPeopleId), workTimeNum: overrides[worker.taskPeopleId].trim() })),
  }
}

/** Every worker has a work time: everyone's, or their own. */
function complete(body: BatchBody): boolean {
  return body.workTimeNum !== '' || body.overrides.length === body.taskPeopleIds.length
}

/**
 * A period settled at once: one work time for everyone, with a worker's own where it differs;
 * each worker's wage and what the order will cost, from the backend's preview, whenever the work
 * times change; then every settlement submitted and one order made, paid on the payment screen.
 * Once the order is made, the page only leads to its payment: the settlements are no longer
 * waiting, so submitting again would be refused.
 */
export function useBatchSettle() {
  const choice = shallowRef<BatchChoice>()
  const workTime = ref('')
  const overrides = reactive<Record<string, string>>({})
  const preview = shallowRef<BatchPreview | null>(null)
  const refusal = ref('')
  // The body the preview shown was worked out for: "确认结算" submits only what was previewed.
  const previewedFor = ref('')
  const order = shallowRef<{ data: unknown; receipt: BatchReceipt } | null>(null)
  const submitting = useOneAtATime()
  let asked = 0

  const body = computed(() => (choice.value ? batchBody(choice.value, workTime.value, overrides) : null))
  const current = computed(() => (body.value ? JSON.stringify(body.value) : ''))
  const ready = computed(() => preview.value !== null && previewedFor.value === current.value)

  async function ask(): Promise<void> {
    const sent = body.value
    if (!sent) return
    const mine = ++asked
    const text = JSON.stringify(sent)
    if (!complete(sent)) {
      preview.value = null
      refusal.value = ''
      return
    }
    try {
      const answer = await api.ext.settlementPreview(sent)
      if (mine !== asked) return
      preview.value = readBatchPreview(answer.data.data)
      refusal.value = ''
      previewedFor.value = text
    } catch (failure) {
      if (mine !== asked) return
      preview.value = null
      refusal.value = refusalOf(failure) || '暂时无法计算工资，请稍后重试'
    }
  }

  const delay = useSearchDelay(previewDelay, () => void ask())

  onLoad((query) => {
    choice.value = readJsonQuery(query, 'batch', readBatchChoice)
  })

  function changeWorkTime(text: string): void {
    workTime.value = text
    delay.schedule()
  }

  function setOverride(taskPeopleId: string, text: string): void {
    if (text.trim() === '') delete overrides[taskPeopleId]
    else overrides[taskPeopleId] = text.trim()
    delay.cancel()
    void ask()
  }

  function pay(): void {
    const made = order.value
    if (!made) return
    void open('pages/payMoney/payMoney', { clearOrder: recordParam<PayOrder>(made.data), batch: jsonParam(made.receipt) })
  }

  async function submit(): Promise<void> {
    const shown = choice.value
    const sent = body.value
    const cost = preview.value
    if (!shown || !sent || !cost || !ready.value || order.value) return
    const sure = await platform.feedback.confirm({
      title: '批量结算',
      content: `确认为${shown.workers.length}位劳动者结算工资并生成支付订单？应付合计￥${twoDecimals(cost.payPrice)}元`,
    })
    if (!sure) return
    await submitting.run(async () => {
      platform.feedback.showLoading('订单生成中...')
      const answer = await call(api.ext.settlementSubmit(sent))
      if (!answer) return
      platform.feedback.hideLoading()
      if (answer.data === null || answer.data === undefined) {
        // Nobody's wage was due: every settlement is already paid off on its own.
        submitting.leave()
        platform.feedback.toastSuccess(answer.msg || '无需支付，已结清', { onEnd: () => void restart('pagesIndex/wage_list/wage_list') })
        return
      }
      const receipt: BatchReceipt = {
        jobName: shown.jobName,
        beginTaskTime: shown.beginTaskTime,
        endTaskTime: shown.endTaskTime,
        payPrice: readPayOrder(answer.data).payPrice,
        records: answer.rows.map(fieldsOf),
      }
      order.value = { data: answer.data, receipt }
      pay()
    })
  }

  return { choice, workTime, overrides, preview, refusal, ready, order, submitting: submitting.busy, changeWorkTime, setOverride, submit, pay }
}
