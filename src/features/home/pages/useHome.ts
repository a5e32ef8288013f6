import { ref } from 'vue'
import * as api from '../api'
import { message } from '@/features/messages/api'
import { call } from '@/shared/http/call'
import { openDestination } from '@/app/navigate'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onShow } from '@/platform/navigator'
import { showUnreadBadge } from '@/shared/unreadBadge'
import { matterPaths, matterTarget, NOTICE_KEY, toMatters, type Matter } from './matters'

const refreshIndicatorTime = 1000

/** The home tab's state: the to-do matters, the platform notice, and the unread badge it sets once. */
export function useHome() {
  const matters = ref<Matter[]>([])
  const notice = ref('')

  // A failed call keeps what is shown: the request client has already said what went wrong.
  async function loadMatters(): Promise<void> {
    const answer = await call(api.home.getIndex({ ...matterPaths }))
    if (answer) matters.value = toMatters(answer.data)
  }

  async function loadNotice(): Promise<void> {
    const answer = await call(api.home.getNotice(NOTICE_KEY))
    if (answer) notice.value = answer.msg
  }

  async function loadBadge(): Promise<void> {
    const answer = await call(message.getMessage_list({ pageNum: 1, pageSize: 100 }))
    if (answer) showUnreadBadge(answer.fields.other1)
  }

  onLoad(() => {
    void loadMatters()
    void loadBadge()
  })
  onShow(() => {
    void loadMatters()
    void loadNotice()
  })
  onPullDownRefresh(() => {
    // The indicator ends on time even when the load hangs or fails.
    setTimeout(() => platform.navigator.stopPullDownRefresh(), refreshIndicatorTime)
    void loadMatters()
  })

  function handle(matter: Matter): void {
    const target = matterTarget(matter.type)
    if (target) void openDestination(target)
  }

  return { matters, notice, handle }
}
