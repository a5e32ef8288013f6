import { isMobile } from '@/shared/validate'

export interface FeedbackEntries {
  message: string
  /** Picture tiles that are stored or still uploading; a failed tile is no picture. */
  pictures: number
  phone: string
}

/** The first check the entries fail, as the toast that says so; null when all pass. */
export function feedbackProblem({ message, pictures, phone }: FeedbackEntries): string | null {
  if (message.trim() === '') return '请填写反馈信息'
  if (pictures === 0) return '请上传反馈照片'
  if (phone.trim() === '') return '请填写联系方式'
  if (!isMobile(phone.trim())) return '电话输入格式不正确'
  return null
}
