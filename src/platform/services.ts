// The phone's services no first page draws with, fetched together the first time a page asks for
// one of them, or once the phone is idle after the first page (see `browser.ts`).
export { oneTap } from './oneTap'
export { media } from './media'
export { device } from './device'
export { payment } from './payment'
export { location } from './location'
export { map } from '@/platform/map/viewer'
