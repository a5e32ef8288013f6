import Big from 'big.js'

/** The receipt's total work time: rounded to two decimals, without trailing zeros (7.456 → "7.46", "8.00" → "8"). */
export function workHours(workTimeNum: string): string {
  try {
    return new Big(workTimeNum.trim() || 0).round(2, Big.roundHalfUp).toString()
  } catch {
    return '0'
  }
}
