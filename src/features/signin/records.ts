import { fieldsOf, textOf } from '@/shared/read/read'

/** The real-name record of the signed-in person; an empty `cardName` means not yet verified. */
export interface RealName {
  cardName: string
}

export function readRealName(value: unknown): RealName {
  return { cardName: textOf(fieldsOf(value).cardName) }
}
