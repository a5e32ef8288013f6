import type { Db } from '../../db'
import type { Calendar } from './calendar'

/** One to-do entry of the home screen. */
export interface Matter {
  /** "报名", "任务", "工资" or "申述": the client routes "立即处理" by it. */
  type: string
  title: string
  tips: string
}

/** Gives the company's matter of one kind, or null when that kind has nothing to do. */
export type MatterSource = (companyId: number) => Matter | null

/**
 * The home screen's matters, computed from stored state in the order the sources were added:
 * new enrolments, then finished periods waiting for settlement; the wage side adds its own.
 */
export function createMatterStore({ db, calendar }: { db: Db; calendar: Calendar }) {
  const newEnrolments = db.prepare<[number], { enrolments: number; tasks: number }>(
    `SELECT COUNT(*) AS enrolments, COUNT(DISTINCT task_id) AS tasks FROM enrolments WHERE company_id = ? AND apply_status = 1`,
  )
  // Workers who confirmed (4) or finished (5) a period that is over are waiting for their wage,
  // until their settlement is submitted (the wage side's "工资" matter takes it from there).
  const finishedPeriods = db.prepare<[number, string], { periods: number; workers: number }>(
    `SELECT COUNT(DISTINCT e.period_id) AS periods, COUNT(*) AS workers
     FROM enrolments e JOIN task_periods p ON p.id = e.period_id
     WHERE e.company_id = ? AND e.apply_status IN (4, 5) AND p.last_day < ?
       AND NOT EXISTS (SELECT 1 FROM clearings c WHERE c.enrolment_id = e.id AND c.detailed_status IN (2, 4, 5))`,
  )

  const sources: MatterSource[] = [
    (companyId) => {
      const { enrolments, tasks } = newEnrolments.get(companyId) ?? { enrolments: 0, tasks: 0 }
      if (enrolments === 0) return null
      return { type: '报名', title: `您有${enrolments}条新的报名待处理，涉及${tasks}个任务`, tips: '请及时录取或拒绝报名的劳动者' }
    },
    (companyId) => {
      const { periods, workers } = finishedPeriods.get(companyId, calendar.today()) ?? { periods: 0, workers: 0 }
      if (periods === 0) return null
      return { type: '任务', title: `您有${periods}个已结束的需求周期待结算，共${workers}名劳动者`, tips: '请核对出勤照片并及时结算工资' }
    },
  ]

  return {
    list(companyId: number): Matter[] {
      return sources.map((source) => source(companyId)).filter((matter): matter is Matter => matter !== null)
    },

    /** Adds a kind of matter after the ones already known. */
    addSource(source: MatterSource): void {
      sources.push(source)
    },
  }
}

export type MatterStore = ReturnType<typeof createMatterStore>
