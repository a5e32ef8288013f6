/*
 * Holds the state and actions of the reissue form. Searches fill the option lists, picks store an
 * id in `chosen` and its label in `fields`, and the rules check the labels while a new reissue is
 * sent with the ids. `save` and `submit` share one path: validate, send, then replace the page.
 * `edit` must be called first to change an existing reissue, since a non-empty `reissueId` is what
 * selects edit mode.
 */
import { computed, reactive, ref, type ShallowRef } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { idOf, listOf } from '@/shared/read/read'
import { readOption, type Option, type Reissue } from '../records'
import type { RecordId } from '@/shared/http/contract'
import { replace } from '@/app/navigate'
import { readsAsNumber } from '../reissueInput'
import { platform } from '@/platform'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'

export interface ReissueFields {
  workerName: string
  taskName: string
  period: string
  hours: string
  amount: string
  note: string
}

/**
 * Hours may stay empty but must read as a number once filled in; the amount has no such exception,
 * so an empty one is refused.
 */
export const REISSUE_RULES: Record<keyof ReissueFields, FieldRule[]> = {
  workerName: [{ required: true, message: '请输入姓名' }],
  taskName: [{ required: true, message: '请选择任务' }],
  period: [{ required: true, message: '请选择任务周期' }],
  hours: [{ validator: (value: string) => value === '' || readsAsNumber(value), message: '请输入补发的工时' }],
  amount: [{ validator: readsAsNumber, message: '请输入补发的金额' }],
  note: [],
}

/** The reissue form: a new reissue (add mode), or one not yet submitted (edit mode). */
export function useReissueForm(form: Readonly<ShallowRef<FormInstance | null>>) {
  const fields = reactive<ReissueFields>({ workerName: '', taskName: '', period: '', hours: '', amount: '', note: '' })
  const search = reactive({ name: '', task: '' })
  const reissueId = ref<RecordId>('')
  // The ids behind the shown labels. Only a new reissue sends them, so they stay empty when `edit`
  // fills the form.
  const chosen = reactive<{ worker: RecordId; task: RecordId; period: RecordId }>({ worker: '', task: '', period: '' })
  const workers = ref<Option[]>([])
  const tasks = ref<Option[]>([])
  const periods = ref<Option[]>([])
  const open = reactive({ workers: false, tasks: false, periods: false })
  const editing = computed(() => reissueId.value !== '')
  const guard = useOneAtATime()

  function edit(record: Reissue): void {
    reissueId.value = record.id
    fields.workerName = record.cardName
    fields.taskName = record.jobName
    fields.period = `${record.beginTaskTime}~${record.endTaskTime}`
    fields.hours = record.reissuedWorkTime
    fields.amount = record.reissuedMoney
    fields.note = record.reissuedMsg
  }

  // Gives undefined when the call brings no answer and an empty list when nothing matched, so
  // callers can keep the old options in the first case and say "not found" in the second.
  async function optionsFrom(pending: ReturnType<typeof api.wage_bf.searchCard>): Promise<Option[] | undefined> {
    const answer = await call(pending)
    return answer ? listOf(answer.data, readOption) : undefined
  }

  async function searchWorkers(): Promise<void> {
    const found = await optionsFrom(api.wage_bf.searchCard(search.name))
    if (!found) return
    workers.value = found
    if (found.length === 0) platform.feedback.toast('未查询到此人物')
  }

  async function searchTasks(): Promise<void> {
    const found = await optionsFrom(api.wage_bf.searchTask(search.task))
    if (!found) return
    tasks.value = found
    if (found.length === 0) platform.feedback.toast('未查询到相关任务')
  }

  function pickWorker(option: Option): void {
    open.workers = false
    chosen.worker = option.value
    fields.workerName = option.label
  }

  // Picking the same task again keeps the chosen period and only refreshes the list; picking
  // another one clears both before the new periods are fetched.
  async function pickTask(option: Option): Promise<void> {
    open.tasks = false
    if (option.value !== chosen.task) {
      // A period belongs to its task: one chosen for another task must not go with this one.
      fields.period = ''
      chosen.period = ''
      periods.value = []
    }
    // Set before the search starts, because the check after it compares against this value. If
    // task 7 is picked and then task 8, a late answer for 7 no longer matches and is dropped.
    chosen.task = option.value
    fields.taskName = option.label
    const found = await optionsFrom(api.wage_bf.searchTime(option.value))
    // Only the periods of the task still chosen when they arrive.
    if (found && chosen.task === option.value) periods.value = found
  }

  function openPeriods(): void {
    if (tasks.value.length === 0 || chosen.task === '') platform.feedback.toastError('请先确定所属任务')
    else open.periods = true
  }

  function confirmPeriod(option: Option): void {
    open.periods = false
    fields.period = option.label
    chosen.period = option.value
    // Validates again so that an earlier "请选择任务周期" message goes away; a rejected validation is
    // swallowed because the form shows the message itself.
    void form.value?.validate('period').catch(() => undefined)
  }

  // Vant's `validate` rejects when a field fails, which is turned into false here; a form that is
  // not mounted counts as invalid.
  async function valid(): Promise<boolean> {
    if (!form.value) return false
    return form.value.validate().then(
      () => true,
      () => false,
    )
  }

  // An edit sends the id with hours, amount, note and `submitType` only; the worker, task and
  // period go along just for a new reissue.
  function sent(submitType: '1' | '2') {
    const values = { reissuedWorkTime: fields.hours, reissuedMoney: fields.amount, reissuedMsg: fields.note, submitType }
    if (editing.value) return api.wage_bf.upd_bf({ id: reissueId.value, ...values })
    return api.wage_bf.add_bf({ authId: chosen.worker, taskId: chosen.task, taskChildrenId: chosen.period, ...values })
  }

  const finish = (submitType: '1' | '2') =>
    guard.run(async () => {
      // An invalid form and a call without an answer both end as undefined, so the page stays with
      // its input and can be sent again.
      const answer = (await valid()) ? await call(sent(submitType)) : undefined
      if (!answer) return
      // The page leaves from here on; taps while the toast shows change nothing.
      guard.leave()
      // Type '2' returns to the list when the toast ends; type '1' goes straight on to the payment
      // page.
      if (submitType === '2') {
        platform.feedback.toastSuccess(editing.value ? '修改成功' : '保存成功', { onEnd: () => void replace('pagesIndex/wage_bf_list/wage_bf_list') })
        return
      }
      // An edited reissue already has its id, while a new one takes it from the answer. If the
      // answer holds none, the list opens instead, as the payment page needs a `bfId`.
      const bfId = editing.value ? String(reissueId.value) : idOf(answer.data)
      void (bfId === '' ? replace('pagesIndex/wage_bf_list/wage_bf_list') : replace('pagesIndex/wage_bf_pay/wage_bf_pay', { bfId }))
    })

  return {
    fields,
    search,
    workers,
    tasks,
    periods,
    open,
    editing,
    edit,
    searchWorkers,
    searchTasks,
    pickWorker,
    pickTask,
    openPeriods,
    confirmPeriod,
    save: () => finish('2'),
    submit: () => finish('1'),
  }
}
