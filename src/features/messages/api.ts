/*
 * Builds the requests of the message pages. Both list calls send their typed body unchanged and
 * ask for page 1 only, so the page size caps what is shown; the detail call sends no body and puts
 * the id into the path through `segment`.
 */
import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { RecordId } from '@/shared/http/contract'

export interface MessageSummaryBody {
  pageNum: 1
  /** 10 after a pull-down refresh, 100 otherwise. */
  pageSize: 10 | 100
}

export interface MessageListBody {
  /** As the message centre's row gave it. */
  messageType: string
  pageNum: 1
  pageSize: 100
}

export const message = {
  getMessage_list: (body: MessageSummaryBody) => request({ url: '/api/app/partner/message/list', data: body }),
  getMessageClass_list: (body: MessageListBody) => request({ url: '/api/app/partner/message/getMessageTypeList', data: body }),
  getMessageDetail_list: (messageId: RecordId) => request({ url: '/api/app/partner/message/query/' + segment(messageId) }),
}
