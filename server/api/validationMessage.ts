/*
 * Turns one schema validation error into a Chinese message. The keyword of the error picks the
 * sentence, its params supply the limit or name, and fieldName supplies the subject.
 */
import type { FastifySchemaValidationError } from 'fastify'

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  number: '数字',
  integer: '整数',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
}

const PARTS: Record<string, string> = { body: '请求体', querystring: '查询参数', params: '路径参数', headers: '请求头' }

function fieldName(error: FastifySchemaValidationError, context: string): string {
  // The path "/items/0/id" becomes "items.0.id".
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.')
  // An empty path means the failing value is the whole part, so the part itself is named.
  return path === '' ? (PARTS[context] ?? '请求') : `字段 ${path} `
}

/** A short Chinese sentence naming the field a request failed on. */
export function describeValidationError(error: FastifySchemaValidationError, context: string): string {
  const field = fieldName(error, context)
  const params = error.params as Record<string, unknown>
  switch (error.keyword) {
    // The error points at the object that lacks the field, so the name comes from params and not
    // from the path.
    case 'required':
      return `缺少字段 ${String(params.missingProperty)}`
    case 'type': {
      // String() joins a list of types with commas: string and null together read 文本或空值.
      const wanted = String(params.type)
        .split(',')
        .map((type) => TYPE_NAMES[type] ?? type)
        .join('或')
      return `${field}应为${wanted}`
    }
    case 'enum':
    case 'const':
      return `${field}的取值不在允许范围内`
    case 'pattern':
    case 'format':
      return `${field}格式不正确`
    case 'minLength':
      return `${field}长度不能少于${String(params.limit)}个字符`
    case 'maxLength':
      return `${field}长度不能超过${String(params.limit)}个字符`
    case 'minimum':
      return `${field}不能小于${String(params.limit)}`
    case 'maximum':
      return `${field}不能大于${String(params.limit)}`
    case 'minItems':
      return `${field}至少需要${String(params.limit)}项`
    case 'maxItems':
      return `${field}最多只能有${String(params.limit)}项`
    case 'additionalProperties':
      return `${field}含有不支持的字段 ${String(params.additionalProperty)}`
    default:
      // Other keywords keep the validator's own message.
      return `${field}${error.message ?? '不符合要求'}`
  }
}
