/*
 * Checks delivery and removal of listeners on buses made by createEventBus. Each test makes its
 * own bus with a small event map, so no listener carries over from one test to the next or touches
 * the app's `events`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

interface TestEvents {
  chosen: { title: string }
  cleared: null
}

describe('the event bus', () => {
  it('hands each listener of an event its payload, and only of that event', () => {
    const bus = createEventBus<TestEvents>()
    const chosen = vi.fn()
    const cleared = vi.fn()
    bus.on('chosen', chosen)
    bus.on('cleared', cleared)
    bus.emit('chosen', { title: '天河物流园' })
    expect(chosen).toHaveBeenCalledWith({ title: '天河物流园' })
    expect(cleared).not.toHaveBeenCalled()
  })

  it('a listener that removes itself while the event runs still lets the others hear it', () => {
    const bus = createEventBus<TestEvents>()
    const heard: string[] = []
    // The first emit reaches both listeners although this one leaves midway, because emit walks a
    // copy of the set. The second emit finds only the other, which gives first, second, second.
    const stop = bus.on('chosen', () => {
      heard.push('first')
      stop()
    })
    bus.on('chosen', () => heard.push('second'))
    bus.emit('chosen', { title: 'a' })
    bus.emit('chosen', { title: 'b' })
    expect(heard).toEqual(['first', 'second', 'second'])
  })

  it('off with a listener removes that one; without, every listener of the event', () => {
    const bus = createEventBus<TestEvents>()
    const one = vi.fn()
    const two = vi.fn()
    bus.on('chosen', one)
    bus.on('chosen', two)
    bus.off('chosen', one)
    bus.emit('chosen', { title: 'a' })
    // Without a listener the whole event is dropped, so `two` has heard 'a' but not 'b'.
    bus.off('chosen')
    bus.emit('chosen', { title: 'b' })
    expect(one).not.toHaveBeenCalled()
    expect(two).toHaveBeenCalledTimes(1)
  })
})
