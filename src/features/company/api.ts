/*
 * Sends the certification request with a URL and no other options.
 */
import { request } from '@/shared/http/request'

export const company = {
  sbmitCompany: () => request({ url: '/api/partner/auth/authConfirm' }),
}
