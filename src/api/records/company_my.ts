import { fieldsOf, textOf } from './read'

/** The my tab's header: the signed-in person's name and the company's task counts. */
export interface MyDetail {
  cardName: string
  taskCount: string
  taskCurrentCount: string
}

export function readMyDetail(value: unknown): MyDetail {
  const record = fieldsOf(value)
  return { cardName: textOf(record.cardName), taskCount: textOf(record.taskCount), taskCurrentCount: textOf(record.taskCurrentCount) }
}
