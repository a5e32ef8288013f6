/** A mainland China mobile number. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK_CHARACTERS = '10X98765432'

/** The check character (GB 11643) of the first 17 digits of a resident identity card number. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0
  for (let index = 0; index < 17; index += 1) sum += Number(first17[index]) * ID_CARD_WEIGHTS[index]
  return ID_CARD_CHECK_CHARACTERS[sum % 11]
}

/** An 18-character resident identity card number with a valid birth date and check character. */
export function isIdCardNo(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  const realDate = birth.getUTCFullYear() === year && birth.getUTCMonth() === month - 1 && birth.getUTCDate() === day
  if (!realDate || birth.getTime() > Date.now()) return false
  return idCardCheckCharacter(text.slice(0, 17)) === text[17]
}

/** Keeps the region and the last four characters, enough for a person to recognise the number. */
export function maskIdCardNo(idCardNo: string): string {
  if (idCardNo.length < 10) return idCardNo
  return `${idCardNo.slice(0, 6)}${'*'.repeat(idCardNo.length - 10)}${idCardNo.slice(-4)}`
}
