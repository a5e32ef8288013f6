/*
 * Holds the state of the personal application and carries out its submission. The step from the
 * page's query decides whether the form shows, and only then is the real-name record fetched to
 * fill two fields. submit validates, sends the request under a one-at-a-time guard and moves the
 * step to '2' on success, which swaps the form for the review screen.
 */
import { computed, reactive, ref, useTemplateRef } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { user } from '@/features/signin/api'
import { call } from '@/shared/http/call'
import { contactRules } from '../contactRules'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { fieldsOf } from '@/shared/read/value'
import { readCertificationStep } from '../certificationStep'

export interface PersonApplication {
  username: string
  userid: string
  companyName: string
  contacts: string
  contactNumber: string
}

export const personRules: Record<keyof PersonApplication, FieldRule[]> = {
  username: [{ required: true, message: '请填写申请人名称' }],
  userid: [{ required: true, message: '填写申请人身份证号码' }],
  companyName: contactRules.shortName,
  contacts: contactRules.contacts,
  contactNumber: contactRules.contactNumber,
}

// The backend may send the number as a JSON number.
function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Accepts null and objects of any shape. The result is '' unless msg is a string, and the caller
 * then shows no toast.
 */
function failureMessage(failure: unknown): string {
  const msg = (failure as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/**
 * The personal application: the form at step 1, the review screen otherwise. The form's values
 * outlive a trip to the review screen and back, so "重新提交" shows what was sent before.
 */
export function usePersonAuthentication() {
  const step = ref('1')
  const onForm = computed(() => readCertificationStep(step.value) === 'form')
  const userInfo = reactive<PersonApplication>({ username: '', userid: '', companyName: '', contacts: '', contactNumber: '' })
  const form = useTemplateRef<FormInstance>('form')
  const submitting = useOneAtATime()

  async function prefill(): Promise<void> {
    // Without the record the applicant types the two fields.
    const answer = await call(user.getUserInfo())
    // A failed call gives no answer; returning here leaves the fields as they are.
    if (!answer) return
    const record = fieldsOf(answer.data)
    userInfo.username = fieldText(record.cardName)
    userInfo.userid = fieldText(record.idCardNo)
  }

  onLoad((query) => {
    // The step has to be set before onForm is read, since onForm is computed from it. Without a
    // step in the query it stays '1', which is the form.
    if (query.step !== undefined) step.value = query.step
    if (onForm.value) void prefill()
  })

  async function submit(): Promise<void> {
    if (submitting.busy.value || !form.value) return
    try {
      // validate rejects when a rule fails. The fields show their own messages, so the catch only
      // has to stop the submission.
      await form.value.validate()
    } catch {
      return
    }
    await submitting.run(async () => {
      platform.feedback.showLoading('提交中...')
      const answer = await call(user.sbmitUser({ remark: userInfo.companyName, contacts: userInfo.contacts, contactNumber: userInfo.contactNumber }), {
        onFailure(failure) {
          const message = failureMessage(failure)
          if (message) platform.feedback.toastError(message)
        },
      })
      if (!answer) return
      platform.feedback.hideLoading()
      platform.feedback.toastSuccess('提交成功')
      // Reached only after a success; a refusal returns earlier and leaves the form with its
      // values on screen.
      step.value = '2'
    })
  }

  return { step, onForm, userInfo, submitting: submitting.busy, submit }
}
