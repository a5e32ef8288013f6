import type { Db } from '../../db'
import type { AttendanceStore } from './attendance'
import type { MatterStore } from '../domain/matters'

/** The wage side's home matters: wages waiting for payment and complaints waiting for an answer. */
export function addWageMatters(db: Db, matters: Pick<MatterStore, 'addSource'>, attendance: Pick<AttendanceStore, 'finishEnded'>): void {
  const awaitingPayment = db.prepare<[number, number], { clearings: number; reissues: number }>(
    `SELECT (SELECT COUNT(*) FROM clearings WHERE company_id = ? AND detailed_status IN (2, 4)) AS clearings,
       (SELECT COUNT(*) FROM reissues WHERE company_id = ? AND review_status IN (2, 4)) AS reissues`,
  )
  const openComplaints = db.prepare<[number], number>('SELECT COUNT(*) FROM complaints WHERE company_id = ? AND consult_status IN (1, 2)').pluck()

  matters.addSource((companyId) => {
    // The home screen is read on every return to it: a good moment to move the workers of
    // periods that have ended on to settlement, so every list shows them as waiting.
    attendance.finishEnded(companyId)
    const { clearings, reissues } = awaitingPayment.get(companyId, companyId) ?? { clearings: 0, reissues: 0 }
    if (clearings + reissues === 0) return null
    const title =
      reissues === 0
        ? `您有${clearings}笔工资结算待支付`
        : clearings === 0
          ? `您有${reissues}笔补发工资待支付`
          : `您有${clearings}笔工资结算、${reissues}笔补发工资待支付`
    return { type: '工资', title, tips: '请核对结算金额并及时完成支付' }
  })
  matters.addSource((companyId) => {
    const count = openComplaints.get(companyId) ?? 0
    if (count === 0) return null
    return { type: '申述', title: `您有${count}条工资申诉待处理`, tips: '请核实劳动者的申诉并及时补发工资' }
  })
}
