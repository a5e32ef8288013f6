import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import { yuanText } from '../store/money'
import { isDay } from '../store/days'
import type { Payment } from '../store/wages/payments'
import { clockInPhoto } from './photos'

/** Photos of a clock-in when the control is not told how many. */
export const DEFAULT_PHOTOS = 2
const MAX_PHOTOS = 9

export interface ClockInCandidate {
  enrolmentId: number
  companyPhone: string
  cardName: string
  jobName: string
  taskTime: string
  clockIns: number
}

export interface PaidClearing {
  clearingId: number
  /** The enrolment the wage paid, as the wage pages name it. */
  taskPeopleId: number
  companyPhone: string
  cardName: string
  jobName: string
  taskTime: string
  realSalary: string
  openComplaint: boolean
}

export interface PendingPayment {
  paymentId: number
  companyPhone: string
  /** The pay order (`id` of the wage bills) and its number. */
  orderId: number
  orderNo: string
  /** Our number for this hand-off, as the provider knows it (Alipay's `out_trade_no`). */
  outTradeNo: string
  /** WeChat Pay's prepay id; null for Alipay. */
  prepayId: string | null
  subject: string
  provider: 'wechat' | 'alipay'
  amount: string
  startedAt: string
}

// Controls answer in their own words; addresses stay paths below this sandbox.
const asPath = (path: string) => path

/** The worker side, the back office's finance and complaint desks and the payment providers, for the console and the command line. */
export function createWageControls(store: Store) {
  const clockInCandidates = store.db.prepare<[string, string], ClockInCandidate>(
    `SELECT e.id AS enrolmentId, a.phone AS companyPhone, w.card_name AS cardName, t.job_name AS jobName, p.task_time AS taskTime,
       (SELECT COUNT(*) FROM clock_ins c WHERE c.enrolment_id = e.id) AS clockIns
     FROM enrolments e JOIN workers w ON w.id = e.worker_id JOIN tasks t ON t.id = e.task_id
       JOIN task_periods p ON p.id = e.period_id JOIN accounts a ON a.id = e.company_id
     WHERE e.apply_status = 4 AND p.first_day <= ? AND p.last_day >= ? ORDER BY e.id`,
  )
  const paidClearings = store.db.prepare<[], Omit<PaidClearing, 'realSalary' | 'openComplaint'> & { realSalaryCents: number; openComplaint: number }>(
    `SELECT c.id AS clearingId, c.enrolment_id AS taskPeopleId, a.phone AS companyPhone, w.card_name AS cardName, t.job_name AS jobName, p.task_time AS taskTime,
       c.real_salary_cents AS realSalaryCents,
       EXISTS (SELECT 1 FROM complaints q WHERE q.clearing_id = c.id AND q.consult_status IN (1, 2)) AS openComplaint
     FROM clearings c JOIN enrolments e ON e.id = c.enrolment_id JOIN workers w ON w.id = e.worker_id
       JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id JOIN accounts a ON a.id = c.company_id
     WHERE c.detailed_status = 5 ORDER BY c.id DESC`,
  )
  const phoneOf = store.db.prepare<[number], string>('SELECT phone FROM accounts WHERE id = ?').pluck()
  const enrolmentExists = store.db.prepare<[number], number>('SELECT 1 FROM enrolments WHERE id = ?').pluck()

  function pendingPayment(payment: Payment): PendingPayment {
    return {
      paymentId: payment.id,
      companyPhone: phoneOf.get(payment.companyId) ?? '',
      orderId: payment.orderId,
      orderNo: payment.orderNo,
      outTradeNo: payment.outTradeNo,
      prepayId: payment.prepayId,
      subject: payment.subject,
      provider: payment.channel === 1 ? 'wechat' : 'alipay',
      amount: yuanText(payment.amountCents),
      startedAt: new Date(payment.createdAt).toISOString(),
    }
  }

  function requirePayment(paymentId: number): Payment {
    const payment = store.payments.get(paymentId)
    if (!payment) throw new Refusal(`没有编号为 ${paymentId} 的支付`, 404)
    return payment
  }

  return {
    /** Confirmed workers whose period includes the sandbox day, who may clock in now. */
    clockInCandidates(): ClockInCandidate[] {
      const today = store.calendar.today()
      return clockInCandidates.all(today, today)
    },

    /**
     * The worker clocks in with `photos` generated photos: on the sandbox day, or on a chosen `day`
     * of the period, which leaves the sandbox day where it is.
     */
    clockIn(enrolmentId: number, photos = DEFAULT_PHOTOS, day: string | null = null): { clockInId: number; photos: number; day: string } {
      if (!Number.isInteger(photos) || photos < 1 || photos > MAX_PHOTOS) throw new Refusal(`照片数量应为 1 到 ${MAX_PHOTOS}`, 400)
      if (day !== null && !isDay(day)) throw new Refusal(`日期应为 yyyy-mm-dd：${day}`, 400)
      const seed = Date.now()
      const pictures = Array.from({ length: photos }, (_, index) => clockInPhoto(seed + enrolmentId * 7 + index))
      return { clockInId: store.attendance.clockIn(enrolmentId, pictures, day), photos, day: day ?? store.calendar.today() }
    },

    /** One period's days are over for its confirmed workers, who await settlement; the sandbox day stays. */
    finishPeriod(periodId: number): { periodId: number; finished: number } {
      return { periodId, finished: store.attendance.finishPeriod(periodId) }
    },

    /** The no-show voucher the company filed for the enrolment, or null when it filed none. */
    noShowVoucher(enrolmentId: number, address: (path: string) => string = asPath) {
      if (enrolmentExists.get(enrolmentId) === undefined) throw new Refusal('报名记录不存在', 404)
      const voucher = store.attendance.noShowVoucher(enrolmentId, address)
      return voucher && { ...voucher, filedAt: new Date(voucher.filedAt).toISOString() }
    },

    /** Adjustments waiting for the back office's finance audit. */
    pendingRewards() {
      return store.rewards.awaitingAudit(asPath)
    },

    auditReward(rewardId: number, approve: boolean) {
      return store.rewards.audit(rewardId, approve, asPath)
    },

    paidClearings(): PaidClearing[] {
      return paidClearings.all().map(({ realSalaryCents, openComplaint, ...row }) => ({
        ...row,
        realSalary: yuanText(realSalaryCents),
        openComplaint: openComplaint === 1,
      }))
    },

    complaints() {
      return store.complaints.all(asPath)
    },

    /** The worker complains about a paid wage. */
    fileComplaint(clearingId: number, remark: string): { complaintId: number } {
      return { complaintId: store.complaints.file(clearingId, remark) }
    },

    withdrawComplaint(complaintId: number): void {
      store.complaints.withdraw(complaintId)
    },

    refuseComplaint(complaintId: number): void {
      store.complaints.refuse(complaintId)
    },

    /** Hand-offs to the providers that the user has neither paid nor left yet. */
    pendingPayments(): PendingPayment[] {
      return store.payments.pending().map(pendingPayment)
    },

    /** The user pays in the provider's app; the provider tells the backend. */
    completePayment(paymentId: number): { transactionNo: string } {
      requirePayment(paymentId)
      const completion = store.payments.complete(paymentId)
      if (!completion.ok) throw new Refusal(completion.message, 409)
      return { transactionNo: completion.transactionNo }
    },

    /** The provider refuses the payment (WeChat Pay -1, Alipay "4000"); the order stays open. */
    failPayment(paymentId: number): void {
      requirePayment(paymentId)
      store.payments.fail(paymentId)
    },

    /** The user leaves the provider's app without paying. */
    cancelPayment(paymentId: number): void {
      requirePayment(paymentId)
      store.payments.cancel(paymentId)
    },
  }
}

export type WageControls = ReturnType<typeof createWageControls>
