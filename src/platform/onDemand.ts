/**
 * Code fetched the first time it is asked for, and again after a failed fetch (a lost
 * connection). `now` answers it once it is in, so an operation that must run within the tap that
 * asked for it (a file chooser, the dialler) runs at once when it can.
 */
export interface OnDemand<Loaded> {
  get(): Promise<Loaded>
  now(): Loaded | undefined
}

export function onDemand<Loaded>(load: () => Promise<Loaded>): OnDemand<Loaded> {
  let loaded: Loaded | undefined
  let loading: Promise<Loaded> | undefined
  return {
    get() {
      loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
    now: () => loaded,
  }
}
