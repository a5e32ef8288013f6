import { formatDate } from '@/shared/format'
import { fieldsOf, listOf, recordIdOf, textOf } from '@/shared/read/read'
import type { RecordId } from '@/shared/http/contract'

/** An id of a settlement record as the backend sent it, or null where the record has none. */
export type HeldId = RecordId | null

function recordId(value: unknown): HeldId {
  const id = recordIdOf(value)
  return id === '' ? null : id
}

/** An adjustment (bonus or deduction) of one worker's wage in one demand period. */
export interface Adjustment {
  id: HeldId
  /** 1 adds to the wage; 2 and 3 deduct from it. */
  rewardType: string
  rewardMoney: string
  rewardMsg: string
  isFinanceAudit: string
}

export function readAdjustment(value: unknown): Adjustment {
  const record = fieldsOf(value)
  return {
    id: recordId(record.id),
    rewardType: textOf(record.rewardType),
    rewardMoney: textOf(record.rewardMoney),
    rewardMsg: textOf(record.rewardMsg),
    isFinanceAudit: textOf(record.isFinanceAudit),
  }
}

/** The attendance and wage settlement of one worker in one demand period. */
export interface ClearingRecord {
  /** Absent until the work time was first saved or submitted. */
  id: HeldId
  detailedStatus: string
  notWorkStatus: string
  cardName: string
  age: string
  sex: string
  jobName: string
  beginTaskTime: string
  endTaskTime: string
  taskPeopleId: HeldId
  taskId: HeldId
  taskChildrenId: HeldId
  authId: HeldId
  userId: HeldId
  taskOrderId: HeldId
  price: string
  /** "1" per hour, any other value per day. */
  unit: string
  priceShow: string
  workTimeNum: string
  salary: string
  realSalary: string
  achievementsList: Adjustment[]
}

export function readClearing(value: unknown): ClearingRecord {
  const record = fieldsOf(value)
  return {
    id: recordId(record.id),
    detailedStatus: textOf(record.detailedStatus),
    notWorkStatus: textOf(record.notWorkStatus),
    cardName: textOf(record.cardName),
    age: textOf(record.age),
    sex: textOf(record.sex),
    jobName: textOf(record.jobName),
    beginTaskTime: textOf(record.beginTaskTime),
    endTaskTime: textOf(record.endTaskTime),
    taskPeopleId: recordId(record.taskPeopleId),
    taskId: recordId(record.taskId),
    taskChildrenId: recordId(record.taskChildrenId),
    authId: recordId(record.authId),
    userId: recordId(record.userId),
    taskOrderId: recordId(record.taskOrderId),
    price: textOf(record.price),
    unit: textOf(record.unit),
    priceShow: textOf(record.priceShow),
    workTimeNum: textOf(record.workTimeNum),
    salary: textOf(record.salary),
    realSalary: textOf(record.realSalary),
    achievementsList: listOf(record.achievementsList, readAdjustment),
  }
}

const periodPattern = 'mm月dd日'

/** A date already shown as "mm月dd日" stays; a yyyy-mm-dd date is written so. */
function periodDay(value: string): string {
  return formatDate(value, periodPattern) || value
}

/** The record as the settlement pages hold and pass it on: the period dates as "mm月dd日" text. */
export function readClearingWithDayTexts(value: unknown): ClearingRecord {
  const record = readClearing(value)
  return { ...record, beginTaskTime: periodDay(record.beginTaskTime), endTaskTime: periodDay(record.endTaskTime) }
}

/** The photos a worker uploaded at one clock-in. */
export interface VoucherGroup {
  timestamp: string
  photos: string[]
}

export function readVoucherGroup(value: unknown): VoucherGroup {
  const record = fieldsOf(value)
  return { timestamp: textOf(record.timestamp), photos: listOf(record.photos, textOf).filter((photo) => photo !== '') }
}

/** A pay order made by `addOrder` (of `wage_clearing` or `wage_bf`). */
export interface PayOrder {
  id: HeldId
  originalPrice: string
  serviceTotalPay: string
  accidentInsurance: string
  payPrice: string
}

export function readPayOrder(value: unknown): PayOrder {
  const record = fieldsOf(value)
  return {
    id: recordId(record.id),
    originalPrice: textOf(record.originalPrice),
    serviceTotalPay: textOf(record.serviceTotalPay),
    accidentInsurance: textOf(record.accidentInsurance),
    payPrice: textOf(record.payPrice),
  }
}
