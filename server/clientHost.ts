import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { UNKNOWN_OPERATION } from './api/envelope'

// Paths of the services: an unknown address there is a real 404, never the app's page.
const SERVICE_PREFIXES = ['/prod-api', '/outside/', '/sandbox/', '/images/', '/files/']

function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  return !SERVICE_PREFIXES.some((prefix) => request.url.startsWith(prefix))
}

/**
 * Serves the built client at `/` when its folder exists. Unknown page paths answer index.html,
 * so a reload on any page of the single-page app still opens it.
 */
export async function hostClient(app: FastifyInstance, clientDir: string): Promise<boolean> {
  const root = resolve(clientDir)
  if (!existsSync(root)) return false
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: 'index.html' })
  return true
}

export function pageFallback(clientHosted: boolean) {
  // Not async: handing the reply back from an async handler would have Fastify await it as a thenable.
  return (request: FastifyRequest, reply: FastifyReply): void => {
    if (clientHosted && isPageRequest(request)) {
      reply.sendFile('index.html')
      return
    }
    // A GET of a backend path lands here past the file host; it is no operation either.
    if (request.url.startsWith('/prod-api')) {
      reply.code(200).send(UNKNOWN_OPERATION)
      return
    }
    reply.code(404).send({ error: `没有这个地址：${request.method} ${request.url.split('?')[0]}` })
  }
}
