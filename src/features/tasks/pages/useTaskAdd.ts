import { reactive, ref, shallowRef, watchEffect, type WatchHandle } from 'vue'
import * as api from '../api'
import { call, type Answer } from '@/shared/http/call'
import type { Place } from '../mapService'
import { listOf } from '@/shared/read/read'
import { readTask } from '../records'
import { addedProjectOf, readIndustryType, readProjectChoice, readWelfareTag, type IndustryType, type ProjectChoice, type WelfareTag } from '../taskBody'
import { jsonParam, open } from '@/app/navigate'
import { platform } from '@/platform'
import { onLoad, onShow, onUnload } from '@/platform/navigator'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { readOptionalJsonQuery } from '@/shared/read/jsonQuery'
import { emptyForm, formOfTask, taskBodyOf, withPlace, type FormUse, type TaskFormFields } from '../taskForm'
import { clearTaskDraft, readTaskDraft, saveTaskDraft } from '../taskDraft'
import type { RecordId } from '@/shared/http/contract'

export function useTaskAdd() {
  const form = reactive<TaskFormFields>(emptyForm())
  const welfare = ref<WelfareTag[]>([])
  const selectedTags = reactive(new Set<RecordId>())
  const projects = ref<ProjectChoice[]>([])
  const industries = ref<IndustryType[]>([])
  const use = shallowRef<FormUse>({ kind: 'new' })
  /** The wizard's step, 1 to 3. */
  const step = ref(1)
  /** Set when a reload gave back what was typed: the task passed in does not fill the form over it. */
  let restored = false
  let keeping: WatchHandle | undefined
  /** The settlement method of the task passed in, handed to the headcount editor as `oldPriceGet`. */
  let loadedPayCalculation = ''

  async function locate(): Promise<void> {
    try {
      const position = await platform.location.getPosition()
      // A task passed in, or a place chosen meanwhile, keeps its own coordinates.
      if (use.value.kind === 'new' && form.chosenLatitude === '') {
        form.latitude = position.latitude
        form.longitude = position.longitude
      }
    } catch {
      platform.feedback.toastError('当前位置获取失败，请确认打开位置权限')
    }
  }

  /** The three lists one after the other; a failure stops the later ones and the fill-in. */
  async function loadLists(): Promise<void> {
    const tags = await call(api.task.getTask_table({ pageNum: 1, pageSize: 100 }))
    if (!tags) return
    welfare.value = listOf(tags.rows, readWelfareTag)
    const choices = await call(api.task.getPmSelect())
    if (!choices) return
    projects.value = listOf(choices.rows, readProjectChoice)
    const tree = await call(api.task.getHySelect())
    if (!tree) return
    industries.value = listOf(tree.data, readIndustryType)
    const passed = use.value
    if (passed.kind === 'new' || restored) return
    const filled = formOfTask(passed.task, { welfare: welfare.value, projects: projects.value, industries: industries.value })
    Object.assign(form, filled.form)
    selectedTags.clear()
    for (const id of filled.selectedTags) selectedTags.add(id)
  }

  onLoad((query) => {
    const edited = readOptionalJsonQuery(query, 'taskUpd', readTask)
    const republished = edited ? undefined : readOptionalJsonQuery(query, 'taskNew', readTask)
    if (edited) use.value = { kind: 'edit', task: edited }
    else if (republished) use.value = { kind: 'republish', task: republished }
    if (edited ?? republished) loadedPayCalculation = String((edited ?? republished)?.payCalculation ?? '')
    restore()
    void locate()
    void loadLists()
  })

  function restore(): void {
    const draft = readTaskDraft(use.value)
    if (draft) {
      restored = true
      Object.assign(form, draft.form)
      for (const id of draft.selectedTags) selectedTags.add(id)
      step.value = draft.step
    }
    keeping = watchEffect(() => saveTaskDraft(use.value, { form, selectedTags: [...selectedTags], step: step.value }))
  }

  function choosePlace({ address }: { address: Place }): void {
    if (Number.isFinite(address.latitude) && Number.isFinite(address.longitude)) Object.assign(form, withPlace(form, address))
  }

  // The location picker answers with `addressYes` while this page is hidden below it, so the
  // listener stays while hidden; each show puts it back once.
  let stopListening: (() => void) | undefined
  onShow(() => {
    stopListening?.()
    stopListening = platform.events.on('addressYes', choosePlace)
  })
  onUnload(() => {
    stopListening?.()
    // Left (back, or a restart elsewhere): what was typed is not given back to a later form.
    keeping?.stop()
    clearTaskDraft()
  })

  /** A project added from the picker (a new company has none to pick): the choices again, with the new one chosen. */
  async function chooseAddedProject(projectName: string, added: Answer): Promise<void> {
    const choices = await call(api.task.getPmSelect())
    if (!choices) return
    projects.value = listOf(choices.rows, readProjectChoice)
    const chosen = addedProjectOf(projects.value, added.data, projectName)
    if (!chosen) return
    form.project = chosen.projectName
    form.projectId = chosen.id
  }

  function toggleTag(id: RecordId): void {
    if (selectedTags.has(id)) selectedTags.delete(id)
    else selectedTags.add(id)
  }

  function openPlacePicker(): void {
    void open('pagesIndex/mapSearch/mapSearch', { latitude: form.chosenLatitude, longitude: form.chosenLongitude })
  }

  const opening = useOneAtATime()
  /** Builds the body and opens the headcount editor; false when the ages are the wrong way round. */
  async function openHeadcounts(): Promise<boolean> {
    if (!(Number(form.age[0]) < Number(form.age[1]))) {
      platform.feedback.toastError('最小年龄必须小于最大年龄!')
      return false
    }
    await opening.run(async () => {
      const selected = welfare.value.filter((tag) => selectedTags.has(tag.id))
      const body = taskBodyOf(form, use.value, selected)
      if (use.value.kind === 'edit') await open('pagesIndex/people_num/people_num', { taskBO: jsonParam(body), isUpd: '1', oldPriceGet: loadedPayCalculation })
      else await open('pagesIndex/people_num/people_num', { taskBO: jsonParam(body) })
    })
    return true
  }

  return { form, step, welfare, selectedTags, projects, industries, chooseAddedProject, toggleTag, openPlacePicker, openHeadcounts }
}
