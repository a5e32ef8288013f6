/*
 * Drives the guard with actions whose end the test controls, to look at `busy` before and after
 * they succeed, fail or leave the page.
 */
import { describe, expect, it } from 'vitest'
import { useOneAtATime } from './useOneAtATime'

/** An action that ends when the test says so. */
function held<T>() {
  let end!: (value: T) => void
  let fail!: (error: unknown) => void
  // The promise runs this function at once, so `end` and `fail` are set before `held` returns.
  const done = new Promise<T>((resolve, reject) => {
    end = resolve
    fail = reject
  })
  return { action: () => done, end, fail }
}

describe('one action at a time', () => {
  it('ignores a second run while the first is under way, then takes the next', async () => {
    const guard = useOneAtATime()
    const first = held<string>()
    let second = 0
    const running = guard.run(first.action)
    expect(guard.busy.value).toBe(true)
    // The ignored action is not even called: `second` stays 0, which is why the later run answers
    // 1.
    expect(await guard.run(async () => ++second)).toBeUndefined()
    first.end('sent')
    expect(await running).toBe('sent')
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(async () => ++second)).toBe(1)
  })

  it('opens again after an action that failed', async () => {
    const guard = useOneAtATime()
    const failing = held<void>()
    const running = guard.run(failing.action)
    failing.fail(new Error('network'))
    // The failure still reaches the caller; the guard only reopens.
    await expect(running).rejects.toThrow('network')
    expect(guard.busy.value).toBe(false)
  })

  it('stays shut once an action left the page', async () => {
    const guard = useOneAtATime()
    // `leave` is called while the action runs, so the guard must stay busy after it ends.
    await guard.run(async () => guard.leave())
    expect(guard.busy.value).toBe(true)
    let ran = false
    expect(await guard.run(async () => (ran = true))).toBeUndefined()
    expect(ran).toBe(false)
  })
})
