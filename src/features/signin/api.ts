import { request } from '@/shared/http/request'
import type { Body } from '@/shared/http/path'

export const user = {
  sendCode: (body: Body = {}) => request({ url: '/api/tencent/sms/send/code', data: body }),
  codeLogin: (body: Body = {}) => request({ url: '/api/Login/sms', data: body }),
  yjLogin: (body: Body = {}) => request({ url: '/api/Login/uni', data: body }),
  isRealName: () => request({ url: '/api/user/info/getAuthInfo' }),
  realCard: (body: Body = {}) => request({ url: '/api/user/auth/valid', data: body }),
  realName: () => request({ url: '/api/user/auth/authConfirm' }),
  getUserInfo: () => request({ url: '/api/user/auth/getUserAuthInfo' }),
  sbmitUser: (body: Body = {}) => request({ url: '/api/partner/auth/singleAuth', data: body }),
}
