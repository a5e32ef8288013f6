import dayjs from 'dayjs'
import { ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { readWageOrder, type WageOrder } from '../records'
import { platform } from '@/platform'
import { wageOrderCsv } from './wageOrderCsv'

/** Orders read per call while exporting: the list's own operation, in its largest page. */
const EXPORT_PAGE_SIZE = 100

/** While reading: the orders read so far and how many there are. */
export interface ExportProgress {
  read: number
  total: number
}

/** Reads every page of the orders of the filter, then hands the phone one CSV file. */
export function useWageOrderExport(taskId: () => number | undefined) {
  const progress = ref<ExportProgress | null>(null)

  async function readAll(): Promise<WageOrder[] | undefined> {
    const orders: WageOrder[] = []
    const filter = taskId()
    for (let pageNum = 1; ; pageNum += 1) {
      const body = { pageNum, pageSize: EXPORT_PAGE_SIZE, ...(filter === undefined ? {} : { taskId: filter }) }
      const answer = await call(api.task_wage.getTaskOrder_list(body))
      if (!answer) return undefined
      orders.push(...answer.rows.map(readWageOrder))
      progress.value = { read: orders.length, total: Math.max(answer.total, orders.length) }
      // An empty page ends the reading too, so a total that overstates cannot loop forever.
      if (answer.rows.length === 0 || pageNum >= Math.ceil(answer.total / EXPORT_PAGE_SIZE)) return orders
    }
  }

  async function run(): Promise<void> {
    if (progress.value) return
    progress.value = { read: 0, total: 0 }
    try {
      const orders = await readAll()
      if (!orders) {
        platform.feedback.toastError('导出失败')
        return
      }
      if (orders.length === 0) {
        platform.feedback.toast('暂无可导出的账单')
        return
      }
      const name = `账单明细${filterName()}_${dayjs().format('YYYYMMDD_HHmmss')}.csv`
      await platform.device.saveFile(name, new Blob([wageOrderCsv(orders)], { type: 'text/csv;charset=utf-8' }))
      platform.feedback.toastSuccess(`已导出${orders.length}条账单`)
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
