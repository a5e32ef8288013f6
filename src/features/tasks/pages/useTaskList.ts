import { ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { useSearchableList } from '@/shared/composables/useSearchableList'
import type { PageRequest } from '@/shared/composables/usePagedList'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/navigator'
import { readTaskListRow } from './taskListRow'

/** The three tabs with the `taskListStatus` each sends; "全部" filters on nothing. */
export const TASK_TABS = [
  { title: '进行中', taskListStatus: '1' },
  { title: '急招', taskListStatus: '2' },
  { title: '全部', taskListStatus: '' },
] as const

/** `current` names the tab to open on; anything that is not one of their indexes opens the first. */
export function tabOf(current: string | undefined): number {
  const index = Number(current)
  return Number.isInteger(index) && index >= 0 && index < TASK_TABS.length && current?.trim() !== '' ? index : 0
}

export function useTaskList() {
  const tab = ref(0)
  // What asked for the first page: showing the screen sends the search text (empty), a tab
  // change sends none and leaves out an empty filter.
  let firstPageBy: 'show' | 'tab' = 'show'
  const status = () => TASK_TABS[tab.value].taskListStatus

  function browseBody({ pageNum, pageSize }: PageRequest) {
    if (pageNum > 1) return { taskListStatus: status(), pageNum, pageSize }
    if (firstPageBy === 'show') return { taskListStatus: status(), jobName: '', pageNum, pageSize }
    return status() === '' ? { pageNum, pageSize } : { taskListStatus: status(), pageNum, pageSize }
  }

  const tasks = useSearchableList({
    browse: (page) => call(api.task.getTask_list(browseBody(page))),
    search: (jobName, { pageNum, pageSize }) => call(api.task.getTask_list({ taskListStatus: status(), jobName, pageNum, pageSize })),
    read: readTaskListRow,
    onNothingFound: () => platform.feedback.toastError('未查询到相关任务'),
  })

  onLoad((query) => {
    tab.value = tabOf(query.current)
  })

  // Every show starts again from page 1, so a task changed on the detail shows as it is now.
  onShow(() => {
    firstPageBy = 'show'
    void tasks.search()
  })

  function chooseTab(index: number): void {
    tab.value = index
    // The tab's list is shown whole, so the field must not claim a search.
    tasks.text.value = ''
    firstPageBy = 'tab'
    void tasks.browse()
  }

  return { tab, tasks, chooseTab }
}
