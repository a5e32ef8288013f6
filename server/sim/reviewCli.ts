/*
 * Turns the words of a command line into calls on the review controls, and their results into text
 * to print. Each command checks that its arguments are there and throws a `Refusal` with the usage
 * line if not; the rules about the values themselves stay in the controls. For readings, `kindOf`
 * first translates the typed name, and `reading` then chooses between clearing, failing and
 * answering.
 */
import { Refusal } from '../shared/refusal'
import { READING_KINDS, type ReadingKind } from '../store/verification/readings'
import type { PendingApplication, ReviewControls } from './review'

export const REVIEW_HELP = `  npm run sandbox -- applications           certification applications waiting for review
  npm run sandbox -- approve <phone>        approve the application under review (auditStatus 1)
  npm run sandbox -- reject <phone> <reason...>
                                           reject it with the reason (auditStatus 3)
  npm run sandbox -- readings               readings lined up for the stand-in OCR
  npm run sandbox -- reading licence <company name> <credit code>
  npm run sandbox -- reading id-front <name> <id card number>
  npm run sandbox -- reading id-back ok
  npm run sandbox -- reading <kind> fail [message...]
  npm run sandbox -- reading <kind> off
        what the next reading of a picture of that kind answers (used once);
        kinds: licence (business licence), id-front / id-back (identity card sides)
`

/**
 * Accepts the short names and, through the spread, the store's own: `licence` and
 * `businessLicense` lead to the same kind.
 */
const KIND_NAMES: Record<string, ReadingKind> = {
  licence: 'businessLicense',
  'id-front': 'idCardFront',
  'id-back': 'idCardBack',
  ...Object.fromEntries(READING_KINDS.map((kind) => [kind, kind])),
}

/**
 * Indexed by `enrollType`, so the order is fixed: 0 no identity, 1 company, 2 person.
 */
const ENROLL_NAMES = ['no identity', 'company', 'person']

function kindOf(name: string | undefined): ReadingKind {
  const kind = name === undefined ? undefined : KIND_NAMES[name]
  if (!kind) throw new Refusal(`unknown reading kind "${name ?? ''}": use licence, id-front or id-back`)
  return kind
}

/**
 * Prints one line for the applicant, then indented lines for the material. An application without
 * material is that first line alone.
 */
function describe(application: PendingApplication): string {
  const lines = [
    `${application.phone}  ${ENROLL_NAMES[application.enrollType]}  ${application.cardName || 'no real name'}` +
      `  submitted ${application.submittedAt ?? '(demo, no material)'}`,
  ]
  const { company, person } = application
  if (company) {
    // Missing pictures are empty texts and are filtered out, so the last line lists only the paths
    // that exist.
    lines.push(
      `    ${company.companyName} (${company.forShort})  credit code ${company.creditCode}`,
      `    legal representative ${company.legalName} ${company.legalIdNumber}`,
      `    contact ${company.contacts} ${company.contactNumber}`,
      `    pictures ${[company.pictures.licence, company.pictures.portrait, company.pictures.emblem].filter(Boolean).join(' ')}`,
    )
  }
  if (person) lines.push(`    recruits as ${person.remark}  contact ${person.contacts} ${person.contactNumber}`)
  return lines.join('\n')
}

/**
 * Commands return their output instead of printing it, which lets the caller decide where it goes.
 * The commands here leave the first parameter unused.
 */
type ReviewCommand = (controls: unknown, args: string[], run: { review: ReviewControls }) => string

/** The back office's commands of the sandbox command line. */
export const reviewCommands: Record<string, ReviewCommand> = {
  applications(_controls, _args, { review }) {
    const pending = review.pending()
    return pending.length === 0 ? 'no application is waiting for review' : pending.map(describe).join('\n')
  },

  approve(_controls, [phone], { review }) {
    if (!phone) throw new Refusal('usage: approve <phone>')
    review.approve(phone)
    return `${phone}: approved (auditStatus 1)`
  },

  reject(_controls, [phone, ...words], { review }) {
    if (!phone || words.length === 0) throw new Refusal('usage: reject <phone> <reason...>')
    // The words are joined with single spaces, so a reason needs no quotes. The answer prints the
    // reason from the updated state, as the controls trimmed it.
    const state = review.reject(phone, words.join(' '))
    return `${phone}: rejected (auditStatus 3), reason "${state.rejectReason}"`
  },

  readings(_controls, _args, { review }) {
    const lined = review.readings()
    if (lined.length === 0) return 'no reading lined up: pictures read as drawn from their content'
    // A failure with an empty message is one that uses the reader's usual wording, so it is shown
    // as such and not as a blank.
    return lined
      .map(({ kind, outcome }) => `${kind}  ${outcome.ok ? JSON.stringify(outcome.values) : `fails: ${outcome.message || '(usual message)'}`}`)
      .join('\n')
  },

  reading(_controls, [name, ...rest], { review }) {
    // Resolved first, so an unknown kind is refused whatever follows it.
    const kind = kindOf(name)
    const [first, ...more] = rest
    // `off` and `fail` are tested before the kind is looked at, so they work alike for all kinds
    // and are never taken as a company's or a person's name.
    if (first === 'off') {
      review.clearReading(kind)
      return `${kind}: nothing lined up`
    }
    if (first === 'fail') {
      // Without further words this joins to an empty message, which stands for the usual one.
      review.setReading(kind, { failure: more.join(' ') })
      return `${kind}: the next reading fails`
    }
    if (kind === 'businessLicense') {
      // Exactly two arguments: a company name containing spaces has to be quoted in the shell, or
      // its parts are counted separately.
      if (rest.length !== 2) throw new Refusal('usage: reading licence <company name> <credit code>')
      review.setReading(kind, { companyName: rest[0], creditCode: rest[1] })
    } else if (kind === 'idCardFront') {
      if (rest.length !== 2) throw new Refusal('usage: reading id-front <name> <id card number>')
      review.setReading(kind, { name: rest[0], idNumber: rest[1] })
    } else {
      // This kind has no values to give, so the word `ok` is required to show that a successful
      // reading is meant; the empty request below is then enough.
      if (first !== 'ok') throw new Refusal('usage: reading id-back ok|fail [message]|off')
      review.setReading(kind, {})
    }
    // Repeats the arguments as typed; the stored values may differ, for example in capitals.
    return `${kind}: the next reading answers ${rest.join(' ')}`
  },
}
