import AjvCompiler from '@fastify/ajv-compiler'
import type { FastifySchemaValidationError } from 'fastify'
import Type, { type TObject, type TOptional, type TSchema } from 'typebox'
import type { Field } from './fields'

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

/** A field declared once with its reader (`fields.ts`), or a plain schema. */
type Declared = TSchema | Field

/** What `body` makes of a declared field: its schema, optional unless the field is required. */
type PropertyOf<D> = D extends Field<infer S> ? (D extends { required: true } ? S : TOptional<S>) : D

/** A body of the given fields; others may come along (the pages send more than an operation reads). */
export function body<P extends Record<string, Declared>>(properties: P): TObject<{ [K in keyof P]: PropertyOf<P[K]> }> {
  const schemas = Object.fromEntries(
    Object.entries(properties).map(([name, declared]) => {
      if (!isField(declared)) return [name, declared]
      return [name, declared.required ? declared.schema : Type.Optional(declared.schema)]
    }),
  )
  return Type.Object(schemas) as TObject<{ [K in keyof P]: PropertyOf<P[K]> }>
}

function isField(declared: Declared): declared is Field {
  return typeof (declared as Partial<Field>).read === 'function'
}
