/*
 * Turns the wage side's subcommands into calls on the wage controls, and the results into text for
 * a terminal. An entry of the command map receives the arguments after its name, has any id
 * checked, calls one control and returns a string; printing is left to the caller. Listings answer
 * a plain sentence when there is nothing to show. Bad ids leave as a thrown Refusal that carries
 * the usage line, and refusals from the controls pass through untouched.
 */
import { parseArgs } from 'node:util'
import { Refusal } from '../shared/refusal'
import type { WageControls } from './wageControls'

/**
 * Text only: the default of 2 photos and the range 1 to 9 are enforced by the wage controls, so a
 * change there has to be repeated here.
 */
export const WAGE_HELP = `  npm run sandbox -- clock-ins               confirmed workers who can clock in on the sandbox day
  npm run sandbox -- clock-in <enrolment id> [--photos <1-9>] [--day yyyy-mm-dd]
                                           the worker clocks in with generated photos (default 2),
                                           on the sandbox day or a chosen day of the period
  npm run sandbox -- rewards                adjustments waiting for the finance audit
  npm run sandbox -- reward-approve|reward-reject <adjustment id>
                                           finance approves (2) or rejects (3) an adjustment
  npm run sandbox -- paid                   paid wages a worker may complain about
  npm run sandbox -- complain <clearing id> [<remark...>]
                                           the worker complains about a paid wage (status 1)
  npm run sandbox -- complaints             every complaint with its status
  npm run sandbox -- complaint-withdraw|complaint-refuse <complaint id>
                                           the worker withdraws it (5), the back office refuses it (4)
  npm run sandbox -- payments               payments handed to WeChat Pay or Alipay, not yet finished
  npm run sandbox -- pay-complete|pay-cancel <payment id>
                                           the user pays in the provider's app, or leaves it
`

/**
 * The first parameter is typed unknown because the wage commands work through `run.wages` alone; a
 * caller may pass null for it.
 */
type WageCommand = (controls: unknown, args: string[], run: { wages: WageControls }) => string

/**
 * Keyed by the complaint's consultStatus. The listing looks codes up without a fallback, so a new
 * status needs a name here as well.
 */
const CONSULT_NAMES: Record<number, string> = { 1: 'open', 2: 'reissue submitted', 3: 'settled', 4: 'refused', 5: 'withdrawn' }
const REWARD_NAMES: Record<number, string> = { 1: 'subsidy', 2: 'deduction', 3: 'fine' }

/**
 * Accepts whole numbers from 1 up. A missing argument and "x" both become NaN, "" becomes 0 and
 * "1.5" is no integer, so all four are refused with the usage line; "12" gives 12.
 */
function idOf(text: string | undefined, usage: string): number {
  const id = Number(text)
  if (!Number.isInteger(id) || id < 1) throw new Refusal(`usage: ${usage}`)
  return id
}

/** The wage side's commands of the sandbox command line. */
export const wageCommands: Record<string, WageCommand> = {
  'clock-ins'(_controls, _args, { wages }) {
    const candidates = wages.clockInCandidates()
    if (candidates.length === 0) return 'no confirmed worker has a period that includes the sandbox day'
    return candidates
      .map((row) => `${row.enrolmentId}  ${row.cardName}  ${row.jobName} ${row.taskTime}  ${row.clockIns} clock-ins  company ${row.companyPhone}`)
      .join('\n')
  },

  'clock-in'(_controls, args, { wages }) {
    // parseArgs is strict by default, so an unknown option throws. Both options arrive as strings,
    // and the enrolment id is the first positional wherever the options stand.
    const { values, positionals } = parseArgs({ args, allowPositionals: true, options: { photos: { type: 'string' }, day: { type: 'string' } } })
    const usage = 'clock-in <enrolment id> [--photos <1-9>] [--day yyyy-mm-dd]'
    // An absent --photos must stay undefined for the control's default of 2 to apply. Text such as
    // "many" becomes NaN, which the control's integer check refuses. A null day means the sandbox
    // day.
    const result = wages.clockIn(idOf(positionals[0], usage), values.photos === undefined ? undefined : Number(values.photos), values.day ?? null)
    return `clock-in ${result.clockInId}: ${result.photos} photos on ${result.day}`
  },

  rewards(_controls, _args, { wages }) {
    const rewards = wages.pendingRewards()
    if (rewards.length === 0) return 'no adjustment is waiting for the finance audit'
    return rewards
      .map(
        (reward) => `${reward.id}  ${reward.cardName}  ${reward.jobName}  ${REWARD_NAMES[reward.rewardType]} ${reward.rewardMoney} yuan  ${reward.rewardMsg}`,
      )
      .join('\n')
  },

  'reward-approve'(_controls, [id], { wages }) {
    // The boolean carries the verdict: true approves here, false rejects in the next command,
    // through the same audit call.
    const reward = wages.auditReward(idOf(id, 'reward-approve <adjustment id>'), true)
    return `adjustment ${reward.id}: approved`
  },

  'reward-reject'(_controls, [id], { wages }) {
    const reward = wages.auditReward(idOf(id, 'reward-reject <adjustment id>'), false)
    return `adjustment ${reward.id}: rejected, no longer counted`
  },

  paid(_controls, _args, { wages }) {
    const clearings = wages.paidClearings()
    if (clearings.length === 0) return 'no wage has been paid yet'
    // The enrolment number is printed too, because clocking in takes that id while complaining
    // takes the clearing id at the start of the row.
    return clearings
      .map(
        (row) =>
          `${row.clearingId}  ${row.cardName}  ${row.jobName} ${row.taskTime}  ${row.realSalary} yuan  company ${row.companyPhone}  enrolment ${row.taskPeopleId}${row.openComplaint ? '  (complaint open)' : ''}`,
      )
      .join('\n')
  },

  complain(_controls, [id, ...words], { wages }) {
    // The shell has already split the remark, so its words are joined again with single spaces;
    // without any words the remark is an empty string.
    const { complaintId } = wages.fileComplaint(idOf(id, 'complain <clearing id> [<remark...>]'), words.join(' '))
    return `complaint ${complaintId}: open`
  },

  complaints(_controls, _args, { wages }) {
    const complaints = wages.complaints()
    if (complaints.length === 0) return 'no complaint yet'
    return complaints
      .map(
        (row) =>
          `${row.id}  ${row.cardName}  ${row.jobName} ${row.taskTime}  ${CONSULT_NAMES[row.consultStatus]}${row.salaryReissuedId ? `  reissue ${row.salaryReissuedId}` : ''}  ${row.remark}`,
      )
      .join('\n')
  },

  'complaint-withdraw'(_controls, [id], { wages }) {
    // The id is checked before the control runs, so the answer below can repeat the argument as it
    // was typed.
    wages.withdrawComplaint(idOf(id, 'complaint-withdraw <complaint id>'))
    return `complaint ${id}: withdrawn`
  },

  'complaint-refuse'(_controls, [id], { wages }) {
    wages.refuseComplaint(idOf(id, 'complaint-refuse <complaint id>'))
    return `complaint ${id}: refused`
  },

  payments(_controls, _args, { wages }) {
    const payments = wages.pendingPayments()
    if (payments.length === 0) return 'no payment is waiting in a provider app'
    // A payment takes two lines, with the payment id first because that is what pay-complete and
    // pay-cancel expect. The prepay id is printed when there is one; Alipay payments have null.
    return payments
      .map(
        (row) =>
          `${row.paymentId}  ${row.provider}  ${row.amount} yuan  order ${row.orderNo}  ${row.subject}  company ${row.companyPhone}\n` +
          `    order id ${row.orderId}  out_trade_no ${row.outTradeNo}${row.prepayId ? `  prepay id ${row.prepayId}` : ''}`,
      )
      .join('\n')
  },

  'pay-complete'(_controls, [id], { wages }) {
    // The control throws when the payment cannot be completed, so reaching the next line means a
    // transaction number exists.
    const { transactionNo } = wages.completePayment(idOf(id, 'pay-complete <payment id>'))
    return `payment ${id}: paid (transaction ${transactionNo})`
  },

  'pay-cancel'(_controls, [id], { wages }) {
    wages.cancelPayment(idOf(id, 'pay-cancel <payment id>'))
    return `payment ${id}: cancelled, the order stays open`
  },
}
