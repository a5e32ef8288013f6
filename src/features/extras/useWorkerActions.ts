import { platform } from '@/platform'
import { call, type Answer } from '@/shared/http/call'
import type { CallResult } from '@/shared/http/request'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import * as api from './api'
import { readWorkerRecord, type WorkerRecord } from './records'
import { keepRecord } from './workerRecords'

/**
 * What the company does with a worker it knows: keep them among its favourites, or put them on
 * its block list and take them off again. Each answer's record is kept, so every part showing
 * the worker follows. One change at a time.
 */
export function useWorkerActions() {
  const acting = useOneAtATime()

  async function change(send: () => Promise<CallResult>, done: string): Promise<WorkerRecord | undefined> {
    return acting.run(async () => {
      const answer: Answer | undefined = await call(send())
      if (!answer) return undefined
      const record = readWorkerRecord(answer.data)
      keepRecord(record)
      platform.feedback.toastSuccess(answer.msg || done)
      return record
    })
  }

  return {
    busy: acting.busy,
    addFavourite: (record: WorkerRecord) => change(() => api.ext.favouriteAdd({ userId: record.userId }), '已加入常用劳动者'),
    removeFavourite: (record: WorkerRecord) => change(() => api.ext.favouriteRemove({ userId: record.userId }), '已移出常用劳动者'),
    block: (record: WorkerRecord, reason: string) => change(() => api.ext.blockAdd({ userId: record.userId, reason }), '已加入不再合作名单'),
    unblock: (record: WorkerRecord) => change(() => api.ext.blockRemove({ userId: record.userId }), '已移出不再合作名单'),
  }
}
