import { switchTab } from '@/app/navigate'
import { ref } from 'vue'
import { call } from '@/shared/http/call'
import { home } from '@/features/home/api'
import { platform } from '@/platform'
import { codeEntry } from '@/shared/codes/code'
import { readAuditStatus } from '@/shared/codes/certification'

/**
 * "刷新审核状态" of the review screens: asks for the certification state once and answers the
 * step the screen should show next (undefined: stay as it is). A certified account goes to the
 * home tab. A tap while the question is out is ignored.
 */
export function useReviewRefresh() {
  const refreshing = ref(false)

  async function refresh(): Promise<'3' | undefined> {
    if (refreshing.value) return undefined
    refreshing.value = true
    platform.feedback.showLoading('更新中...')
    const answer = await call(home.judegCompany())
    try {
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
    } finally {
      refreshing.value = false
    }
  }

  return { refreshing, refresh }
}
