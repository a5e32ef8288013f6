import { switchTab } from '@/app/navigate'
import { call } from '@/shared/http/call'
import { home } from '@/features/home/api'
import { platform } from '@/platform'
import { codeEntry } from '@/shared/codes/code'
import { readAuditStatus } from '@/shared/codes/certification'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'

/**
 * "刷新审核状态" of the review screens: asks for the certification state once and answers the
 * step the screen should show next (undefined: stay as it is). A certified account goes to the
 * home tab. A tap while the question is out is ignored.
 */
export function useReviewRefresh() {
  const refreshing = useOneAtATime()

  const refresh = () =>
    refreshing.run(async (): Promise<'3' | undefined> => {
      platform.feedback.showLoading('更新中...')
      const answer = await call(home.judegCompany())
      if (!answer) return undefined
      const audit = readAuditStatus(answer.fields.auditStatus)
      // A state of 0 leads back to the form, as a rejection does.
      const cleared = codeEntry(answer.fields.auditStatus, { 0: true }) ?? false
      if (audit === 'certified') {
        platform.feedback.hideLoading()
        await switchTab('pages/index/index')
      } else if (audit === 'reviewing') {
        platform.feedback.hideLoading()
      } else if (audit === 'rejected' || cleared) {
        platform.feedback.hideLoading()
        return '3'
      }
      return undefined
    })

  return { refreshing: refreshing.busy, refresh }
}
