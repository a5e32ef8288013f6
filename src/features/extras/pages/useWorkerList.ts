import { open } from '@/app/navigate'
import { platform } from '@/platform'
import { onShow } from '@/platform/navigator'
import { usePagedList } from '@/shared/composables/usePagedList'
import { call } from '@/shared/http/call'
import type { Paging } from '@/shared/http/contract'
import type { CallResult } from '@/shared/http/request'
import { readWorkerRecord, type WorkerRecord } from '../records'

export interface UseWorkerListOptions {
  fetch: (page: Paging) => Promise<CallResult>
  /** Takes the worker off the list; answers the record when it went through. */
  remove: (record: WorkerRecord) => Promise<WorkerRecord | undefined>
  /** What the company is asked before. */
  question: (record: WorkerRecord) => { title: string; content: string }
}

/**
 * The favourite or block list: loaded afresh each time it shows (a profile opened from it may
 * have changed it); a worker taken off leaves it at once.
 */
export function useWorkerList(options: UseWorkerListOptions) {
  const list = usePagedList({ fetch: (page) => call(options.fetch(page)), read: readWorkerRecord, pageSize: 10 })

  onShow(() => void list.reload())

  async function remove(record: WorkerRecord): Promise<void> {
    if (!(await platform.feedback.confirm(options.question(record)))) return
    if (!(await options.remove(record))) return
    list.rows.value = list.rows.value.filter((row) => String(row.userId) !== String(record.userId))
    list.total.value = Math.max(0, list.total.value - 1)
  }

  function openProfile(record: WorkerRecord): void {
    void open('pagesMy/worker_profile/worker_profile', { userId: String(record.userId) })
  }

  return { list, remove, openProfile }
}
