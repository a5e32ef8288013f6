/*
 * Holds the state of the work time page. Opening it reads a record from the query, fetches the
 * stored one when there is an id, fills the work time field from it and then loads the
 * adjustments. The amounts are recomputed whenever the typed time, the record or the adjustments
 * change. Saving and submitting share one send path with different `type` values: saving restarts
 * the wage list, submitting opens step three with the updated record.
 */
import { computed, ref } from 'vue'
import * as api from '../api'
import { call, type Answer } from '@/shared/http/call'
import { listOf } from '@/shared/read/read'
import { readAdjustment, readClearing, type Adjustment, type ClearingRecord } from '../records'
import { jsonParam, open, restart } from '@/app/navigate'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/navigator'
import { readJsonQuery } from '@/shared/read/jsonQuery'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { clearingAmounts, decimalInput, decimalOf, trimWorkTime, unitPrice } from '../amounts'

export const WORK_TIME_WRONG = '请正确填写工时'

/** Step two: the work time typed, the amounts it gives, the adjustments, and saving or submitting. */
export function useClearingTwo() {
  const record = ref<ClearingRecord>()
  const adjustments = ref<Adjustment[]>([])
  const workTime = ref('')
  const workTimeMessage = ref('')
  const sending = useOneAtATime()
  // The first show only sets this, because `load` fetches the adjustments itself.
  let shownBefore = false

  const amounts = computed(() =>
    record.value ? clearingAmounts(workTime.value, record.value.price, record.value.salary, adjustments.value) : { due: '', toPay: '' },
  )
  const price = computed(() => unitPrice(record.value?.price))
  const perHour = computed(() => record.value?.unit === '1')

  // Looks the adjustments up by worker and task ids, not by the settlement's id, so it also works
  // before the first save. A failed call keeps the ones shown.
  async function loadAdjustments(): Promise<void> {
    const current = record.value
    if (!current) return
    const answer = await call(api.wage_clearing.userJx({ authId: current.authId, taskChildrenId: current.taskChildrenId, taskId: current.taskId }))
    if (answer) adjustments.value = listOf(answer.rows, readAdjustment)
  }

  async function load(row: ClearingRecord): Promise<void> {
    if (row.id === null) {
      // Without an id there is no stored detail to fetch, so the row passed in the query is used.
      record.value = { ...row }
    } else {
      const detail = await call(api.wage_clearing.wageClearing_detail(row.id))
      if (!detail) return // nothing to settle without the record
      const loaded = readClearing(detail.data)
      record.value = { ...loaded, workTimeNum: trimWorkTime(loaded.workTimeNum) }
    }
    workTime.value = record.value.workTimeNum
    // Must follow the assignment of `record`: without a record `loadAdjustments` returns at once.
    await loadAdjustments()
  }

  onLoad((query) => void load(readJsonQuery(query, 'userInfo', readClearing)))
  // Back from the adjustment form: what it added shows.
  onShow(() => {
    if (shownBefore) void loadAdjustments()
    shownBefore = true
  })

  /** A work time is there and reads as a number (a text such as "1.2.3" gives no amounts). */
  function checkWorkTime(): boolean {
    const fine = workTime.value !== '' && decimalOf(workTime.value) !== null
    workTimeMessage.value = fine ? '' : WORK_TIME_WRONG
    return fine
  }

  function typeWorkTime(text: string): void {
    workTime.value = decimalInput(text)
    checkWorkTime()
  }

  // Deletions in progress, held per adjustment: a second tap on the same one is ignored while
  // others can still be removed.
  const deleting = new Set<Adjustment>()
  async function remove(adjustment: Adjustment): Promise<void> {
    if (adjustment.id === null || deleting.has(adjustment)) return
    deleting.add(adjustment)
    const answer = await call(api.wage_clearing.delPerformance(adjustment.id))
    deleting.delete(adjustment)
    if (answer) adjustments.value = adjustments.value.filter((shown) => shown !== adjustment)
  }

  function addAdjustment(): void {
    if (record.value) void open('pagesIndex/add_reduce_page/add_reduce_page', { userInfo: jsonParam(record.value) })
  }

  // Before the first save the four ids say whose work time this is; afterwards the settlement's
  // own id is enough.
  function workTimeBody(current: ClearingRecord, type: 1 | 2) {
    const workTimeNum = workTime.value
    return current.id === null
      ? { authId: current.authId, taskChildrenId: current.taskChildrenId, taskId: current.taskId, taskPeopleId: current.taskPeopleId, type, workTimeNum }
      : { id: current.id, type, workTimeNum }
  }

  /** Sends the work time with `type` and runs `then` on success, one send at a time. */
  async function send(type: 1 | 2, then: (answer: Answer, current: ClearingRecord) => void): Promise<void> {
    // Held from before the call, so the body sent and `then` work on the same record.
    const current = record.value
    if (!current || sending.busy.value || !checkWorkTime()) return
    await sending.run(async () => {
      const answer = await call(api.wage_clearing.saveWorkTime(workTimeBody(current, type)))
      if (answer) then(answer, current)
    })
  }

  const save = () =>
    send(2, () => {
      sending.leave() // the list is restarted when the toast ends
      platform.feedback.toastSuccess('保存成功', { onEnd: () => void restart('pagesIndex/wage_list/wage_list') })
    })

  const submit = () =>
    send(1, (answer, current) => {
      const submitted: ClearingRecord = { ...current, workTimeNum: workTime.value }
      // A first submit takes its id from the answer: with `id` null and `data` 57, the record goes
      // on with id 57. Step three refuses a record without one.
      if (current.id === null && (typeof answer.data === 'number' || typeof answer.data === 'string')) submitted.id = answer.data
      // Kept here too, so sending again after coming back uses the id instead of the four ids.
      record.value = submitted
      void open('pagesIndex/wage_clearing_three/wage_clearing_three', { userInfo: jsonParam(submitted) })
    })

  return { record, adjustments, workTime, workTimeMessage, amounts, price, perHour, checkWorkTime, typeWorkTime, remove, addAdjustment, save, submit }
}
