/*
 * Turns the text arguments of the sandbox's task review, worker and day commands into calls on two
 * sets of controls, and their results into printable text. `createBusinessControls` builds both
 * sets on one store, and the command table receives them through `run.business`, so the commands
 * keep no state of their own. Arguments arrive as raw strings: ids go through `idOf`, and input
 * that is missing or malformed ends in a `Refusal` carrying the usage line. Commands return their
 * output instead of printing it, which lets the same table serve a terminal and an HTTP answer.
 */
import { parseArgs } from 'node:util'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import { createTaskReviewControls, type TaskReviewControls } from './taskReviews'
import { createWorkerControls, type WorkerControls } from './workers'

/**
 * Spliced between other help sections with no separator, so it has to keep its final line break;
 * without it the next section would start on the last line of this one.
 */
export const BUSINESS_HELP = `  npm run sandbox -- day [yyyy-mm-dd|real]  the sandbox's today (list rules and settlement read it)
  npm run sandbox -- tasks                  tasks waiting for the back office's review
  npm run sandbox -- task-approve <task id> approve a task under review (status 6)
  npm run sandbox -- task-reject <task id> <reason...>
                                           reject it with the reason (status 3)
  npm run sandbox -- task-freeze <task id>  freeze a task under review, live or paused (status 4)
  npm run sandbox -- workers                the workers of the worker side
  npm run sandbox -- worker-add [--name <name>] [--sex 1|2] [--age <years>] [--nation <nation>]
                                           a worker with a valid identity number (the rest made up)
  npm run sandbox -- periods                periods of live tasks workers can enrol in
  npm run sandbox -- enrolments             enrolments awaiting admission, confirmation or completion
  npm run sandbox -- enrol <worker id> <period id>
  npm run sandbox -- confirm|lapse|cancel <enrolment id>
        the worker confirms an admission (2 -> 4), lets it lapse (-> 7) or cancels (-> 8)
  npm run sandbox -- message <phone> <title> <text...>
                                           a system message to the company of that number
`

export interface BusinessControls {
  reviews: TaskReviewControls
  workers: WorkerControls
}

export function createBusinessControls(store: Store): BusinessControls {
  return { reviews: createTaskReviewControls(store), workers: createWorkerControls(store) }
}

/**
 * Asks only for the part of the command context used here, so this module needs no import from
 * `commands.ts`, which imports this one. The first parameter is `unknown` because these commands
 * ignore it; that still fits the wider command type the table is spread into.
 */
type BusinessCommand = (controls: unknown, args: string[], run: { business: BusinessControls }) => string

/**
 * Keyed by the enrolment's `applyStatus`. The `enrolments` listing looks its wording up here, so a
 * status that listing starts to return needs an entry too, or it prints as "undefined".
 */
const APPLY_STATUS_NAMES: Record<number, string> = { 1: 'awaiting admission', 2: 'awaiting confirmation', 4: 'awaiting completion' }

/**
 * Accepts whole numbers from 1 up. A missing argument becomes NaN and an empty one 0, so both fail
 * the same test as "abc", "2.5" or "-3" and the user sees the usage line; "12" gives 12. Whether
 * the id exists is not checked here.
 */
function idOf(text: string | undefined, usage: string): number {
  const id = Number(text)
  if (!Number.isInteger(id) || id < 1) throw new Refusal(`usage: ${usage}`)
  return id
}

/**
 * `set` tells a day fixed through the controls from the real date, so the reader can see which of
 * the two is in force.
 */
function describeDay({ today, set }: { today: string; set: boolean }): string {
  return `today is ${today}${set ? ' (set by the controls)' : ' (the real date)'}`
}

/** The worker side's, the task review's and the day's commands of the sandbox command line. */
export const businessCommands: Record<string, BusinessCommand> = {
  // Without an argument it only reads the day. With one it changes it: "real" is passed on as null
  // to return to the real date, and other text goes to `setDay` as typed. Both paths print the day
  // that the controls answer, not the argument.
  day(_controls, [day], { business }) {
    if (day === undefined) return describeDay(business.reviews.day())
    return describeDay(business.reviews.setDay(day === 'real' ? null : day))
  },

  tasks(_controls, _args, { business }) {
    const pending = business.reviews.pending()
    if (pending.length === 0) return 'no task is waiting for review'
    // Three lines per task, with the later two indented under the id. A period with `taskTime`
    // "08:00-12:00" that needs 3 people prints as "08:00-12:00 x3".
    return pending
      .map((task) =>
        [
          `${task.taskId}  ${task.taskNo}  ${task.jobName}  ${task.salary} yuan per ${task.unit === 1 ? 'hour' : 'day'}  company ${task.companyPhone} ${task.partnerName}`,
          `    ${task.beginTime} to ${task.endTime}: ${task.periods.map((period) => `${period.taskTime} x${period.needPeopleNum}`).join(', ')}`,
          `    ${task.workAddr}`,
        ].join('\n'),
      )
      .join('\n')
  },

  'task-approve'(_controls, [id], { business }) {
    const { taskId, taskStatus } = business.reviews.approve(idOf(id, 'task-approve <task id>'))
    return `task ${taskId}: approved (status ${taskStatus})`
  },

  'task-reject'(_controls, [id, ...words], { business }) {
    // Tested before the id, so a call with no arguments at all gets the usage line too. The shell
    // has already split the reason: for `task-reject 12 wrong address` the id is "12" and the
    // words are joined back with single spaces to "wrong address".
    if (words.length === 0) throw new Refusal('usage: task-reject <task id> <reason...>')
    const { taskId, taskStatus } = business.reviews.reject(idOf(id, 'task-reject <task id> <reason...>'), words.join(' '))
    return `task ${taskId}: rejected (status ${taskStatus})`
  },

  'task-freeze'(_controls, [id], { business }) {
    const { taskId, taskStatus } = business.reviews.freeze(idOf(id, 'task-freeze <task id>'))
    return `task ${taskId}: frozen (status ${taskStatus})`
  },

  workers(_controls, _args, { business }) {
    const workers = business.workers.workers()
    if (workers.length === 0) return 'no worker yet: add one with worker-add'
    return workers
      .map(
        (worker) =>
          `${worker.id}  ${worker.cardName}  ${worker.sex === 1 ? 'male' : 'female'} ${worker.age}  ${worker.nation}  ${worker.phone}  ${worker.idCardNo}`,
      )
      .join('\n')
  },

  'worker-add'(_controls, args, { business }) {
    // `parseArgs` is strict by default, so an unknown option or a stray positional throws.
    // `runCommand` turns that error into a `Refusal`, which is why it isn't caught here.
    const { values } = parseArgs({
      args,
      options: { name: { type: 'string' }, sex: { type: 'string' }, age: { type: 'string' }, nation: { type: 'string' } },
    })
    // Compares the text itself, which is what makes the cast to `1 | 2` below true: "01" or "3"
    // never gets that far.
    if (values.sex !== undefined && values.sex !== '1' && values.sex !== '2') throw new Refusal('--sex is 1 (male) or 2 (female)')
    // Options left out are passed as undefined rather than converted, since `Number(undefined)`
    // would be NaN and look like a given value.
    const worker = business.workers.createWorker({
      cardName: values.name,
      sex: values.sex === undefined ? undefined : (Number(values.sex) as 1 | 2),
      age: values.age === undefined ? undefined : Number(values.age),
      nation: values.nation,
    })
    return `worker ${worker.id}: ${worker.cardName}, ${worker.sex === 1 ? 'male' : 'female'} ${worker.age}, ${worker.idCardNo}, ${worker.phone}`
  },

  periods(_controls, _args, { business }) {
    const periods = business.workers.openPeriods()
    if (periods.length === 0) return 'no period is open for enrolment (no live task with days to come)'
    // The counter reads admitted over needed: 2 admissions for 5 people print as "2/5 admitted".
    return periods
      .map(
        (period) =>
          `${period.periodId}  ${period.jobName} ${period.taskTime}  ${period.admissions}/${period.needPeopleNum} admitted  task ${period.taskNo}  company ${period.companyPhone}`,
      )
      .join('\n')
  },

  enrolments(_controls, _args, { business }) {
    const enrolments = business.workers.enrolments()
    if (enrolments.length === 0) return 'no enrolment is waiting for the worker side'
    return enrolments
      .map(
        (enrolment) =>
          `${enrolment.id}  ${enrolment.cardName}  ${enrolment.jobName} ${enrolment.taskTime}  ${APPLY_STATUS_NAMES[enrolment.applyStatus]}  company ${enrolment.companyPhone}`,
      )
      .join('\n')
  },

  enrol(_controls, [worker, period], { business }) {
    const usage = 'enrol <worker id> <period id>'
    // Both ids are parsed before `enrol` is called, so a bad period id is refused without anything
    // being enrolled.
    const id = business.workers.enrol(idOf(worker, usage), idOf(period, usage))
    return `enrolment ${id}: awaiting admission`
  },

  // `confirm`, `lapse` and `cancel` share one shape: `idOf` throws on a missing or bad id before
  // the control runs, so the text below is reached only after the control returned. It repeats the
  // id as typed.
  confirm(_controls, [id], { business }) {
    business.workers.confirm(idOf(id, 'confirm <enrolment id>'))
    return `enrolment ${id}: confirmed, awaiting completion`
  },

  lapse(_controls, [id], { business }) {
    business.workers.lapse(idOf(id, 'lapse <enrolment id>'))
    return `enrolment ${id}: lapsed`
  },

  cancel(_controls, [id], { business }) {
    business.workers.cancel(idOf(id, 'cancel <enrolment id>'))
    return `enrolment ${id}: cancelled`
  },

  message(_controls, [phone, title, ...words], { business }) {
    // The title is a single argument, so one with spaces must be quoted; everything after it
    // becomes the text. `message <phone> "Pay day" on Friday` sends the title "Pay day" and the
    // text "on Friday".
    if (!phone || !title || words.length === 0) throw new Refusal('usage: message <phone> <title> <text...>')
    business.reviews.sendSystemMessage(phone, title, words.join(' '))
    return `system message sent to ${phone}`
  },
}
