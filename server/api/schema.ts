import AjvCompiler from '@fastify/ajv-compiler'
import type { FastifySchemaValidationError } from 'fastify'
import Type, { type TProperties, type TSchema } from 'typebox'

/**
 * A field's own refusal: the sentence answered, as it stands, when the field is missing or of the
 * wrong JSON type. Without one the answer names the field (see validationMessage.ts).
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

type SchemaNode = { refusal?: unknown; properties?: Record<string, SchemaNode>; [key: string]: unknown }

/** The refusal of the deepest schema on the failed path that has one, if any. */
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
  if (error.keyword === 'required') {
    const missing = node?.properties?.[String((error.params as { missingProperty?: unknown }).missingProperty)]
    if (typeof missing?.refusal === 'string') return missing.refusal
  }
  return found
}

/** A whole number as the pages send it: a number or its digit text (the digits are checked when it is read). */
export const Digits = Type.Union([Type.Integer(), Type.String()])

/** A record id that may be left out: absent, null or "" is no record. */
export const MaybeId = Type.Optional(Type.Union([Type.Integer(), Type.String(), Type.Null()]))

/** A text field as the pages send it: text, a number typed into it, or null. */
export const Text = Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()]))

/** `pageNum` from 1 and `pageSize` of a list. */
export const PAGE = {
  pageNum: Type.Optional(refused(Digits, '页码应为从1开始的整数')),
  pageSize: Type.Optional(refused(Digits, '每页条数应为1到100的整数')),
}

/** A body of the given fields; others may come along (the pages send more than an operation reads). */
export function body<T extends TProperties>(properties: T) {
  return Type.Object(properties)
}
