import type { Platform } from './types'

// The one seam: pages call `platform.<module>.<operation>`; a test swaps modules with
// `installPlatform` and puts the previous ones back with the function it returns.
// Platform modules that need another module reach it through here too, so a fake reaches them.
export const platform = {} as Platform

export function installPlatform(overrides: Partial<Platform>): () => void {
  const saved = { ...platform }
  Object.assign(platform, overrides)
  return () => {
    Object.assign(platform, saved)
  }
}
