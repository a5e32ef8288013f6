import type { FastifyInstance } from 'fastify'
import { MAX_BLOCK_REASON } from '../store/domain/blocks'
import { MAX_FAVOURITES } from '../store/domain/favourites'
import { MAX_BATCH } from '../store/wages/batchSettlement'
import { MAX_RATING_NOTE } from '../store/wages/ratings'
import { centsToYuan } from '../store/values'
import { success } from './envelope'
import { EXT, EXTENSION } from './extensions'
import { extSettlementRoutes } from './extSettlement'
import { extWorkerRoutes } from './extWorkers'

/** What the optional operations offer; the app shows a feature only when its flag is true. */
const FEATURES = {
  favourites: true,
  invitations: true,
  workerRecord: true,
  ratings: true,
  blocks: true,
  batchSettlement: true,
  costPreview: true,
} as const

/**
 * Namespace `ext`: operations the platform's own backend does not offer, which the app discovers
 * with `capabilities` at start and otherwise leaves hidden.
 */
export async function extRoutes(app: FastifyInstance) {
  const { wages } = app.settings

  // The rates are those pay orders are made with (store/wages/fees.ts), so the app's costs match the order's.
  app.post(`${EXT}/capabilities`, { config: EXTENSION }, async () =>
    success({
      data: {
        features: FEATURES,
        rates: { serviceFeePercent: Number(wages.serviceFeePercent), accidentInsurance: centsToYuan(wages.accidentInsuranceCents) },
        limits: { batchSettlement: MAX_BATCH, favourites: MAX_FAVOURITES, ratingNote: MAX_RATING_NOTE, blockReason: MAX_BLOCK_REASON },
      },
    }),
  )

  await app.register(extWorkerRoutes)
  await app.register(extSettlementRoutes)
}
