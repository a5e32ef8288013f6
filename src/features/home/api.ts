import { request } from '@/shared/http/request'
import { segment } from '@/shared/http/path'
import type { RecordId } from '@/shared/http/contract'

/** The list paths of the four business areas whose matters the home tab shows. */
export interface IndexBody {
  registrationMattersPath: string
  taskMattersPath: string
  salaryMattersPath: string
  salaryStatementMattersPath: string
}

export const home = {
  judegCompany: () => request({ url: '/api/app/partner/index/query/isCertified' }),
  getIndex: (body: IndexBody) => request({ url: '/api/app/partner/index', data: body }),
  // The notice is public: it goes out with an empty Authorization header.
  getNotice: (key: string) => request({ url: '/api/common/getAnnouncement/' + segment(key), isToken: true }),
  getTemporary: (enrolmentId: RecordId) => request({ url: '/api/common/getEmploymentAgreement/' + segment(enrolmentId) }),
}
