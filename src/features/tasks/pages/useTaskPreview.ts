import { onBeforeUnmount, ref, shallowRef } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { readTaskBody, type TaskBody } from '../taskBody'
import { back, open, restart } from '@/app/navigate'
import type { TaskSheetData } from '../taskText'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/navigator'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { readJsonQuery } from '@/shared/read/jsonQuery'
import { clearTaskDraft } from '../taskDraft'

const COUNTDOWN_SECONDS = 5

/** The sheet of a task body not yet sent: the welfare names come with the body. */
export function sheetOfBody(body: TaskBody): TaskSheetData {
  return { ...body, welfare: body.postNames, periods: body.taskChildrenList }
}

export function useTaskPreview() {
  const body = shallowRef<TaskBody>()
  const editing = ref(false)
  const completed = ref(false)
  const secondsLeft = ref(COUNTDOWN_SECONDS)
  let countdown: ReturnType<typeof setInterval> | undefined
  // One send at a time; after a success the screen is on its way out and takes no more taps.
  const sending = useOneAtATime()

  onLoad((query) => {
    body.value = readJsonQuery(query, 'taskBO', readTaskBody)
    editing.value = query.isUpd !== undefined
  })

  function stopCountdown(): void {
    clearInterval(countdown)
    countdown = undefined
  }
  onUnload(stopCountdown)
  onBeforeUnmount(stopCountdown)

  function toTaskList(): void {
    stopCountdown()
    completed.value = false
    void restart('pagesIndex/task/task')
  }

  /** A new task is saved ("1") or published ("2"); an edited one changes with "1". */
  async function send(submitType: '1' | '2', update: boolean): Promise<boolean> {
    const shown = body.value
    if (!shown) return false
    const sent = await sending.run(async () => {
      const answer = await call(update ? api.task.getTask_upd({ ...shown, submitType: '1' }) : api.task.getTask_add({ ...shown, submitType }))
      if (answer) {
        sending.leave()
        // Sent: a reload of the form below must not bring the task back as a draft.
        clearTaskDraft()
      }
      return answer !== undefined
    })
    return sent === true
  }

  async function save(): Promise<void> {
    if (!(await send('1', false))) return
    platform.feedback.toastSuccess('保存成功', { duration: 1000, onEnd: () => void open('pagesIndex/task/task') })
  }

  /** "确认发布" for a new task, "确认修改" for an edited one. */
  async function publish(): Promise<void> {
    if (!(await (editing.value ? send('1', true) : send('2', false)))) return
    secondsLeft.value = COUNTDOWN_SECONDS
    completed.value = true
    countdown = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) toTaskList()
    }, 1000)
  }

  async function openAddress(): Promise<void> {
    const shown = body.value
    if (!shown) return
    try {
      await platform.map.openLocation({
        latitude: Number(shown.latitude),
        longitude: Number(shown.longitude),
        name: `${shown.city}${shown.area}`,
        address: shown.workAddr,
      })
    } catch {
      platform.feedback.toastError('地图打开失败，请稍后重试')
    }
  }

  const backToForm = () => back(2)

  return { body, editing, completed, secondsLeft, save, publish, toTaskList, openAddress, backToForm }
}
