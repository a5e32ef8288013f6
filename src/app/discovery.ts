import { whenIdle } from '@/platform/idle'

// Starts the discovery of the optional operations once the home tab is reached as a certified
// company. Its code loads only then, so neither the entry nor the login page carries it. It waits
// until the phone is idle after the first screen: the home tab's own calls and the frame that
// draws their answers come first, and nothing the discovery offers is on that tab.
export function discoverExtensionsLater(): void {
  whenIdle(() => void import('./extensions').then(({ discoverExtensions }) => discoverExtensions()).catch(() => undefined))
}
