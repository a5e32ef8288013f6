import { ext } from '@/features/extras/api'
import { readCapabilities } from '@/features/extras/records'
import { capabilities } from '@/shared/extensions/capabilities'
import { fillSlots, type SlotLoaders } from '@/shared/extensions/slots'
import { session } from './session'

// The optional features' parts, by the place each fills on its host page.
export const EXTENSION_PARTS: SlotLoaders = {
  applicantDetail: () => import('@/features/extras/parts/ApplicantPanel.vue'),
  enrolmentRow: () => import('@/features/extras/parts/EnrolmentRecordLine.vue'),
  wageReceipt: () => import('@/features/extras/parts/ReceiptPanel.vue'),
  clearingCost: () => import('@/features/extras/parts/ClearingCost.vue'),
  settlementList: () => import('@/features/extras/parts/BatchEntry.vue'),
  taskDetail: () => import('@/features/extras/parts/InviteFavourites.vue'),
  myTab: () => import('@/features/extras/parts/MyTabRows.vue'),
}

// The session the capabilities were asked for: asked once per session, so once per launch and
// again after each sign-in.
let askedFor: string | null = null

/**
 * Asks the backend what it offers beyond the platform's operations. Until it answers, and for
 * good when it does not (an unknown path, any other failure), nothing is offered and every
 * optional part stays hidden. The call is quiet: nothing on screen changes for it.
 */
export async function discoverExtensions(): Promise<void> {
  const token = session.token()
  if (token === '' || askedFor === token) return
  askedFor = token
  capabilities.set(null)
  let offered = null
  try {
    offered = readCapabilities((await ext.capabilities()).data.data)
  } catch {
    return
  }
  // A sign-in while the call ran has asked again for its own session.
  if (askedFor !== token || !offered) return
  fillSlots(EXTENSION_PARTS)
  capabilities.set(offered)
}
