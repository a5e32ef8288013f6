import { cents, twoDecimals } from '@/shared/format'
import type { Capabilities } from '@/shared/extensions/capabilities'
import type { WorkerRecord } from './records'

/** The company's average rating of a worker: "4.5分", or "暂无" before any rating. */
export function ratingText(record: Pick<WorkerRecord, 'ratingAverage'>): string {
  return record.ratingAverage === null ? '暂无' : `${record.ratingAverage.toFixed(1)}分`
}

/** A worker's record in one line, for a list row. */
export function recordLine(record: WorkerRecord): string {
  const rating = record.ratingAverage === null ? '暂无评分' : `评分${record.ratingAverage.toFixed(1)}`
  return `完成${record.tasksDone}次 · 未到岗${record.noShows}次 · 申诉${record.complaints}次 · ${rating}`
}

/** The fee rule as the cost lines name it: "服务费（工资的6%）", "意外险（每人2元）". */
export function feeLabels(rates: Capabilities['rates'] | undefined): { serviceFee: string; insurance: string } {
  if (!rates) return { serviceFee: '服务费', insurance: '意外险' }
  return { serviceFee: `服务费（工资的${cents(rates.serviceFeePercent)}%）`, insurance: `意外险（每人${cents(rates.accidentInsurance)}元）` }
}

/** A worker's bonuses and deductions summed, signed: "+10.00", "-30.00". */
export function signedAmount(amount: number): string {
  return `${amount > 0 ? '+' : ''}${twoDecimals(amount)}`
}

/** A time the backend wrote as "yyyy-mm-dd hh:ii:ss", shown by its day. */
export function dayOf(time: string): string {
  return time.slice(0, 10)
}
