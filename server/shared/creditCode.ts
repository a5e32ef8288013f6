/** The characters of a unified social credit code (GB 32100): digits and capitals without I, O, S, V, Z. */
export const CREDIT_CODE_CHARACTERS = '0123456789ABCDEFGHJKLMNPQRTUWXY'

const CREDIT_CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** The check character of the first 17 characters of a unified social credit code. */
export function creditCodeCheckCharacter(first17: string): string {
  let sum = 0
  for (let index = 0; index < 17; index += 1) {
    sum += CREDIT_CODE_CHARACTERS.indexOf(first17[index]) * CREDIT_CODE_WEIGHTS[index]
  }
  return CREDIT_CODE_CHARACTERS[(31 - (sum % 31)) % 31]
}

/** An 18-character unified social credit code whose last character checks the rest. */
export function isCreditCode(text: string): boolean {
  if (!/^[0-9A-HJ-NPQRTUWXY]{18}$/.test(text)) return false
  return creditCodeCheckCharacter(text.slice(0, 17)) === text[17]
}

const ORGANISATION_CODE_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2]

/** The check character (GB 11714) that ends the organisation code inside a credit code. */
export function organisationCodeCheckCharacter(first8: string): string {
  let sum = 0
  for (let index = 0; index < 8; index += 1) sum += parseInt(first8[index], 36) * ORGANISATION_CODE_WEIGHTS[index]
  const check = 11 - (sum % 11)
  return check === 10 ? 'X' : check === 11 ? '0' : String(check)
}
