import type { FastifyInstance } from 'fastify'
import { success } from './envelope'
import { absoluteAddress } from './scope'
import { signedInAccount } from './session'
import { acceptUploads, receiveUpload } from './upload'

/**
 * Storage uploads of the company profile and the feedback page: one picture in the field
 * "file", kept for the signed-in account. The answer's top-level `url` is its address, which
 * later calls send back. A literal ":" in a route path is written "::".
 */
export const STORAGE_UPLOADS: { path: string; purpose: string }[] = [
  { path: '/api/app/partner/index/tencent/upload/feedback', purpose: 'feedback' },
  { path: '/api/app/partner/index/tencent/upload/::enterprisePhoto', purpose: 'enterprisePhoto' },
  { path: '/api/app/partner/index/tencent/upload/::enterpriseID', purpose: 'enterpriseID' },
]

export async function storageUploadRoutes(app: FastifyInstance) {
  await acceptUploads(app)
  for (const { path, purpose } of STORAGE_UPLOADS) {
    app.post(path, async (request) => {
      const accountId = signedInAccount(request)
      const { content } = await receiveUpload(request)
      const url = absoluteAddress(request, app.store.uploads.store(accountId, purpose, content).path)
      return success({ url, fileName: url }, '上传成功')
    })
  }
}
