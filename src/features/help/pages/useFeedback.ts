import { ref, type Ref } from 'vue'
import { company_my } from '@/features/account/api'
import { call } from '@/shared/http/call'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { feedbackUploadPath } from '@/shared/http/uploads'
import { switchTab } from '@/app/navigate'
import { platform } from '@/platform'
import { useUploadList, type UploadEntry } from '@/shared/http/upload'
import { feedbackProblem } from './feedbackChecks'

export const MAX_PICTURES = 3
/** A submit waits this long first, so that several quick taps send one feedback. */
export const SUBMIT_WAIT_MS = 2000

export interface FeedbackForm {
  message: Ref<string>
  phone: Ref<string>
  tiles: Ref<UploadEntry[]>
  pending: Readonly<Ref<boolean>>
  pick(): Promise<void>
  remove(index: number): void
  submit(): Promise<void>
}

export function useFeedback(): FeedbackForm {
  const message = ref('')
  const phone = ref('')
  const pending = useOneAtATime()
  // Stored tiles carry no text on this page.
  const uploads = useUploadList({ path: feedbackUploadPath, max: MAX_PICTURES, successText: '' })

  async function pick(): Promise<void> {
    const room = uploads.remaining()
    if (room === 0) return
    let picked
    try {
      picked = await platform.media.chooseImages({ count: room, sourceType: ['album', 'camera'] })
    } catch {
      return // the chooser was closed without a picture
    }
    await uploads.add(picked)
  }

  async function submit(): Promise<void> {
    const pictures = uploads.entries.value.filter((entry) => entry.state !== 'failed').length
    const problem = feedbackProblem({ message: message.value, pictures, phone: phone.value })
    if (problem) {
      platform.feedback.toastError(problem, { position: 'top' })
      return
    }
    await pending.run(async () => {
      await new Promise((resolve) => setTimeout(resolve, SUBMIT_WAIT_MS))
      // The values of this moment: what was typed or stored during the wait counts too.
      const answer = await call(company_my.addProblem({ message: message.value, phone: phone.value.trim(), imgUrl: uploads.urls() }))
      if (answer) {
        platform.feedback.toastSuccess('您已成功反馈', { position: 'top', duration: 1000, onEnd: () => void switchTab('pages/my/my') })
      }
    })
  }

  return { message, phone, tiles: uploads.entries, pending: pending.busy, pick, remove: uploads.remove, submit }
}
