// `npm run bench`: every benchmark in turn. Each prints its figures, speed as ratios against a
// reference measured in the same run (a peer, an earlier build, the same page again), beside the
// budget, and never fails the run: a figure it cannot take is printed as "could not measure". The
// script builds the client first for the browser figures.
import { benchLaunch } from './launch'
import { benchLogin } from './login'
import { benchMemory } from './memory'
import { benchOfflineCopy } from './offlineCopy'
import { benchOneTap } from './one-tap'
import { benchPushed } from './pushed'
import { benchIsRealName } from './sandbox-latency'
import { benchTabs } from './tabs'
import { benchTaskForm } from './task-form'
import { benchTaskList } from './task-list'
import { benchTaskListClient } from './task-list-client'
import { benchTaskSearch } from './task-search'

const benches: [string, () => Promise<unknown>][] = [
  ['Login page against the login peer', benchLogin],
  ['Signed-in launch against the launch peer', benchLaunch],
  ['Pushed pages: first opening against the second', benchPushed],
  ['One-tap login against e5c1a8b', benchOneTap],
  ['Tab switching', benchTabs],
  ['Service worker: repeat launch, offline relaunch', benchOfflineCopy],
  ['Task form and preview', benchTaskForm],
  ['Sandbox isRealName latency', benchIsRealName],
  ['Sandbox getTask_list over 10,000 tasks, and against json-server', benchTaskList],
  ['Task list: first page and appends while scrolling', benchTaskListClient],
  ['Sandbox jobName search, 100,000 tasks against 1,000', benchTaskSearch],
  ['npm start memory', benchMemory],
]

const started = Date.now()
for (const [name, bench] of benches) {
  console.log(`\n== ${name}`)
  const benchStarted = Date.now()
  try {
    await bench()
  } catch (error) {
    console.log(`  could not measure: ${error instanceof Error ? error.message : String(error)}`)
  }
  console.log(`  (${((Date.now() - benchStarted) / 1000).toFixed(0)} s)`)
}
console.log(`\nAll benchmarks took ${((Date.now() - started) / 60000).toFixed(1)} min.`)
