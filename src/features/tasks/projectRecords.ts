import { fieldsOf, idOf, numberOf, textOf } from '@/shared/read/read'

/** One row of `getPm_list`: a project with the number of its tasks. */
export interface Project {
  id: string
  projectName: string
  taskCount: number
}

export function readProject(value: unknown): Project {
  const record = fieldsOf(value)
  return { id: idOf(record.id), projectName: textOf(record.projectName), taskCount: numberOf(record.taskCount) }
}
