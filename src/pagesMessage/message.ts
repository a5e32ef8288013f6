/** A message as the list and the detail show it. */
export interface Message {
  id: string
  messageType: string
  title: string
  content: string
  messagePhoto: string
  releaseTime: string
}

/**
 * Null and undefined become '', while other values keep their text: 7 gives '7' and 0 gives '0'.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export function toMessage(value: unknown): Message {
  // Anything but an object counts as an empty record, so even null yields a message whose fields
  // are all ''.
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return {
    id: text(record.id),
    messageType: text(record.messageType),
    title: text(record.title),
    content: text(record.content),
    messagePhoto: text(record.messagePhoto),
    releaseTime: text(record.releaseTime),
  }
}
