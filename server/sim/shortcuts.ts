import { parseTaskBody } from '../api/taskBody'
import { isMobileNumber } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import { CLEARING_STATUS } from '../store/wages/clearingRows'
import { addDays, firstDayOfMonth, lastDayOfMonth } from '../store/days'
import { APPLY_STATUS } from '../store/domain/enrolments'
import { yuanText } from '../store/money'
import { CHANNEL, ORDER_STATUS, ROAD } from '../store/wages/orders'
import type { PayCalculation } from '../store/domain/taskInput'
import type { TaskStatus } from '../store/domain/tasks'

/** The project a shortcut task goes to when none is named and the company has none. */
export const DEFAULT_PROJECT = '沙箱测试项目'

export interface PeriodShortcut {
  /** A day (daily), a week span "yyyy-mm-dd~yyyy-mm-dd" (weekly) or a month "yyyy-mm" (monthly), as the task form sends it. */
  taskTime: string
  needPeopleNum?: number
  restDays?: string[]
}

/** A task made straight in a status; what is left out is filled with a plain warehouse job. */
export interface TaskShortcut {
  taskStatus: TaskStatus
  /** The review's reason, for status 3. */
  reason?: string
  projectId?: number
  jobName?: string
  industryId?: number
  salary?: string
  unit?: 1 | 2
  payCalculation?: PayCalculation
  needSex?: 1 | 2 | 3
  needMinAge?: number
  needMaxAge?: number
  /** Default: one period starting on the sandbox day. */
  periods?: PeriodShortcut[]
}

export interface PlacedTask {
  taskId: number
  taskNo: string
  taskStatus: TaskStatus
  projectId: number
  periods: { periodId: number; taskTime: string; firstDay: string; lastDay: string; needPeopleNum: number }[]
}

export type Provider = 'wechat' | 'alipay'

export interface PaidShortcut {
  /** Hours, or days for a task paid by the day, as the settlement page takes them. */
  workTime: string
  provider: Provider
}

export interface PaidSettlement {
  enrolmentId: number
  clearingId: number
  orderId: number
  orderNo: string
  /** Null when nothing was due: such an order is settled without a payment. */
  paymentId: number | null
  transactionNo: string
  realSalary: string
  payPrice: string
}

const PLACE = { workAddr: '广州市天河区科技路88号天河物流园', province: '广东省', city: '广州市', area: '天河区', latitude: 23.1283, longitude: 113.3655 }

/** The period a task gets when none is given: the sandbox day, its week or its month. */
function defaultPeriod(payCalculation: PayCalculation, today: string): string {
  if (payCalculation === 2) return `${today}~${addDays(today, 6)}`
  if (payCalculation === 3) return today.slice(0, 7)
  return today
}

/** The task's own span: from the first period's first day to the last one's last day. */
function spanOf(periods: PeriodShortcut[]): { beginTime: string; endTime: string } {
  const days = periods.flatMap(({ taskTime }) =>
    taskTime.length === 7 ? [firstDayOfMonth(taskTime), lastDayOfMonth(taskTime)] : taskTime.split('~').map((day) => day.trim()),
  )
  const sorted = [...days].sort()
  return { beginTime: sorted[0] ?? '', endTime: sorted[sorted.length - 1] ?? '' }
}

/**
 * Set-up shortcuts for a tester: projects, tasks straight in a status, and an enrolment taken
 * to a paid settlement by the same store steps the settlement, order and payment pages take.
 */
export function createShortcuts(store: Store) {
  const clearingOf = store.db.prepare<[number], { id: number; detailedStatus: number }>(
    'SELECT id, detailed_status AS detailedStatus FROM clearings WHERE enrolment_id = ?',
  )
  const enrolmentRow = store.db.prepare<[number], { companyId: number; taskId: number; periodId: number; workerId: number; applyStatus: number }>(
    'SELECT company_id AS companyId, task_id AS taskId, period_id AS periodId, worker_id AS workerId, apply_status AS applyStatus FROM enrolments WHERE id = ?',
  )

  function companyOf(phone: string): number {
    const account = isMobileNumber(phone) ? store.accounts.findByPhone(phone) : undefined
    if (!account) throw new Refusal(`没有手机号为 ${phone} 的账号`, 404)
    return account.id
  }

  function projectFor(companyId: number, projectId: number | undefined): number {
    if (projectId !== undefined) return projectId
    const existing = store.projects.choices(companyId).find((project) => project.projectName === DEFAULT_PROJECT)
    return existing?.id ?? store.projects.add(companyId, DEFAULT_PROJECT)
  }

  /** Finishes the enrolment's period for it alone if needed, and answers its settlement ready to order. */
  function submittedClearing(enrolmentId: number, workTime: string): { companyId: number; clearingId: number } {
    const row = enrolmentRow.get(enrolmentId)
    if (!row) throw new Refusal('报名记录不存在', 404)
    const existing = clearingOf.get(enrolmentId)
    if (existing?.detailedStatus === CLEARING_STATUS.paid) throw new Refusal('该结算工资已支付', 409)
    if (row.applyStatus === APPLY_STATUS.awaitingCompletion) store.attendance.finishPeriod(row.periodId, enrolmentId)
    else if (row.applyStatus !== APPLY_STATUS.awaitingSettlement) throw new Refusal('只有待完工或待结算的报名可以直接结算', 400)
    if (existing?.detailedStatus === CLEARING_STATUS.ordered) return { companyId: row.companyId, clearingId: existing.id }
    const target = existing ? { clearingId: existing.id } : { enrolmentId, workerId: row.workerId, periodId: row.periodId, taskId: row.taskId }
    const clearingId = store.clearing.saveWorkTime(row.companyId, { type: 1, target, workTimeNum: workTime })
    return { companyId: row.companyId, clearingId }
  }

  const pay = store.db.transaction((enrolmentId: number, { workTime, provider }: PaidShortcut): PaidSettlement => {
    const { companyId, clearingId } = submittedClearing(enrolmentId, workTime)
    const record = store.clearing.row(clearingId)
    if (!record || record.taskOrderId === null) throw new Error(`Clearing ${clearingId} has no wage bill`)
    const order = store.clearing.createOrder(companyId, { itemIds: [clearingId], taskId: record.taskId, taskOrderId: record.taskOrderId })
    let paymentId: number | null = null
    if (order.status === ORDER_STATUS.awaiting) {
      const payment = store.payments.start(companyId, ROAD.wage, { orderId: order.id, channel: provider === 'wechat' ? CHANNEL.wechat : CHANNEL.alipay })
      const completion = store.payments.complete(payment.id)
      if (!completion.ok) throw new Refusal(completion.message, 409)
      paymentId = payment.id
    }
    const paid = store.orders.get(order.id)
    const settled = store.clearing.row(clearingId)
    return {
      enrolmentId,
      clearingId,
      orderId: order.id,
      orderNo: order.no,
      paymentId,
      transactionNo: paid?.channelOrderNo ?? '',
      realSalary: yuanText(settled?.realSalaryCents ?? 0),
      payPrice: yuanText(paid?.payCents ?? 0),
    }
  })

  return {
    createProject(phone: string, projectName: string): { projectId: number; projectName: string } {
      const projectId = store.projects.add(companyOf(phone), projectName)
      return { projectId, projectName: projectName.trim() }
    },

    /** A task of the company straight in `taskStatus`, with its periods, checked as the task form's body is. */
    createTask(phone: string, shortcut: TaskShortcut): PlacedTask {
      const companyId = companyOf(phone)
      if (shortcut.taskStatus === 3 && !shortcut.reason?.trim()) throw new Refusal('审核失败的任务请填写驳回原因', 400)
      const payCalculation = shortcut.payCalculation ?? 1
      const periods = shortcut.periods?.length ? shortcut.periods : [{ taskTime: defaultPeriod(payCalculation, store.calendar.today()) }]
      const create = store.db.transaction(() => {
        const input = parseTaskBody({
          ...PLACE,
          ...spanOf(periods),
          projectId: projectFor(companyId, shortcut.projectId),
          industryId: shortcut.industryId ?? 101,
          jobName: shortcut.jobName ?? '仓库分拣员',
          contactsName: store.persons.get(companyId)?.cardName || '联系人',
          contactsPhone: phone,
          isSpecialWork: 2,
          needMinAge: shortcut.needMinAge ?? 18,
          needMaxAge: shortcut.needMaxAge ?? 60,
          needSex: shortcut.needSex ?? 3,
          attendanceToWorkTime: '08:30',
          attendanceOfWorkTime: '17:30',
          salary: shortcut.salary ?? '22.5',
          unit: shortcut.unit ?? 1,
          payCalculation,
          workContent: `${shortcut.jobName ?? '仓库分拣员'}相关工作，服从现场主管安排`,
          postIds: [],
          taskChildrenList: periods.map((period) => ({
            taskTime: period.taskTime,
            needPeopleNum: period.needPeopleNum ?? 5,
            showSelectRestData: period.restDays ?? [],
          })),
        })
        return store.tasks.place(companyId, input, shortcut.taskStatus, shortcut.reason?.trim() ?? '')
      })
      const taskId = create.immediate()
      const task = store.tasks.detail(companyId, taskId)
      return {
        taskId,
        taskNo: task.taskNo,
        taskStatus: task.taskStatus,
        projectId: task.projectId,
        periods: task.taskChildrenList.map((period) => ({
          periodId: period.id,
          taskTime: period.taskTime,
          firstDay: period.beginTaskTime,
          lastDay: period.endTaskTime,
          needPeopleNum: period.needPeopleNum,
        })),
      }
    },

    /**
     * An enrolment awaiting completion or settlement, settled at `workTime`, ordered and paid
     * through `provider` in one go: the settlement, order, payment, enrolment and message as the
     * settlement page, the order and a completed payment leave them.
     */
    paySettlement(enrolmentId: number, shortcut: PaidShortcut): PaidSettlement {
      return pay.immediate(enrolmentId, shortcut)
    },
  }
}

export type Shortcuts = ReturnType<typeof createShortcuts>
