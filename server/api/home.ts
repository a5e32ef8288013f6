import type { FastifyInstance } from 'fastify'
import { Refusal } from '../shared/refusal'
import { success } from './envelope'
import { pathId } from './scope'
import { signedInAccount } from './session'

export const HOME_NOTICE_KEY = 'announcement.enterprise'

/** Namespace `home`: certification state, the to-do matters, notices and the employment agreement. */
export async function homeRoutes(app: FastifyInstance) {
  const { store, settings } = app

  app.post('/api/app/partner/index/query/isCertified', async (request) => {
    const { auditStatus, enrollType } = store.applications.get(signedInAccount(request))
    return success({ auditStatus, enrollType })
  })

  // The body names the list paths of the four areas; the matters are computed from stored state.
  app.post('/api/app/partner/index', { config: { scope: 'company' } }, async (request) => success({ data: store.matters.list(request.companyId) }))

  app.post<{ Params: { enrolmentId: string } }>('/api/common/getEmploymentAgreement/:enrolmentId', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    return success({}, store.agreement.employmentAgreement(companyId, pathId(request.params.enrolmentId, '报名记录不存在')))
  })

  app.post<{ Params: { key: string } }>('/api/common/getAnnouncement/:key', { config: { public: true } }, async (request) => {
    if (request.params.key !== HOME_NOTICE_KEY) throw new Refusal('公告不存在')
    return success({}, settings.notice)
  })
}
