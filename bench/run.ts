// `npm run bench`: every benchmark in turn. Each prints its figures against its budget and
// never fails the run. The script builds the client first for the browser figures.
import { benchClient } from './client'
import { benchIsRealName } from './sandbox-latency'
import { benchTaskForm } from './task-form'
import { benchTaskList } from './task-list'
import { benchTaskListClient } from './task-list-client'
import { benchTabs } from './tabs'

const benches: [string, () => Promise<unknown>][] = [
  ['Login page: bundle and first render', benchClient],
  ['Tab switching', benchTabs],
  ['Task form and preview', benchTaskForm],
  ['Sandbox isRealName latency', benchIsRealName],
  ['Sandbox getTask_list over 10,000 tasks', benchTaskList],
  ['Task list: first page and appends while scrolling', benchTaskListClient],
]

for (const [name, bench] of benches) {
  console.log(`\n== ${name}`)
  try {
    await bench()
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  }
}
