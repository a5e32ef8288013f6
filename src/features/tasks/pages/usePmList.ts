import { ref } from 'vue'
import * as api from '../api'
import { call } from '@/shared/http/call'
import { readProject } from '../projectRecords'
import { useSearchableList } from '@/shared/composables/useSearchableList'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'

export function usePmList() {
  const projects = useSearchableList({
    browse: ({ pageNum, pageSize }) => call(api.pm.getPm_list({ pageNum, pageSize })),
    search: (projectName, { pageNum, pageSize }) => call(api.pm.getPm_list({ projectName, pageNum, pageSize })),
    read: readProject,
    onNothingFound: () => platform.feedback.toastError('未查询到相关项目'),
  })
  const adding = ref(false)

  onLoad(() => void projects.browse())

  /** After an add: the whole list from page 1, where the new project shows. */
  async function showAdded(): Promise<void> {
    // A search in the field gives way to the whole list.
    projects.text.value = ''
    await projects.browse()
  }

  return { projects, adding, showAdded }
}
