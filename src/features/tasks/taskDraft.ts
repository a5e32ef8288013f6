import { platform } from '@/platform'
import type { RecordId } from '@/shared/http/contract'
import { fieldsOf } from '@/shared/read/value'
import { emptyForm, GENDERS, UNITS, type FormUse, type TaskFormFields } from './taskForm'

// The task form as typed, kept while the app's window stays open: a reload of the form gives it
// back instead of an empty form that looks as if nothing had been lost. The draft belongs to one
// use of the form (a new task, or the edit or republishing of one task) and is dropped when the
// form is left or the task is sent.

const KEY = 'taskForm'

export interface TaskDraft {
  form: TaskFormFields
  selectedTags: RecordId[]
  step: number
}

function useKey(use: FormUse): string {
  return use.kind === 'new' ? 'new' : `${use.kind}:${use.task.id}`
}

export function saveTaskDraft(use: FormUse, draft: TaskDraft): void {
  platform.drafts.set(KEY, JSON.stringify({ use: useKey(use), ...draft }))
}

export function clearTaskDraft(): void {
  platform.drafts.remove(KEY)
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback)
const id = (value: unknown, fallback: RecordId) => (typeof value === 'string' || typeof value === 'number' ? value : fallback)
const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null)
const pair = (value: unknown, fallback: [string, string]): [string, string] =>
  Array.isArray(value) && value.length === 2 && value.every((part) => typeof part === 'string') ? [value[0], value[1]] : fallback
const oneOf = <Choice extends string>(choices: readonly Choice[], value: unknown, fallback: Choice): Choice =>
  choices.find((choice) => choice === value) ?? fallback

/** The form a draft holds, field by field as the form keeps it; a field of any other kind reads as its default. */
function formOf(value: unknown): TaskFormFields {
  const kept = fieldsOf(value)
  const empty = emptyForm()
  return {
    peopleName: text(kept.peopleName, empty.peopleName),
    peopleNumber: text(kept.peopleNumber, empty.peopleNumber),
    gwname: text(kept.gwname, empty.gwname),
    project: text(kept.project, empty.project),
    projectId: id(kept.projectId, empty.projectId),
    hyclass: text(kept.hyclass, empty.hyclass),
    hyname: text(kept.hyname, empty.hyname),
    industryId: id(kept.industryId, empty.industryId),
    specialWork: kept.specialWork === true,
    workAddress: text(kept.workAddress, empty.workAddress),
    latitude: coordinate(kept.latitude),
    longitude: coordinate(kept.longitude),
    province: text(kept.province, empty.province),
    city: text(kept.city, empty.city),
    district: text(kept.district, empty.district),
    chosenLatitude: text(kept.chosenLatitude, empty.chosenLatitude),
    chosenLongitude: text(kept.chosenLongitude, empty.chosenLongitude),
    age: pair(kept.age, empty.age),
    gender: oneOf(GENDERS, kept.gender, empty.gender),
    worktime: pair(kept.worktime, empty.worktime),
    price: text(kept.price, empty.price),
    unit: oneOf(UNITS, kept.unit, empty.unit),
    price_get: text(kept.price_get, empty.price_get),
    gwstate: text(kept.gwstate, empty.gwstate),
  }
}

/** The draft of this use of the form, if the window kept one. */
export function readTaskDraft(use: FormUse): TaskDraft | undefined {
  let kept: Record<string, unknown>
  try {
    kept = fieldsOf(JSON.parse(platform.drafts.get(KEY) || 'null'))
  } catch {
    return undefined
  }
  if (kept.use !== useKey(use)) return undefined
  const step = [1, 2, 3].find((known) => known === kept.step) ?? 1
  const selectedTags = Array.isArray(kept.selectedTags) ? kept.selectedTags.filter((tag) => typeof tag === 'string' || typeof tag === 'number') : []
  return { form: formOf(kept.form), selectedTags, step }
}
