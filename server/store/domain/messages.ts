/*
 * Stores messages for companies, each under a named type, and answers them as lists, per-type
 * summaries and unread counts. Both ways of posting end in postOfType, which turns the type's name
 * into its id and stamps the time. A message is unread while its read time is null, and reading it
 * through the store sets that time once. One system type is kept apart from the others in the
 * summary.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { beijingTime } from '../days'
import { PAGE_LIMIT, PAGE_LIMIT_NAMED, type Page } from '../values'

/** Display names of the message types; the client sends them back to ask for a type's messages. */
export const MESSAGE_TYPE = {
  system: '系统消息',
  task: '任务通知',
  enrolment: '报名通知',
  settlement: '结算通知',
  complaint: '申诉通知',
} as const

/**
 * Derived from the values above, so post accepts just these names at compile time, while
 * postAnyType takes any string.
 */
export type MessageTypeName = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE]

export interface SummaryRow {
  messageType: string
  messageIcon: string
  unread: number
  /**
   * Empty when the type has no message for this company.
   */
  releaseTime: string
  title: string
}

export interface Message {
  id: number
  messageType: string
  title: string
  content: string
  messagePhoto: string
  releaseTime: string
  read: boolean
}

export interface MessageType {
  name: string
  /** File name on the image host. */
  icon: string
  isSystem: boolean
}

/** A message of any type, by the type's name; a new type gets `icon`. */
export interface AnyMessage {
  type: string
  icon: string
  title: string
  content: string
  photo: string
}

interface TypeRow {
  name: string
  icon: string
  /**
   * Counts one company's messages of this type, not those of others.
   */
  unread: number
  /**
   * Null together with releasedAt when the company has no message of this type; summaryOf turns
   * both into empty strings.
   */
  title: string | null
  releasedAt: number | null
}

interface MessageRow {
  id: number
  messageType: string
  title: string
  content: string
  messagePhoto: string
  releasedAt: number
  /**
   * Null until the message is first read.
   */
  readAt: number | null
}

/**
 * The caller supplies iconAddress because the table holds just a file name.
 */
function summaryOf(row: TypeRow, iconAddress: (icon: string) => string): SummaryRow {
  return {
    messageType: row.name,
    messageIcon: iconAddress(row.icon),
    unread: row.unread,
    releaseTime: row.releasedAt === null ? '' : beijingTime(row.releasedAt),
    title: row.title ?? '',
  }
}

function messageOf(row: MessageRow): Message {
  return {
    id: row.id,
    messageType: row.messageType,
    title: row.title,
    content: row.content,
    messagePhoto: row.messagePhoto,
    releaseTime: beijingTime(row.releasedAt),
    read: row.readAt !== null,
  }
}

/**
 * Starts from the types rather than the messages, so a type without messages still yields a row
 * with unread 0. The title comes from the newest message, with the higher id winning when two
 * share a time, and releasedAt is that same newest time. The queries below append their own WHERE
 * and ORDER BY.
 */
const TYPE_SUMMARY = `SELECT t.name, t.icon,
    (SELECT COUNT(*) FROM messages m WHERE m.company_id = @companyId AND m.type_id = t.id AND m.read_at IS NULL) AS unread,
    (SELECT m.title FROM messages m WHERE m.company_id = @companyId AND m.type_id = t.id
      ORDER BY m.released_at DESC, m.id DESC LIMIT 1) AS title,
    (SELECT MAX(m.released_at) FROM messages m WHERE m.company_id = @companyId AND m.type_id = t.id) AS releasedAt
  FROM message_types t`

const MESSAGE_COLUMNS = `m.id, t.name AS messageType, m.title, m.content, m.message_photo AS messagePhoto,
  m.released_at AS releasedAt, m.read_at AS readAt`

/** The company's messages by type, with their unread state. */
export function createMessageStore({ db, clock }: { db: Db; clock: Clock }) {
  const typeId = db.prepare<[string], number>('SELECT id FROM message_types WHERE name = ?').pluck()
  const insert = db.prepare<[number, number, string, string, string, number]>(
    `INSERT INTO messages (company_id, type_id, title, content, message_photo, released_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const typeRows = db.prepare<{ companyId: number; limit: number; offset: number }, TypeRow>(
    `${TYPE_SUMMARY} WHERE t.is_system = 0 ORDER BY t.position ${PAGE_LIMIT_NAMED}`,
  )
  const typeCount = db.prepare<[], number>('SELECT COUNT(*) FROM message_types WHERE is_system = 0').pluck()
  const systemRow = db.prepare<{ companyId: number }, TypeRow>(`${TYPE_SUMMARY} WHERE t.is_system = 1 ORDER BY t.position LIMIT 1`)
  // Includes the system type, so the total can exceed the sum of the paged rows' unread numbers.
  const unread = db.prepare<[number], number>('SELECT COUNT(*) FROM messages WHERE company_id = ? AND read_at IS NULL').pluck()
  const ofType = db.prepare<[number, string, number, number], MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM messages m JOIN message_types t ON t.id = m.type_id
     WHERE m.company_id = ? AND t.name = ? ORDER BY m.released_at DESC, m.id DESC ${PAGE_LIMIT}`,
  )
  const countOfType = db
    .prepare<[number, string], number>('SELECT COUNT(*) FROM messages m JOIN message_types t ON t.id = m.type_id WHERE m.company_id = ? AND t.name = ?')
    .pluck()
  // The company is part of the lookup, so another company's message id looks the same as one that
  // does not exist.
  const byId = db.prepare<[number, number], MessageRow>(
    `SELECT ${MESSAGE_COLUMNS} FROM messages m JOIN message_types t ON t.id = m.type_id WHERE m.id = ? AND m.company_id = ?`,
  )
  const typeList = db.prepare<[], Omit<MessageType, 'isSystem'> & { isSystem: number }>(
    'SELECT name, icon, is_system AS isSystem FROM message_types ORDER BY is_system DESC, position',
  )
  // Places the new type last: if the highest position is 5 it gets 6, and in an empty table it
  // gets 1.
  const insertType = db.prepare<[string, string]>(
    'INSERT INTO message_types (name, icon, is_system, position) VALUES (?, ?, 0, (SELECT COALESCE(MAX(position), 0) + 1 FROM message_types))',
  )
  // The read_at IS NULL condition keeps the time of the first reading when a message is opened
  // again.
  const markRead = db.prepare<[number, number, number]>('UPDATE messages SET read_at = ? WHERE id = ? AND company_id = ? AND read_at IS NULL')

  // The row is fetched before it is marked, so the first opening answers read as false and later
  // ones answer true.
  const read = db.transaction((companyId: number, messageId: number): Message => {
    const row = byId.get(messageId, companyId)
    if (!row) throw new Refusal('消息不存在')
    markRead.run(clock(), messageId, companyId)
    return messageOf(row)
  })

  // An unknown type is a plain Error, not a Refusal, because post's callers choose from fixed
  // names that the table is expected to hold.
  function postOfType(companyId: number, type: string, title: string, content: string, photo: string): number {
    const id = typeId.get(type)
    if (id === undefined) throw new Error(`Unknown message type ${type}`)
    return Number(insert.run(companyId, id, title, content, photo, clock()).lastInsertRowid)
  }

  // Creates the type first, because postOfType throws on a name it cannot find. For an existing
  // type the given icon is ignored.
  const postAnyType = db.transaction((companyId: number, message: AnyMessage): number => {
    if (typeId.get(message.type) === undefined) insertType.run(message.type, message.icon)
    return postOfType(companyId, message.type, message.title, message.content, message.photo)
  })

  return {
    /** Posts a message to the company; `content` is rich text whose outside values are already escaped. */
    post(companyId: number, type: MessageTypeName, title: string, content: string, photo = ''): number {
      // Opens no transaction of its own, so a call made within another store's transaction on the
      // same connection commits or rolls back with it.
      return postOfType(companyId, type, title, content, photo)
    },

    /**
     * The sandbox controls' message: of any type, made (after the others, with `icon`) when it is
     * new, and with its rich text exactly as given, so a tester sees what the pages make of it.
     */
    postAnyType(companyId: number, message: AnyMessage): number {
      return postAnyType.immediate(companyId, message)
    },

    types(): MessageType[] {
      // SQLite gives the flag as 0 or 1, which is turned into a real boolean here.
      return typeList.all().map((type) => ({ ...type, isSystem: Boolean(type.isSystem) }))
    },

    /** One summary row per type (paged), the system row apart, and the number of unread messages. */
    summary(companyId: number, page: Page, iconAddress: (icon: string) => string) {
      // Undefined when no system type exists, in which case the summary's other field is undefined
      // too.
      const system = systemRow.get({ companyId })
      return {
        rows: typeRows.all({ companyId, limit: page.pageSize, offset: page.offset }).map((row) => summaryOf(row, iconAddress)),
        total: typeCount.get() ?? 0,
        other: system ? summaryOf(system, iconAddress) : undefined,
        other1: unread.get(companyId) ?? 0,
      }
    },

    // The total counts all messages of the type regardless of the page, and an unknown type name
    // gives an empty list with 0.
    ofType(companyId: number, messageType: string, page: Page): { rows: Message[]; total: number } {
      return {
        rows: ofType.all(companyId, messageType, page.pageSize, page.offset).map(messageOf),
        total: countOfType.get(companyId, messageType) ?? 0,
      }
    },

    /** The message, which counts as read from now on. */
    read(companyId: number, messageId: number): Message {
      return read(companyId, messageId)
    },

    unreadCount(companyId: number): number {
      return unread.get(companyId) ?? 0
    },
  }
}

export type MessageStore = ReturnType<typeof createMessageStore>
