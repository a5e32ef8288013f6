import { defineComponent, h, type PropType } from 'vue'
import type { Position } from '@/platform'

/**
 * Stands in for the Leaflet map view in page tests: shows its centre and lets a test move the
 * map with `regionchange`. Use with `vi.mock('@/platform/map/MapView.vue', () => ({ __esModule: true, default: FakeMapView }))`.
 */
export const FakeMapView = defineComponent({
  props: {
    center: { type: Object as PropType<Position | null>, default: null },
    pin: { type: String, default: '' },
    scrollable: { type: Boolean, default: true },
    liftPin: { type: Boolean, default: false },
    label: { type: String, default: '' },
  },
  emits: ['regionchange'],
  setup(props) {
    return () =>
      h('div', {
        'data-fake-map': '',
        'data-center': props.center ? `${props.center.latitude},${props.center.longitude}` : '',
        'data-scrollable': String(props.scrollable),
      })
  },
})
