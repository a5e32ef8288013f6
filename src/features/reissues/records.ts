import { fieldsOf, listOf, recordIdOf, textOf } from '@/shared/read/read'
import type { RecordId } from '@/shared/http/contract'

/** A pick-list entry: the text shown and the id behind it. */
export interface Option {
  label: string
  value: RecordId
}

export function readOption(value: unknown): Option {
  const option = fieldsOf(value)
  return { label: textOf(option.label), value: recordIdOf(option.value) }
}

/** A reissued wage as the reissue list, form, review and paid pages show it. */
export interface Reissue {
  id: RecordId
  cardName: string
  age: string
  sex: string
  jobName: string
  beginTaskTime: string
  endTaskTime: string
  reissuedWorkTime: string
  reissuedMoney: string
  reissuedMsg: string
  reviewStatus: string
  isQuestion: string
  /** The task as options; the first option's value is the task id. */
  taskName: Option[]
  /** The task's periods as options. */
  taskChildrenList: Option[]
  taskOrderId: RecordId
}

export function readReissue(value: unknown): Reissue {
  const record = fieldsOf(value)
  return {
    id: recordIdOf(record.id),
    cardName: textOf(record.cardName),
    age: textOf(record.age),
    sex: textOf(record.sex),
    jobName: textOf(record.jobName),
    beginTaskTime: textOf(record.beginTaskTime),
    endTaskTime: textOf(record.endTaskTime),
    reissuedWorkTime: textOf(record.reissuedWorkTime),
    reissuedMoney: textOf(record.reissuedMoney),
    reissuedMsg: textOf(record.reissuedMsg),
    reviewStatus: textOf(record.reviewStatus),
    isQuestion: textOf(record.isQuestion),
    taskName: listOf(record.taskName, readOption),
    taskChildrenList: listOf(record.taskChildrenList, readOption),
    taskOrderId: recordIdOf(record.taskOrderId),
  }
}
