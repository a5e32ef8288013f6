import { fieldsOf, textOf } from '@/shared/read/value'

/** One row of the message tab: a message type, or the system messages, with its latest message. */
export interface SummaryRow {
  messageType: string
  messageIcon: string
  unread: number | string
  releaseTime: string
  title: string
}

/** A summary row as received; missing fields read as empty, a missing unread count as 0. */
export function toSummaryRow(value: unknown): SummaryRow {
  const row = fieldsOf(value)
  const unread = row.unread
  return {
    messageType: textOf(row.messageType),
    messageIcon: textOf(row.messageIcon),
    unread: typeof unread === 'number' || (typeof unread === 'string' && unread !== '') ? unread : 0,
    releaseTime: textOf(row.releaseTime),
    title: textOf(row.title),
  }
}
