import { afterEach, beforeEach, vi } from 'vitest'

/** In the suite it is called in, each test moves the page's timeouts on itself. */
export function fakeTimeoutsPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
