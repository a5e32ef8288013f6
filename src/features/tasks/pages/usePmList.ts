import { ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { readProject } from '../projectRecords'
import { useSearchableList } from '@/shared/composables/useSearchableList'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'

export function usePmList() {
  const projects = useSearchableList({
    browse: ({ pageNum, pageSize }) => call(api.pm.getPm_list({ pageNum, pageSize })),
    search: (projectName, { pageNum, pageSize }) => call(api.pm.getPm_list({ projectName, pageNum, pageSize })),
    read: readProject,
    onNothingFound: () => platform.feedback.toastError('未查询到相关项目'),
  })
  const adding = ref(false)
  // Kept after saving, for the next time the dialog opens.
  const projectName = ref('')
  // From the tap until the list shows the new project: a second tap would add it twice.
  const saving = useOneAtATime()

  onLoad(() => void projects.browse())

  async function save(): Promise<void> {
    if (projectName.value.trim() === '') return
    await saving.run(async () => {
      platform.feedback.showLoading('新增项目中')
      const answer = await call(api.pm.addPm({ projectName: projectName.value }))
      if (!answer) return
      // The new project shows on the whole list, so a search in the field gives way to it.
      projects.text.value = ''
      await projects.browse()
      platform.feedback.hideLoading()
      adding.value = false
      platform.feedback.toastSuccess('项目新增成功')
    })
  }

  return { projects, adding, projectName, save }
}
