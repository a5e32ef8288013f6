/** Hours and amounts are typed as plain decimals: anything but digits and "." is dropped at once. */
export function digitsAndDots(text: string): string {
  return text.replace(/[^0-9.]/g, '')
}

// The backend reads the same shape: digits, optionally one "." followed by more digits.
const DECIMAL = /^\d+(\.\d+)?$/

/** Whether a typed hours or amount text reads as a number ("1.2.3", "." and "1." do not). */
export function readsAsNumber(text: string): boolean {
  return DECIMAL.test(text)
}

const AMOUNT_LENGTH = 5

/** The reissue form's amount: digits and dots, at most five of them. */
export function amountText(text: string): string {
  return digitsAndDots(text).slice(0, AMOUNT_LENGTH)
}
