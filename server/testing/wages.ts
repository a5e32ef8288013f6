import { afterEach, beforeEach, expect } from 'vitest'
import type { Environment } from '../settings'
import { certifiedCompany, liveTask, makeWorker, periodIds, type Company } from './companies'
import { PNG, createUploadHarness, type UploadHarness } from './uploads'

export type { Company }

/** The day the fixtures' periods (3 to 5 March 2025) are over. */
export const AFTER_PERIODS = '2025-03-06'

export interface Worked {
  enrolmentId: number
  workerId: number
  taskId: number
  periodId: number
  cardName: string
  idCardNo: string
}

export interface WageHarness extends UploadHarness {
  /** A backend call as the company. */
  as(company: Company): (path: string, body?: Record<string, unknown>) => Promise<Record<string, unknown>>
  /** Stores a picture for the company through the adjustment upload path and answers its address. */
  picture(company: Company): Promise<string>
}

/** The harness over a temporary data folder (uploads), with the sandbox day at 1 March 2025. */
export async function createWageHarness(env: Environment = {}): Promise<WageHarness> {
  const h = await createUploadHarness(env)
  h.store.calendar.setToday('2025-03-01')
  return {
    ...h,
    as:
      (company) =>
      (path, body = {}) =>
        h.call(path, body, company.token),
    async picture(company) {
      const answer = await h.upload('/api/app/partner/index/tencent/upload/reward', { token: company.token, file: { content: PNG } })
      return answer.url as string
    },
  }
}

export { certifiedCompany }

/** A backend call as one company. */
export type CompanyCall = ReturnType<WageHarness['as']>

/** Where most wage tests start: the wage harness and the certified company 13900000001. */
export interface WageCompany {
  h: WageHarness
  a: Company
  call: CompanyCall
}

export async function startWageCompany(env: Environment = {}): Promise<WageCompany> {
  const h = await createWageHarness(env)
  const a = await certifiedCompany(h, '13900000001')
  return { h, a, call: h.as(a) }
}

/**
 * Gives each test of the file a fresh `WageCompany`, handed to `take` before the file's own
 * set-up runs, and closes its app after the test.
 */
export function eachWithWageCompany(take: (fixture: WageCompany) => void): void {
  let fixture: WageCompany | undefined
  beforeEach(async () => {
    fixture = await startWageCompany()
    take(fixture)
  })
  afterEach(async () => {
    await fixture?.h.app.close()
  })
}

/**
 * A live task (hourly, 22.5 yuan, periods 3 to 5 March) and workers who enrolled, were admitted
 * and confirmed; the enrolments stay "awaiting completion" until the sandbox day passes the period.
 */
export async function confirmedWorkers(
  h: WageHarness,
  company: Company,
  count: number,
  { task = {}, periodIndex = 0, names = [] as string[] }: { task?: Record<string, unknown>; periodIndex?: number; names?: string[] } = {},
): Promise<Worked[]> {
  const taskId = await liveTask(h, company, { taskChildrenList: periodsOf(count), ...task })
  const periodId = periodIds(h, company, taskId)[periodIndex]
  // Enrolment is open only before a period ends: the workers enrol on a day before it.
  const dayBefore = h.store.calendar.today()
  h.store.calendar.setToday('2025-03-01')
  const worked = Array.from({ length: count }, (_, index) => {
    const worker = makeWorker(h, { name: names[index] })
    const enrolmentId = h.store.enrolments.enrol(worker.id, periodId)
    h.store.enrolments.admit(company.companyId, [enrolmentId], '2')
    h.store.enrolments.confirm(enrolmentId)
    return { enrolmentId, workerId: worker.id, taskId, periodId, cardName: worker.cardName, idCardNo: worker.idCardNo }
  })
  h.store.calendar.setToday(dayBefore)
  return worked
}

function periodsOf(headcount: number) {
  return ['2025-03-03', '2025-03-04', '2025-03-05'].map((taskTime) => ({
    taskTime,
    needPeopleNum: Math.max(headcount, 1),
    showSelectRestData: [],
    admissions: '',
    confirmDutyCount: '',
    id: '',
  }))
}

/** Workers whose period is over: the day is moved past it. */
export async function finishedWorkers(h: WageHarness, company: Company, count: number, options: Parameters<typeof confirmedWorkers>[3] = {}) {
  const worked = await confirmedWorkers(h, company, count, options)
  h.store.calendar.setToday(AFTER_PERIODS)
  return worked
}

export const PATHS = {
  waitList: '/api/app/partner/attendance/attendanceRecordList',
  waitPayList: '/api/app/partner/attendance/attendanceExamineRecordList',
  payList: '/api/app/partner/attendance/attendanceExamineSalaryPaidList',
  detail: (id: number) => `/api/app/partner/attendance/getUserAttendanceDetailed/${id}`,
  vouchers: '/api/app/partner/taskPeople/getUserVoucherList',
  noShow: '/api/partner/voucherNotWork/addVoucher',
  rewards: '/api/app/partner/attendance/getUserRewardsInfo',
  addReward: '/api/app/partner/reward/add',
  deleteReward: (id: number) => `/api/app/partner/reward/delete/${id}`,
  saveWorkTime: '/api/app/partner/attendance/submitReview',
  createOrder: '/api/app/partner/attendance/createOrder',
  reject: (id: number) => `/api/app/partner/attendance/rejectAttendance/${id}`,
  pay: '/api/app/partner/attendance/pay',
  complaints: '/api/app/partner/salaryStatement/list',
  complaint: (id: number) => `/api/app/partner/salaryStatement/${id}`,
  handleComplaint: '/api/app/partner/salaryStatement/reissued/handle',
  reissues: '/api/app/partner/reissuedSalary/list',
  reissue: (id: number) => `/api/app/partner/reissuedSalary/query/${id}`,
  searchCard: (name: string) => `/api/app/partner/reissuedSalary/getCardNameByIdCardNo/${encodeURIComponent(name)}`,
  searchTask: (name: string) => `/api/app/partner/reissuedSalary/taskInfoList/${encodeURIComponent(name)}`,
  searchTime: (taskId: number) => `/api/app/partner/reissuedSalary/getTaskChildrenInfoList/${taskId}`,
  addReissue: '/api/app/partner/reissuedSalary/add',
  editReissue: '/api/app/partner/reissuedSalary/edit',
  rejectReissue: (id: number) => `/api/app/partner/reissuedSalary/reject/${id}`,
  reissueOrder: '/api/app/partner/reissuedSalary/createOrder',
  reissuePay: '/api/app/partner/reissuedSalary/pay',
  wageSummaries: '/api/app/partner/task/salaryOrder/list',
  wageOrders: '/api/app/partner/task/salaryOrder/order/List',
  wageOrderLines: '/api/app/partner/task/salaryOrder/detailList',
} as const

/** The body of `saveWorkTime` for a row of the waiting list that has no record yet. */
export function newRecordBody(worked: Worked, workTimeNum: string, type: 1 | 2) {
  return { authId: worked.workerId, taskChildrenId: worked.periodId, taskId: worked.taskId, taskPeopleId: worked.enrolmentId, type, workTimeNum }
}

/** Saves and submits a work time; answers the clearing id. */
export async function submitted(h: WageHarness, company: Company, worked: Worked, workTimeNum = '8'): Promise<number> {
  const answer = await h.as(company)(PATHS.saveWorkTime, newRecordBody(worked, workTimeNum, 1))
  if (answer.code !== 200) throw new Error(`saveWorkTime failed: ${String(answer.msg)}`)
  return answer.data as number
}

/** The pay order of a submitted clearing. */
export async function ordered(h: WageHarness, company: Company, clearingId: number): Promise<Record<string, unknown>> {
  const detail = (await h.as(company)(PATHS.detail(clearingId))).data as Record<string, unknown>
  const answer = await h.as(company)(PATHS.createOrder, { items: [clearingId], taskId: detail.taskId, taskOrderId: detail.taskOrderId })
  if (answer.code !== 200) throw new Error(`createOrder failed: ${String(answer.msg)}`)
  return answer.data as Record<string, unknown>
}

/** Pays an order as the WeChat app would: pay call, then the provider stand-in's completion. */
export async function paidByWechat(h: WageHarness, company: Company, orderId: number, path: string = PATHS.pay) {
  const answer = await h.as(company)(path, { id: orderId, payType: 1, weChatPayChannel: 2 })
  if (answer.code !== 200) throw new Error(`pay failed: ${String(answer.msg)}`)
  const { packageSign, ...rest } = answer.data as Record<string, string>
  const response = await h.app.inject({ method: 'POST', url: '/outside/pay/wechat/complete', payload: { ...rest, package: packageSign } })
  return response.json() as Record<string, unknown>
}

/**
 * One step of a status machine: a refusal (`expected` is its message) leaves the record in
 * `from`; a move (`expected` is the new status) succeeds and lands there.
 */
export async function expectStep(answer: unknown, expected: number | string, from: number, statusNow: () => Promise<unknown>): Promise<void> {
  if (typeof expected === 'string') {
    expect(answer).toEqual({ code: 500, msg: expected })
    expect(await statusNow()).toBe(from)
  } else {
    expect(answer).toMatchObject({ code: 200 })
    expect(await statusNow()).toBe(expected)
  }
}
