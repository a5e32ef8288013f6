import { ref } from 'vue'
import { api } from '@/api'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onShow } from '@/platform/navigator'
import { showUnreadBadge } from '@/utils/unreadBadge'
import { matterPaths, matterTarget, NOTICE_KEY, toMatters, type Matter } from './matters'

const refreshIndicatorTime = 1000

/** The home tab's state: the to-do matters, the platform notice, and the unread badge it sets once. */
export function useHome() {
  const matters = ref<Matter[]>([])
  const notice = ref('')

  // A failed call keeps what is shown: the request client has already said what went wrong.
  async function loadMatters(): Promise<void> {
    try {
      const answer = await api.home.getIndex({ ...matterPaths })
      if (answer.data.code === 200) matters.value = toMatters(answer.data.data)
    } catch {
      /* keep the matters shown */
    }
  }

  async function loadNotice(): Promise<void> {
    try {
      const answer = await api.home.getNotice(NOTICE_KEY)
      if (answer.data.code === 200) notice.value = answer.data.msg ? String(answer.data.msg) : ''
    } catch {
      /* keep the notice shown */
    }
  }

  async function loadBadge(): Promise<void> {
    try {
      const answer = await api.message.getMessage_list({ pageNum: 1, pageSize: 100 })
      if (answer.data.code === 200) showUnreadBadge(answer.data.other1)
    } catch {
      /* keep the badge as it is */
    }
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
    if (target) void platform.navigator.open(target.path, target.query)
  }

  return { matters, notice, handle }
}
