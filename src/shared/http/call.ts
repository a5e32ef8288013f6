import type { ArrivedEnvelope } from './contract'
import type { CallFailure, CallResult } from './request'

/**
 * A backend answer on code 200, its list and total read once and its payload not yet: pages turn
 * `data` and `rows` into typed rows with their feature's record readers (`records.ts`).
 */
export interface Answer {
  code: number
  msg: string
  data: unknown
  rows: unknown[]
  total: number
  other: unknown
  /** The envelope's further fields, unread (`token`, `auditStatus`, `other1`, …). */
  fields: ArrivedEnvelope
}

export interface CallOptions {
  /** For the few callers that tell more than the request client does about a failure. */
  onFailure?: (failure: CallFailure) => void
}

/**
 * Runs one backend call: the answer on code 200, or nothing when the call failed. The request
 * client has already told the user what went wrong, so callers only decide what happens next.
 */
export async function call(pending: Promise<CallResult>, options: CallOptions = {}): Promise<Answer | undefined> {
  let result: CallResult
  try {
    result = await pending
  } catch (failure) {
    options.onFailure?.(failure as CallFailure)
    return undefined
  }
  const envelope = result.data
  const total = Number(envelope.total)
  return {
    code: 200,
    msg: typeof envelope.msg === 'string' ? envelope.msg : '',
    data: envelope.data,
    rows: Array.isArray(envelope.rows) ? envelope.rows : [],
    total: Number.isFinite(total) ? total : 0,
    other: envelope.other,
    fields: envelope,
  }
}
