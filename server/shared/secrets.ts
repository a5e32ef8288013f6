import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** 32 random bytes as base64url: the form of session and one-tap tokens. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Compares two secrets without leaking through timing where they differ or how long they are. */
export function secretsEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}
