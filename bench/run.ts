// `npm run bench`: every benchmark in turn. Each prints its figures against its budget and
// never fails the run. The script builds the client first for the browser figures.
import { benchLaunch } from './launch'
import { benchLogin } from './login'
import { benchMemory } from './memory'
import { benchPushed } from './pushed'
import { benchIsRealName } from './sandbox-latency'
import { benchTaskForm } from './task-form'
import { benchTaskList } from './task-list'
import { benchTaskListClient } from './task-list-client'
import { benchTaskSearch } from './task-search'
import { benchTabs } from './tabs'

const benches: [string, () => Promise<unknown>][] = [
  ['Login page against the login peer', benchLogin],
  ['Signed-in launch against the launch peer', benchLaunch],
  ['Pushed pages: first opening against the second', benchPushed],
  ['Tab switching', benchTabs],
  ['Task form and preview', benchTaskForm],
  ['Sandbox isRealName latency', benchIsRealName],
  ['Sandbox getTask_list over 10,000 tasks', benchTaskList],
  ['Task list: first page and appends while scrolling', benchTaskListClient],
  ['Sandbox jobName search over 100,000 tasks', benchTaskSearch],
  ['npm start memory', benchMemory],
]

for (const [name, bench] of benches) {
  console.log(`\n== ${name}`)
  try {
    await bench()
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  }
}
