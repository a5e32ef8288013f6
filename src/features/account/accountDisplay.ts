import { formatDate } from '@/shared/format'

/** 3 digits, at least one more, and 4 final digits show as the first 3, "****" and the last 4. */
export function maskedPhone(phone: string): string {
  const parts = /^(\d{3})\d+(\d{4})$/.exec(phone)
  return parts ? `${parts[1]}****${parts[2]}` : phone
}

export function birthText(birth: string): string {
  return formatDate(birth, 'yyyy年mm月dd日')
}
