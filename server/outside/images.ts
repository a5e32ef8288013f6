import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Refusal } from '../shared/refusal'

export const IMAGES_DIR = fileURLToPath(new URL('./images/', import.meta.url))

// Plain file names only: no separators, so no way out of the pictures folder.
const IMAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(png|jpg|jpeg)$/

const CONTENT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' }

// Pictures keep their names when they change, so a phone keeps one a day and then asks again;
// the tag lets an unchanged picture answer 304 without its bytes.
const CACHE_CONTROL = 'public, max-age=86400'

function tagOf(content: Buffer): string {
  return `"${createHash('sha1').update(content).digest('base64url').slice(0, 22)}"`
}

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
    const tag = tagOf(content)
    reply.header('cache-control', CACHE_CONTROL).header('etag', tag)
    const known = request.headers['if-none-match']?.split(',').map((value) => value.trim().replace(/^W\//, ''))
    if (known?.includes(tag)) return reply.code(304).send()
    return reply.type(CONTENT_TYPES[match[1]]).send(content)
  })
}
