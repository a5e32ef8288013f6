/** The body of every backend answer: `code` and `msg`, plus whatever the operation returns. */
export interface Envelope {
  code: number
  msg: string
  [field: string]: unknown
}

export const SESSION_LOST: Envelope = { code: 401, msg: '登录状态已失效，请重新登录' }
export const UNKNOWN_OPERATION: Envelope = { code: 404, msg: '接口不存在' }

export function success(fields: Record<string, unknown> = {}, msg = '操作成功'): Envelope {
  return { code: 200, msg, ...fields }
}
