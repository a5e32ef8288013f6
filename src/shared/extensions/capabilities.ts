import { shallowRef } from 'vue'

// What the backend offers beyond the platform's own operations, as the app discovered it for the
// session. Nothing is offered until the discovery answered: every optional part stays hidden,
// and the pages are exactly what they are without them.

export const EXTENSION_FEATURES = ['favourites', 'invitations', 'workerRecord', 'ratings', 'blocks', 'batchSettlement', 'costPreview'] as const

export type ExtensionFeature = (typeof EXTENSION_FEATURES)[number]

export interface Capabilities {
  features: ReadonlySet<ExtensionFeature>
  rates: {
    /** 6 is 6 % of each worker's wage. */
    serviceFeePercent: number
    /** Yuan per worker paid more than nothing. */
    accidentInsurance: number
  }
  limits: { batchSettlement: number; favourites: number; ratingNote: number; blockReason: number }
}

const discovered = shallowRef<Capabilities | null>(null)

export const capabilities = {
  /** What the backend offers, or null while it offers nothing (not asked yet, or it did not answer). */
  current: (): Capabilities | null => discovered.value,
  offers: (feature: ExtensionFeature): boolean => discovered.value?.features.has(feature) ?? false,
  /** Set by the app's discovery only; null hides every optional part again. */
  set(value: Capabilities | null): void {
    discovered.value = value
  },
}
