/*
 * Loads one task for its detail screen and carries out the actions its status allows. Opening the
 * page stores the id and starts `load`, whose record feeds the sheet, the action list and every
 * later request. Status changes go through `change`, which sends one at a time and goes back after
 * success, while edit and republish hand the record to the task form.
 */
import { computed, ref, shallowRef } from 'vue'
import * as api from '../api'
import { call, type Answer } from '@/shared/http/call'
import { readTask, type Task } from '../records'
import { back, jsonParam, open } from '@/app/navigate'
import { taskActions, type TaskAction } from '../taskStatus'
import type { TaskSheetData } from '../taskText'
import { platform } from '@/platform'
import { readTaskStatus } from '@/shared/codes/taskStatus'
import { onLoad } from '@/platform/navigator'
import { readIdQuery } from '@/shared/read/idQuery'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'

/** The sheet of a sent task: as the preview shows it, with the welfare names the backend keeps. */
export function sheetOf(task: Task): TaskSheetData {
  return { ...task, welfare: task.tableNameList, periods: task.taskChildrenList }
}

export function useTaskDetail() {
  const task = shallowRef<Task>()
  const taskNo = ref('')
  const loadFailed = ref(false)
  // Kept outside `load` so that a retry can run without the page query.
  let taskId = ''
  // One action at a time; after a success the screen is on its way out and takes no more taps.
  const acting = useOneAtATime()

  async function load(): Promise<void> {
    loadFailed.value = false
    platform.feedback.showLoading('加载中...')
    const answer = await call(api.task.getTask_detail(taskId))
    if (!answer) {
      loadFailed.value = true
      return
    }
    platform.feedback.hideLoading()
    task.value = readTask(answer.data)
    // Opened without a number (an old link): the record's own stands in.
    if (!taskNo.value) taskNo.value = task.value.taskNo
  }

  onLoad((query) => {
    taskId = readIdQuery(query, 'taskId')
    // The number from the query can show before the record arrives.
    taskNo.value = query.taskNo ?? ''
    void load()
  })

  async function change(send: (task: Task) => Promise<Answer | undefined>, done: string): Promise<void> {
    const shown = task.value
    if (!shown) return
    await acting.run(async () => {
      platform.feedback.showLoading('请稍后...')
      const answer = await send(shown)
      if (!answer) return
      acting.leave()
      platform.feedback.hideLoading()
      // Going back waits for the toast to end, so the message is seen for its 500 ms.
      platform.feedback.toastSuccess(done, { duration: 500, onEnd: () => back() })
    })
  }

  function run(action: TaskAction): void {
    const shown = task.value
    if (!shown) return
    switch (action) {
      case 'pause':
      case 'resume':
        // Pause and resume share one request that carries the task's present status; the same
        // status picks the message, so a paused task reports '恢复成功'.
        void change((t) => call(api.task.stop_task(t.id, t.taskStatus)), readTaskStatus(shown.taskStatus) === 'paused' ? '恢复成功' : '暂停成功')
        return
      case 'end':
        void change((t) => call(api.task.off_task(t.id)), '截止成功')
        return
      case 'recall':
        void change((t) => call(api.task.cancel_task(t.id)), '撤销成功')
        return
      case 'edit':
        // The query key decides how the form treats the record: `taskUpd` edits this task,
        // `taskNew` below starts a republished one.
        void open('pagesIndex/task_add/task_add', { taskUpd: jsonParam(shown) })
        return
      case 'republish':
        void open('pagesIndex/task_add/task_add', { taskNew: jsonParam(shown) })
    }
  }

  async function copyTaskNo(): Promise<void> {
    try {
      await platform.device.copy(taskNo.value)
      platform.feedback.toast('任务编号已复制')
    } catch {
      platform.feedback.toastError('复制失败，请长按任务编号复制')
    }
  }

  // Empty until the record has loaded, so no action is offered before then.
  const actions = computed(() => (task.value ? taskActions(task.value.taskStatus) : []))

  return { task, taskNo, loadFailed, actions, load, run, copyTaskNo }
}
