/*
 * Checks that work given to `whenIdle` is held until `firstScreenShown` is called, and can be
 * called off on either side of that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A fresh module each time: the test setup has already marked the first page shown in the shared one.
let idle: typeof import('./idle')
beforeEach(async () => {
  vi.resetModules()
  idle = await import('./idle')
})

/**
 * Outlasts the 200 ms timer used where `requestIdleCallback` is missing, so work left on that
 * timer would have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 300))

describe('idle work before the first page has painted', () => {
  it('waits for that paint, then runs once the browser is idle', async () => {
    const ran = vi.fn()
    idle.whenIdle(ran)
    await settle()
    expect(ran).not.toHaveBeenCalled()
    idle.firstScreenShown()
    await vi.waitFor(() => expect(ran).toHaveBeenCalledOnce())
  })

  it('called off before that paint never runs', async () => {
    const ran = vi.fn()
    idle.whenIdle(ran)()
    idle.firstScreenShown()
    await settle()
    expect(ran).not.toHaveBeenCalled()
  })

  it('called off after that paint but before the browser is idle never runs', async () => {
    const ran = vi.fn()
    const cancel = idle.whenIdle(ran)
    idle.firstScreenShown()
    // The work is already scheduled with the browser here, so deleting it from the waiting set is
    // not enough.
    cancel()
    await settle()
    expect(ran).not.toHaveBeenCalled()
  })
})
