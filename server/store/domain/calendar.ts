import type { Db } from '../../db'
import { DAY, type Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { beijingDay, isDay } from '../days'

const TODAY_KEY = 'today'

/**
 * The sandbox's "today": the real Beijing date unless the controls set one. List rules,
 * enrolment checks and settlement read it here, so a demo can move through a task's days.
 */
export function createCalendar({ db, clock }: { db: Db; clock: Clock }) {
  const read = db.prepare<[string], string>('SELECT value FROM runtime_settings WHERE key = ?').pluck()
  const write = db.prepare<[string, string]>('INSERT INTO runtime_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
  const clear = db.prepare<[string]>('DELETE FROM runtime_settings WHERE key = ?')
  // The real day, written out once per day rather than on every list that asks for it.
  let realDay = { day: '', from: 0, until: 0 }

  function realToday(): string {
    const now = clock()
    if (now < realDay.from || now >= realDay.until) {
      const day = beijingDay(now)
      const from = Date.parse(`${day}T00:00:00+08:00`)
      realDay = { day, from, until: from + DAY }
    }
    return realDay.day
  }

  return {
    today(): string {
      return read.get(TODAY_KEY) ?? realToday()
    },

    /** True while a set day replaces the real date. */
    isSet(): boolean {
      return read.get(TODAY_KEY) !== undefined
    },

    /** Sets the day (yyyy-mm-dd), or with null goes back to the real date. */
    setToday(day: string | null): void {
      if (day === null) {
        clear.run(TODAY_KEY)
        return
      }
      if (!isDay(day)) throw new Refusal(`日期应为 yyyy-mm-dd：${day}`, 400)
      write.run(TODAY_KEY, day)
    },
  }
}

export type Calendar = ReturnType<typeof createCalendar>
