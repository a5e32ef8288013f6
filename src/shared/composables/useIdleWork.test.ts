/*
 * Mounts a throwaway component that schedules work through `useIdleWork` and moves a fake clock to
 * see when it runs. The same cases run with and without idle callbacks.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useIdleWork } from './useIdleWork'

function mountWith(work: () => void) {
  return mount(
    defineComponent({
      // The composable registers mount and unmount hooks, so it has to be called inside `setup`.
      setup() {
        useIdleWork(work)
        return () => h('div')
      },
    }),
  )
}

// Both ways the browser may offer to wait: an idle callback, or (without one) a short timer.
describe.each([
  ['with idle callbacks', true],
  ['without idle callbacks', false],
])('idle work of a component, %s', (_name, idleCallbacks) => {
  beforeEach(() => {
    vi.useFakeTimers()
    if (idleCallbacks) {
      // Built on the faked timers, so advancing the clock fires the idle callback too.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => window.setTimeout(run, 50))
      vi.stubGlobal('cancelIdleCallback', (handle: number) => window.clearTimeout(handle))
    } else {
      vi.stubGlobal('requestIdleCallback', undefined)
    }
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs once the phone is idle after the component is drawn, and only once', () => {
    const work = vi.fn()
    const wrapper = mountWith(work)
    expect(work).not.toHaveBeenCalled()
    // The idle callback (50 ms here) comes before the 200 ms timer used without one.
    vi.advanceTimersByTime(100)
    // At 100 ms the 50 ms callback has run but the 200 ms timer has not; the next 1000 ms covers
    // both.
    expect(work).toHaveBeenCalledTimes(idleCallbacks ? 1 : 0)
    vi.advanceTimersByTime(1000)
    expect(work).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('never runs for a component taken down before the phone was idle', () => {
    const work = vi.fn()
    // No time passes between mounting and unmounting, so the work is still waiting when it is
    // cancelled.
    mountWith(work).unmount()
    vi.advanceTimersByTime(1000)
    expect(work).not.toHaveBeenCalled()
  })
})
