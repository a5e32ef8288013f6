/*
 * Validates and stores problem reports per account, each with a message, a mobile number and one
 * to three pictures. Checks run from message to pictures to phone, and the first failure is the
 * one shown. Picture paths are kept as JSON text in one column, which add writes and list parses
 * back into an array.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { isMobileNumber } from '../../shared/identity'
import { Refusal } from '../../shared/refusal'
import type { UploadStore } from '../verification/uploads'

export interface Feedback {
  id: number
  message: string
  phone: string
  imgUrls: string[]
  createdAt: number
}

const MAX_MESSAGE_LENGTH = 100
const MAX_PICTURES = 3

/** Problems the company reports from the feedback page, kept whole. */
export function createFeedbackStore({ db, clock, uploads }: { db: Db; clock: Clock; uploads: Pick<UploadStore, 'ownedPaths'> }) {
  const insert = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO feedback (account_id, message, phone, img_urls, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const ofAccount = db.prepare<[number], { id: number; message: string; phone: string; imgUrls: string; createdAt: number }>(
    'SELECT id, message, phone, img_urls AS imgUrls, created_at AS createdAt FROM feedback WHERE account_id = ? ORDER BY id',
  )

  return {
    /** `imgUrl` is the addresses each followed by ","; every one must be a picture the account uploaded. */
    add(accountId: number, message: string, phone: string, imgUrl: string): number {
      if (message.trim() === '') throw new Refusal('请填写反馈信息')
      // Spreading the string counts code points, so an emoji stored as a surrogate pair counts as
      // one instead of two.
      if ([...message].length > MAX_MESSAGE_LENGTH) throw new Refusal(`反馈信息不能超过${MAX_MESSAGE_LENGTH}个字`)
      // The trailing comma leaves an empty piece: "a,b," splits into "a", "b" and "", and dropping
      // the last gives two pictures.
      const addresses = imgUrl
        .split(',')
        .map((url) => url.trim())
        .filter((url) => url !== '')
      if (addresses.length === 0) throw new Refusal('请上传反馈照片')
      if (addresses.length > MAX_PICTURES) throw new Refusal(`反馈照片最多${MAX_PICTURES}张`)
      // What gets stored is the result of this ownership lookup, not the addresses as they were
      // sent.
      const paths = uploads.ownedPaths(accountId, addresses)
      if (phone.trim() === '') throw new Refusal('请填写联系方式')
      if (!isMobileNumber(phone.trim())) throw new Refusal('电话输入格式不正确')
      return Number(insert.run(accountId, message, phone.trim(), JSON.stringify(paths), clock()).lastInsertRowid)
    },

    list(accountId: number): Feedback[] {
      return ofAccount.all(accountId).map((row) => ({ ...row, imgUrls: JSON.parse(row.imgUrls) as string[] }))
    },
  }
}

export type FeedbackStore = ReturnType<typeof createFeedbackStore>
