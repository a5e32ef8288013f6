/*
 * Checks `clockInTime` against a table of clock-ins, comparing the exact "HH:MM:SS" string it
 * returns. The moment and the day's earlier clock-ins are passed in as arguments, so no clock is
 * faked and no row depends on another.
 */
import { describe, expect, it } from 'vitest'
import { clockInTime } from './clockInTime'

describe('the time a clock-in shows falls within the working hours', () => {
  // Columns are title, now, from, to, earlier, shown. The end of work is exclusive: 18:00:00
  // counts as outside and falls back to 08:05:00. With hours of 08:00 to 08:03, that same 08:05:00
  // is capped one second before the end, 08:02:59.
  it.each([
    ['a moment within the hours, as it is', '10:15:07', '08:00', '18:00', [], '10:15:07'],
    ['the first moment of work', '08:00:00', '08:00', '18:00', [], '08:00:00'],
    ['the day’s first before work, five minutes after work begins', '06:40:00', '08:30', '17:30', [], '08:35:00'],
    ['the day’s first after work', '23:10:00', '08:30', '17:30', [], '08:35:00'],
    ['the end of work, which is after it', '18:00:00', '08:00', '18:00', [], '08:05:00'],
    ['a later one after work, halfway from the latest to the end', '20:00:00', '08:00', '18:00', ['16:00:00'], '17:00:00'],
    ['another, halfway again', '20:00:00', '08:00', '18:00', ['16:00:00', '17:00:00'], '17:30:00'],
    ['one whose earlier clock-in was outside the hours', '20:00:00', '08:00', '18:00', ['06:00:00'], '08:05:00'],
    ['a night shift, before midnight', '23:30:00', '22:00', '06:00', [], '23:30:00'],
    ['a night shift, after midnight', '02:00:00', '22:00', '06:00', [], '02:00:00'],
    ['a night shift, at noon', '12:00:00', '22:00', '06:00', [], '22:05:00'],
    ['hours shorter than five minutes', '12:00:00', '08:00', '08:03', [], '08:02:59'],
  ])('%s', (_, now, from, to, earlier, shown) => {
    expect(clockInTime(now, from, to, earlier)).toBe(shown)
  })
})
