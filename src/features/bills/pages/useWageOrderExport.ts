import dayjs from 'dayjs'
import { ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import type { CallResult } from '@/shared/http/request'
import { readWageOrder, readWageOrderLine, type WageOrder, type WageOrderLine } from '../records'
import { platform } from '@/platform'
import { wageOrderCsv, type BilledOrder } from './wageOrderCsv'

/** Orders read per call while exporting: the list's own operation, in its largest page. */
const EXPORT_PAGE_SIZE = 100
/** Lines per call: the order lines' one page. */
const LINE_PAGE_SIZE = 100
/** Orders whose lines are read at the same time: a year of orders takes seconds, not minutes. */
const LINE_READERS = 4

/**
 * Every row of a paged operation, page after page while the answer's total says there is a further
 * one; an empty page ends the reading too, so a total that overstates cannot loop forever.
 * Undefined when a call fails (the call helper has said why).
 */
async function readEveryPage<Row>(
  pageSize: number,
  fetch: (pageNum: number) => Promise<CallResult>,
  read: (row: unknown) => Row,
  onPage?: (rows: Row[], total: number) => void,
): Promise<Row[] | undefined> {
  const rows: Row[] = []
  for (let pageNum = 1; ; pageNum += 1) {
    const answer = await call(fetch(pageNum))
    if (!answer) return undefined
    rows.push(...answer.rows.map(read))
    onPage?.(rows, answer.total)
    if (answer.rows.length === 0 || pageNum >= Math.ceil(answer.total / pageSize)) return rows
  }
}

/** While reading: the orders whose workers have been read, of all the orders. */
export interface ExportProgress {
  read: number
  total: number
}

/** Reads every page of the orders of the filter and the workers each paid, then hands the phone one CSV file. */
export function useWageOrderExport(taskId: () => number | undefined) {
  const progress = ref<ExportProgress | null>(null)

  async function readOrders(): Promise<WageOrder[] | undefined> {
    const filter = taskId()
    return readEveryPage(
      EXPORT_PAGE_SIZE,
      (pageNum) => api.task_wage.getTaskOrder_list({ pageNum, pageSize: EXPORT_PAGE_SIZE, ...(filter === undefined ? {} : { taskId: filter }) }),
      readWageOrder,
      (orders, total) => (progress.value = { read: 0, total: Math.max(total, orders.length) }),
    )
  }

  /** Every worker an order paid. */
  function readLines(order: WageOrder): Promise<WageOrderLine[] | undefined> {
    return readEveryPage(LINE_PAGE_SIZE, (pageNum) => api.task_wage.getTaskOrder_detail({ id: order.id, pageNum, pageSize: LINE_PAGE_SIZE }), readWageOrderLine)
  }

  async function readBills(orders: WageOrder[]): Promise<BilledOrder[] | undefined> {
    const bills: BilledOrder[] = orders.map((order) => ({ order, lines: [] }))
    let next = 0
    let failed = false
    let read = 0
    // A few readers take the orders in turn; after one failure none starts another call.
    async function reader(): Promise<void> {
      while (!failed && next < bills.length) {
        const bill = bills[next++]
        const lines = await readLines(bill.order)
        if (!lines) {
          failed = true
          return
        }
        bill.lines = lines
        read += 1
        progress.value = { read, total: bills.length }
      }
    }
    await Promise.all(Array.from({ length: Math.min(LINE_READERS, bills.length) }, reader))
    return failed ? undefined : bills
  }

  async function readAll(): Promise<BilledOrder[] | undefined> {
    const orders = await readOrders()
    return orders && (await readBills(orders))
  }

  async function run(): Promise<void> {
    if (progress.value) return
    progress.value = { read: 0, total: 0 }
    try {
      const bills = await readAll()
      if (!bills) {
        platform.feedback.toastError('导出失败')
        return
      }
      if (bills.length === 0) {
        platform.feedback.toast('暂无可导出的账单')
        return
      }
      const name = `账单明细${filterName()}_${dayjs().format('YYYYMMDD_HHmmss')}.csv`
      await platform.device.saveFile(name, new Blob([wageOrderCsv(bills)], { type: 'text/csv;charset=utf-8' }))
      platform.feedback.toastSuccess(`已导出${bills.length}条账单`)
    } catch {
      platform.feedback.toastError('导出失败')
    } finally {
      progress.value = null
    }
  }

  function filterName(): string {
    const filter = taskId()
    return filter === undefined ? '' : `_任务${filter}`
  }

  return { progress, run }
}
