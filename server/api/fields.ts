import Type, { type TSchema, type TString } from 'typebox'
import { codeOf, optionalId, readableText, requiredId, searchText, text, wholeNumber } from '../shared/bodyValues'
import { Refusal } from '../shared/refusal'
import { amountInCents } from '../store/money'
import type { Page } from '../store/values'
import { refused } from './schema'

/**
 * A body field declared once: the JSON types its schema lets through, and the reader of a value
 * that passed. A value of another type and a value the reader cannot use are refused with the
 * same sentence. `body` makes the field optional (the reader knows the default) unless it is
 * `required`, when a missing field is named (see validationMessage.ts).
 */
export interface Field<S extends TSchema = TSchema, T = unknown> {
  readonly schema: S
  readonly required?: true
  read(value: unknown): T
}

/** A field of the given JSON types whose reader refuses a bad value with `refusal`. */
export function field<S extends TSchema, T>(types: S, refusal: string, read: (value: unknown, refusal: string) => T): Field<S, T> {
  return { schema: refused(types, refusal), read: (value) => read(value, refusal) }
}

/** The same field, which a body must carry. */
export function required<S extends TSchema, T>(given: Field<S, T>): Field<S, T> & { required: true } {
  return { ...given, required: true }
}

const WHOLE_NUMBER = Type.Union([Type.Integer(), Type.String(), Type.Null()])
const TEXT_TYPES = Type.Union([Type.String(), Type.Number(), Type.Null()])
const NOT_TEXT = '请求参数有误：应为文本'

/** A whole number (a number or its digit text), read by `read`: an age, a page number. */
export const wholeNumberField = <T>(refusal: string, read: (value: unknown, refusal: string) => T) => field(WHOLE_NUMBER, refusal, read)

/** A record id the operation cannot do without; absent or malformed, it is refused in the one sentence. */
export const idField = (refusal: string) => wholeNumberField(refusal, requiredId)

/** A record id, or null when absent or the empty text (a new record, no filter). */
export const optionalIdField = (refusal: string) => wholeNumberField(refusal, optionalId)

/** One of a few codes, sent as a number or its digit text. */
export const codeField = <T extends number>(allowed: readonly T[], refusal: string) =>
  wholeNumberField(refusal, (value, message) => codeOf(value, allowed, message))

interface IdListRules {
  /** An empty list (or none) is refused with the list's refusal. */
  atLeastOne?: boolean
  /** A longer list is refused with `refusal`. */
  most?: { count: number; refusal: string }
  /** A list naming an id twice is refused with this. */
  distinct?: string
  /** null and the empty text are no list, as a page that sends no choice writes it. */
  blankIsNone?: boolean
}

/**
 * A list of record ids, none when absent. A list of another JSON type is refused with
 * `listRefusal`, a malformed id with `itemRefusal`.
 */
export function idListField(itemRefusal: string, listRefusal: string, { atLeastOne = false, most, distinct, blankIsNone = false }: IdListRules = {}) {
  const list = Type.Array(refused(WHOLE_NUMBER, itemRefusal))
  const types = blankIsNone ? Type.Union([list, Type.Null(), Type.Literal('')]) : list
  return field(types, listRefusal, (value, refusal): number[] => {
    const items = Array.isArray(value) ? value : []
    if (atLeastOne && items.length === 0) throw new Refusal(refusal)
    if (most && items.length > most.count) throw new Refusal(most.refusal)
    const ids = items.map((item) => requiredId(item, itemRefusal))
    if (distinct !== undefined && new Set(ids).size !== ids.length) throw new Refusal(distinct)
    return ids
  })
}

/**
 * A text as the pages send it: text, a number typed into it, or null (the empty text); `read`
 * takes the text further and refuses in its own words. Every text field passes here: one holding
 * a character nobody could read back is refused, naming the field by `label`.
 */
export function textField(label: string): Field<typeof TEXT_TYPES, string>
export function textField<T>(label: string, read: (written: string) => T): Field<typeof TEXT_TYPES, T>
export function textField(label: string, read: (written: string) => unknown = (written) => written) {
  return field(TEXT_TYPES, NOT_TEXT, (value) => read(readableText(text(value), label)))
}

/** A query value, always text (absent is the empty text), refused as a text field is. */
export const queryTextField = (label: string): Field<TString, string> => ({
  schema: Type.String(),
  read: (value) => readableText(typeof value === 'string' ? value : '', label),
})

/** An optional search text: absent and blank both mean no search. */
export const searchField = (label: string) => textField(label, searchText)

/** A text read by `read`, which refuses in its own words; a value of another JSON type gets `refusal`. */
export const textWith = <T>(refusal: string, read: (value: unknown, refusal: string) => T) => field(TEXT_TYPES, refusal, read)

/** A yuan amount as whole cents: above 0, at most `maxYuan`, plain decimals with at most two places. */
export const amountField = (maxYuan: number, refusal: string) => textWith(refusal, (value, message) => amountInCents(value, maxYuan, message))

const TYPED_TEXT = Type.Union([Type.String(), Type.Number()])

/**
 * A text the operation cannot do without: text, or a number typed into it (read as its digits);
 * `read` takes it further. Missing or of another type, the field is named.
 */
export function typedTextField(label: string): Field<typeof TYPED_TEXT, string> & { required: true }
export function typedTextField<T>(label: string, read: (written: string) => T): Field<typeof TYPED_TEXT, T> & { required: true }
export function typedTextField(label: string, read: (written: string) => unknown = (written) => written) {
  return required({ schema: TYPED_TEXT, read: (value: unknown) => read(readableText(String(value), label)) })
}

const MAX_PAGE_SIZE = 100

/** `pageNum` from 1 and `pageSize`; missing values give the first page of 10. */
export const PAGE = {
  pageNum: wholeNumberField('页码应为从1开始的整数', (value, refusal) => pageNumber(value, 1, Number.MAX_SAFE_INTEGER, refusal)),
  pageSize: wholeNumberField(`每页条数应为1到${MAX_PAGE_SIZE}的整数`, (value, refusal) => pageNumber(value, 10, MAX_PAGE_SIZE, refusal)),
}

function pageNumber(value: unknown, fallback: number, max: number, refusal: string): number {
  if (value === undefined || value === '') return fallback
  const number = wholeNumber(value)
  if (number === undefined || number < 1 || number > max) throw new Refusal(refusal)
  return number
}

export function pageOf(fields: { pageNum?: unknown; pageSize?: unknown }): Page {
  const pageNum = PAGE.pageNum.read(fields.pageNum)
  const pageSize = PAGE.pageSize.read(fields.pageSize)
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}
