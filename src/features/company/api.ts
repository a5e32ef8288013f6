import { request } from '../utils/request'

export const company = {
  sbmitCompany: () => request({ url: '/api/partner/auth/authConfirm' }),
}
