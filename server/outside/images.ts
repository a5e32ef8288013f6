import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Refusal } from '../shared/refusal'

export const IMAGES_DIR = fileURLToPath(new URL('./images/', import.meta.url))

// Plain file names only: no separators, so no way out of the pictures folder.
const IMAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(png|jpg|jpeg)$/

const CONTENT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' }

/** The stand-in image host: the remote pictures the client names by file name. */
export async function imageRoutes(app: FastifyInstance, options: { dir?: string } = {}) {
  const dir = options.dir ?? IMAGES_DIR

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const match = IMAGE_NAME.exec(request.params.name)
    if (!match) throw new Refusal('图片名称不正确', 400)
    let content: Buffer
    try {
      content = await readFile(join(dir, request.params.name))
    } catch {
      throw new Refusal('图片不存在', 404)
    }
    return reply.type(CONTENT_TYPES[match[1]]).header('cache-control', 'public, max-age=3600').send(content)
  })
}
