import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { Body } from '@/shared/http/path'

export const home = {
  judegCompany: () => request({ url: '/api/app/partner/index/query/isCertified' }),
  getIndex: (body: Body = {}) => request({ url: '/api/app/partner/index', data: body }),
  // The notice is public: it goes out with an empty Authorization header.
  getNotice: (key: string) => request({ url: '/api/common/getAnnouncement/' + segment(key), isToken: true }),
  getTemporary: (enrolmentId: string | number) => request({ url: '/api/common/getEmploymentAgreement/' + segment(enrolmentId) }),
}
