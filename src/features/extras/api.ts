import { request } from '@/shared/http/request'
import type { Paging, RecordId } from '@/shared/http/contract'

// Operations some backends offer beyond the platform's own. Reads that only add to a page the
// user opened for something else go quietly (no overlay, no toast): their failure leaves that
// page as it is. What the user asks for goes through the request client as every action does.

const EXT = '/api/app/partner/ext'

/** One worker, by the user id the clearing and enrolment records carry. */
export interface WorkerBody {
  userId: RecordId
}

export interface BlockBody extends WorkerBody {
  /** Optional, at most the limit the capabilities give. */
  reason: string
}

export interface WorkerPageBody extends WorkerBody, Paging {}

export interface InviteBody {
  taskId: RecordId
}

/** A paid settlement's rating: its clearing record's `id`. */
export interface RatingBody {
  id: RecordId
  score: 1 | 2 | 3 | 4 | 5
  note: string
}

/** One settlement by its clearing record's `id`. */
export interface ClearingBody {
  id: RecordId
}

/** A worker whose work time is not the one of everyone else. */
export interface WorkTimeOverride {
  taskPeopleId: RecordId
  workTimeNum: string
}

/** Workers of one demand period settled at once. */
export interface BatchBody {
  taskChildrenId: RecordId
  taskPeopleIds: RecordId[]
  /** Everyone's work time; blank when every worker has an override. */
  workTimeNum: string
  overrides: WorkTimeOverride[]
}

export const ext = {
  capabilities: () => request({ url: `${EXT}/capabilities`, quiet: true }),
  workerRecord: (body: WorkerBody) => request({ url: `${EXT}/worker/record`, data: body, quiet: true }),
  favouriteList: (body: Paging) => request({ url: `${EXT}/favourite/list`, data: body }),
  favouriteAdd: (body: WorkerBody) => request({ url: `${EXT}/favourite/add`, data: body }),
  favouriteRemove: (body: WorkerBody) => request({ url: `${EXT}/favourite/remove`, data: body }),
  favouriteInvite: (body: InviteBody) => request({ url: `${EXT}/favourite/invite`, data: body }),
  blockList: (body: Paging) => request({ url: `${EXT}/block/list`, data: body }),
  blockAdd: (body: BlockBody) => request({ url: `${EXT}/block/add`, data: body }),
  blockRemove: (body: WorkerBody) => request({ url: `${EXT}/block/remove`, data: body }),
  ratingSave: (body: RatingBody) => request({ url: `${EXT}/rating/save`, data: body }),
  ratingDetail: (body: ClearingBody) => request({ url: `${EXT}/rating/detail`, data: body, quiet: true }),
  ratingList: (body: WorkerPageBody) => request({ url: `${EXT}/rating/list`, data: body }),
  orderPreview: (body: ClearingBody) => request({ url: `${EXT}/order/preview`, data: body, quiet: true }),
  settlementPreview: (body: BatchBody) => request({ url: `${EXT}/settlement/preview`, data: body, quiet: true }),
  settlementSubmit: (body: BatchBody) => request({ url: `${EXT}/settlement/submit`, data: body }),
}
