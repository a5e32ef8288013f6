import { EXTENSION_FEATURES, type Capabilities, type ExtensionFeature } from '@/shared/extensions/capabilities'
import { fieldsOf, listOf, numberOf, recordIdOf, textOf } from '@/shared/read/read'
import type { RecordId } from '@/shared/http/contract'

/** A yes/no field: true, 1 or "1". */
function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A count or rate that must not read as less than nothing. */
function countOf(value: unknown): number {
  return Math.max(0, numberOf(value))
}

/**
 * The answer of `capabilities`: the features offered, the fee rates and the limits. An answer
 * that offers no feature is none at all, so nothing shows.
 */
export function readCapabilities(value: unknown): Capabilities | null {
  const data = fieldsOf(value)
  const flags = fieldsOf(data.features)
  const features = new Set<ExtensionFeature>(EXTENSION_FEATURES.filter((feature) => flags[feature] === true))
  if (features.size === 0) return null
  const rates = fieldsOf(data.rates)
  const limits = fieldsOf(data.limits)
  return {
    features,
    rates: { serviceFeePercent: countOf(rates.serviceFeePercent), accidentInsurance: countOf(rates.accidentInsurance) },
    limits: {
      batchSettlement: countOf(limits.batchSettlement),
      favourites: countOf(limits.favourites),
      ratingNote: countOf(limits.ratingNote),
      blockReason: countOf(limits.blockReason),
    },
  }
}

/** A worker as this company knows them: their work here, its ratings, and where the company keeps them. */
export interface WorkerRecord {
  userId: RecordId
  cardName: string
  sex: string
  age: string
  /** Periods worked for this company and paid, without a no-show voucher. */
  tasksDone: number
  noShows: number
  complaints: number
  /** One decimal; null while the company has rated none of their work. */
  ratingAverage: number | null
  ratingCount: number
  favourite: boolean
  blocked: boolean
  /** On the favourite list's rows. */
  favouriteTime: string
  /** On the block list's rows. */
  reason: string
  blockTime: string
}

export function readWorkerRecord(value: unknown): WorkerRecord {
  const record = fieldsOf(value)
  const average = record.ratingAverage === null || record.ratingAverage === undefined || record.ratingAverage === '' ? null : numberOf(record.ratingAverage)
  return {
    userId: recordIdOf(record.userId),
    cardName: textOf(record.cardName),
    sex: textOf(record.sex),
    age: textOf(record.age),
    tasksDone: countOf(record.tasksDone),
    noShows: countOf(record.noShows),
    complaints: countOf(record.complaints),
    ratingAverage: average,
    ratingCount: countOf(record.ratingCount),
    favourite: flagOf(record.favourite),
    blocked: flagOf(record.blocked),
    favouriteTime: textOf(record.favouriteTime),
    reason: textOf(record.reason),
    blockTime: textOf(record.blockTime),
  }
}

/** The company's rating of one paid wage. */
export interface Rating {
  id: RecordId
  jobName: string
  taskTime: string
  score: number
  note: string
  updateTime: string
}

export function readRating(value: unknown): Rating {
  const record = fieldsOf(value)
  return {
    id: recordIdOf(record.id),
    jobName: textOf(record.jobName),
    taskTime: textOf(record.taskTime),
    score: numberOf(record.score),
    note: textOf(record.note),
    updateTime: textOf(record.updateTime) || textOf(record.createTime),
  }
}

/** `rating/detail`: the rating, or null while there is none. */
export function readOptionalRating(value: unknown): Rating | null {
  return value === null || value === undefined || typeof value !== 'object' ? null : readRating(value)
}

/** What an order costs the company: the wages, the service fee, the insurance and the total. */
export interface Cost {
  originalPrice: string
  serviceTotalPay: string
  accidentInsurance: string
  payPrice: string
}

export function readCost(value: unknown): Cost {
  const record = fieldsOf(value)
  return {
    originalPrice: textOf(record.originalPrice),
    serviceTotalPay: textOf(record.serviceTotalPay),
    accidentInsurance: textOf(record.accidentInsurance),
    payPrice: textOf(record.payPrice),
  }
}

/** `order/preview`: the cost, and how many settlements the order pays (more than one: a combined order). */
export interface OrderPreview extends Cost {
  settlements: number
}

export function readOrderPreview(value: unknown): OrderPreview {
  const data = fieldsOf(value)
  return { ...readCost(data), settlements: Array.isArray(data.items) ? data.items.length : 1 }
}

/** One worker of a period settled at once, as the preview works the wage out. */
export interface BatchLine {
  taskPeopleId: string
  cardName: string
  workTimeNum: string
  /** "1" per hour, any other value per day. */
  unit: string
  salary: string
  /** The signed sum of the worker's bonuses and deductions. */
  adjustment: number
  realSalary: string
}

export interface BatchPreview extends Cost {
  rows: BatchLine[]
  workers: number
}

export function readBatchPreview(value: unknown): BatchPreview {
  const data = fieldsOf(value)
  return {
    ...readCost(data),
    workers: countOf(data.workers),
    rows: listOf(data.rows, (item) => {
      const row = fieldsOf(item)
      return {
        taskPeopleId: textOf(row.taskPeopleId),
        cardName: textOf(row.cardName),
        workTimeNum: textOf(row.workTimeNum),
        unit: textOf(row.unit),
        salary: textOf(row.salary),
        adjustment: numberOf(row.adjustment),
        realSalary: textOf(row.realSalary),
      }
    }),
  }
}

/** A worker chosen on the settlement list to be settled with the others of the period. */
export interface BatchWorker {
  taskPeopleId: string
  cardName: string
}

/** What the batch settlement page is handed: one demand period and the workers chosen in it. */
export interface BatchChoice {
  taskChildrenId: string
  jobName: string
  /** The period's days as the settlement list shows them ("mm月dd日"). */
  beginTaskTime: string
  endTaskTime: string
  /** "1" per hour, any other value per day. */
  unit: string
  workers: BatchWorker[]
}

export function readBatchChoice(value: unknown): BatchChoice {
  const record = fieldsOf(value)
  const workers = listOf(record.workers, (item) => {
    const worker = fieldsOf(item)
    return { taskPeopleId: textOf(worker.taskPeopleId), cardName: textOf(worker.cardName) }
  }).filter((worker) => /^\d+$/.test(worker.taskPeopleId))
  const taskChildrenId = textOf(record.taskChildrenId)
  if (!/^\d+$/.test(taskChildrenId) || workers.length === 0) throw new Error('the batch names no period or no worker')
  return {
    taskChildrenId,
    jobName: textOf(record.jobName),
    beginTaskTime: textOf(record.beginTaskTime),
    endTaskTime: textOf(record.endTaskTime),
    unit: textOf(record.unit),
    workers,
  }
}

/**
 * What the payment screen hands on after paying a period settled at once: the task, the amount
 * paid and each worker's settlement as `settlement/submit` answered it (the wage receipt's record).
 */
export interface BatchReceipt {
  jobName: string
  beginTaskTime: string
  endTaskTime: string
  payPrice: string
  /** The clearing records, each as the wage receipt reads it. */
  records: Record<string, unknown>[]
}

export function readBatchReceipt(value: unknown): BatchReceipt {
  const record = fieldsOf(value)
  return {
    jobName: textOf(record.jobName),
    beginTaskTime: textOf(record.beginTaskTime),
    endTaskTime: textOf(record.endTaskTime),
    payPrice: textOf(record.payPrice),
    records: listOf(record.records, fieldsOf),
  }
}
