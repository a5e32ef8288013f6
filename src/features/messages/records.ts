/*
 * Turns a received value of unknown shape into a message whose six fields are all text, the id
 * included, so list and detail work with one known form.
 */
import { fieldsOf, textOf } from '@/shared/read/read'

/** A message as the list and the detail show it. */
export interface Message {
  id: string
  messageType: string
  title: string
  content: string
  messagePhoto: string
  releaseTime: string
}

export function readMessage(value: unknown): Message {
  const record = fieldsOf(value)
  return {
    id: textOf(record.id),
    messageType: textOf(record.messageType),
    title: textOf(record.title),
    content: textOf(record.content),
    messagePhoto: textOf(record.messagePhoto),
    releaseTime: textOf(record.releaseTime),
  }
}
