import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import type { Calendar } from '../domain/calendar'
import { CLEARING_STATUS } from './clearingRows'
import { beijingTime } from '../days'
import { clockInTime } from './clockInTime'
import { APPLY_STATUS, type EnrolmentStore } from '../domain/enrolments'
import type { Address } from './rewards'
import type { UploadStore } from '../verification/uploads'

const MAX_VOUCHER_PICTURES = 3
const MAX_PHOTOS_PER_CLOCK_IN = 9
const MAX_MESSAGE = 200

export const NO_SHOW_EMPTY = '证明材料或事项说明不能为空'

/** `uploadVoucher`: the enrolment, what happened, and the addresses of the pictures uploaded as proof. */
export interface NoShowProof {
  enrolmentId: number
  message: string
  addresses: string[]
}

interface EnrolmentRow {
  id: number
  companyId: number
  taskId: number
  applyStatus: number
  firstDay: string
  lastDay: string
  /** The task's working hours, "HH:MM". */
  workFrom: string
  workTo: string
  cardName: string
  clearingStatus: number | null
}

/** A filed no-show voucher as the company left it. */
export interface NoShowVoucher {
  enrolmentId: number
  message: string
  /** The pictures' addresses, as the upload answered them. */
  pictures: string[]
  filedAt: number
}

export interface VoucherGroup {
  id: number
  timestamp: string
  photos: string[]
}

/**
 * Attendance: periods that end move their confirmed workers on to settlement, workers clock in
 * with photos (the worker side), and the company files no-show vouchers.
 */
export function createAttendanceStore({
  db,
  clock,
  calendar,
  enrolments,
  uploads,
}: {
  db: Db
  clock: Clock
  calendar: Calendar
  enrolments: Pick<EnrolmentStore, 'finishEndedPeriods' | 'finishPeriod'>
  uploads: Pick<UploadStore, 'store' | 'ownedBy' | 'get'>
}) {
  const enrolment = db.prepare<[number], EnrolmentRow>(
    `SELECT e.id, e.company_id AS companyId, e.task_id AS taskId, e.apply_status AS applyStatus,
       p.first_day AS firstDay, p.last_day AS lastDay, t.attendance_to_work_time AS workFrom, t.attendance_of_work_time AS workTo,
       w.card_name AS cardName, c.detailed_status AS clearingStatus
     FROM enrolments e JOIN task_periods p ON p.id = e.period_id JOIN tasks t ON t.id = e.task_id JOIN workers w ON w.id = e.worker_id
       LEFT JOIN clearings c ON c.enrolment_id = e.id
     WHERE e.id = ?`,
  )
  // Every task with workers to settle has its wage bill, so each clearing row can name it.
  const openTaskOrders = db.prepare<[number, number]>(
    `INSERT INTO task_orders (company_id, task_id, created_at)
     SELECT DISTINCT e.company_id, e.task_id, ? FROM enrolments e
     WHERE e.company_id = ? AND e.apply_status = 5 AND NOT EXISTS (SELECT 1 FROM task_orders o WHERE o.task_id = e.task_id)`,
  )
  const insertClockIn = db.prepare<[number, string, number]>('INSERT INTO clock_ins (enrolment_id, shown_at, created_at) VALUES (?, ?, ?)')
  const insertPhoto = db.prepare<[number, number, number]>('INSERT INTO clock_in_photos (clock_in_id, position, file_id) VALUES (?, ?, ?)')
  const clockIns = db.prepare<[number], { id: number; shownAt: string }>('SELECT id, shown_at AS shownAt FROM clock_ins WHERE enrolment_id = ? ORDER BY id')
  const shownOnDay = db
    .prepare<[number, string], string>('SELECT substr(shown_at, 12) FROM clock_ins WHERE enrolment_id = ? AND substr(shown_at, 1, 10) = ?')
    .pluck()
  const photosOf = db.prepare<[number], number>('SELECT file_id FROM clock_in_photos WHERE clock_in_id = ? ORDER BY position').pluck()
  const upsertVoucher = db.prepare<[number, number, string, number]>(
    `INSERT INTO no_show_vouchers (enrolment_id, company_id, message, filed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (enrolment_id) DO UPDATE SET message = excluded.message, filed_at = excluded.filed_at`,
  )
  const dropVoucherPhotos = db.prepare<[number]>('DELETE FROM no_show_voucher_photos WHERE enrolment_id = ?')
  const voucher = db.prepare<[number], { enrolmentId: number; message: string; filedAt: number }>(
    'SELECT enrolment_id AS enrolmentId, message, filed_at AS filedAt FROM no_show_vouchers WHERE enrolment_id = ?',
  )
  const voucherPictures = db.prepare<[number], number>('SELECT file_id FROM no_show_voucher_photos WHERE enrolment_id = ? ORDER BY position').pluck()
  const periodCompany = db.prepare<[number], number>('SELECT t.company_id FROM task_periods p JOIN tasks t ON t.id = p.task_id WHERE p.id = ?').pluck()
  const insertVoucherPhoto = db.prepare<[number, number, number]>('INSERT INTO no_show_voucher_photos (enrolment_id, position, file_id) VALUES (?, ?, ?)')

  function owned(companyId: number, enrolmentId: number): EnrolmentRow {
    const row = enrolment.get(enrolmentId)
    if (!row || row.companyId !== companyId) throw new Refusal('报名记录不存在')
    return row
  }

  const finishEnded = db.transaction((companyId: number): void => {
    enrolments.finishEndedPeriods(companyId, calendar.today())
    openTaskOrders.run(clock(), companyId)
  })

  const finishPeriod = db.transaction((periodId: number, enrolmentId: number | null): number => {
    const companyId = periodCompany.get(periodId)
    if (companyId === undefined) throw new Refusal('需求周期不存在', 404)
    const moved = enrolments.finishPeriod(periodId, enrolmentId)
    openTaskOrders.run(clock(), companyId)
    return moved
  })

  /** A clock-in's day: the sandbox day, or a chosen day of the period (then also after the period moved on to settlement). */
  function checkClockIn(enrolmentId: number, chosenDay: string | null): EnrolmentRow {
    const row = enrolment.get(enrolmentId)
    if (!row) throw new Refusal('报名记录不存在', 404)
    const settling = chosenDay !== null && row.applyStatus === APPLY_STATUS.awaitingSettlement && (row.clearingStatus ?? 0) < CLEARING_STATUS.ordered
    if (row.applyStatus !== APPLY_STATUS.awaitingCompletion && !settling) throw new Refusal('只有已确认到岗、待完工的劳动者可以打卡', 400)
    const day = chosenDay ?? calendar.today()
    if (day < row.firstDay || day > row.lastDay) {
      const which = chosenDay === null ? '今天' : '打卡日期'
      throw new Refusal(`${which}（${day}）不在需求周期 ${row.firstDay} 至 ${row.lastDay} 内，不能打卡`, 400)
    }
    return row
  }

  const saveClockIn = db.transaction((enrolmentId: number, fileIds: number[], chosenDay: string | null): number => {
    const row = checkClockIn(enrolmentId, chosenDay)
    const now = clock()
    const day = chosenDay ?? calendar.today()
    const shownAt = `${day} ${clockInTime(beijingTime(now).slice(11), row.workFrom, row.workTo, shownOnDay.all(enrolmentId, day))}`
    const id = Number(insertClockIn.run(enrolmentId, shownAt, now).lastInsertRowid)
    fileIds.forEach((fileId, position) => insertPhoto.run(id, position, fileId))
    return id
  })

  const fileNoShow = db.transaction((companyId: number, { enrolmentId, message, addresses }: NoShowProof): void => {
    const row = owned(companyId, enrolmentId)
    if (message === '' || addresses.length === 0) throw new Refusal(NO_SHOW_EMPTY)
    if ([...message].length > MAX_MESSAGE) throw new Refusal(`事项说明不能超过${MAX_MESSAGE}个字`)
    if (addresses.length > MAX_VOUCHER_PICTURES) throw new Refusal(`证明材料最多${MAX_VOUCHER_PICTURES}张`)
    if (row.applyStatus !== APPLY_STATUS.awaitingCompletion && row.applyStatus !== APPLY_STATUS.awaitingSettlement) {
      throw new Refusal('只有待完工或待结算的劳动者可以上传未到岗证明')
    }
    if (row.clearingStatus === CLEARING_STATUS.ordered || row.clearingStatus === CLEARING_STATUS.paid) {
      throw new Refusal('该结算已生成支付订单，不能再上传未到岗证明')
    }
    const fileIds = addresses.map((address) => {
      const file = uploads.ownedBy(companyId, address)
      if (!file) throw new Refusal('图片地址无效，请重新上传图片')
      return file.id
    })
    upsertVoucher.run(row.id, companyId, message, clock())
    dropVoucherPhotos.run(row.id)
    fileIds.forEach((fileId, position) => insertVoucherPhoto.run(row.id, position, fileId))
  })

  return {
    /** Moves the company's confirmed workers of ended periods on to settlement; run before wage reads. */
    finishEnded(companyId: number): void {
      finishEnded.immediate(companyId)
    },

    /**
     * The worker side: a confirmed worker clocks in on a day of the period with photos. The
     * photos are kept as the company's files, since they are the company's proof.
     */
    clockIn(enrolmentId: number, photos: Buffer[], day: string | null = null): number {
      if (photos.length === 0 || photos.length > MAX_PHOTOS_PER_CLOCK_IN) {
        throw new Refusal(`每次打卡上传1到${MAX_PHOTOS_PER_CLOCK_IN}张照片`, 400)
      }
      const row = checkClockIn(enrolmentId, day)
      const fileIds = photos.map((photo) => uploads.store(row.companyId, 'clockIn', photo).id)
      return saveClockIn.immediate(enrolmentId, fileIds, day)
    },

    /**
     * The sandbox controls' end of one period ahead of its days (or of one enrolment of it): its
     * confirmed workers await settlement and the task's wage bill opens, as when the days pass.
     */
    finishPeriod(periodId: number, enrolmentId: number | null = null): number {
      return finishPeriod.immediate(periodId, enrolmentId)
    },

    /** The no-show voucher filed for the enrolment, if any; no company check (the sandbox controls read it). */
    noShowVoucher(enrolmentId: number, address: Address): NoShowVoucher | null {
      const row = voucher.get(enrolmentId)
      if (!row) return null
      return { ...row, pictures: voucherPictures.all(enrolmentId).map((fileId) => address(uploads.get(fileId)?.path ?? '')) }
    },

    /** `userVoucher`: the clock-ins of one of the company's enrolments, oldest first. */
    vouchers(companyId: number, enrolmentId: number, address: Address): VoucherGroup[] {
      owned(companyId, enrolmentId)
      return clockIns.all(enrolmentId).map((clockIn) => ({
        id: clockIn.id,
        timestamp: clockIn.shownAt,
        photos: photosOf.all(clockIn.id).map((fileId) => address(uploads.get(fileId)?.path ?? '')),
      }))
    },

    /** `setNotWork`: the company's proof that the worker did not come; a new one replaces the last. */
    fileNoShow(companyId: number, proof: NoShowProof): void {
      fileNoShow.immediate(companyId, proof)
    },
  }
}

export type AttendanceStore = ReturnType<typeof createAttendanceStore>
