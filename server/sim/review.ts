/*
 * Gives the back office its decisions on certification applications, and sets what the next
 * picture reading will answer. The functions returned at the end share one store. Approving and
 * rejecting both go through `decide`, which looks the account up by phone and changes the state
 * only while the application is under review. A lined-up reading passes through `readingFrom`
 * first, so that what is stored is already trimmed, normalised and checked. Bad input is thrown as
 * a `Refusal` carrying status 400, or 404 for a phone without an account.
 */
import { isIdCardNo, isMobileNumber } from '../shared/identity'
import { isCreditCode } from '../shared/creditCode'
import { isPersonName, normalisePersonName } from '../shared/personName'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import type { ApplicationState, EnrollType } from '../store/base/applications'
import type { Reading, ReadingKind } from '../store/verification/readings'

/**
 * In characters after trimming. It limits both a rejection's reason and the message of a failed
 * reading.
 */
export const MAX_REASON = 200
const MAX_COMPANY_NAME = 60

export interface CompanyDetails {
  contacts: string
  contactNumber: string
  forShort: string
  companyName: string
  creditCode: string
  legalName: string
  legalIdNumber: string
  /** Address paths of the pictures, empty where a picture is missing. */
  pictures: { licence: string; portrait: string; emblem: string }
}

export interface PersonDetails {
  remark: string
  contacts: string
  contactNumber: string
}

/** An application waiting for the back office, with what the applicant handed in. */
export interface PendingApplication {
  phone: string
  enrollType: EnrollType
  cardName: string
  idCardNo: string
  /** When it was handed in; null for demo applications that were set up without material. */
  submittedAt: string | null
  /**
   * At most one of `company` and `person` is set, following `enrollType` 1 or 2. Both are null
   * when no material is stored.
   */
  company: CompanyDetails | null
  person: PersonDetails | null
}

export interface ReviewedApplication extends ApplicationState {
  phone: string
}

/** The body of a lined-up reading: the values of the kind, or `failure` with a message ("" for the usual one). */
export type ReadingRequest = {
  /**
   * Typed unknown because the values come from outside; `textOf` treats anything that is not a
   * string as empty, and the checks for the kind then refuse it.
   */
  companyName?: unknown
  creditCode?: unknown
  name?: unknown
  idNumber?: unknown
  failure?: unknown
}

export interface LinedUpReading {
  kind: ReadingKind
  outcome: Reading<ReadingKind>
  setAt: string
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * Turns a request into the outcome to store, or throws. A `failure` wins over any values sent with
 * it, and it counts as soon as it is present: `{ failure: '' }` gives `{ ok: false, message: ''
 * }`, not a successful reading.
 */
function readingFrom(kind: ReadingKind, request: ReadingRequest): Reading<ReadingKind> {
  if (request.failure !== undefined) {
    const message = textOf(request.failure)
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
    if ([...message].length > MAX_REASON) throw new Refusal(`识别失败的提示不能超过${MAX_REASON}个字`, 400)
    return { ok: false, message }
  }
  if (kind === 'businessLicense') {
    const companyName = textOf(request.companyName)
    // Raised to capitals before the check, so a code typed in small letters is accepted and stored
    // in one form.
    const creditCode = textOf(request.creditCode).toUpperCase()
    const length = [...companyName].length
    if (length < 2 || length > MAX_COMPANY_NAME) throw new Refusal(`企业名称应为 2 到 ${MAX_COMPANY_NAME} 个字`, 400)
    if (!isCreditCode(creditCode)) throw new Refusal(`统一社会信用代码无效：${creditCode || '（空）'}`, 400)
    return { ok: true, values: { companyName, creditCode } }
  }
  if (kind === 'idCardFront') {
    // Normalised before it is checked, so the name that passes is exactly the one that is stored.
    const name = normalisePersonName(textOf(request.name))
    // An identity number may end in the check character X; a small x is accepted and stored as a
    // capital.
    const idNumber = textOf(request.idNumber).toUpperCase()
    if (!isPersonName(name)) throw new Refusal(`姓名无效：${name || '（空）'}`, 400)
    if (!isIdCardNo(idNumber)) throw new Refusal(`身份证号码无效：${idNumber || '（空）'}`, 400)
    return { ok: true, values: { name, idNumber } }
  }
  // The remaining kind carries no values, so whatever else the request holds is ignored.
  return { ok: true, values: {} }
}

/** The back office's review of certification applications, and the readings the stand-in OCR gives next. */
export function createReviewControls(store: Store) {
  // Tells a malformed number (400) from a well-formed one that nobody registered (404), checking
  // the form before asking the store.
  function accountId(phone: string): number {
    if (!isMobileNumber(phone)) throw new Refusal(`手机号码格式不正确：${phone}`, 400)
    const account = store.accounts.findByPhone(phone)
    if (!account) throw new Refusal(`没有手机号为 ${phone} 的账号`, 404)
    return account.id
  }

  // Answers an empty path in two cases: no picture was handed in, or the id has no upload in the
  // store.
  function picture(fileId: number | null): string {
    return fileId === null ? '' : (store.uploads.get(fileId)?.path ?? '')
  }

  // Gathers one application from several stores. Only the material matching `enrollType` is
  // fetched, so the other half of the answer stays null.
  function describe(id: number, phone: string): PendingApplication {
    const { enrollType } = store.applications.get(id)
    const person = store.persons.get(id)
    const material = enrollType === 1 ? store.certifications.company(id) : undefined
    const application = enrollType === 2 ? store.certifications.person(id) : undefined
    // Takes the time from whichever material was found; with neither it stays null and is not
    // turned into a date.
    const submittedAt = material?.submittedAt ?? application?.submittedAt ?? null
    return {
      phone,
      enrollType,
      cardName: person?.cardName ?? '',
      idCardNo: person?.idCardNo ?? '',
      submittedAt: submittedAt === null ? null : new Date(submittedAt).toISOString(),
      company: material
        ? {
            contacts: material.contacts,
            contactNumber: material.contactNumber,
            forShort: material.forShort,
            companyName: material.companyName,
            creditCode: material.creditCode,
            legalName: material.legalName,
            legalIdNumber: material.legalIdNumber,
            pictures: {
              licence: picture(material.licenceFileId),
              portrait: picture(material.portraitFileId),
              emblem: picture(material.emblemFileId),
            },
          }
        : null,
      person: application ? { remark: application.remark, contacts: application.contacts, contactNumber: application.contactNumber } : null,
    }
  }

  /** Decides an application that is under review; anything else is refused, so no decision is made twice. */
  function decide(phone: string, change: Partial<ApplicationState>): ReviewedApplication {
    const id = accountId(phone)
    // `transaction` only wraps the function; the trailing `()` runs it. The status check and the
    // update belong in the same transaction, so the state cannot change between them, and a
    // refusal thrown inside leaves nothing written.
    return store.db.transaction(() => {
      // Status 2 is "under review". Once `approve` has set 1 or `reject` has set 3, a second
      // decision on the same application ends here.
      if (store.applications.get(id).auditStatus !== 2) throw new Refusal(`${phone} 没有待审核的入驻申请`, 400)
      return { phone, ...store.applications.update(id, change) }
    })()
  }

  function readings(): LinedUpReading[] {
    return store.readings.list().map((reading) => ({ ...reading, setAt: new Date(reading.setAt).toISOString() }))
  }

  return {
    readings,

    /** Applications under review, oldest hand-in first. */
    pending(): PendingApplication[] {
      // ISO times in UTC sort correctly as text. Applications without a time are compared as an
      // empty text and so come first.
      return store.accounts
        .list()
        .filter((account) => store.applications.get(account.id).auditStatus === 2)
        .map((account) => describe(account.id, account.phone))
        .sort((a, b) => (a.submittedAt ?? '').localeCompare(b.submittedAt ?? ''))
    },

    approve(phone: string): ReviewedApplication {
      return decide(phone, { auditStatus: 1 })
    },

    reject(phone: string, reason: string): ReviewedApplication {
      // Trimmed before both checks: a reason of spaces only counts as empty, and spaces at the
      // ends do not use up the limit.
      const text = reason.trim()
      if (text === '') throw new Refusal('请填写驳回原因', 400)
      if ([...text].length > MAX_REASON) throw new Refusal(`驳回原因不能超过${MAX_REASON}个字`, 400)
      return decide(phone, { auditStatus: 3, rejectReason: text })
    },

    /** Lines up what the next reading of this kind answers, replacing one lined up before. */
    setReading(kind: ReadingKind, request: ReadingRequest): LinedUpReading {
      // The request is checked before `set` is reached, so a refused one leaves the reading lined
      // up earlier in place.
      store.readings.set(kind, readingFrom(kind, request))
      // Read back from the store to include the time it was set. The cast relies on the line above
      // having just stored this kind.
      return readings().find((reading) => reading.kind === kind) as LinedUpReading
    },

    clearReading(kind: ReadingKind): void {
      store.readings.clear(kind)
    },
  }
}

/**
 * Derived from the function, so the command line's types follow a change to the controls by
 * themselves.
 */
export type ReviewControls = ReturnType<typeof createReviewControls>
