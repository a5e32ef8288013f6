import { open } from '@/app/navigate'
import { call } from '@/shared/http/call'
import { platform } from '@/platform'
import { onUnload } from '@/platform/navigator'
import type { CallResult } from '@/shared/http/request'

const messageTime = 2000

/**
 * The end of both real-name entry pages: the server's message stays on the overlay for two
 * seconds, then the company certification form opens at its first step. A page closed in the
 * meantime opens nothing and takes its message with it.
 */
export function useVerifiedHandOff() {
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    platform.feedback.hideLoading()
  })

  function handOff(message: string): Promise<void> {
    platform.feedback.showLoading(message)
    return new Promise((resolve) => {
      timer = setTimeout(() => {
        timer = undefined
        platform.feedback.hideLoading()
        void open('pages/company_authentication_one/company_authentication_one', { step: '1' }).finally(resolve)
      }, messageTime)
    })
  }

  /**
   * Sends the real name with `loadingText` on the overlay and hands an accepted one off. A
   * refused or failed one leaves the page as it is.
   */
  async function sendThenHandOff(loadingText: string, send: () => Promise<CallResult>): Promise<void> {
    platform.feedback.showLoading(loadingText)
    const answer = await call(send())
    if (!answer) return
    platform.feedback.hideLoading()
    await handOff(answer.msg)
  }

  return { sendThenHandOff }
}
