/** One row of the message tab: a message type, or the system messages, with its latest message. */
export interface SummaryRow {
  messageType: string
  messageIcon: string
  unread: number | string
  releaseTime: string
  title: string
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A summary row as received; missing fields read as empty, a missing unread count as 0. */
export function toSummaryRow(value: unknown): SummaryRow {
  const row = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  const unread = row.unread
  return {
    messageType: text(row.messageType),
    messageIcon: text(row.messageIcon),
    unread: typeof unread === 'number' || (typeof unread === 'string' && unread !== '') ? unread : 0,
    releaseTime: text(row.releaseTime),
    title: text(row.title),
  }
}
