import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { Refusal } from '../shared/refusal'
import type { Envelope } from './envelope'
import { refusalFor } from './schema'
import { describeValidationError } from './validationMessage'

const INVALID_REQUEST = '请求参数有误：'

const REQUEST_PROBLEMS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度不正确',
}

export interface Failure {
  /** HTTP status for callers that use it; the backend envelope always travels with 200. */
  status: number
  code: number
  message: string
}

/** What went wrong, in words a user may read; anything unexpected stays in the server log. */
export function describeFailure(error: FastifyError | Error, request: FastifyRequest): Failure {
  if (error instanceof Refusal) {
    return { status: error.code === 401 ? 401 : error.code === 404 ? 404 : 400, code: error.code, message: error.message }
  }
  const fastifyError = error as FastifyError
  if (fastifyError.validation && fastifyError.validation.length > 0) {
    const [first] = fastifyError.validation
    const context = fastifyError.validationContext ?? 'body'
    const refusal = refusalFor(request.routeOptions.schema?.[context], first)
    if (refusal !== undefined) return { status: 400, code: 500, message: refusal }
    return { status: 400, code: 500, message: INVALID_REQUEST + describeValidationError(first, context) }
  }
  const problem = fastifyError.code ? REQUEST_PROBLEMS[fastifyError.code] : undefined
  if (problem) return { status: fastifyError.statusCode ?? 400, code: 500, message: INVALID_REQUEST + problem }
  if (fastifyError.statusCode && fastifyError.statusCode < 500) {
    return { status: fastifyError.statusCode, code: 500, message: INVALID_REQUEST + '请求无法处理' }
  }
  request.log.error({ err: error }, 'request failed')
  return { status: 500, code: 500, message: '服务器繁忙，请稍后重试' }
}

function isBackendRequest(request: FastifyRequest): boolean {
  return request.url === '/prod-api' || request.url.startsWith('/prod-api/')
}

/**
 * The one error handler. Backend operations answer an envelope with HTTP 200, as the client
 * reads only the body; the other services answer their own error shape with a real status.
 */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const failure = describeFailure(error, request)
  if (isBackendRequest(request)) {
    const envelope: Envelope = { code: failure.code, msg: failure.message }
    return reply.code(200).type('application/json; charset=utf-8').send(envelope)
  }
  return reply.code(failure.status).type('application/json; charset=utf-8').send({ error: failure.message })
}
