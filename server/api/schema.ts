import AjvCompiler from '@fastify/ajv-compiler'
import type { FastifySchemaValidationError } from 'fastify'
import Type, { type TProperties, type TSchema } from 'typebox'

/**
 * A field's own refusal: the sentence answered, as it stands, when the field is of the wrong JSON
 * type. Without one the answer names the field (see validationMessage.ts).
 */
export function refused<T extends TSchema>(schema: T, refusal: string): T {
  return { ...schema, refusal }
}

/**
 * The validator of backend bodies: the JSON types as sent, never coerced (a `true` is not a 1),
 * with the `refusal` annotation known to Ajv.
 */
export const exactValidator = AjvCompiler()(
  {},
  {
    customOptions: { coerceTypes: false, useDefaults: true, removeAdditional: true, allErrors: false },
    plugins: [(ajv) => ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' })],
  },
)

type SchemaNode = { refusal?: unknown; [key: string]: unknown }

/** The refusal of the deepest schema on the failed path that has one, if any; a missing required field has none. */
export function refusalFor(schema: unknown, error: FastifySchemaValidationError): string | undefined {
  const steps = error.schemaPath
    .replace(/^#\/?/, '')
    .split('/')
    .filter((step) => step !== '')
    .map((step) => decodeURIComponent(step).replace(/~1/g, '/').replace(/~0/g, '~'))
  let node = schema as SchemaNode | undefined
  let found: string | undefined
  // The last step is the keyword that failed; the schemas above it are the field and its parents.
  for (const step of steps.slice(0, -1)) {
    node = node?.[step] as SchemaNode | undefined
    if (typeof node?.refusal === 'string') found = node.refusal
  }
  return found
}

// Each field below takes the JSON types its reader takes, and refuses any other type with the
// sentence that reader would answer; a missing field is left to the reader, which knows its default.

const WHOLE_NUMBER = Type.Union([Type.Integer(), Type.String(), Type.Null()])

/** A record id (a number or its digit text); a wrong type is answered with `refusal`, as a malformed id is. */
export const idValue = (refusal: string) => refused(WHOLE_NUMBER, refusal)
export const id = (refusal: string) => Type.Optional(idValue(refusal))

/** One of a few codes, sent as a number or its digit text. */
export const codeValue = (refusal: string) => refused(WHOLE_NUMBER, refusal)
export const code = (refusal: string) => Type.Optional(codeValue(refusal))

/** A list the reader walks item by item. */
export const list = <T extends TSchema>(item: T, refusal: string) => Type.Optional(refused(Type.Array(item), refusal))

/** A text field as the pages send it: text, a number typed into it, or null. */
export const TEXT = refused(Type.Union([Type.String(), Type.Number(), Type.Null()]), '请求参数有误：应为文本')
export const Text = Type.Optional(TEXT)

/** A text the operation cannot do without: text, or a number typed into it (read as its digits with `String`). */
export const TypedText = Type.Union([Type.String(), Type.Number()])

/** `pageNum` from 1 and `pageSize` of a list. */
export const PAGE = {
  pageNum: code('页码应为从1开始的整数'),
  pageSize: code('每页条数应为1到100的整数'),
}

/** A body of the given fields; others may come along (the pages send more than an operation reads). */
export function body<T extends TProperties>(properties: T) {
  return Type.Object(properties)
}
