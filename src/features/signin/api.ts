import { request } from '@/shared/http/request'

export interface SendCodeBody {
  /** The number typed. */
  phone: string
}

export interface CodeLoginBody {
  /** The SMS code typed. */
  code: string
  phone: string
}

/** The one-tap login result's two values, and the app's platform id. */
export interface OneTapLoginBody {
  access_token: string
  openid: string
  uniappid: string
}

export interface RealCardBody {
  name: string
  /** The identity-card number. */
  idCard: string
}

export interface PersonCertificationBody {
  /** The company short name typed. */
  remark: string
  contacts: string
  contactNumber: string
}

export const user = {
  sendCode: (body: SendCodeBody) => request({ url: '/api/tencent/sms/send/code', data: body }),
  codeLogin: (body: CodeLoginBody) => request({ url: '/api/Login/sms', data: body }),
  yjLogin: (body: OneTapLoginBody) => request({ url: '/api/Login/uni', data: body }),
  isRealName: () => request({ url: '/api/user/info/getAuthInfo' }),
  realCard: (body: RealCardBody) => request({ url: '/api/user/auth/valid', data: body }),
  realName: () => request({ url: '/api/user/auth/authConfirm' }),
  getUserInfo: () => request({ url: '/api/user/auth/getUserAuthInfo' }),
  sbmitUser: (body: PersonCertificationBody) => request({ url: '/api/partner/auth/singleAuth', data: body }),
}
