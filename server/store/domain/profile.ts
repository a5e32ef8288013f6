/*
 * Reads and writes a company's display name, status and picture addresses through statements
 * prepared once per store. Name and status share one row per company, created by whichever setter
 * runs first, so the getters supply defaults while it is missing. Pictures are rows numbered by
 * position and replaced one whole kind at a time. Names and picture lists are trimmed and limited
 * before anything is written, and a breach throws a Refusal.
 */
import type { Db } from '../../db'
import { Refusal } from '../../shared/refusal'
import type { UploadStore } from '../verification/uploads'

export type ImageKind = 'credentials' | 'album'

/** `status` of the company profile: 1 in use, 2 frozen. */
export type CompanyStatus = 1 | 2

const MAX_IMAGES = 10
const MAX_NAME_LENGTH = 60

/** The company's name, state and pictures, as the profile pages show them. */
export function createProfileStore({
  db,
  uploads,
  certifiedName,
}: {
  db: Db
  uploads: Pick<UploadStore, 'ownedPaths'>
  certifiedName: (companyId: number) => string
}) {
  const profile = db.prepare<[number], { partnerName: string; status: CompanyStatus }>(
    'SELECT partner_name AS partnerName, status FROM company_profiles WHERE company_id = ?',
  )
  // Writes only the name, so on an existing row the status keeps its value; the status upsert
  // leaves the name alone in the same way.
  const upsertName = db.prepare<[number, string]>(
    `INSERT INTO company_profiles (company_id, partner_name) VALUES (?, ?)
     ON CONFLICT (company_id) DO UPDATE SET partner_name = excluded.partner_name`,
  )
  const upsertStatus = db.prepare<[number, number]>(
    `INSERT INTO company_profiles (company_id, status) VALUES (?, ?)
     ON CONFLICT (company_id) DO UPDATE SET status = excluded.status`,
  )
  const images = db.prepare<[number, ImageKind], string>('SELECT url FROM company_images WHERE company_id = ? AND kind = ? ORDER BY position').pluck()
  const dropImages = db.prepare<[number, ImageKind]>('DELETE FROM company_images WHERE company_id = ? AND kind = ?')
  const insertImage = db.prepare<[number, ImageKind, number, string]>('INSERT INTO company_images (company_id, kind, position, url) VALUES (?, ?, ?, ?)')

  // Delete and inserts share one transaction, so a failed insert brings the old pictures back.
  // Positions count from 0 in the order given, and an empty list just clears the kind.
  const replaceImages = db.transaction((companyId: number, kind: ImageKind, urls: string[]) => {
    dropImages.run(companyId, kind)
    urls.forEach((url, position) => insertImage.run(companyId, kind, position, url))
  })

  return {
    /** The name certification gave the company, else the one the sandbox controls set; empty until either. */
    partnerName(companyId: number): string {
      // Uses || so that an empty string, not just a missing row, falls through to the next source.
      return certifiedName(companyId) || profile.get(companyId)?.partnerName || ''
    },

    status(companyId: number): CompanyStatus {
      return profile.get(companyId)?.status ?? 1
    },

    setPartnerName(companyId: number, name: string): void {
      const trimmed = name.trim()
      // Spreading counts code points, so a character made of two UTF-16 units counts once: 60 such
      // characters pass, 61 are refused.
      if (trimmed === '' || [...trimmed].length > MAX_NAME_LENGTH) throw new Refusal(`企业名称应为1到${MAX_NAME_LENGTH}个字`, 400)
      upsertName.run(companyId, trimmed)
    },

    setStatus(companyId: number, status: CompanyStatus): void {
      upsertStatus.run(companyId, status)
    },

    /** Address paths below this sandbox's origin. */
    images(companyId: number, kind: ImageKind): string[] {
      return images.all(companyId, kind)
    },

    /** Replaces the pictures of one kind with addresses this sandbox stored for the company. */
    replaceImages(companyId: number, kind: ImageKind, urls: string[]): void {
      const addresses = urls.map((url) => url.trim()).filter((url) => url !== '')
      if (addresses.length > MAX_IMAGES) throw new Refusal(`最多保存${MAX_IMAGES}张图片`)
      // Ownership is resolved before the transaction starts, so if that throws, the stored
      // pictures stay as they were.
      replaceImages(companyId, kind, uploads.ownedPaths(companyId, addresses))
    },
  }
}

export type ProfileStore = ReturnType<typeof createProfileStore>
