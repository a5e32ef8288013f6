import assert from 'node:assert/strict'
import type { Harness } from './harness'

// A certified company of its own for the walks of the optional features, with workers in every
// state those features meet: one with a paid wage here who enrols again, a newcomer enrolling,
// four whose period is over and awaits settlement, and a task recruiting that nobody enrolled in.

export interface StagedWorker {
  id: number
  cardName: string
  enrolmentId: number
}

export interface StagedCompany {
  phone: string
  /** Paid once here (8 hours at 20 yuan), enrolled again in the upcoming task. */
  regular: StagedWorker
  /** The regular worker's paid settlement. */
  paidClearingId: number
  /** Enrolled in the upcoming task, new to the company. */
  newcomer: StagedWorker
  /** Awaiting settlement in one finished period. */
  finished: StagedWorker[]
  finishedPeriodId: number
  /** Recruiting, with nobody enrolled. */
  recruiting: { taskId: number; taskNo: string }
}

function dayAfter(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() + days)
  return date.toISOString().slice(0, 10)
}

export async function stageCompany(harness: Harness, phone: string, partnerName: string): Promise<StagedCompany> {
  await harness.control('POST', '/accounts', { phone, cardName: '周经理', idCardNo: '440106198805123019', enrollType: 1, auditStatus: 1, partnerName })
  const { token } = (await harness.control('POST', `/accounts/${phone}/session`)) as { token: string }
  async function asCompany(path: string, body: unknown): Promise<void> {
    const response = await fetch(`${harness.sandbox.url}/prod-api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    const answer = (await response.json()) as { code: number; msg: string }
    assert.equal(answer.code, 200, `${path}: ${answer.msg}`)
  }
  const { today } = (await harness.control('GET', '/day')) as { today: string }
  const task = async (jobName: string, day: string) =>
    (await harness.control('POST', `/companies/${phone}/tasks`, {
      taskStatus: 6,
      jobName,
      salary: '20',
      unit: 1,
      periods: [{ taskTime: day, needPeopleNum: 10 }],
    })) as {
      taskId: number
      taskNo: string
      periods: { periodId: number }[]
    }
  const worker = async (cardName: string, periodId: number): Promise<StagedWorker> => {
    const { id } = (await harness.control('POST', '/workers', { cardName, sex: 1, age: 32 })) as { id: number }
    return { id, cardName, enrolmentId: await enrol(id, periodId) }
  }
  const enrol = async (workerId: number, periodId: number) => ((await harness.control('POST', '/enrolments', { workerId, periodId })) as { id: number }).id
  const admitted = async (workers: StagedWorker[]) => {
    await asCompany('/api/app/partner/taskPeople/enRollUser', { ids: workers.map((one) => one.enrolmentId), type: '2' })
    for (const one of workers) await harness.control('POST', `/enrolments/${one.enrolmentId}/confirm`)
  }

  const earlier = await task('冷库搬运', today)
  const paidOnce = await worker('常来福', earlier.periods[0].periodId)
  await admitted([paidOnce])
  const { clearingId } = (await harness.control('POST', `/enrolments/${paidOnce.enrolmentId}/paid`, { workTime: '8' })) as { clearingId: number }

  const upcoming = await task('展会布展', dayAfter(today, 2))
  const regular = { ...paidOnce, enrolmentId: await enrol(paidOnce.id, upcoming.periods[0].periodId) }
  const newcomer = await worker('新来运', upcoming.periods[0].periodId)

  const worked = await task('仓库盘点', today)
  const periodId = worked.periods[0].periodId
  const finished: StagedWorker[] = []
  for (const cardName of ['批量甲', '批量乙', '批量丙', '单结丁']) finished.push(await worker(cardName, periodId))
  await admitted(finished)
  await harness.control('POST', `/periods/${periodId}/finish`)

  const recruiting = await task('夜班分拣', dayAfter(today, 3))
  return {
    phone,
    regular,
    paidClearingId: clearingId,
    newcomer,
    finished,
    finishedPeriodId: periodId,
    recruiting: { taskId: recruiting.taskId, taskNo: recruiting.taskNo },
  }
}
