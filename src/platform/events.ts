import type { EventsModule, Listener } from './types'

const listeners = new Map<string, Set<Listener>>()

export const events: EventsModule = {
  emit(name, payload) {
    // A listener may remove itself while it runs; iterate over a copy.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
  },
  on(name, listener) {
    let set = listeners.get(name)
    if (!set) {
      set = new Set()
      listeners.set(name, set)
    }
    set.add(listener)
    return () => events.off(name, listener)
  },
  off(name, listener) {
    if (!listener) {
      listeners.delete(name)
      return
    }
    listeners.get(name)?.delete(listener)
  },
}
