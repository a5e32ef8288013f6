import { defineAsyncComponent, shallowReactive, type Component } from 'vue'

/**
 * The places host pages leave for the optional features, and what each hands the part it
 * shows there. A host page renders `<ExtensionSlot name=… :context=…>`; the part comes from the
 * feature that owns the operations, so the host knows neither the feature nor its operations.
 */
export interface ExtensionSlots {
  /** The applicant detail: the worker's record with this company, favourite and block controls. */
  applicantDetail: { userId: string }
  /** A row of new enrolments: the worker's record in one line. */
  enrolmentRow: { userId: string }
  /** The receipt of a paid wage: favourite, rating and block controls. */
  wageReceipt: { clearingId: string; userId: string }
  /** Clearing step three: what the order will cost, before it is made. */
  clearingCost: { clearingId: string }
  /** The settlement list's "待结算" tab: the way to settling a period at once. */
  settlementList: Record<string, never>
  /** A task's detail: inviting the favourite workers while it recruits. */
  taskDetail: { taskId: string; taskStatus: string }
  /** The my tab's list: the favourite workers and the block list. */
  myTab: Record<string, never>
}

export type SlotName = keyof ExtensionSlots

export type SlotLoaders = { [Name in SlotName]: () => Promise<{ default: Component }> }

const parts = shallowReactive(new Map<SlotName, Component>())

/** The app fills the slots once it knows the backend offers something; each part loads when first shown. */
export function fillSlots(loaders: SlotLoaders): void {
  for (const name of Object.keys(loaders) as SlotName[]) {
    if (!parts.has(name)) parts.set(name, defineAsyncComponent(loaders[name]))
  }
}

export function slotPart(name: SlotName): Component | undefined {
  return parts.get(name)
}
