/*
 * Builds the agreement text for one enrolment. A single joined query collects the worker, task and
 * period, the company is checked against the enrolment's, and the values are formatted, escaped
 * and set into fixed HTML paragraphs. Nothing is stored: each call renders from the current rows,
 * so a later change to the task or the worker changes the text too.
 */
import type { Db } from '../../db'
import { escapeHtml } from '../../shared/html'
import { maskIdCardNo } from '../../shared/identity'
import { Refusal } from '../../shared/refusal'
import type { PersonStore } from '../base/persons'
import type { ProfileStore } from './profile'
import { centsToYuan } from '../values'

interface AgreementRow {
  companyId: number
  cardName: string
  idCardNo: string
  jobName: string
  taskNo: string
  workAddr: string
  attendanceToWorkTime: string
  attendanceOfWorkTime: string
  salaryCents: number
  unit: number
  payCalculation: number
  firstDay: string
  lastDay: string
}

/**
 * Settlement wording by the task's payCalculation; 3 reads as 月结. A number outside the table
 * leaves the wording empty in the agreement rather than failing.
 */
const SETTLEMENT: Record<number, string> = { 1: '日结', 2: '周结(整周结算)', 3: '月结', 4: '周结(按日结算)' }

/** The temporary employment agreement of one enrolment, as HTML naming both parties, the task and the period. */
export function createAgreementStore({ db, profile, persons }: { db: Db; profile: ProfileStore; persons: PersonStore }) {
  const row = db.prepare<[number], AgreementRow>(
    `SELECT e.company_id AS companyId, w.card_name AS cardName, w.id_card_no AS idCardNo, t.job_name AS jobName,
       t.task_no AS taskNo, t.work_addr AS workAddr, t.attendance_to_work_time AS attendanceToWorkTime,
       t.attendance_of_work_time AS attendanceOfWorkTime, t.salary_cents AS salaryCents, t.unit,
       t.pay_calculation AS payCalculation, p.first_day AS firstDay, p.last_day AS lastDay
     FROM enrolments e JOIN workers w ON w.id = e.worker_id JOIN tasks t ON t.id = e.task_id
       JOIN task_periods p ON p.id = e.period_id
     WHERE e.id = ?`,
  )

  // Uses || for the first step because a company without a name may yield an empty string, which
  // ?? would keep. The person's card name comes next, then a general term for the employer, so the
  // party is never left blank.
  function employerName(companyId: number): string {
    return profile.partnerName(companyId) || persons.get(companyId)?.cardName || '用工单位'
  }

  return {
    employmentAgreement(companyId: number, enrolmentId: number): string {
      const found = row.get(enrolmentId)
      // An enrolment of another company gets the same refusal as one that doesn't exist, so the
      // answer doesn't reveal that the id is in use.
      if (!found || found.companyId !== companyId) throw new Refusal('报名记录不存在')
      // Names, job and address are free text that ends up inside markup, so every inserted value
      // passes through here.
      const e = (value: string) => escapeHtml(value)
      // Unit 1 is pay by the hour; any other value reads as pay by the day.
      const pay = `${centsToYuan(found.salaryCents)}元/${found.unit === 1 ? '小时' : '天'}`
      // A one-day period shows its date once; 2025-03-03 to 2025-03-05 reads
      // 2025-03-03至2025-03-05.
      const period = found.firstDay === found.lastDay ? found.firstDay : `${found.firstDay}至${found.lastDay}`
      return [
        '<h3 style="text-align:center">临时用工协议</h3>',
        `<p>甲方（用工单位）：${e(employerName(companyId))}</p>`,
        `<p>乙方（劳动者）：${e(found.cardName)}，身份证号：${e(maskIdCardNo(found.idCardNo))}</p>`,
        '<p>甲乙双方经平等协商，就乙方为甲方提供临时性劳务达成如下协议：</p>',
        `<p>一、工作内容：乙方承担甲方发布的任务“${e(found.jobName)}”（任务编号${e(found.taskNo)}）。</p>`,
        `<p>二、工作期限：${e(period)}，每日${e(found.attendanceToWorkTime)}至${e(found.attendanceOfWorkTime)}。</p>`,
        `<p>三、工作地点：${e(found.workAddr)}。</p>`,
        `<p>四、劳务报酬：${e(pay)}，结算方式为${e(SETTLEMENT[found.payCalculation] ?? '')}，由甲方通过Velnor平台按实际出勤结算支付。</p>`,
        '<p>五、甲方应提供必要的劳动条件与安全保护，如实记录乙方出勤；乙方应遵守甲方的工作安排与安全规范，按时到岗并拍照打卡。</p>',
        '<p>六、本协议为临时用工协议，不构成劳动关系；任务期满或双方协商一致时自行终止。</p>',
        '<p>七、因本协议产生的争议，双方应协商解决，协商不成的可向平台申诉或依法处理。</p>',
        '<p>甲方点击“同意并录取”即视为签署本协议。</p>',
      ].join('\n')
    },
  }
}

export type AgreementStore = ReturnType<typeof createAgreementStore>
