/*
 * Checks which day the calendar reports, with an in-memory database and a clock the test controls,
 * first for the real date and then for a day set by hand.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../../db'
import { createCalendar } from './calendar'

describe("the sandbox's today", () => {
  it('is the Beijing day of the clock as it moves, forward and back across midnight', () => {
    // The clock reads this variable, so one calendar lives through all the steps and its
    // remembered day has to be replaced each time the instant leaves it, including the step back
    // from 2 March to 1 March.
    let now = 0
    const calendar = createCalendar({ db: openDatabase(':memory:'), clock: () => now })
    // Beijing midnight is 16:00 UTC the day before.
    const steps: [string, string][] = [
      ['2025-03-01T15:59:59.999Z', '2025-03-01'],
      ['2025-03-01T16:00:00.000Z', '2025-03-02'],
      ['2025-03-02T15:59:59.999Z', '2025-03-02'],
      ['2025-03-01T15:00:00.000Z', '2025-03-01'],
      ['2025-12-31T16:00:00.000Z', '2026-01-01'],
    ]
    for (const [instant, day] of steps) {
      now = Date.parse(instant)
      expect(calendar.today()).toBe(day)
    }
  })

  it('is the set day while one is set, and the real one again once cleared', () => {
    const calendar = createCalendar({ db: openDatabase(':memory:'), clock: () => Date.parse('2025-03-01T08:00:00Z') })
    calendar.setToday('2025-04-10')
    expect(calendar.today()).toBe('2025-04-10')
    calendar.setToday(null)
    expect(calendar.today()).toBe('2025-03-01')
  })
})
