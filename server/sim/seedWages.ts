import type { Store } from '../store'
import { addDays } from '../store/days'
import { CHANNEL, ROAD } from '../store/wages/orders'
import { clockInPhoto } from './photos'
import type { WorkerSummary } from './workers'

/** The demo company's wage settlement, as it stands a few days after a task's periods ended. */
export interface DemoWageWorkers {
  /** Worked the first period and clocked in twice; waits to be settled. */
  toSettle: WorkerSummary
  /** Worked the second period and clocked in once; waits to be settled. */
  alsoToSettle: WorkerSummary
  /** Worked the first period without clocking in; waits to be settled. */
  withoutPhotos: WorkerSummary
  /** Enrolled for the first period and never came; the company filed a no-show voucher. */
  noShow: WorkerSummary
  /** Worked the second period; the company submitted 8 hours and a subsidy, to be confirmed. */
  toConfirm: WorkerSummary
  /** Worked the second period and has been paid through WeChat Pay. */
  paid: WorkerSummary
}

/**
 * Gives the ended task `taskId` (two daily periods of four workers, three and two days ago, paid by the hour)
 * workers in every settlement state, so the settlement list, its three tabs and the wage receipt
 * show real rows. Runs inside the demo seed's transaction; puts the sandbox day back.
 */
export function seedDemoWages(store: Store, companyId: number, taskId: number, workers: DemoWageWorkers): void {
  const dayBefore = store.calendar.isSet() ? store.calendar.today() : null
  const today = store.calendar.today()
  const [firstPeriod, secondPeriod] = store.tasks.detail(companyId, taskId).taskChildrenList.map((period) => period.id)
  // Enrolment is only open before a period ends, so the workers enrol on a sandbox day before it.
  store.calendar.setToday(addDays(today, -4))
  const enrol = (worker: WorkerSummary, periodId: number) => store.enrolments.enrol(worker.id, periodId)
  const toSettle = enrol(workers.toSettle, firstPeriod)
  const noShow = enrol(workers.noShow, firstPeriod)
  const paid = enrol(workers.paid, firstPeriod)
  const withoutPhotos = enrol(workers.withoutPhotos, firstPeriod)
  const toConfirm = enrol(workers.toConfirm, secondPeriod)
  const alsoToSettle = enrol(workers.alsoToSettle, secondPeriod)
  const all = [toSettle, noShow, paid, withoutPhotos, toConfirm, alsoToSettle]
  store.enrolments.admit(companyId, all, '1')
  for (const id of all) store.enrolments.confirm(id)

  let seed = 1
  const clockIn = (enrolmentId: number, photos: number) =>
    store.attendance.clockIn(
      enrolmentId,
      Array.from({ length: photos }, () => clockInPhoto((seed += 1))),
    )
  store.calendar.setToday(addDays(today, -3))
  clockIn(toSettle, 2)
  clockIn(toSettle, 3)
  clockIn(paid, 2)
  store.calendar.setToday(addDays(today, -2))
  clockIn(toConfirm, 2)
  clockIn(alsoToSettle, 1)
  store.calendar.setToday(dayBefore)

  store.attendance.finishEnded(companyId)
  const voucher = store.uploads.store(companyId, 'notShowUpForWorkVoucher', clockInPhoto(99))
  store.attendance.fileNoShow(companyId, { enrolmentId: noShow, message: '当天未到岗，电话联系不上', addresses: [voucher.path] })

  const submit = (enrolmentId: number, worker: WorkerSummary, periodId: number, workTimeNum: string) =>
    store.clearing.saveWorkTime(companyId, { type: 1, target: { enrolmentId, workerId: worker.id, periodId, taskId }, workTimeNum })
  const adjust = (worker: WorkerSummary, periodId: number, rewardType: 1 | 3, cents: number, message: string) =>
    store.rewards.add(companyId, { rewardType, cents, message, periodId, workerIds: [worker.id], fileAddresses: [] })

  adjust(workers.toConfirm, secondPeriod, 1, 5000, '夜间加班补贴')
  submit(toConfirm, workers.toConfirm, secondPeriod, '8')

  adjust(workers.paid, firstPeriod, 1, 2000, '提前到岗补贴')
  adjust(workers.paid, firstPeriod, 3, 1000, '迟到罚款')
  const clearingId = submit(paid, workers.paid, firstPeriod, '7.5')
  const taskOrderId = store.clearing.row(clearingId)?.taskOrderId
  if (taskOrderId === undefined || taskOrderId === null) throw new Error(`Demo settlement ${clearingId} has no wage bill`)
  const order = store.clearing.createOrder(companyId, { itemIds: [clearingId], taskId, taskOrderId })
  const payment = store.payments.start(companyId, ROAD.wage, { orderId: order.id, channel: CHANNEL.wechat })
  store.payments.complete(payment.id)
}
