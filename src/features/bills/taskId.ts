import { idOf } from '@/shared/read/read'

/** A task id as the wage orders page takes it: a number, or its digits as text. */
export function readTaskId(value: unknown): number {
  const id = idOf(value).trim()
  if (!/^\d+$/.test(id)) throw new TypeError('not a task id')
  return Number(id)
}
