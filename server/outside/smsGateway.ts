import type { SmsOutboxStore } from '../store/base/smsOutbox'

export interface SmsGateway {
  deliverLoginCode(phone: string, code: string): void
}

/**
 * The stand-in SMS gateway: instead of a phone it delivers into the sandbox outbox (read by
 * the sandbox controls) and prints one line to the sandbox log.
 */
export function createSmsGateway(outbox: SmsOutboxStore, print: (line: string) => void): SmsGateway {
  return {
    deliverLoginCode(phone, code) {
      const text = `【Velnor】您的验证码为${code}，5分钟内有效。如非本人操作，请忽略本短信。`
      outbox.record(phone, code, text)
      print(`[sms] ${phone} code ${code}`)
    },
  }
}
