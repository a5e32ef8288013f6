/** Path parameters the sandbox's control endpoints share. */

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const

export type IdParams = { Params: { id: number } }

export const phoneParams = {
  type: 'object',
  required: ['phone'],
  properties: { phone: { type: 'string' } },
} as const
