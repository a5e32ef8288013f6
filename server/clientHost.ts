import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import { UNKNOWN_OPERATION } from './api/envelope'

// Paths of the services: an unknown address there is a real 404, never the app's page.
const SERVICE_PREFIXES = ['/prod-api', '/outside/', '/sandbox/', '/images/', '/files/']

// A name with an extension is a file of the build (a script, a picture, the service worker):
// one the host does not have is a real 404, never index.html in its place, which a browser would
// run as the missing script or the service worker would keep as the file.
const FILE_NAME = /\/[^/]*\.[^/]*$/

function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  if (FILE_NAME.test(request.url.split('?')[0])) return false
  return !SERVICE_PREFIXES.some((prefix) => request.url.startsWith(prefix))
}

// The build names every file under assets/ by its content, so such a file never changes.
const FOREVER = 'public, max-age=31536000, immutable'
// index.html (and anything else without a content name) is checked with the host on each use.
const CHECK_EACH_TIME = 'no-cache'

/** The cache rule for a file sent from the client folder (its precompressed copy included). */
function cacheControlOf(root: string, path: string): string {
  const name = relative(root, path).split(sep).join('/')
  return name.startsWith('assets/') ? FOREVER : CHECK_EACH_TIME
}

/**
 * Serves the built client at `/` when its folder exists: the brotli or gzip copy the build made
 * when the browser takes it, hashed files cached for good. Unknown page paths answer
 * index.html, so a reload on any page of the single-page app still opens it.
 */
export async function hostClient(app: FastifyInstance, clientDir: string): Promise<boolean> {
  const root = resolve(clientDir)
  if (!existsSync(root)) return false
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheControlOf(root, path)),
  })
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
