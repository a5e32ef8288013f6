import { fieldsOf, idOf, textOf } from '@/shared/read/read'

// Bills keep every field as the text it arrived as: statuses are compared by value and amounts
// are written out by the money helpers, so nothing here is turned into a binary float.

/** A task with what the company spent on it (`getTaskWage_list`). */
export interface WageSummary {
  taskId: string
  jobName: string
  totalAmount: string
  wageExpenditure: string
  serviceFeeExpenditure: string
}

/** A wage or reissue pay order (`getTaskOrder_list`); it also travels to the detail page. */
export interface WageOrder {
  id: string
  no: string
  subject: string
  road: string
  status: string
  payType: string
  payed: string
  payPrice: string
  channelOrderNo: string
  offlineBank: string
}

/** What one order paid one worker (`getTaskOrder_detail`); `payType` and `payStatus` are display texts. */
export interface WageOrderLine {
  cardName: string
  jobName: string
  beginTaskTime: string
  endTaskTime: string
  realSalary: string
  no: string
  subject: string
  road: string
  payType: string
  payStatus: string
  channelOrderNo: string
  offlineBank: string
}

function textsOf<Key extends string>(value: unknown, keys: readonly Key[]): Record<Key, string> {
  const record = fieldsOf(value)
  return Object.fromEntries(keys.map((key) => [key, textOf(record[key])])) as Record<Key, string>
}

export function readWageSummary(value: unknown): WageSummary {
  return { ...textsOf(value, ['jobName', 'totalAmount', 'wageExpenditure', 'serviceFeeExpenditure'] as const), taskId: idOf(fieldsOf(value).taskId) }
}

export function readWageOrder(value: unknown): WageOrder {
  const fields = textsOf(value, ['no', 'subject', 'road', 'status', 'payType', 'payed', 'payPrice', 'channelOrderNo', 'offlineBank'] as const)
  return { ...fields, id: idOf(fieldsOf(value).id) }
}

export function readWageOrderLine(value: unknown): WageOrderLine {
  return textsOf(value, [
    'cardName',
    'jobName',
    'beginTaskTime',
    'endTaskTime',
    'realSalary',
    'no',
    'subject',
    'road',
    'payType',
    'payStatus',
    'channelOrderNo',
    'offlineBank',
  ] as const)
}
