import Big from 'big.js'
import type { Store } from '../store'
import { addDays } from '../store/days'
import { CHANNEL, ROAD, type Road } from '../store/wages/orders'
import type { DemoTask } from './seedBusiness'
import type { createWorkerControls } from './workers'

type Workers = ReturnType<typeof createWorkerControls>

interface BillTask {
  task: Omit<DemoTask, 'project' | 'industryId' | 'postIds' | 'place'>
  /** Work time per worker of the first period: hours, or days for a task paid by the day. */
  workTimes: string[]
  /** How the settlements are put into orders, by their index: one order per group. */
  orders: number[][]
}

// Tasks whose days are weeks over and whose wages went out, one order per worker or several
// workers in one order, so the wage bill pages have more than one page of orders to show.
const BILL_TASKS: BillTask[] = [
  {
    task: { jobName: '冷库搬运工', payCalculation: 1, periods: [['-30', 6]], salary: '26', unit: 1 },
    workTimes: ['8', '9', '7.5', '8', '10', '6'],
    orders: [[0], [1], [2], [3], [4], [5]],
  },
  {
    task: { jobName: '商场促销员', payCalculation: 1, periods: [['-24', 3]], salary: '180', unit: 2 },
    workTimes: ['1', '1', '0.5'],
    orders: [[0, 1, 2]],
  },
  {
    task: { jobName: '快递装卸工', payCalculation: 1, periods: [['-18', 4]], salary: '24.5', unit: 1 },
    workTimes: ['8', '8', '9', '4.5'],
    orders: [
      [0, 1],
      [2, 3],
    ],
  },
  {
    task: { jobName: '活动布展工', payCalculation: 1, periods: [['-12', 3]], salary: '28', unit: 1 },
    workTimes: ['9', '8', '6'],
    orders: [[0], [1], [2]],
  },
]

/** A task with settlements always has its wage bill; one without would be a fault of the store. */
function wageBillOf(taskOrderId: number | null): number {
  if (taskOrderId === null) throw new Error('A settled task has no wage bill')
  return taskOrderId
}

const BILL_PLACE = { workAddr: '广州市白云区机场路1688号白云仓储中心', area: '白云区', latitude: 23.1702, longitude: 113.2688 }

/**
 * Gives the demo company paid wage orders over several tasks, two paid reissues, one order
 * still awaiting payment and one closed by a rejection. `live` publishes a task and answers its id.
 */
export function seedWageBills(store: Store, companyId: number, workers: Workers, live: (task: DemoTask) => number): void {
  const wechat = (orderId: number, road: Road) => {
    const payment = store.payments.start(companyId, road, { orderId, channel: CHANNEL.wechat })
    store.payments.complete(payment.id)
  }
  const paidEnrolments: { workerId: number; taskId: number; periodId: number }[] = []
  const address = (path: string) => path

  BILL_TASKS.forEach((bill, taskIndex) => {
    const taskId = live({ ...bill.task, project: 0, industryId: 101, postIds: [1], place: BILL_PLACE })
    const [period] = store.tasks.detail(companyId, taskId).taskChildrenList
    // Enrolment is open only before a period ends: the workers enrol on a sandbox day before it.
    const dayBefore = store.calendar.isSet() ? store.calendar.today() : null
    store.calendar.setToday(addDays(store.calendar.today(), Number(bill.task.periods[0][0]) - 1))
    // Ages well inside the task's 18 to 50, however far back the enrolment day lies.
    const people = bill.workTimes.map((_, index) => workers.createWorker({ age: 22 + ((taskIndex * 7 + index * 5) % 24) }))
    const enrolments = people.map((person) => store.enrolments.enrol(person.id, period.id))
    store.enrolments.admit(companyId, enrolments, '1')
    for (const id of enrolments) store.enrolments.confirm(id)
    store.calendar.setToday(dayBefore)

    const clearings = enrolments.map((enrolmentId, index) =>
      store.clearing.saveWorkTime(companyId, {
        type: 1,
        target: { enrolmentId, workerId: people[index].id, periodId: period.id, taskId },
        workTimeNum: bill.workTimes[index],
      }),
    )
    const taskOrderId = wageBillOf(store.clearing.detail(companyId, clearings[0], address).taskOrderId)
    // The last task is not settled yet: its newest order still waits for payment, the one before
    // was rejected after ordering. The other tasks are paid in full, so the task table lists them.
    const unsettled = taskIndex === BILL_TASKS.length - 1
    bill.orders.forEach((group, orderIndex) => {
      const order = store.clearing.createOrder(companyId, { itemIds: group.map((index) => clearings[index]), taskId, taskOrderId })
      if (unsettled && orderIndex === bill.orders.length - 1) return
      if (unsettled && orderIndex === bill.orders.length - 2) {
        store.clearing.reject(companyId, clearings[group[0]])
        return
      }
      wechat(order.id, ROAD.wage)
      for (const index of group) paidEnrolments.push({ workerId: people[index].id, taskId, periodId: period.id })
    })
  })

  // Two workers were paid short and got the rest as a reissue.
  for (const [index, paid] of [paidEnrolments[0], paidEnrolments[paidEnrolments.length - 1]].entries()) {
    const reissueId = store.reissues.add(companyId, {
      submit: true,
      taskId: paid.taskId,
      workerId: paid.workerId,
      periodId: paid.periodId,
      form: { hours: new Big(2), moneyCents: index === 0 ? 5200 : 4950, message: '漏记加班2小时，补发工资' },
    })
    const taskOrderId = wageBillOf(store.reissues.detail(companyId, reissueId).taskOrderId)
    const order = store.reissues.createOrder(companyId, { itemIds: [reissueId], taskId: paid.taskId, taskOrderId })
    wechat(order.id, ROAD.reissue)
  }
}
