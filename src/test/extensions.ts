import { EXTENSION_PARTS } from '@/app/extensions'
import { capabilities, EXTENSION_FEATURES, type ExtensionFeature } from '@/shared/extensions/capabilities'
import { fillSlots } from '@/shared/extensions/slots'

/** The capabilities' answer as the sandbox gives it: every feature, fees of 6 % and 2 yuan a worker. */
export const CAPABILITIES_ANSWER = {
  code: 200,
  msg: '操作成功',
  data: {
    features: Object.fromEntries(EXTENSION_FEATURES.map((feature) => [feature, true])),
    rates: { serviceFeePercent: 6, accidentInsurance: 2 },
    limits: { batchSettlement: 100, favourites: 200, ratingNote: 200, blockReason: 100 },
  },
}

/** The answer of any optional operation on a backend without them. */
export const UNKNOWN_PATH = { code: 404, msg: '接口不存在' }

/**
 * The optional features as the app holds them after a discovery that found `features`: the
 * host pages' slots filled and the features offered. Answers the function that hides them again.
 */
export function extensionsOn(features: readonly ExtensionFeature[] = EXTENSION_FEATURES): () => void {
  fillSlots(EXTENSION_PARTS)
  capabilities.set({
    features: new Set(features),
    rates: { serviceFeePercent: 6, accidentInsurance: 2 },
    limits: { batchSettlement: 100, favourites: 200, ratingNote: 200, blockReason: 100 },
  })
  return () => capabilities.set(null)
}

export const isExtension = (path: string): boolean => path.startsWith('/api/app/partner/ext/')
