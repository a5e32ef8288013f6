import { isMobileNumber } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import { beijingTime } from '../store/days'
import { yuanText } from '../store/money'
import { MAX_RATING_NOTE } from '../store/wages/ratings'

export interface CombinedOrder {
  orderId: number
  orderNo: string
  companyPhone: string
  subject: string
  /** 0 awaiting payment, 10 paid, 20 closed. */
  status: number
  originalPrice: string
  serviceTotalPay: string
  accidentInsurance: string
  payPrice: string
  createdAt: string
  items: { clearingId: number; cardName: string; amount: string }[]
}

interface CombinedRow extends Omit<CombinedOrder, 'originalPrice' | 'serviceTotalPay' | 'accidentInsurance' | 'payPrice' | 'createdAt' | 'items'> {
  originalCents: number
  serviceCents: number
  insuranceCents: number
  payCents: number
  createdAt: number
}

// The controls read every row of a company at once; the lists are short in a sandbox.
const EVERYTHING = { pageNum: 1, pageSize: 100, offset: 0 }

/**
 * The optional operations' data for the console and the command line: favourites, block lists,
 * ratings, the worker side's invitations and combined orders, each written through the store
 * steps the operations use, and the switch that turns the operations off.
 */
export function createExtControls(store: Store) {
  const combined = store.db.prepare<[], CombinedRow>(
    `SELECT o.id AS orderId, o.order_no AS orderNo, a.phone AS companyPhone, o.subject, o.status, o.original_cents AS originalCents,
       o.service_cents AS serviceCents, o.insurance_cents AS insuranceCents, o.pay_cents AS payCents, o.created_at AS createdAt
     FROM pay_orders o JOIN accounts a ON a.id = o.company_id
     WHERE o.road = 1 AND (SELECT COUNT(*) FROM pay_order_items i WHERE i.order_id = o.id) > 1
     ORDER BY o.id DESC LIMIT 100`,
  )
  const itemsOf = store.db.prepare<[number], { clearingId: number; cardName: string; amountCents: number }>(
    `SELECT i.clearing_id AS clearingId, w.card_name AS cardName, i.amount_cents AS amountCents
     FROM pay_order_items i JOIN clearings c ON c.id = i.clearing_id JOIN enrolments e ON e.id = c.enrolment_id JOIN workers w ON w.id = e.worker_id
     WHERE i.order_id = ? ORDER BY i.position`,
  )
  const period = store.db.prepare<[number], { companyId: number }>(
    'SELECT t.company_id AS companyId FROM task_periods p JOIN tasks t ON t.id = p.task_id WHERE p.id = ?',
  )
  const waiting = store.db
    .prepare<[number], number>(
      `SELECT e.id FROM enrolments e LEFT JOIN clearings c ON c.enrolment_id = e.id
       WHERE e.period_id = ? AND ((c.id IS NULL AND e.apply_status = 5) OR c.detailed_status IN (1, 3)) ORDER BY e.id`,
    )
    .pluck()

  function companyOf(phone: string): number {
    const account = isMobileNumber(phone) ? store.accounts.findByPhone(phone) : undefined
    if (!account) throw new Refusal(`没有手机号为 ${phone} 的账号`, 404)
    return account.id
  }

  /** A change to the company's view of a worker, answered with the worker's record there. */
  function changed(phone: string, workerId: number, change: (companyId: number) => void) {
    const companyId = companyOf(phone)
    change(companyId)
    return store.workerRecords.record(companyId, workerId)
  }

  return {
    extensions(): { enabled: boolean } {
      return { enabled: store.runtime.extensionsOn() }
    },

    /** Off, every optional operation answers as an unknown path, until switched on or the next start. */
    setExtensions(enabled: boolean): { enabled: boolean } {
      store.runtime.setExtensions(enabled)
      return { enabled }
    },

    favourites(phone: string) {
      return store.favourites.list(companyOf(phone), EVERYTHING).rows
    },

    addFavourite(phone: string, workerId: number) {
      return changed(phone, workerId, (companyId) => store.favourites.add(companyId, workerId))
    },

    removeFavourite(phone: string, workerId: number) {
      return changed(phone, workerId, (companyId) => store.favourites.remove(companyId, workerId))
    },

    blocks(phone: string) {
      return store.blocks.list(companyOf(phone), EVERYTHING).rows
    },

    addBlock(phone: string, workerId: number, reason: string) {
      return changed(phone, workerId, (companyId) => store.blocks.add(companyId, workerId, reason.trim()))
    },

    removeBlock(phone: string, workerId: number) {
      return changed(phone, workerId, (companyId) => store.blocks.remove(companyId, workerId))
    },

    ratings(phone: string) {
      return store.ratings.ofCompany(companyOf(phone))
    },

    /** The company that paid the wage rates it, as `ext/rating/save` does. */
    rate(clearingId: number, score: number, note: string) {
      const row = store.clearing.row(clearingId)
      if (!row) throw new Refusal('结算记录不存在', 404)
      if (!Number.isInteger(score) || score < 1 || score > 5) throw new Refusal('评分应为1到5的整数', 400)
      const trimmed = note.trim()
      if ([...trimmed].length > MAX_RATING_NOTE) throw new Refusal(`评价内容不能超过${MAX_RATING_NOTE}个字`, 400)
      return store.ratings.save(row.companyId, { clearingId, score: score as 1 | 2 | 3 | 4 | 5, note: trimmed })
    },

    inviteFavourites(phone: string, taskId: number) {
      return store.invitations.inviteFavourites(companyOf(phone), taskId)
    },

    /** What the worker side received: one worker's invitations, or (null) everyone's latest. */
    invitations(workerId: number | null) {
      if (workerId === null) return store.invitations.recent()
      store.workers.require(workerId)
      return store.invitations.ofWorker(workerId)
    },

    /**
     * The period's workers awaiting settlement settled at once at one work time, as
     * `ext/settlement/submit` settles them; the combined order then awaits payment.
     */
    settleAtOnce(periodId: number, workTimeNum: string) {
      const owner = period.get(periodId)
      if (!owner) throw new Refusal('需求周期不存在', 404)
      store.attendance.finishEnded(owner.companyId)
      const enrolmentIds = waiting.all(periodId)
      if (enrolmentIds.length === 0) throw new Refusal('这个需求周期没有待结算的劳动者', 400)
      const { order, records } = store.batchSettlement.submit(owner.companyId, { periodId, enrolmentIds, workTimeNum, overrides: new Map() })
      return { orderId: order?.id ?? null, payPrice: order?.payPrice ?? 0, clearingIds: records.map((record) => record.id) }
    },

    combinedOrders(): CombinedOrder[] {
      return combined.all().map(({ originalCents, serviceCents, insuranceCents, payCents, createdAt, ...row }) => ({
        ...row,
        originalPrice: yuanText(originalCents),
        serviceTotalPay: yuanText(serviceCents),
        accidentInsurance: yuanText(insuranceCents),
        payPrice: yuanText(payCents),
        createdAt: beijingTime(createdAt),
        items: itemsOf.all(row.orderId).map(({ amountCents, ...item }) => ({ ...item, amount: yuanText(amountCents) })),
      }))
    },
  }
}

export type ExtControls = ReturnType<typeof createExtControls>
