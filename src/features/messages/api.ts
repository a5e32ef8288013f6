import { request } from '../utils/request'
import { segment } from './path'
import type { Body } from './path'

export const message = {
  getMessage_list: (body: Body = {}) => request({ url: '/api/app/partner/message/list', data: body }),
  getMessageClass_list: (body: Body = {}) => request({ url: '/api/app/partner/message/getMessageTypeList', data: body }),
  getMessageDetail_list: (messageId: string | number) => request({ url: '/api/app/partner/message/query/' + segment(messageId) }),
}
