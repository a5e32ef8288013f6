import type { AppEvents, EventsModule } from './types'

type AnyListener = (payload: never) => void

/** An event bus typed by its map of event names to payloads; the app's one is `events`. */
export function createEventBus<Events = AppEvents>(): EventsModule<Events> {
  const listeners = new Map<keyof Events, Set<AnyListener>>()
  const bus: EventsModule<Events> = {
    emit(name, payload) {
      // A listener may remove itself while it runs; iterate over a copy.
      for (const listener of [...(listeners.get(name) ?? [])]) (listener as (value: typeof payload) => void)(payload)
    },
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) {
        set = new Set()
        listeners.set(name, set)
      }
      set.add(listener)
      return () => bus.off(name, listener)
    },
    off(name, listener) {
      if (!listener) {
        listeners.delete(name)
        return
      }
      listeners.get(name)?.delete(listener)
    },
  }
  return bus
}

export const events = createEventBus()
