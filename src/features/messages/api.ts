import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Body } from '@/shared/http/path'

export const message = {
  getMessage_list: (body: Body = {}) => request({ url: '/api/app/partner/message/list', data: body }),
  getMessageClass_list: (body: Body = {}) => request({ url: '/api/app/partner/message/getMessageTypeList', data: body }),
  getMessageDetail_list: (messageId: string | number) => request({ url: '/api/app/partner/message/query/' + segment(messageId) }),
}
