import type { Envelope } from '@/shared/http/contract'

// Answers are the envelope the client reads (one declaration for both sides).
export type { Envelope }

/** What an operation adds to `code` and `msg`. */
export type AnswerFields = Omit<Envelope, 'code' | 'msg'>

export const SESSION_LOST: Envelope = { code: 401, msg: '登录状态已失效，请重新登录' }
export const UNKNOWN_OPERATION: Envelope = { code: 404, msg: '接口不存在' }

export function success(fields: AnswerFields = {}, msg = '操作成功'): Envelope {
  return { code: 200, msg, ...fields }
}
