import type { FastifyInstance } from 'fastify'
import { success } from './envelope'
import { absoluteAddress } from './scope'
import { acceptUploads, receiveUpload } from './upload'

/**
 * The wage pages' storage uploads: adjustment proof and no-show proof. The voucher path is the
 * one without the /api prefix; its `filePrefix` query only names the storage folder.
 */
export const WAGE_UPLOADS: { path: string; purpose: string }[] = [
  { path: '/api/app/partner/index/tencent/upload/reward', purpose: 'reward' },
  { path: '/common/tencent/upload', purpose: 'notShowUpForWorkVoucher' },
]

export async function wageUploadRoutes(app: FastifyInstance) {
  await acceptUploads(app)
  for (const { path, purpose } of WAGE_UPLOADS) {
    app.post(path, { config: { scope: 'company' } }, async (request) => {
      const { companyId } = request
      const { content } = await receiveUpload(request)
      const url = absoluteAddress(request, app.store.uploads.store(companyId, purpose, content).path)
      return success({ url, fileName: url }, '上传成功')
    })
  }
}
