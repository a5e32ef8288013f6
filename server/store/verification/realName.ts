import type { Db } from '../../db'
import type { Reader } from './readings'
import type { Clock } from '../../shared/clock'
import { isIdCardNo } from '../../shared/identity'
import { isPersonName, normalisePersonName } from '../../shared/personName'
import { Refusal } from '../../shared/refusal'
import type { Person, PersonStore } from '../base/persons'
import type { UploadedFile, UploadStore } from './uploads'

/** 1 the portrait side, 2 the national-emblem side. */
export type IdCardSide = 1 | 2

export const VERIFIED = '实名认证成功'
export const BAD_NAME = '请填写与身份证一致的真实姓名'
export const BAD_ID_CARD = '身份证号错误'
export const SIDE_MISSING: Record<IdCardSide, string> = { 1: '请上传身份证头像面', 2: '请上传身份证国徽面' }

interface PhotoRow {
  side: IdCardSide
  fileId: number
  cardName: string
  idCardNo: string
  failure: string
}

export interface RealNameStoreOptions {
  db: Db
  clock: Clock
  persons: PersonStore
  uploads: UploadStore
  reader: Reader
}

/** Real-name verification of the person behind an account, by typed details or by card photos. */
export function createRealNameStore({ db, clock, persons, uploads, reader }: RealNameStoreOptions) {
  const upsertPhoto = db.prepare<[number, number, number, string, string, string, number]>(
    `INSERT INTO id_card_photos (account_id, side, file_id, card_name, id_card_no, failure, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (account_id, side) DO UPDATE SET file_id = excluded.file_id, card_name = excluded.card_name,
       id_card_no = excluded.id_card_no, failure = excluded.failure, updated_at = excluded.updated_at`,
  )
  const photosOf = db.prepare<[number], PhotoRow>(
    `SELECT side, file_id AS fileId, card_name AS cardName, id_card_no AS idCardNo, failure
     FROM id_card_photos WHERE account_id = ?`,
  )

  return {
    /** Verifies typed details: a real name and an identity card number that checks. */
    verifyTyped(accountId: number, name: string, idCard: string): Person {
      const cardName = normalisePersonName(name)
      if (!isPersonName(cardName)) throw new Refusal(BAD_NAME)
      const idCardNo = idCard.trim().toUpperCase()
      if (!isIdCardNo(idCardNo)) throw new Refusal(BAD_ID_CARD)
      persons.verify(accountId, cardName, idCardNo)
      return persons.get(accountId) as Person
    },

    /**
     * Keeps one side of the person's identity card with what the reader made of it. A side that
     * could not be read is kept with the reason, which the confirmation then gives.
     */
    readSide(accountId: number, side: IdCardSide, content: Buffer): { file: UploadedFile; failure: string } {
      const file = uploads.store(accountId, 'userIdCard', content)
      let person = { name: '', idNumber: '' }
      let failure = ''
      if (side === 1) {
        const reading = reader.read('idCardFront', content)
        if (reading.ok) person = reading.values
        else failure = reading.message
      } else {
        const reading = reader.read('idCardBack', content)
        if (!reading.ok) failure = reading.message
      }
      upsertPhoto.run(accountId, side, file.id, person.name, person.idNumber, failure, clock())
      return { file, failure }
    },

    /** Verifies the person from the two sides uploaded before; both must be there and legible. */
    confirmPhotos(accountId: number): Person {
      const photos = new Map(photosOf.all(accountId).map((photo) => [photo.side, photo]))
      const front = photos.get(1)
      const back = photos.get(2)
      if (!front) throw new Refusal(SIDE_MISSING[1])
      if (!back) throw new Refusal(SIDE_MISSING[2])
      if (front.failure) throw new Refusal(front.failure)
      if (back.failure) throw new Refusal(back.failure)
      persons.verify(accountId, front.cardName, front.idCardNo)
      return persons.get(accountId) as Person
    },
  }
}

export type RealNameStore = ReturnType<typeof createRealNameStore>
