import { fieldsOf, textOf } from '@/shared/read/read'

/**
 * The backend's reason when a quiet question was refused (code 500 with its message); empty for
 * an unknown path, another code or no answer, which show nothing.
 */
export function refusalOf(failure: unknown): string {
  const answer = fieldsOf(failure)
  return Number(answer.code) === 500 ? textOf(answer.msg) : ''
}
