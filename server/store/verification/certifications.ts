/*
 * Collects what an account hands in to be certified as a company or a person, and puts its
 * application up for review. A company's material grows in one row per account: each picture is
 * stored, read, and its result written, in any order, and submission then checks that all three
 * file ids are set. A person hands in everything in one call. Both paths share the account's
 * application record, whose audit status decides whether changes are still accepted; submitting
 * sets it to pending, which closes both paths.
 */
import type { Db } from '../../db'
import type { Reader } from './readings'
import type { Clock } from '../../shared/clock'
import { isMobileNumber } from '../../shared/identity'
import { Refusal } from '../../shared/refusal'
import type { ApplicationStore } from '../base/applications'
import type { PersonStore } from '../base/persons'
import type { UploadedFile, UploadStore } from './uploads'

export const SUBMITTED = '提交成功，请等待平台审核'
export const REAL_NAME_FIRST = '请先完成实名认证'
export const UNDER_REVIEW = '您的入驻申请正在审核中，请耐心等待'
export const ALREADY_CERTIFIED = '您已完成入驻认证，无需重复提交'
/**
 * Submission checks these in the order listed and reports the first one missing, so an applicant
 * lacking all three hears about the licence.
 */
export const MATERIAL_MISSING = {
  licence: '请先上传营业执照',
  portrait: '请上传法人身份证人像面',
  emblem: '请上传法人身份证国徽面',
} as const

const MAX_TEXT = 30

/** The contact details of an application; `shortName` is the name the applicant recruits under. */
export interface ContactDetails {
  contacts: string
  contactNumber: string
  shortName: string
}

/** What a company's uploads delivered; a slot's file is null until its picture was read. */
export interface CompanyMaterial {
  contacts: string
  contactNumber: string
  forShort: string
  /**
   * Goes back to null when a later licence picture cannot be read, so an earlier good reading does
   * not survive a bad one. The portrait and emblem ids behave the same way.
   */
  licenceFileId: number | null
  companyName: string
  creditCode: string
  portraitFileId: number | null
  legalName: string
  legalIdNumber: string
  emblemFileId: number | null
  /**
   * Null until the first submission. Later readings leave it as it was, so a set value does not
   * mean that the present material was handed in.
   */
  submittedAt: number | null
}

export interface PersonApplication {
  /**
   * Holds the applicant's short name: submitPerson writes shortName into this column.
   */
  remark: string
  contacts: string
  contactNumber: string
  submittedAt: number
}

/** The same rules and messages as the application forms, so a caller that skips them hears the same. */
export function checkContactDetails(details: ContactDetails): ContactDetails {
  // Trimming comes first, so a field of blanks counts as empty. Callers must store the returned
  // values, not the ones they passed in.
  const contacts = details.contacts.trim()
  const contactNumber = details.contactNumber.trim()
  const shortName = details.shortName.trim()
  if (contacts === '') throw new Refusal('请填写联系人名称')
  // Spreading counts code points rather than UTF-16 units: a character outside the basic plane has
  // length 2 but counts as one of the 30 allowed.
  if ([...contacts].length > MAX_TEXT) throw new Refusal(`联系人名称不能超过${MAX_TEXT}个字`)
  if (contactNumber === '') throw new Refusal('填写联系人电话')
  if (!isMobileNumber(contactNumber)) throw new Refusal('手机号码格式不正确')
  if (shortName === '') throw new Refusal('请填写企业简称')
  if ([...shortName].length > MAX_TEXT) throw new Refusal(`企业简称不能超过${MAX_TEXT}个字`)
  return { contacts, contactNumber, shortName }
}

export interface CertificationStoreOptions {
  db: Db
  clock: Clock
  persons: PersonStore
  applications: ApplicationStore
  uploads: UploadStore
  reader: Reader
}

/** The material of company and personal certification, and handing an application in for review. */
export function createCertificationStore({ db, clock, persons, applications, uploads, reader }: CertificationStoreOptions) {
  const companyOf = db.prepare<[number], CompanyMaterial>(
    `SELECT contacts, contact_number AS contactNumber, for_short AS forShort, licence_file_id AS licenceFileId,
       company_name AS companyName, credit_code AS creditCode, portrait_file_id AS portraitFileId,
       legal_name AS legalName, legal_id_number AS legalIdNumber, emblem_file_id AS emblemFileId, submitted_at AS submittedAt
     FROM company_certifications WHERE account_id = ?`,
  )
  // The statements that write material are plain updates, which would silently change nothing for
  // an account without a row. An existing row is left untouched here.
  const ensureCompany = db.prepare<[number, number]>(
    'INSERT INTO company_certifications (account_id, updated_at) VALUES (?, ?) ON CONFLICT (account_id) DO NOTHING',
  )
  const setLicence = db.prepare<[string, string, string, number | null, string, string, number, number]>(
    `UPDATE company_certifications SET contacts = ?, contact_number = ?, for_short = ?, licence_file_id = ?,
       company_name = ?, credit_code = ?, updated_at = ? WHERE account_id = ?`,
  )
  // Leaves the contact columns alone, so details typed beside an unreadable licence are not saved
  // and earlier ones stay.
  const clearLicence = db.prepare<[number, number]>(
    `UPDATE company_certifications SET licence_file_id = NULL, company_name = '', credit_code = '', updated_at = ?
     WHERE account_id = ?`,
  )
  // Also serves to clear the portrait, with a null file id and empty name and number.
  const setPortrait = db.prepare<[number | null, string, string, number, number]>(
    `UPDATE company_certifications SET portrait_file_id = ?, legal_name = ?, legal_id_number = ?, updated_at = ?
     WHERE account_id = ?`,
  )
  const setEmblem = db.prepare<[number | null, number, number]>('UPDATE company_certifications SET emblem_file_id = ?, updated_at = ? WHERE account_id = ?')
  const markSubmitted = db.prepare<[number, number, number]>('UPDATE company_certifications SET submitted_at = ?, updated_at = ? WHERE account_id = ?')
  const personOf = db.prepare<[number], PersonApplication>(
    `SELECT remark, contacts, contact_number AS contactNumber, submitted_at AS submittedAt
     FROM person_certifications WHERE account_id = ?`,
  )
  // One row per account: handing in again replaces the earlier details and time.
  const upsertPerson = db.prepare<[number, string, string, string, number]>(
    `INSERT INTO person_certifications (account_id, remark, contacts, contact_number, submitted_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET remark = excluded.remark, contacts = excluded.contacts,
       contact_number = excluded.contact_number, submitted_at = excluded.submitted_at`,
  )

  /** Material may change, and an application be handed in, only while none is pending or accepted. */
  function requireOpen(accountId: number): void {
    // 2 is pending and 1 is accepted; any other status lets the change through.
    const { auditStatus } = applications.get(accountId)
    if (auditStatus === 2) throw new Refusal(UNDER_REVIEW)
    if (auditStatus === 1) throw new Refusal(ALREADY_CERTIFIED)
  }

  // Asked only on submission, so pictures can be read before the real name is verified.
  function requireRealName(accountId: number): void {
    if (!persons.get(accountId)) throw new Refusal(REAL_NAME_FIRST)
  }

  /** Runs `write` on the account's material row, creating it first. */
  function onMaterial(accountId: number, write: (now: number) => void): void {
    // The new row and the write commit together or not at all, and share one clock value.
    db.transaction(() => {
      const now = clock()
      ensureCompany.run(accountId, now)
      write(now)
    })()
  }

  return {
    company(accountId: number): CompanyMaterial | undefined {
      return companyOf.get(accountId)
    },

    person(accountId: number): PersonApplication | undefined {
      return personOf.get(accountId)
    },

    /**
     * Reads the business licence and keeps it with the contact details typed beside it. A licence
     * that cannot be read leaves the company without one, as the form drops the picture.
     */
    readLicence(accountId: number, details: ContactDetails, content: Buffer): { file: UploadedFile; companyName: string; creditCode: string } {
      // Checked before anything is stored, so a closed application neither gains a file nor uses
      // up a reading.
      requireOpen(accountId)
      const { contacts, contactNumber, shortName } = checkContactDetails(details)
      // Storing refuses content that is not an image, so the reader is asked only about pictures.
      // If the reading then fails, the stored file remains but the material does not point to it.
      const file = uploads.store(accountId, 'businessLicense', content)
      const reading = reader.read('businessLicense', content)
      if (!reading.ok) {
        // The clearing must be committed before the refusal is thrown; thrown inside the
        // transaction, it would roll the clearing back and leave the old licence in place.
        onMaterial(accountId, (now) => clearLicence.run(now, accountId))
        throw new Refusal(reading.message)
      }
      const { companyName, creditCode } = reading.values
      onMaterial(accountId, (now) => setLicence.run(contacts, contactNumber, shortName, file.id, companyName, creditCode, now, accountId))
      return { file, companyName, creditCode }
    },

    /** Reads a side of the legal representative's identity card: 1 portrait, 2 national emblem. */
    readLegalPerson(accountId: number, side: 1 | 2, content: Buffer): { file: UploadedFile; name: string; idNumber: string } {
      requireOpen(accountId)
      const file = uploads.store(accountId, 'legalPersonIdCard', content)
      if (side === 1) {
        const reading = reader.read('idCardFront', content)
        if (!reading.ok) {
          onMaterial(accountId, (now) => setPortrait.run(null, '', '', now, accountId))
          throw new Refusal(reading.message)
        }
        const { name, idNumber } = reading.values
        onMaterial(accountId, (now) => setPortrait.run(file.id, name, idNumber, now, accountId))
        return { file, name, idNumber }
      }
      // The emblem side yields no values, so only its file id is kept as the sign that it was
      // legible.
      const reading = reader.read('idCardBack', content)
      if (!reading.ok) {
        onMaterial(accountId, (now) => setEmblem.run(null, now, accountId))
        throw new Refusal(reading.message)
      }
      onMaterial(accountId, (now) => setEmblem.run(file.id, now, accountId))
      // Empty strings give both sides the same result shape.
      return { file, name: '', idNumber: '' }
    },

    /** Hands the company's material in for review: the licence and both card sides must have been read. */
    submitCompany(accountId: number): void {
      // The checks, the submission time and the status change form one transaction, so a failure
      // in any of them leaves the application as it was.
      db.transaction(() => {
        requireRealName(accountId)
        requireOpen(accountId)
        const material = companyOf.get(accountId)
        // An account that never had a picture read has no row at all, which counts as a missing
        // licence.
        if (!material || material.licenceFileId === null) throw new Refusal(MATERIAL_MISSING.licence)
        if (material.portraitFileId === null) throw new Refusal(MATERIAL_MISSING.portrait)
        if (material.emblemFileId === null) throw new Refusal(MATERIAL_MISSING.emblem)
        const now = clock()
        markSubmitted.run(now, now, accountId)
        // Enrol type 1 marks a company application and 2 a personal one; audit status 2 makes
        // requireOpen refuse from here on.
        applications.update(accountId, { enrollType: 1, auditStatus: 2 })
      })()
    },

    /** Hands a person's application in for review under the short name it gives. */
    submitPerson(accountId: number, details: ContactDetails): void {
      // Needs no database, so bad details are refused before the transaction opens, and ahead of
      // the real-name check.
      const { contacts, contactNumber, shortName } = checkContactDetails(details)
      db.transaction(() => {
        requireRealName(accountId)
        requireOpen(accountId)
        upsertPerson.run(accountId, shortName, contacts, contactNumber, clock())
        applications.update(accountId, { enrollType: 2, auditStatus: 2 })
      })()
    },
  }
}

export type CertificationStore = ReturnType<typeof createCertificationStore>
