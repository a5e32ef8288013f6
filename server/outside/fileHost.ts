import type { FastifyInstance } from 'fastify'
import { Refusal } from '../shared/refusal'
import { UPLOADS_PATH } from '../store/verification/uploads'

/**
 * The stand-in of the cloud storage: uploaded pictures at `/files/<generated name>`. Names are
 * long random tokens, so an address is only known to whoever uploaded the picture.
 */
export async function fileHostRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}/:name`, async (request, reply) => {
    const file = app.store.uploads.read(request.params.name)
    if (!file) throw new Refusal('文件不存在', 404)
    return reply
      .type(file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400, immutable')
      .send(file.content)
  })
}
