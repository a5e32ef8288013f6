/*
 * Counts down in whole seconds from a given number and turns the state into the button's text; the
 * interval ends at zero or with the owning scope.
 */
import { computed, onScopeDispose, ref } from 'vue'

export const CODE_BUTTON_START = '获取验证码'
export const CODE_BUTTON_AGAIN = '重新获取'

/** The code button's countdown: its text, whether it runs, and a start. */
export function useCodeCountdown(seconds: number) {
  const left = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const running = computed(() => left.value > 0)
  const tips = computed(() => {
    if (running.value) return `${left.value}秒重新获取`
    return started.value ? CODE_BUTTON_AGAIN : CODE_BUTTON_START
  })

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    // Clears a running interval first, since two would count down twice as fast. From 5, the fifth
    // tick reaches 0 and stops.
    stop()
    started.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  onScopeDispose(stop)

  return { tips, running, start }
}
