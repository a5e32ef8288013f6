import { ref, type Ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { readClosureReasons, type ClosureReason } from '../records'
import { endClosedSession } from '../signOut'
import { platform } from '@/platform'

/** The reason that asks for a written explanation. */
export const WRITTEN_REASON = '5'

export interface CloseUserPage {
  reasons: Ref<ClosureReason[]>
  /** The chosen reason's key; reason 1 is chosen at start. */
  chosen: Ref<string>
  explanation: Ref<string>
  confirming: Ref<boolean>
  load(): Promise<void>
  ask(): void
  /** The confirmation's answer: true lets the modal close. */
  decide(action: string): Promise<boolean>
}

/** The key as the backend gave it: its reasons are numbered. */
function keyValue(key: string): number | string {
  return /^\d+$/.test(key) ? Number(key) : key
}

export function useCloseUser(): CloseUserPage {
  const reasons = ref<ClosureReason[]>([])
  const chosen = ref('1')
  const explanation = ref('')
  const confirming = ref(false)

  async function load(): Promise<void> {
    const answer = await call(api.company_my.getCloseType())
    if (answer) reasons.value = readClosureReasons(answer.data)
  }

  function ask(): void {
    if (chosen.value === WRITTEN_REASON && explanation.value.trim() === '') {
      platform.feedback.toastError('请填写注销原因')
      return
    }
    confirming.value = true
  }

  async function decide(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    const written = chosen.value === WRITTEN_REASON
    const answer = await call(api.company_my.closeUser({ LogoutType: keyValue(chosen.value), ...(written ? { TogoutInfo: explanation.value.trim() } : {}) }))
    // A refused closure keeps the modal and the session: the user may try again or cancel.
    if (!answer) return false
    endClosedSession()
    return true
  }

  return { reasons, chosen, explanation, confirming, load, ask, decide }
}
