import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from '../shared/refusal'

/** Limits of @fastify/multipart for every upload: one file of at most 10 MB and a few plain fields. */
export const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 }

export const FILE_FIELD = 'file'

/**
 * Reads multipart bodies in the operations of `app` (a module that has uploads) and only there:
 * the multipart library hooks every request of the modules it serves.
 */
export async function acceptUploads(app: FastifyInstance): Promise<void> {
  // Every other module takes a multipart body as no body (see buildApp); these read it.
  app.removeContentTypeParser('multipart/form-data')
  await app.register(multipart, { limits: UPLOAD_LIMITS })
}

export const UPLOAD_PROBLEMS = {
  notMultipart: '请以 multipart/form-data 方式上传文件',
  noFile: `请选择要上传的文件（表单字段 ${FILE_FIELD}）`,
  tooLarge: `文件不能超过${UPLOAD_LIMITS.fileSize / 1024 / 1024}MB`,
  oneFile: '一次只能上传一个文件',
  tooManyFields: '表单字段过多',
  broken: '上传的数据不完整，请重新上传',
} as const

export interface ReceivedUpload {
  /** The bytes of the one file sent in the field "file". */
  content: Buffer
  /** The plain form fields, in whatever order they came. */
  fields: Record<string, string>
}

const LIMIT_PROBLEMS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: UPLOAD_PROBLEMS.tooLarge,
  FST_FILES_LIMIT: UPLOAD_PROBLEMS.oneFile,
  FST_FIELDS_LIMIT: UPLOAD_PROBLEMS.tooManyFields,
  FST_PARTS_LIMIT: UPLOAD_PROBLEMS.tooManyFields,
  FST_PROTO_VIOLATION: UPLOAD_PROBLEMS.tooManyFields,
  FST_INVALID_MULTIPART_CONTENT_TYPE: UPLOAD_PROBLEMS.notMultipart,
  FST_MP_PREMATURE_CLOSE: UPLOAD_PROBLEMS.broken,
}

function asRefusal(error: unknown): unknown {
  if (error instanceof Refusal) return error
  const code = (error as { code?: unknown }).code
  const problem = typeof code === 'string' ? LIMIT_PROBLEMS[code] : undefined
  if (problem) return new Refusal(problem)
  // busboy's own complaints about a malformed body carry no code.
  if (error instanceof Error && /multipart|boundary|unexpected end of form|part header/i.test(error.message)) {
    return new Refusal(UPLOAD_PROBLEMS.broken)
  }
  return error
}

/**
 * Reads a single-file multipart upload (the app's upload convention) within the limits above,
 * whatever the order of file and fields. Anything else is refused with a message the user can read.
 */
export async function receiveUpload(request: FastifyRequest): Promise<ReceivedUpload> {
  if (!request.isMultipart()) throw new Refusal(UPLOAD_PROBLEMS.notMultipart)
  let content: Buffer | undefined
  const fields: Record<string, string> = {}
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== FILE_FIELD) throw new Refusal(UPLOAD_PROBLEMS.noFile)
        content = await part.toBuffer()
      } else {
        fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    throw asRefusal(error)
  }
  if (content === undefined) throw new Refusal(UPLOAD_PROBLEMS.noFile)
  return { content, fields }
}
