/*
 * Gathers the sandbox commands into one table and runs them by name against the controls of one
 * store. A caller builds a context once with createCommandContext and passes it to runCommand with
 * a name and arguments; the handler found in the table does the work and returns the text to
 * print. The handlers written here cover accounts, SMS codes, updates, one-tap login and seeding,
 * and the other tables are spread in after them. User mistakes leave as Refusal, while other
 * errors pass through unchanged.
 */
import { parseArgs } from 'node:util'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import { BENCH_HELP, benchCommands, createBenchControls, type BenchControls } from './benchCli'
import { BUSINESS_HELP, businessCommands, createBusinessControls, type BusinessControls } from './businessCli'
import { createControls, type Controls } from './controls'
import { EXT_HELP, extCommands } from './extCli'
import { createExtControls, type ExtControls } from './extControls'
import { createReviewControls, type ReviewControls } from './review'
import { REVIEW_HELP, reviewCommands } from './reviewCli'
import { seedDemoAccounts } from './seed'
import { WAGE_HELP, wageCommands } from './wageCli'
import { createWageControls, type WageControls } from './wageControls'

/**
 * The inserted help parts follow each other with nothing between them, so each must end with its
 * own line break.
 */
export const HELP = `Velnor sandbox controls (work on the sandbox of VELNOR_DATA_DIR, default .data: through
the running sandbox server when there is one, else on its database directly)

  npm run sandbox -- sms-code <phone>       last SMS code sent to the number
  npm run sandbox -- accounts               every account with its states
  npm run sandbox -- set-state <phone> [--name <name> --id-card <number>] [--clear-name]
                                           [--enroll 0|1|2] [--audit 0|1|2|3] [--reason <text>]
        real name and certification: enroll 0 none, 1 company, 2 person;
        audit 0 none, 1 certified, 2 under review, 3 rejected (with --reason)
${REVIEW_HELP}${BUSINESS_HELP}${WAGE_HELP}${EXT_HELP}${BENCH_HELP}  npm run sandbox -- upgrade 101|102|off|silent
                                           offer an update (102 forced), none, or answer no check at all
  npm run sandbox -- onetap <phone>|off     the phone's own number for one-tap login
  npm run sandbox -- seed [--reset]         add missing demo accounts (--reset: restore their states)
  npm run sandbox -- help
`

/** What the commands act on: the controls of one store. */
export interface CommandContext {
  controls: Controls
  /**
   * Answers the accounts it wrote, an empty list when there was nothing to write.
   */
  seed: (reset: boolean) => string[]
  review: ReviewControls
  business: BusinessControls
  wages: WageControls
  ext: ExtControls
  bench: BenchControls
}

/**
 * The general controls come first because most handlers here need nothing else; `run` carries the
 * full context, the same controls included.
 */
type Command = (controls: Controls, args: string[], run: CommandContext) => string

/**
 * Names must be unique across all the tables: a spread table silently replaces an earlier command
 * of the same name.
 */
const commands: Record<string, Command> = {
  'sms-code'(controls, [phone]) {
    if (!phone) throw new Refusal('usage: sms-code <phone>')
    const lastCode = controls.lastCode(phone)
    if (!lastCode) throw new Refusal(`no SMS code was sent to ${phone}`)
    return `${lastCode.code}  (sent ${lastCode.sentAt}, ${lastCode.usable ? 'usable' : 'no longer usable'})`
  },

  accounts(controls) {
    // Parts with nothing to say become empty texts and are filtered out, so an account without a
    // reject reason or SMS code ends its line at auditStatus.
    return controls
      .accounts()
      .map((account) =>
        [
          account.phone,
          account.closed ? 'closed' : 'open',
          account.cardName ? `real name ${account.cardName}` : 'no real name',
          `enrollType ${account.enrollType}`,
          `auditStatus ${account.auditStatus}`,
          account.rejectReason ? `reason "${account.rejectReason}"` : '',
          account.lastCode ? `last code ${account.lastCode.code}${account.lastCode.usable ? '' : ' (spent)'}` : '',
        ]
          .filter(Boolean)
          .join('  '),
      )
      .join('\n')
  },

  'set-state'(controls, args) {
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: {
        name: { type: 'string' },
        'id-card': { type: 'string' },
        'clear-name': { type: 'boolean' },
        enroll: { type: 'string' },
        audit: { type: 'string' },
        reason: { type: 'string' },
      },
    })
    const phone = positionals[0]
    if (!phone) throw new Refusal('usage: set-state <phone> [options]; see help')
    // True when exactly one of the two is given. It stands before the writes, so half a pair
    // changes nothing.
    if ((values.name === undefined) !== (values['id-card'] === undefined)) {
      throw new Refusal('--name and --id-card go together')
    }
    // Clearing comes before setting, so with both --clear-name and --name the new name is what
    // remains.
    if (values['clear-name']) controls.setRealName(phone, null)
    if (values.name !== undefined) controls.setRealName(phone, { cardName: values.name, idCardNo: values['id-card'] ?? '' })
    // Runs even when no option was given, since its answer supplies the state printed below. The
    // codes go on as typed text here, whereas account-add converts them to numbers first.
    const state = controls.setCertification(phone, {
      enrollType: values.enroll,
      auditStatus: values.audit,
      rejectReason: values.reason,
    })
    // Looked up after the writes, so the name printed is the stored one.
    const person = controls.accounts().find((account) => account.phone === phone)
    return `${phone}: ${person?.cardName ? `real name ${person.cardName}` : 'no real name'}, enrollType ${state.enrollType}, auditStatus ${state.auditStatus}${state.rejectReason ? `, reason "${state.rejectReason}"` : ''}`
  },

  upgrade(controls, [offer]) {
    if (offer !== '101' && offer !== '102' && offer !== 'off' && offer !== 'silent') throw new Refusal('usage: upgrade 101|102|off|silent')
    // "off" is a word of the command line only and is translated here; the other three are passed
    // on as typed.
    controls.setUpgradeOffer(offer === 'off' ? '' : offer)
    if (offer === 'silent') return 'the upgrade service takes checks and answers none'
    return offer === 'off' ? 'no update offered' : `update offered with code ${offer}`
  },

  onetap(controls, [phone]) {
    if (!phone) throw new Refusal('usage: onetap <phone>|off')
    controls.setOneTapNumber(phone === 'off' ? null : phone)
    return phone === 'off' ? 'the phone reports no number' : `the phone reports ${phone}`
  },

  seed(_controls, args, run) {
    // The words are searched directly without the argument parser, so anything other than --reset
    // is ignored.
    const added = run.seed(args.includes('--reset'))
    return added.length > 0 ? `demo accounts written: ${added.join(', ')}` : 'demo accounts already present'
  },

  help() {
    return HELP
  },

  ...reviewCommands,
  ...businessCommands,
  ...wageCommands,
  ...extCommands,
  ...benchCommands,
}

export function createCommandContext(store: Store): CommandContext {
  // Made first because the bench controls share this object with the context.
  const controls = createControls(store)
  return {
    controls,
    seed: (reset) => seedDemoAccounts(store, { reset }),
    review: createReviewControls(store),
    business: createBusinessControls(store),
    wages: createWageControls(store),
    ext: createExtControls(store),
    bench: createBenchControls(store, controls),
  }
}

/**
 * Checks own keys only, so names every object inherits, such as "toString" or "constructor", do
 * not count as commands.
 */
export function isCommand(name: string): boolean {
  return Object.hasOwn(commands, name)
}

/**
 * Runs one command of the sandbox command line and answers what it prints. The command line runs
 * it on its own store when no sandbox server is up, the control API on the server's.
 */
export function runCommand(context: CommandContext, name: string, args: string[]): string {
  if (!isCommand(name)) throw new Refusal(`unknown command "${name}"`, 404)
  try {
    // Handlers are synchronous, so whatever they throw is caught here.
    return commands[name](context.controls, args, context)
  } catch (error) {
    // The argument parser's complaints (an unknown option, a missing value) are the user's mistake.
    if (error instanceof TypeError && 'code' in error) throw new Refusal(error.message)
    // A Refusal keeps its own message and code. A TypeError without a `code`, as a programming
    // mistake raises, also passes and is not presented as the user's.
    throw error
  }
}
