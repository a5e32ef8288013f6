import type { FastifyInstance } from 'fastify'
import { Refusal } from '../shared/refusal'
import { success } from './envelope'
import { signedInAccount } from './session'

export const HOME_NOTICE_KEY = 'announcement.enterprise'

/** Namespace `home`: certification state and notices. */
export async function homeRoutes(app: FastifyInstance) {
  const { store, settings } = app

  app.post('/api/app/partner/index/query/isCertified', async (request) => {
    const { auditStatus, enrollType } = store.applications.get(signedInAccount(request))
    return success({ auditStatus, enrollType })
  })

  app.post<{ Params: { key: string } }>(
    '/api/common/getAnnouncement/:key',
    { config: { public: true } },
    async (request) => {
      if (request.params.key !== HOME_NOTICE_KEY) throw new Refusal('公告不存在')
      return success({}, settings.notice)
    },
  )
}
