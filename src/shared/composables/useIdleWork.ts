import { onBeforeUnmount, onMounted } from 'vue'
import { whenIdle } from '@/platform/idle'

/**
 * Runs `work` once the phone is idle after the component is drawn; a component taken down first
 * never runs it (its page, and what the work would touch, may be gone).
 */
export function useIdleWork(work: () => void): void {
  let cancel: (() => void) | undefined
  onMounted(() => {
    cancel = whenIdle(() => {
      cancel = undefined
      work()
    })
  })
  onBeforeUnmount(() => cancel?.())
}
