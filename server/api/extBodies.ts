import Type, { type Static } from 'typebox'
import { requiredId, text } from '../shared/bodyValues'
import { Refusal } from '../shared/refusal'
import { MAX_BLOCK_REASON } from '../store/domain/blocks'
import { WORKER_NOT_FOUND } from '../store/domain/workerRecords'
import { BATCH_REFUSALS, MAX_BATCH, type BatchSettlement } from '../store/wages/batchSettlement'
import { CLEARING_REFUSALS } from '../store/wages/clearing'
import { MAX_RATING_NOTE, RATING_REFUSALS, type RatingEntry } from '../store/wages/ratings'
import { PAGE, codeField, field, idField, idListField, textField } from './fields'
import { body, refused } from './schema'

// The optional operations' bodies and their readers, each field declared once as in wageBodies.ts.

/** A free text with a limit, trimmed; `label` names it when it holds a character nobody could read back. */
const limitedText = (label: string, max: number, tooLong: string) =>
  textField(label, (written) => {
    const trimmed = written.trim()
    if ([...trimmed].length > max) throw new Refusal(tooLong)
    return trimmed
  })

const USER_ID = idField(WORKER_NOT_FOUND)

const WORKER = { userId: USER_ID }

/** `favourite/add`, `favourite/remove`, `block/remove`, `worker/record`: one worker by user id. */
export const WorkerBody = body(WORKER)

export const workerIdOf = (fields: Static<typeof WorkerBody>): number => WORKER.userId.read(fields.userId)

const BLOCK = { userId: USER_ID, reason: limitedText('原因', MAX_BLOCK_REASON, `原因不能超过${MAX_BLOCK_REASON}个字`) }

/** `block/add`: the worker and an optional reason. */
export const BlockBody = body(BLOCK)

export function blockOf(fields: Static<typeof BlockBody>): { workerId: number; reason: string } {
  return { workerId: BLOCK.userId.read(fields.userId), reason: BLOCK.reason.read(fields.reason) }
}

/** `favourite/list`, `block/list`. */
export const PageBody = body(PAGE)

const WORKER_PAGE = { userId: USER_ID, ...PAGE }

/** `rating/list`: one worker's ratings, a page at a time. */
export const WorkerPageBody = body(WORKER_PAGE)

const RATING = {
  id: idField(RATING_REFUSALS.notFound),
  score: codeField([1, 2, 3, 4, 5] as const, '请选择1到5星的评分'),
  note: limitedText('评价内容', MAX_RATING_NOTE, `评价内容不能超过${MAX_RATING_NOTE}个字`),
}

/** `rating/save`. */
export const RatingBody = body(RATING)

export function ratingOf(fields: Static<typeof RatingBody>): RatingEntry {
  return { clearingId: RATING.id.read(fields.id), score: RATING.score.read(fields.score), note: RATING.note.read(fields.note) }
}

const CLEARING = { id: idField(CLEARING_REFUSALS.notFound) }

/** `rating/detail`, `order/preview`: one settlement by its id. */
export const ClearingBody = body(CLEARING)

export const clearingIdOf = (fields: Static<typeof ClearingBody>): number => CLEARING.id.read(fields.id)

const INVITE = { taskId: idField('任务不存在') }

/** `favourite/invite`. */
export const InviteBody = body(INVITE)

export const inviteTaskOf = (fields: Static<typeof InviteBody>): number => INVITE.taskId.read(fields.taskId)

const BAD_OVERRIDE = '单独设置的工时格式不正确'

const BATCH = {
  taskChildrenId: idField('需求周期不存在'),
  taskPeopleIds: idListField(BATCH_REFUSALS.notFound, '请选择要结算的劳动者', {
    atLeastOne: true,
    most: { count: MAX_BATCH, refusal: `一次最多结算${MAX_BATCH}人` },
  }),
  // Blank is no common work time: then every worker needs an override.
  workTimeNum: textField('工时', (written) => (written.trim() === '' ? null : written)),
  overrides: field(
    Type.Union([
      Type.Array(refused(Type.Object({ taskPeopleId: idField(BAD_OVERRIDE).schema, workTimeNum: textField('工时').schema }), BAD_OVERRIDE)),
      Type.Null(),
    ]),
    BAD_OVERRIDE,
    (value): Map<number, string> => {
      const overrides = new Map<number, string>()
      for (const entry of (Array.isArray(value) ? value : []) as { taskPeopleId: unknown; workTimeNum: unknown }[]) {
        const enrolmentId = requiredId(entry.taskPeopleId, BATCH_REFUSALS.notFound)
        if (overrides.has(enrolmentId)) throw new Refusal('同一劳动者只能单独设置一次工时')
        overrides.set(enrolmentId, text(entry.workTimeNum))
      }
      return overrides
    },
  ),
}

/** `settlement/preview` and `settlement/submit`. */
export const BatchBody = body(BATCH)

export function batchOf(fields: Static<typeof BatchBody>): BatchSettlement {
  return {
    periodId: BATCH.taskChildrenId.read(fields.taskChildrenId),
    enrolmentIds: [...new Set(BATCH.taskPeopleIds.read(fields.taskPeopleIds))],
    workTimeNum: BATCH.workTimeNum.read(fields.workTimeNum),
    overrides: BATCH.overrides.read(fields.overrides),
  }
}
