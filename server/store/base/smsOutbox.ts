/*
 * Stores each text message handed to it in sms_outbox and finds a phone's latest one again. record
 * reads the clock once and uses that value for both the row and the object it returns, so lastFor
 * gives back the same sentAt.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'

export interface DeliveredMessage {
  phone: string
  code: string
  text: string
  sentAt: number
}

/** Messages the stand-in SMS gateway delivered, so the sandbox controls can read a phone's last code. */
export function createSmsOutboxStore({ db, clock }: { db: Db; clock: Clock }) {
  const insert = db.prepare<[string, string, string, number]>('INSERT INTO sms_outbox (phone, code, text, sent_at) VALUES (?, ?, ?, ?)')
  // Two messages stored with the same sent_at are told apart by id, so the later insert wins. A
  // phone with no messages gives undefined.
  const last = db.prepare<[string], DeliveredMessage>(
    'SELECT phone, code, text, sent_at AS sentAt FROM sms_outbox WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  )

  return {
    record(phone: string, code: string, text: string): DeliveredMessage {
      const message = { phone, code, text, sentAt: clock() }
      insert.run(phone, code, text, message.sentAt)
      return message
    },

    lastFor(phone: string): DeliveredMessage | undefined {
      return last.get(phone)
    },
  }
}

export type SmsOutboxStore = ReturnType<typeof createSmsOutboxStore>
