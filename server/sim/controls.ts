import type { UpgradeOffer } from '../settings'
import { isIdCardNo, isMobileNumber } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import type { ApplicationState, AuditStatus, EnrollType } from '../store/base/applications'

export interface AccountSummary {
  phone: string
  closed: boolean
  cardName: string
  idCardNo: string
  enrollType: EnrollType
  auditStatus: AuditStatus
  rejectReason: string
  lastCode: LastCode | null
}

export interface LastCode {
  phone: string
  code: string
  sentAt: string
  /** True while the code can still sign in (not used, replaced, expired or tried too often). */
  usable: boolean
}

/** What the upgrade service does: offer nothing (''), an update (101), a forced one (102), or answer nothing at all. */
export type UpgradeBehaviour = UpgradeOffer | 'silent'

export interface SandboxState {
  upgradeOffer: UpgradeBehaviour
  oneTapNumber: string | null
}

function requirePhone(phone: string): string {
  if (!isMobileNumber(phone)) throw new Refusal(`手机号码格式不正确：${phone}`, 400)
  return phone
}

function inRange(name: string, value: unknown, max: number): number | undefined {
  if (value === undefined) return undefined
  const number = Number(value)
  if (!Number.isInteger(number) || number < 0 || number > max) throw new Refusal(`${name} 应为 0 到 ${max} 的整数`, 400)
  return number
}

/** The platform's other sides as the sandbox offers them, shared by the console and the command line. */
export function createControls(store: Store) {
  function accountId(phone: string): number {
    const account = store.accounts.findByPhone(requirePhone(phone))
    if (!account) throw new Refusal(`没有手机号为 ${phone} 的账号`, 404)
    return account.id
  }

  function lastCode(phone: string): LastCode | null {
    const message = store.smsOutbox.lastFor(requirePhone(phone))
    if (!message) return null
    const usable = store.smsCodes.latestState(phone)?.usable ?? false
    return { phone, code: message.code, sentAt: new Date(message.sentAt).toISOString(), usable }
  }

  return {
    lastCode,

    accounts(): AccountSummary[] {
      return store.accounts.list().map((account) => {
        const person = store.persons.get(account.id)
        const application = store.applications.get(account.id)
        return {
          phone: account.phone,
          closed: account.closedAt !== null,
          cardName: person?.cardName ?? '',
          idCardNo: person?.idCardNo ?? '',
          ...application,
          lastCode: lastCode(account.phone),
        }
      })
    },

    /** Marks the person behind the account as verified under this name, or (null) as not verified. */
    setRealName(phone: string, person: { cardName: string; idCardNo: string } | null): void {
      const id = accountId(phone)
      if (person === null) return store.persons.clear(id)
      const cardName = person.cardName.trim()
      if (cardName === '' || cardName.length > 30) throw new Refusal('姓名应为 1 到 30 个字符', 400)
      const idCardNo = person.idCardNo.trim().toUpperCase()
      if (!isIdCardNo(idCardNo)) throw new Refusal(`身份证号码无效：${person.idCardNo}`, 400)
      store.persons.verify(id, cardName, idCardNo)
    },

    /** The back office's review: identity type, review state and, for a rejection, its reason. */
    setCertification(phone: string, change: { enrollType?: unknown; auditStatus?: unknown; rejectReason?: unknown }): ApplicationState {
      const id = accountId(phone)
      const enrollType = inRange('enrollType', change.enrollType, 2) as EnrollType | undefined
      const auditStatus = inRange('auditStatus', change.auditStatus, 3) as AuditStatus | undefined
      const next: Partial<ApplicationState> = {}
      if (enrollType !== undefined) next.enrollType = enrollType
      if (auditStatus !== undefined) next.auditStatus = auditStatus
      if (change.rejectReason !== undefined) next.rejectReason = String(change.rejectReason).trim().slice(0, 200)
      return store.applications.update(id, next)
    },

    /** What the account sent from the feedback page, oldest first, as the back office reads it. */
    feedback(phone: string) {
      return store.feedback.list(accountId(phone)).map((entry) => ({ ...entry, createdAt: new Date(entry.createdAt).toISOString() }))
    },

    state(): SandboxState {
      const upgradeOffer = store.runtime.upgradeSilent() ? 'silent' : store.runtime.upgradeOffer()
      return { upgradeOffer, oneTapNumber: store.runtime.oneTapNumber() }
    },

    /** 'silent': the service takes each check and never answers, as when it is down. */
    setUpgradeOffer(offer: string): void {
      if (offer !== '' && offer !== '101' && offer !== '102' && offer !== 'silent') {
        throw new Refusal('更新提示应为 101、102、silent（不应答）或空（不提示）', 400)
      }
      store.db
        .transaction(() => {
          store.runtime.setUpgradeSilent(offer === 'silent')
          if (offer !== 'silent') store.runtime.setUpgradeOffer(offer)
        })
        .immediate()
    },

    /** The phone's own number for one-tap login; null: the phone reports none. */
    setOneTapNumber(phone: string | null): void {
      store.runtime.setOneTapNumber(phone === null ? null : requirePhone(phone))
    },
  }
}

export type Controls = ReturnType<typeof createControls>
