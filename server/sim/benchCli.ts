/*
 * Turns the words typed after a command name into calls on the account setup, the shortcuts, the
 * wage controls and the business controls, and their results into the text to print. Each handler
 * checks its arguments first, throws a Refusal when they don't fit, then makes its call and
 * formats the answer. Nothing is kept between calls, as state lives behind the controls handed in
 * through `run`. The command table is spread into the main one in commands.ts, which also calls
 * the handlers and turns argument parser errors into refusals.
 */
import { parseArgs } from 'node:util'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import type { TaskStatus } from '../store/domain/tasks'
import { createAccountSetup, type AccountSetup } from './accountSetup'
import type { BusinessControls } from './businessCli'
import type { Controls } from './controls'
import { createShortcuts, type PeriodShortcut, type Shortcuts, type TaskShortcut } from './shortcuts'
import type { WageControls } from './wageControls'

/**
 * The code ranges written here are repeated by hand in the lists given to codeOf below, so a new
 * status, unit or pay code has to be added in both places.
 */
export const BENCH_HELP = `  npm run sandbox -- enrolment <enrolment id>
                                           one enrolment in any status, with its company, worker and period
  npm run sandbox -- no-show <enrolment id> the no-show voucher the company filed, or none
  npm run sandbox -- finish-period <period id>
                                           the period's confirmed workers await settlement; the day stays
  npm run sandbox -- pay-fail <payment id>  the provider refuses the payment (WeChat Pay -1, Alipay 4000)
  npm run sandbox -- project-add <phone> <name...>
  npm run sandbox -- task-add <phone> --status 1-7 [--reason <text>] [--project <id>] [--job <name>]
                                           [--salary <yuan>] [--unit 1|2] [--pay 1|2|3|4]
                                           [--period <taskTime>[*<people>]]...
        a task straight in that status (1 unpublished, 2 under review, 3 review failed with --reason,
        4 frozen, 5 paused, 6 live, 7 ended); periods as the task form writes them: a day
        (--pay 1, 4), yyyy-mm-dd~yyyy-mm-dd (2) or yyyy-mm (3); default one on the sandbox day
  npm run sandbox -- pay-enrolment <enrolment id> --work-time <hours or days> [--provider wechat|alipay]
                                           settle, order and pay one enrolment in one go
  npm run sandbox -- account-add <phone> [--name <name> --id-card <number>] [--enroll 0|1|2]
                                           [--audit 0|1|2|3] [--reason <text>] [--partner <name>] [--closed]
  npm run sandbox -- session <phone>        a session token for the account, as signing in gives
  npm run sandbox -- message-types          the message types, with their icons
  npm run sandbox -- message-send <phone> --type <type> --title <title> [--icon <file>] [--photo <address>] <rich text...>
                                           a message of any type (made when new), its rich text as given
`

export interface BenchControls {
  setup: AccountSetup
  shortcuts: Shortcuts
}

/**
 * Both halves work on the same store. The account setup also needs the general controls, because
 * it sets real name and certification through them and reads the new account back from their list.
 */
export function createBenchControls(store: Store, controls: Controls): BenchControls {
  return { setup: createAccountSetup(store, controls), shortcuts: createShortcuts(store) }
}

/**
 * A handler asks for less than it is given: `controls` is unknown and `run` names three members.
 * That is why these handlers fit the main table, whose calls pass the whole command context.
 */
type BenchCommand = (controls: unknown, args: string[], run: { bench: BenchControls; wages: WageControls; business: BusinessControls }) => string

/**
 * A missing word becomes NaN and is refused along with "abc", "0" and "1.5"; "12" gives 12.
 * Whether a record with that id exists is left to the control that is called.
 */
function idOf(text: string | undefined, usage: string): number {
  const id = Number(text)
  if (!Number.isInteger(id) || id < 1) throw new Refusal(`usage: ${usage}`)
  return id
}

/**
 * Undefined means the option was not given and is passed on as such, so the called control can
 * tell "not asked" from code 0. The cast proves nothing by itself; the includes check after it
 * does, and it also stops NaN. For --unit, "2" gives 2 and "3" is refused with "--unit is one of
 * 1, 2".
 */
function codeOf<T extends number>(text: string | undefined, codes: readonly T[], option: string): T | undefined {
  if (text === undefined) return undefined
  const code = Number(text) as T
  if (!codes.includes(code)) throw new Refusal(`${option} is one of ${codes.join(', ')}`)
  return code
}

/** "2025-03-03*4": a period and its headcount. */
function periodOf(text: string): PeriodShortcut {
  const [taskTime, people] = text.split('*')
  // Without a * the headcount is left out, so "2025-03" gives only a taskTime, while
  // "2025-03-03*4" gives that day and 4. The form of the taskTime is not checked here.
  if (people === undefined) return { taskTime }
  const needPeopleNum = Number(people)
  if (!Number.isInteger(needPeopleNum)) throw new Refusal(`--period ${text}: the headcount after * is a whole number`)
  return { taskTime, needPeopleNum }
}

/** The tester's bench commands of the sandbox command line. */
export const benchCommands: Record<string, BenchCommand> = {
  enrolment(_controls, [id], { business }) {
    const row = business.workers.enrolment(idOf(id, 'enrolment <enrolment id>'))
    return [
      `enrolment ${row.id}: applyStatus ${row.applyStatus}`,
      `  company ${row.companyPhone} ${row.partnerName}`,
      `  worker ${row.workerId} ${row.cardName} ${row.idCardNo} ${row.workerPhone}`,
      `  task ${row.taskId} ${row.taskNo} ${row.jobName}, period ${row.periodId} ${row.taskTime} (${row.firstDay} to ${row.lastDay})`,
    ].join('\n')
  },

  'no-show'(_controls, [id], { wages }) {
    const enrolmentId = idOf(id, 'no-show <enrolment id>')
    const voucher = wages.noShowVoucher(enrolmentId)
    // No voucher is an ordinary answer to the question, so it is printed and not refused.
    if (!voucher) return `enrolment ${enrolmentId}: no no-show voucher filed`
    return [
      `enrolment ${enrolmentId}: no-show voucher filed ${voucher.filedAt}`,
      `  note: ${voucher.message}`,
      ...voucher.pictures.map((path) => `  picture ${path}`),
    ].join('\n')
  },

  'finish-period'(_controls, [id], { wages }) {
    const { periodId, finished } = wages.finishPeriod(idOf(id, 'finish-period <period id>'))
    return `period ${periodId}: ${finished} confirmed worker(s) now await settlement`
  },

  'pay-fail'(_controls, [id], { wages }) {
    wages.failPayment(idOf(id, 'pay-fail <payment id>'))
    return `payment ${id}: failed, the order stays open`
  },

  'project-add'(_controls, [phone, ...words], { bench }) {
    // All words after the phone make up the name, joined by single spaces, so a name of several
    // words needs no quotes.
    if (!phone || words.length === 0) throw new Refusal('usage: project-add <phone> <name...>')
    const { projectId, projectName } = bench.shortcuts.createProject(phone, words.join(' '))
    return `project ${projectId}: ${projectName}`
  },

  'task-add'(_controls, args, { bench }) {
    // The parser refuses options not listed here. Values arrive as text, and --period may be
    // repeated, which gives a list in the order typed.
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: {
        status: { type: 'string' },
        reason: { type: 'string' },
        project: { type: 'string' },
        job: { type: 'string' },
        salary: { type: 'string' },
        unit: { type: 'string' },
        pay: { type: 'string' },
        period: { type: 'string', multiple: true },
      },
    })
    const phone = positionals[0]
    const taskStatus = codeOf(values.status, [1, 2, 3, 4, 5, 6, 7] as TaskStatus[], '--status')
    // Phone and status are the only required parts. A status outside 1 to 7 has already been
    // refused by codeOf with its own message, so this catches a missing one.
    if (!phone || taskStatus === undefined) throw new Refusal('usage: task-add <phone> --status 1-7 [options]; see help')
    // Options not given stay undefined, including the periods, which are not turned into an empty
    // list. Choosing defaults is therefore createTask's part.
    const shortcut: TaskShortcut = {
      taskStatus,
      reason: values.reason,
      projectId: values.project === undefined ? undefined : idOf(values.project, 'task-add <phone> --project <project id>'),
      jobName: values.job,
      salary: values.salary,
      unit: codeOf(values.unit, [1, 2] as const, '--unit'),
      payCalculation: codeOf(values.pay, [1, 2, 3, 4] as const, '--pay'),
      periods: values.period?.map(periodOf),
    }
    const task = bench.shortcuts.createTask(phone, shortcut)
    // The period ids are printed because finish-period takes one as its argument.
    const periods = task.periods.map((period) => `  period ${period.periodId}  ${period.taskTime}  x${period.needPeopleNum}`)
    return [`task ${task.taskId} ${task.taskNo}: status ${task.taskStatus}, project ${task.projectId}`, ...periods].join('\n')
  },

  'pay-enrolment'(_controls, args, { bench }) {
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: { 'work-time': { type: 'string' }, provider: { type: 'string' } },
    })
    const usage = 'pay-enrolment <enrolment id> --work-time <hours or days> [--provider wechat|alipay]'
    // WeChat is the default. The comparison below also narrows the text to the two provider names
    // paySettlement is called with; the work time goes on as text.
    const provider = values.provider ?? 'wechat'
    if (values['work-time'] === undefined || (provider !== 'wechat' && provider !== 'alipay')) throw new Refusal(`usage: ${usage}`)
    const paid = bench.shortcuts.paySettlement(idOf(positionals[0], usage), { workTime: values['work-time'], provider })
    // A null paymentId means no payment was made for the order, so there is no transaction number
    // to show and the line says "nothing due".
    const how = paid.paymentId === null ? 'nothing due' : `payment ${paid.paymentId}, transaction ${paid.transactionNo}`
    return `enrolment ${paid.enrolmentId}: clearing ${paid.clearingId} paid ${paid.realSalary} yuan by order ${paid.orderId} ${paid.orderNo} (${paid.payPrice} yuan, ${how})`
  },

  'account-add'(_controls, args, { bench }) {
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: {
        name: { type: 'string' },
        'id-card': { type: 'string' },
        enroll: { type: 'string' },
        audit: { type: 'string' },
        reason: { type: 'string' },
        partner: { type: 'string' },
        closed: { type: 'boolean' },
      },
    })
    const phone = positionals[0]
    if (!phone) throw new Refusal('usage: account-add <phone> [options]; see help')
    // The phone's format, an account already using it, and a name without an ID card number are
    // checked by createAccount. It does its writing in one transaction, so a refusal halfway
    // leaves no partly made account.
    const account = bench.setup.createAccount({
      phone,
      cardName: values.name,
      idCardNo: values['id-card'],
      enrollType: codeOf(values.enroll, [0, 1, 2] as const, '--enroll'),
      auditStatus: codeOf(values.audit, [0, 1, 2, 3] as const, '--audit'),
      rejectReason: values.reason,
      partnerName: values.partner,
      closed: values.closed,
    })
    // The line is built from the account read back after the write, not from the options, so it
    // shows what was stored.
    const name = account.cardName ? `real name ${account.cardName}` : 'no real name'
    return `${account.phone}: ${account.closed ? 'closed' : 'open'}, ${name}, enrollType ${account.enrollType}, auditStatus ${account.auditStatus}`
  },

  session(_controls, [phone], { bench }) {
    if (!phone) throw new Refusal('usage: session <phone>')
    // Each call creates another session. An unknown phone or a closed account is refused by
    // issueSession.
    const session = bench.setup.issueSession(phone)
    return `${session.token}  (until ${session.expiresAt})`
  },

  'message-types'(_controls, _args, { bench }) {
    return bench.setup
      .messageTypes()
      .map((type) => `${type.name}  ${type.icon}${type.isSystem ? '  (system)' : ''}`)
      .join('\n')
  },

  'message-send'(_controls, args, { bench }) {
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: { type: { type: 'string' }, title: { type: 'string' }, icon: { type: 'string' }, photo: { type: 'string' } },
    })
    // The rich text is the remaining words joined by single spaces. To keep line breaks or runs of
    // spaces it must be quoted as one argument, and text starting with a dash needs a "--" before
    // it or the parser reads it as an option.
    const [phone, ...words] = positionals
    if (!phone || values.type === undefined || values.title === undefined || words.length === 0) {
      throw new Refusal('usage: message-send <phone> --type <type> --title <title> [--icon <file>] [--photo <address>] <rich text...>')
    }
    // Lengths, blank texts and the icon's file name are checked by sendMessage. The type printed
    // is the one it answers, which is trimmed: " notice " comes back as "notice".
    const { id, type } = bench.setup.sendMessage({
      phone,
      type: values.type,
      title: values.title,
      content: words.join(' '),
      icon: values.icon,
      photo: values.photo,
    })
    return `message ${id} (${type}) sent to ${phone}`
  },
}
