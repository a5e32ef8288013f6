/*
 * Turns the sandbox's command line words for the optional operations into calls on ExtControls,
 * and the results into text. A handler gets the words after the command name, checks their form,
 * calls the controls and returns the output as a string instead of printing it. Missing or
 * malformed words throw a Refusal carrying the usage line, before anything is changed. Rules that
 * need the data, such as whether an account exists, are left to the controls, whose refusals pass
 * through unchanged. No state is kept between commands.
 */
import { parseArgs } from 'node:util'
import { Refusal } from '../shared/refusal'
import type { WorkerRecord } from '../store/domain/workerRecords'
import type { ExtControls } from './extControls'

/**
 * A template literal, so its spaces and line breaks appear exactly as typed. It is not derived
 * from extCommands: a new or changed command needs its line here as well as the usage text in its
 * handler.
 */
export const EXT_HELP = `  npm run sandbox -- extensions [on|off]    the optional operations (/api/app/partner/ext/…): on, or off
                                           (they then answer as unknown paths) until the next start
  npm run sandbox -- favourites <phone>     the company's favourite workers
  npm run sandbox -- favourite-add|favourite-remove <phone> <worker id>
  npm run sandbox -- blocks <phone>         the company's block list ("不再合作"): their enrolments are refused
  npm run sandbox -- block-add <phone> <worker id> [reason...]
  npm run sandbox -- block-remove <phone> <worker id>
  npm run sandbox -- ratings <phone>        the company's ratings of paid wages
  npm run sandbox -- rate <clearing id> <1-5> [note...]
                                           rate a paid wage for the company that paid it (again: changes it)
  npm run sandbox -- invite <phone> <task id>
                                           invite the company's favourites to enrol in a recruiting task
  npm run sandbox -- invitations [<worker id>]
                                           the invitations the worker side received
  npm run sandbox -- combined-order <period id> --work-time <hours or days>
                                           settle the period's workers awaiting settlement at once, on one pay order
  npm run sandbox -- combined-orders        pay orders paying several settlements, with what each pays
`

/**
 * The first parameter is `unknown` because the handlers here don't use it; they work through
 * `run.ext`. The returned string is the command's whole output.
 */
type ExtCommand = (controls: unknown, args: string[], run: { ext: ExtControls }) => string

/**
 * Accepts whole numbers from 1 up: "12" gives 12, while a missing word (NaN), "" (0) and "2.5" are
 * refused with the usage line. Whether the id exists is for the controls to find out.
 */
function idOf(text: string | undefined, usage: string): number {
  const id = Number(text)
  if (!Number.isInteger(id) || id < 1) throw new Refusal(`usage: ${usage}`)
  return id
}

/**
 * Returns a pair so that callers can spread it into the first two arguments of a controls method.
 * The phone only has to be present here; its format and account are checked when the controls look
 * up the company.
 */
function phoneAndWorker([phone, worker]: string[], usage: string): [string, number] {
  if (!phone) throw new Refusal(`usage: ${usage}`)
  return [phone, idOf(worker, usage)]
}

/**
 * The average is printed only when there are ratings, so a worker without any reads "not rated"
 * instead of showing a meaningless figure.
 */
function describeWorker(worker: WorkerRecord): string {
  const rating = worker.ratingCount > 0 ? `rated ${worker.ratingAverage} (${worker.ratingCount})` : 'not rated'
  return `${worker.userId}  ${worker.cardName}  done ${worker.tasksDone}  no-shows ${worker.noShows}  complaints ${worker.complaints}  ${rating}`
}

/**
 * Gives an empty list a sentence of its own, so the command doesn't print a blank line that could
 * pass for a failure.
 */
function listed<T>(items: T[], empty: string, line: (item: T) => string): string {
  return items.length === 0 ? empty : items.map(line).join('\n')
}

/** The optional operations' commands of the sandbox command line. */
export const extCommands: Record<string, ExtCommand> = {
  // Without a word it only reads the switch; "on" or "off" sets it. Both calls answer with
  // `enabled`, so the text describes the state after the command. The words must match exactly:
  // "ON" is refused.
  extensions(_controls, [state], { ext }) {
    if (state !== undefined && state !== 'on' && state !== 'off') throw new Refusal('usage: extensions [on|off]')
    const { enabled } = state === undefined ? ext.extensions() : ext.setExtensions(state === 'on')
    return enabled ? 'optional operations are on' : 'optional operations are off: they answer as unknown paths'
  },

  favourites(_controls, [phone], { ext }) {
    // Catches only a missing phone. A malformed or unknown number gets the controls' own refusal,
    // which names it.
    if (!phone) throw new Refusal('usage: favourites <phone>')
    return listed(ext.favourites(phone), 'no favourite workers', (worker) => `${describeWorker(worker)}  since ${worker.favouriteTime}`)
  },

  'favourite-add'(_controls, args, { ext }) {
    const worker = ext.addFavourite(...phoneAndWorker(args, 'favourite-add <phone> <worker id>'))
    return `favourite: ${describeWorker(worker)}`
  },

  'favourite-remove'(_controls, args, { ext }) {
    // The controls answer with the worker's record, read after the removal, which is where the
    // name comes from.
    const worker = ext.removeFavourite(...phoneAndWorker(args, 'favourite-remove <phone> <worker id>'))
    return `no longer a favourite: ${worker.cardName}`
  },

  blocks(_controls, [phone], { ext }) {
    if (!phone) throw new Refusal('usage: blocks <phone>')
    // The reason is free text and may be empty, so it goes last, where it can't shift the other
    // columns.
    return listed(ext.blocks(phone), 'the block list is empty', (worker) => `${describeWorker(worker)}  since ${worker.blockTime}  ${worker.reason}`)
  },

  'block-add'(_controls, [phone, worker, ...words], { ext }) {
    // The reason needs no quotes: the words "late" and "twice" are joined to "late twice", and no
    // words at all give an empty reason.
    const blocked = ext.addBlock(...phoneAndWorker([phone, worker], 'block-add <phone> <worker id> [reason...]'), words.join(' '))
    return `blocked: ${describeWorker(blocked)}`
  },

  'block-remove'(_controls, args, { ext }) {
    const worker = ext.removeBlock(...phoneAndWorker(args, 'block-remove <phone> <worker id>'))
    return `no longer blocked: ${worker.cardName}`
  },

  ratings(_controls, [phone], { ext }) {
    if (!phone) throw new Refusal('usage: ratings <phone>')
    // The id printed first is the clearing id, which is what `rate` takes to change that rating.
    return listed(
      ext.ratings(phone),
      'no ratings',
      (rating) => `clearing ${rating.id}  ${rating.cardName}  ${rating.jobName} ${rating.taskTime}  ${rating.score} stars  ${rating.note}`,
    )
  },

  rate(_controls, [clearing, score, ...words], { ext }) {
    const usage = 'rate <clearing id> <1-5> [note...]'
    // idOf also serves for the score, but covers only the lower end: 0 gets the usage line, while
    // 6 passes here and is refused by ext.rate, which holds the upper limit.
    const rating = ext.rate(idOf(clearing, usage), idOf(score, usage), words.join(' '))
    return `clearing ${rating.id}: ${rating.score} stars`
  },

  invite(_controls, [phone, task], { ext }) {
    const usage = 'invite <phone> <task id>'
    if (!phone) throw new Refusal(`usage: ${usage}`)
    const { invited, alreadyInvited, enrolled } = ext.inviteFavourites(phone, idOf(task, usage))
    return `invited ${invited}; invited before ${alreadyInvited}; already enrolled ${enrolled}`
  },

  invitations(_controls, [worker], { ext }) {
    // The controls take null to mean everyone's latest invitations. Only a missing word becomes
    // null; a malformed one such as "abc" is refused, not treated as missing.
    const invitations = ext.invitations(worker === undefined ? null : idOf(worker, 'invitations [<worker id>]'))
    return listed(
      invitations,
      'no invitations',
      (invitation) => `${invitation.sentAt}  worker ${invitation.workerId} ${invitation.cardName}: ${invitation.content}`,
    )
  },

  'combined-order'(_controls, args, { ext }) {
    const usage = 'combined-order <period id> --work-time <hours or days>'
    // parseArgs lets the option stand before or after the period id. The work time stays a string,
    // since it may be hours or days and the settlement step reads it as text.
    const { values, positionals } = parseArgs({ args, allowPositionals: true, options: { 'work-time': { type: 'string' } } })
    if (values['work-time'] === undefined) throw new Refusal(`usage: ${usage}`)
    const done = ext.settleAtOnce(idOf(positionals[0], usage), values['work-time'])
    const clearings = `clearings ${done.clearingIds.join(', ')}`
    // A null orderId means the settlement left nothing to pay, so no order was made and the
    // clearings are already settled. Otherwise clearings 4 and 5 on order 9 would read "clearings
    // 4, 5: combined order 9", followed by the amount.
    return done.orderId === null ? `${clearings}: nothing due, settled` : `${clearings}: combined order ${done.orderId}, ${done.payPrice} yuan to pay`
  },

  'combined-orders'(_controls, _args, { ext }) {
    // Each order takes one line plus an indented line per settlement, so an order paying two
    // settlements prints three lines. The amounts are already yuan text; the status stays a
    // number: 0 awaiting payment, 10 paid, 20 closed.
    return listed(
      ext.combinedOrders(),
      'no combined orders',
      (order) =>
        `${order.orderId}  ${order.orderNo}  ${order.companyPhone}  ${order.subject}  status ${order.status}  pay ${order.payPrice} (wages ${order.originalPrice}, fee ${order.serviceTotalPay}, insurance ${order.accidentInsurance})\n` +
        order.items.map((item) => `    clearing ${item.clearingId}  ${item.cardName}  ${item.amount}`).join('\n'),
    )
  },
}
