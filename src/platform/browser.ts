/*
 * Gathers the browser's platform modules into one object and adds no behaviour of its own.
 */
import type { Platform } from './types'
import { http } from './http'
import { navigator } from '@/platform/navigator'
import { events } from './events'
import { storage } from './storage'
import { drafts } from './drafts'
import { network } from './network'
import { feedback } from './feedback'
import { upgrade } from './upgrade'
import { oneTap } from './oneTap'
import { media } from './media'
import { device } from './device'
import { webview } from './webview'
import { payment } from './payment'
import { location } from './location'
import { map } from '@/platform/map/viewer'

/**
 * The `Platform` annotation makes the type check fail when a required module is missing or has the
 * wrong shape.
 */
export const browserPlatform: Platform = {
  http,
  navigator,
  events,
  storage,
  drafts,
  network,
  feedback,
  upgrade,
  oneTap,
  media,
  device,
  webview,
  payment,
  location,
  map,
}
