import { afterEach, beforeEach } from 'vitest'
import { idCardCheckCharacter } from '../shared/identity'
import type { Worker } from '../store/domain/workers'
import { createHarness, type Harness } from './harness'

export interface Company {
  token: string
  companyId: number
  projectId: number
}

/** Signs a number in and makes its account a certified company with one project. */
export async function certifiedCompany(h: Harness, phone: string, projectName = '默认项目'): Promise<Company> {
  const token = await h.signIn(phone)
  const companyId = h.store.sessions.accountFor(token) as number
  h.store.applications.update(companyId, { enrollType: 1, auditStatus: 1 })
  const projectId = h.store.projects.add(companyId, projectName)
  return { token, companyId, projectId }
}

/** A task body as the preview sends it: a day-settled task over three days of March 2025. */
export function taskBody(projectId: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    area: '天河区',
    attendanceOfWorkTime: '18:00',
    attendanceToWorkTime: '08:00',
    beginTime: '2025-03-03',
    city: '广州市',
    contactsName: '李经理',
    contactsPhone: '13912340000',
    endTime: '2025-03-05',
    id: '',
    industryId: 101,
    isSpecialWork: 2,
    jobName: '仓库分拣员',
    latitude: 23.1246,
    longitude: 113.3612,
    needMaxAge: 50,
    needMinAge: 18,
    needSex: 3,
    payCalculation: 1,
    postIds: [1, 4],
    postNames: ['包吃', '交通补贴'],
    projectId,
    province: '广东省',
    salary: '22.5',
    taskChildrenList: ['2025-03-03', '2025-03-04', '2025-03-05'].map((taskTime) => ({
      taskTime,
      needPeopleNum: 2,
      showSelectRestData: [],
      admissions: '',
      confirmDutyCount: '',
      id: '',
    })),
    unit: 1,
    workAddr: '广州市天河区科技路88号',
    workContent: '工作内容：\n货物分拣\n\n职位要求：\n身体健康',
    ...overrides,
  }
}

/** Saves a task through the API and answers its id. */
export async function saveTask(h: Harness, company: Company, submitType: '1' | '2', overrides: Record<string, unknown> = {}): Promise<number> {
  const answer = await h.call('/api/app/partner/task/save', { ...taskBody(company.projectId, overrides), submitType }, company.token)
  if (answer.code !== 200) throw new Error(`save failed: ${String(answer.msg)}`)
  return answer.data as number
}

/** A task published and approved by the back office: status 6. */
export async function liveTask(h: Harness, company: Company, overrides: Record<string, unknown> = {}): Promise<number> {
  const taskId = await saveTask(h, company, '2', overrides)
  h.store.tasks.review(taskId, { decision: 'approve' })
  return taskId
}

export function periodIds(h: Harness, company: Company, taskId: number): number[] {
  return h.store.tasks.detail(company.companyId, taskId).taskChildrenList.map((period) => period.id)
}

let workerSerial = 0

/** A worker of the given sex born on the given day, with a valid identity number. */
export function makeWorker(h: Harness, { sex = 1, birth = '1995-06-15', name }: { sex?: 1 | 2; birth?: string; name?: string } = {}): Worker {
  workerSerial += 1
  const sequence = String(100 + (workerSerial % 450) * 2 + (sex === 1 ? 1 : 0)).padStart(3, '0')
  const first17 = `440106${birth.replace(/-/g, '')}${sequence}`
  return h.store.workers.create({
    cardName: name ?? `工人${workerSerial}`,
    idCardNo: first17 + idCardCheckCharacter(first17),
    nation: '汉族',
    phone: `137${String(10_000_000 + workerSerial).slice(-8)}`,
  })
}

/** A backend call as the fixture's company, or as another one. */
export type CallAs = (path: string, body?: Record<string, unknown>, company?: Company) => Promise<Record<string, unknown>>

/** Where most company tests start: a harness on 1 March 2025 and the certified company 13900000001. */
export interface CompanyFixture {
  h: Harness
  a: Company
  call: CallAs
}

/**
 * Gives each test of the file a fresh `CompanyFixture`, handed to `take` before the file's own
 * set-up runs, and closes its app after the test.
 */
export function eachWithCompany(take: (fixture: CompanyFixture) => void): void {
  let h: Harness | undefined
  beforeEach(async () => {
    const harness = await createHarness()
    h = harness
    harness.store.calendar.setToday('2025-03-01')
    const a = await certifiedCompany(harness, '13900000001')
    take({ h: harness, a, call: (path, body = {}, company = a) => harness.call(path, body, company.token) })
  })
  afterEach(async () => {
    await h?.app.close()
  })
}
