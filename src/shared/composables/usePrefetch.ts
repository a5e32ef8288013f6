import { useIdleWork } from './useIdleWork'

/**
 * Fetches the code a page will likely need next (the next step's page, the map view) once the
 * phone is idle after the page is drawn, so that tapping on does not wait for it. A failure is
 * ignored: the code is fetched again when it is needed.
 */
export function usePrefetch(...loaders: (() => Promise<unknown>)[]): void {
  useIdleWork(() => {
    for (const load of loaders) void load().catch(() => undefined)
  })
}
