// Times of day as the proof list shows them, "HH:MM:SS", against working hours "HH:MM".

const DAY_SECONDS = 24 * 3600
const AFTER_START_SECONDS = 5 * 60

const secondsOf = (time: string): number => {
  const [hours, minutes, seconds = '0'] = time.split(':')
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)
}

const timeOf = (seconds: number): string =>
  [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map((part) => String(part).padStart(2, '0')).join(':')

/**
 * The time of day a clock-in shows: the moment it happens when that falls within the working hours
 * `from` to `to` (a night shift runs past midnight); otherwise a moment within them, so the proof
 * reads as a day at work: five minutes after work begins for the day's first, and halfway from the
 * day's latest (`earlier`) to the end of work for each one after it.
 */
export function clockInTime(now: string, from: string, to: string, earlier: string[]): string {
  const start = secondsOf(from)
  const stop = secondsOf(to)
  const overnight = stop <= start
  // The hours from the start of work on the clock-in's own day: a night shift's up to midnight.
  const end = overnight ? DAY_SECONDS : stop
  const at = secondsOf(now)
  if ((at >= start && at < end) || (overnight && at < stop)) return now
  const latest = Math.max(...earlier.map(secondsOf).filter((seconds) => seconds >= start && seconds < end), -1)
  const chosen = latest < 0 ? start + AFTER_START_SECONDS : Math.floor((latest + end) / 2)
  return timeOf(Math.min(Math.max(chosen, start), end - 1))
}
