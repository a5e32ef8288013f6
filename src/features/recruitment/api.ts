import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Paging, RecordId } from '@/shared/http/contract'

export interface TaskEnrolmentListBody extends Paging {
  /** The search text; left out when the load carries none. */
  jobName?: string
}

export interface NewEnrolmentListBody extends Paging {
  /** The search text; left out when the load carries none. */
  cardName?: string
}

export interface DemandPeriodListBody {
  /** The task's id. */
  id: RecordId
  pageNum: 1
  pageSize: 100
}

/** The enrolment filter: all, awaiting confirmation, refused. */
export type ApplyStatus = '' | '2' | '3'

export interface ApplicantListBody {
  pageNum: 1
  pageSize: 100
  /** The demand period's id. */
  taskChildrenId: RecordId
  applyStatus: ApplyStatus
  /** The search text, only for a search. */
  cardName?: string
}

export interface AdmissionBody {
  ids: RecordId[]
  /** "1" stops at full demand periods (the answer lists them), "2" admits regardless. */
  type: '1' | '2'
}

export interface RefusalBody {
  ids: RecordId[]
}

export const apply = {
  getTaskApply_list: (body: TaskEnrolmentListBody) => request({ url: '/api/app/partner/taskPeople/taskPeople/list', data: body }),
  getNewApply_list: (body: NewEnrolmentListBody) => request({ url: '/api/app/partner/taskPeople/new/list', data: body }),
  getTask_need: (body: DemandPeriodListBody) => request({ url: '/api/app/partner/taskPeople/taskEnRollList', data: body }),
  getApply_list: (body: ApplicantListBody) => request({ url: '/api/app/partner/taskPeople/peopleNumEnroll/list', data: body }),
  getUserInfo: (enrolmentId: RecordId) => request({ url: '/api/app/partner/taskPeople/getUserInfo/' + segment(enrolmentId) }),
  applyYes: (body: AdmissionBody) => request({ url: '/api/app/partner/taskPeople/enRollUser', data: body }),
  applyNo: (body: RefusalBody) => request({ url: '/api/app/partner/taskPeople/refuseUser', data: body }),
}
