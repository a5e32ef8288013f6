/*
 * Drives the search delay on fake timers, so no test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSearchDelay } from './useSearchDelay'

describe('search delay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, the delay after the last change', () => {
    const run = vi.fn()
    const delay = useSearchDelay(500, run)
    delay.schedule()
    vi.advanceTimersByTime(400)
    delay.schedule()
    // The second schedule, at 400 ms, cancelled the first, so the run is due at 900 ms; this stops
    // at 899.
    vi.advanceTimersByTime(499)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    const run = vi.fn()
    const delay = useSearchDelay(1000, run)
    delay.schedule()
    delay.cancel()
    vi.advanceTimersByTime(2000)
    expect(run).not.toHaveBeenCalled()
  })
})
