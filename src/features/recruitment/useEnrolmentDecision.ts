import { ref, shallowRef, type Ref } from 'vue'
import * as api from './api'
import { home } from '@/features/home/api'
import { call } from '@/shared/http/call'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { readFullPeriods, wireId, type FullPeriod } from './records'
import { platform } from '@/platform'

export interface UseEnrolmentDecisionOptions {
  /** The admission of these enrolments went through; the overlay and the modals are closed. */
  onAdmitted(ids: string[]): void
  /** The refusal of these enrolments went through; the overlay is hidden. */
  onRefused(ids: string[]): void
}

export interface EnrolmentDecision {
  /** The last temporary employment agreement loaded, as the backend's markup. */
  agreementText: Ref<string>
  agreementShown: Ref<boolean>
  /** The periods the admission under way would overfill. */
  fullPeriods: Ref<FullPeriod[]>
  fullShown: Ref<boolean>
  /** Admits: one enrolment after its agreement is accepted, several at once, none is nothing. */
  admit(ids: string[]): void
  /** "同意并录取". */
  acceptAgreement(): void
  /** "不同意": nothing is sent. */
  declineAgreement(): void
  /** "继续录取": admits regardless of the full periods. */
  admitRegardless(): void
  /** "重新选择" / "暂不录取": nothing more is sent. */
  dropAdmission(): void
  refuse(ids: string[]): void
}

const WAIT_TEXT = '请稍后...'

/**
 * Admitting and refusing enrolments, for the batch on the enrolment records and the single
 * applicant alike. Admitting asks the backend first ("1") which periods would overfill, and only
 * after the company has seen them admits regardless ("2"). While a decision is being sent, a
 * further tap is ignored, so a double tap decides once.
 */
export function useEnrolmentDecision(options: UseEnrolmentDecisionOptions): EnrolmentDecision {
  const agreementText = ref('')
  const agreementShown = ref(false)
  const fullPeriods = shallowRef<FullPeriod[]>([])
  const fullShown = ref(false)
  let admitting: string[] = []
  const sending = useOneAtATime()
  // Only the agreement asked for last may fill the modal.
  let agreementRequest = 0
  // Whose agreement the text is: another worker's is never shown for acceptance.
  let agreementOf = ''

  async function loadAgreement(id: string): Promise<void> {
    const mine = ++agreementRequest
    if (id !== agreementOf) {
      agreementText.value = ''
      agreementOf = ''
    }
    const answer = await call(home.getTemporary(id))
    if (!answer || mine !== agreementRequest) return
    agreementText.value = answer.msg
    agreementOf = id
  }

  async function admitWithType(type: '1' | '2') {
    platform.feedback.showLoading(WAIT_TEXT)
    return call(api.apply.applyYes({ ids: admitting.map(wireId), type }))
  }

  const check = () =>
    sending.run(async () => {
      const answer = await admitWithType('1')
      if (!answer) return
      const full = readFullPeriods(answer.data)
      agreementShown.value = false
      if (full.length > 0) {
        platform.feedback.hideLoading()
        fullPeriods.value = full
        fullShown.value = true
        return
      }
      await goAhead()
    })

  async function goAhead(): Promise<void> {
    const ids = admitting
    const answer = await admitWithType('2')
    if (!answer) return
    platform.feedback.hideLoading()
    fullShown.value = false
    options.onAdmitted(ids)
  }

  return {
    agreementText,
    agreementShown,
    fullPeriods,
    fullShown,
    admit(ids) {
      if (sending.busy.value || ids.length === 0) return
      admitting = [...ids]
      if (ids.length === 1) {
        agreementShown.value = true
        void loadAgreement(ids[0])
        return
      }
      void check()
    },
    acceptAgreement() {
      void check()
    },
    declineAgreement() {
      agreementShown.value = false
    },
    admitRegardless() {
      void sending.run(goAhead)
    },
    dropAdmission() {
      fullShown.value = false
    },
    refuse(ids) {
      const refusing = [...ids]
      void sending.run(async () => {
        platform.feedback.showLoading(WAIT_TEXT)
        const answer = await call(api.apply.applyNo({ ids: refusing.map(wireId) }))
        if (!answer) return
        platform.feedback.hideLoading()
        options.onRefused(refusing)
      })
    },
  }
}
