import { isMobileNumber } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import type { AnyMessage, MessageType } from '../store/domain/messages'
import type { AccountSummary, Controls } from './controls'

export const MAX_TYPE_NAME = 20
export const MAX_TITLE = 50
export const MAX_RICH_TEXT = 20_000
/** The icon a new message type gets unless told: the image host's message icon. */
export const DEFAULT_TYPE_ICON = 'message.png'
// A file name on the image host, never a path.
const ICON_NAME = /^[A-Za-z0-9_-]{1,60}\.(png|jpe?g)$/

/** An account as a tester wants it: real name, identity and certification state, and the company's name. */
export interface NewAccount {
  phone: string
  cardName?: string
  idCardNo?: string
  enrollType?: number
  auditStatus?: number
  rejectReason?: string
  partnerName?: string
  closed?: boolean
}

export interface RichMessage {
  phone: string
  type: string
  title: string
  /** Rich text, kept exactly as given. */
  content: string
  photo?: string
  icon?: string
}

/** Accounts made in any state, sessions for them, and messages of any type. */
export function createAccountSetup(store: Store, controls: Controls) {
  function accountOf(phone: string) {
    const account = isMobileNumber(phone) ? store.accounts.findByPhone(phone) : undefined
    if (!account) throw new Refusal(`没有手机号为 ${phone} 的账号`, 404)
    return account
  }

  const create = store.db.transaction((request: NewAccount): void => {
    const { phone } = request
    if (!isMobileNumber(phone)) throw new Refusal(`手机号码格式不正确：${phone}`, 400)
    if (store.accounts.findByPhone(phone)) throw new Refusal(`手机号为 ${phone} 的账号已存在`, 409)
    if ((request.cardName === undefined) !== (request.idCardNo === undefined)) throw new Refusal('姓名和身份证号要一起填写', 400)
    const account = store.accounts.signInAccount(phone)
    if (request.cardName !== undefined) controls.setRealName(phone, { cardName: request.cardName, idCardNo: request.idCardNo ?? '' })
    controls.setCertification(phone, request)
    const partnerName = request.partnerName?.trim()
    if (partnerName) store.profile.setPartnerName(account.id, partnerName.slice(0, 50))
    if (request.closed) store.accounts.close(account.id)
  })

  return {
    /** A new account, registered as a first sign-in would, then put in the asked state. */
    createAccount(request: NewAccount): AccountSummary {
      create.immediate(request)
      const summary = controls.accounts().find((account) => account.phone === request.phone)
      if (!summary) throw new Error(`Account ${request.phone} was not made`)
      return summary
    },

    /** A session for the account, as signing in gives one: the token goes in the app's storage. */
    issueSession(phone: string): { phone: string; token: string; expiresAt: string } {
      const account = accountOf(phone)
      if (account.closedAt !== null) throw new Refusal('该账号已注销，无法登录', 409)
      const session = store.sessions.create(account.id)
      return { phone, token: session.token, expiresAt: new Date(session.expiresAt).toISOString() }
    },

    messageTypes(): MessageType[] {
      return store.messages.types()
    },

    /** A message of any type (made when new) whose rich text reaches the app exactly as given. */
    sendMessage(request: RichMessage): { id: number; type: string } {
      const account = accountOf(request.phone)
      const type = request.type.trim()
      const title = request.title.trim()
      if (type === '' || [...type].length > MAX_TYPE_NAME) throw new Refusal(`消息类型应为 1 到 ${MAX_TYPE_NAME} 个字`, 400)
      if (title === '' || [...title].length > MAX_TITLE) throw new Refusal(`标题应为 1 到 ${MAX_TITLE} 个字`, 400)
      if (request.content.trim() === '' || request.content.length > MAX_RICH_TEXT) throw new Refusal(`内容应为 1 到 ${MAX_RICH_TEXT} 个字符`, 400)
      const icon = request.icon?.trim() || DEFAULT_TYPE_ICON
      if (!ICON_NAME.test(icon)) throw new Refusal(`图标应为图片服务上的文件名：${icon}`, 400)
      const message: AnyMessage = { type, icon, title, content: request.content, photo: request.photo?.trim() ?? '' }
      return { id: store.messages.postAnyType(account.id, message), type }
    },
  }
}

export type AccountSetup = ReturnType<typeof createAccountSetup>
