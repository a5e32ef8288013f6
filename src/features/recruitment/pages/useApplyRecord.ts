import { computed, ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { readEnrolment, readTaskApply, type Enrolment, type TaskApply } from '../records'
import { jsonParam, open } from '@/app/navigate'
import { useEnrolmentDecision } from '../useEnrolmentDecision'
import { usePagedList } from '@/shared/composables/usePagedList'
import { useSearchDelay } from '@/shared/composables/useSearchDelay'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/navigator'
import { allTicked, selectAllTapped, stillListed, toggled } from '@/shared/selection'

export type RecordTab = 0 | 1

const PLACEHOLDERS: Record<RecordTab, string> = { 0: '请输入要查询的任务名称', 1: '请输入要查询的人物名称' }

/**
 * The enrolment records: tasks with enrolments (tab 0) and new enrolments to decide on (tab 1).
 *
 * Each tab's list keeps its own page number. A tab change starts the new tab at page 1, as one
 * shared number would; the reload of the new enrolments each time the page is shown starts
 * that list at page 1 again and leaves the task list's place alone, so neither list ever asks
 * for a page that does not follow the rows it shows.
 */
export function useApplyRecord() {
  const current = ref<RecordTab>(0)
  const searchText = ref('')
  // The search of the load that started each list; its next pages carry the same.
  let taskSearch: string | undefined
  let enrolmentSearch: string | undefined

  const tasks = usePagedList({
    fetch: ({ pageNum, pageSize }) => call(api.apply.getTaskApply_list({ ...(taskSearch === undefined ? {} : { jobName: taskSearch }), pageNum, pageSize })),
    read: readTaskApply,
    pageSize: 10,
  })
  const enrolments = usePagedList({
    fetch: ({ pageNum, pageSize }) =>
      call(api.apply.getNewApply_list({ ...(enrolmentSearch === undefined ? {} : { cardName: enrolmentSearch }), pageNum, pageSize })),
    read: readEnrolment,
    pageSize: 10,
  })

  const selection = ref<string[]>([])
  const listedIds = computed(() => enrolments.rows.value.map((row) => row.id))
  const everyTicked = computed(() => allTicked(selection.value, listedIds.value))

  function loadTasks(search?: string): void {
    taskSearch = search
    void tasks.reload()
  }

  async function loadEnrolments(search?: string): Promise<void> {
    enrolmentSearch = search
    if (await enrolments.reload()) selection.value = stillListed(selection.value, listedIds.value)
  }

  function loadTab(tab: RecordTab, search?: string): void {
    if (tab === 0) loadTasks(search)
    else void loadEnrolments(search)
  }

  const searchDelay = useSearchDelay(500, () => loadTab(current.value, searchText.value))

  function decided(ids: string[], text: string): void {
    const gone = new Set(ids)
    enrolments.rows.value = enrolments.rows.value.filter((row) => !gone.has(row.id))
    selection.value = []
    platform.feedback.toastSuccess(text)
  }

  const decision = useEnrolmentDecision({
    onAdmitted: (ids) => decided(ids, '录取成功'),
    onRefused: (ids) => decided(ids, '拒绝成功'),
  })

  onLoad((query) => {
    current.value = query.current === '1' ? 1 : 0
    loadTasks()
  })
  // Also right after loading: this first load of the new enrolments is the one on show.
  onShow(() => {
    void loadEnrolments()
  })

  return {
    current,
    searchText,
    placeholder: computed(() => PLACEHOLDERS[current.value]),
    tasks,
    enrolments,
    selection,
    everyTicked,
    decision,
    changeTab(tab: RecordTab): void {
      if (tab === current.value) return
      current.value = tab
      searchText.value = ''
      searchDelay.cancel()
      loadTab(tab)
    },
    searchChanged(): void {
      searchDelay.schedule()
    },
    isTicked: (row: Enrolment) => selection.value.includes(row.id),
    tick(row: Enrolment): void {
      selection.value = toggled(selection.value, row.id)
    },
    tapSelectAll(): void {
      selection.value = selectAllTapped(selection.value, listedIds.value)
    },
    admit: () => decision.admit(selection.value),
    refuse: () => decision.refuse(selection.value),
    openTask(row: TaskApply): void {
      void open('pagesIndex/work_detail/work_detail', { applyDetail: jsonParam(row) })
    },
    openEnrolment(row: Enrolment): void {
      selection.value = []
      void open('pagesIndex/person_detail/person_detail', { userId: row.id })
    },
  }
}
