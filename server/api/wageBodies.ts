/*
 * Declares the request bodies of the wage pages and turns each checked body into the input the
 * store expects. A constant per operation holds its fields; the schema is built from it, and the
 * reader function reads through the same constant, so the two cannot drift apart. Readers rename
 * the wire names (authId to workerId, taskChildrenId to periodId), turn amounts into cents and
 * tidy texts. A field that cannot be read raises its own refusal, and as fields are read in the
 * order written, the first bad one decides the message.
 */
import type Big from 'big.js'
import Type, { type Static } from 'typebox'
import { Refusal } from '../shared/refusal'
import type { NoShowProof } from '../store/wages/attendance'
import { CLEARING_REFUSALS, type WorkTimeEntry } from '../store/wages/clearing'
import { COMPLAINT_REFUSALS, type ComplaintAnswer } from '../store/wages/complaints'
import { decimalOf } from '../store/money'
import type { OrderRequest } from '../store/wages/orderRequest'
import { CHANNEL } from '../store/wages/orders'
import { PAYMENT_REFUSALS, type PaymentRequest } from '../store/wages/payments'
import { MAX_REISSUE_MESSAGE, MAX_REISSUE_YUAN, NO_REISSUE_HOURS, type ReissueForm } from '../store/wages/reissueRows'
import { REISSUE_REFUSALS, type NewReissue, type ReissueChange } from '../store/wages/reissues'
import { MAX_REWARD_YUAN, REWARD_REFUSALS, REWARD_TYPES, type AdjustmentsOf, type NewAdjustment } from '../store/wages/rewards'
import { requiredId, text } from '../shared/bodyValues'
import { amountField, codeField, field, idField, idListField, optionalIdField, required, textField, textWith, wholeNumberField } from './fields'
import { body, refused } from './schema'

// The wage pages' bodies and their readers: each reader turns a checked body into the store's input.
// Each body is built from its fields, and its reader reads each field through the same declaration.

const MAX_ORDER_ITEMS = 100
/**
 * One message for both ids of an order, so the user is not told which of them failed to match.
 */
const ORDER_MISMATCH = '订单信息与记录不一致'

const ORDER = {
  items: idListField('记录不存在', '请选择要支付的记录', {
    atLeastOne: true,
    most: { count: MAX_ORDER_ITEMS, refusal: `一个订单最多支付${MAX_ORDER_ITEMS}条记录` },
  }),
  taskId: idField(ORDER_MISMATCH),
  taskOrderId: idField(ORDER_MISMATCH),
}

/** `addOrder` of settlements and of reissues. */
export const OrderBody = body(ORDER)

/**
 * Repeated items are dropped here, so [7, 7, 9] asks for 7 and 9 and no record is put into the
 * order twice. The limit on the list belongs to the field and applies before this, to the entries
 * as they were sent.
 */
export function orderRequestOf(fields: Static<typeof OrderBody>): OrderRequest {
  return {
    itemIds: [...new Set(ORDER.items.read(fields.items))],
    taskId: ORDER.taskId.read(fields.taskId),
    taskOrderId: ORDER.taskOrderId.read(fields.taskOrderId),
  }
}

/**
 * All three fields are wrapped in required, unlike those of the other bodies here.
 */
const PAY = {
  id: required(idField(PAYMENT_REFUSALS.orderNotFound)),
  payType: required(codeField([CHANNEL.wechat, CHANNEL.alipay], '请选择支付方式')),
  weChatPayChannel: required(codeField([2], '支付渠道不正确')),
}

/** `timePay` and `bfPay`: exactly the order's `id`, the provider and the WeChat channel. */
export const PayBody = body(PAY)

export function paymentRequestOf(fields: Static<typeof PayBody>): PaymentRequest {
  const orderId = PAY.id.read(fields.id)
  const channel = PAY.payType.read(fields.payType)
  // Read only for the refusal it can raise. The one accepted value says nothing further, so it is
  // not passed on.
  PAY.weChatPayChannel.read(fields.weChatPayChannel)
  return { orderId, channel }
}

/**
 * Spread into the bodies of a new reissue, a changed one and a complaint's answer; a rule changed
 * here changes for all three.
 */
const REISSUE_FORM = {
  /** Hours are optional; the store holds them to the period. */
  reissuedWorkTime: textField('补发工时', (written): Big | null => {
    // Blank hours become null, which is different from 0: the reissue then states an amount
    // without any hours.
    if (written.trim() === '') return null
    // The upper bound is only the largest exact integer, as the real limit depends on the period
    // and is applied in the store.
    const hours = decimalOf(written.trim(), 2, Number.MAX_SAFE_INTEGER)
    if (hours === undefined) throw new Refusal(NO_REISSUE_HOURS)
    return hours
  }),
  reissuedMoney: amountField(MAX_REISSUE_YUAN, '请输入补发的金额'),
  reissuedMsg: textField('备注', (written) => {
    const message = written.trim()
    // Spreading the text counts whole characters and not UTF-16 units, so an emoji uses up one
    // place where length would count two.
    if ([...message].length > MAX_REISSUE_MESSAGE) throw new Refusal(`备注不能超过${MAX_REISSUE_MESSAGE}个字`)
    return message
  }),
}

/** The hours (optional), the amount and the note of a reissue form. */
function reissueFormOf(fields: { reissuedWorkTime?: unknown; reissuedMoney?: unknown; reissuedMsg?: unknown }): ReissueForm {
  // Takes the fields loosely typed, so that the three bodies sharing the form can all be passed in
  // whole.
  return {
    hours: REISSUE_FORM.reissuedWorkTime.read(fields.reissuedWorkTime),
    moneyCents: REISSUE_FORM.reissuedMoney.read(fields.reissuedMoney),
    message: REISSUE_FORM.reissuedMsg.read(fields.reissuedMsg),
  }
}

const SUBMIT_TYPE = codeField([1, 2], '提交类型不正确')
/**
 * True for 1 and false for 2. Any other value is refused by the read and does not pass as false.
 */
const submits = (value: unknown) => SUBMIT_TYPE.read(value) === 1

/**
 * The two idField messages ask the user to choose a task or period, as this form starts without a
 * stored record to compare with.
 */
const NEW_REISSUE = {
  submitType: SUBMIT_TYPE,
  taskId: idField('请选择任务'),
  authId: idField('请输入姓名'),
  taskChildrenId: idField('请选择任务周期'),
  ...REISSUE_FORM,
}

/** `add_bf`. */
export const NewReissueBody = body(NEW_REISSUE)

export function newReissueOf(fields: Static<typeof NewReissueBody>): NewReissue {
  return {
    submit: submits(fields.submitType),
    taskId: NEW_REISSUE.taskId.read(fields.taskId),
    workerId: NEW_REISSUE.authId.read(fields.authId),
    periodId: NEW_REISSUE.taskChildrenId.read(fields.taskChildrenId),
    form: reissueFormOf(fields),
  }
}

/**
 * Only the form and its submission can change: the body has no field for the task, the worker or
 * the period.
 */
const REISSUE_CHANGE = { id: idField(REISSUE_REFUSALS.notFound), submitType: SUBMIT_TYPE, ...REISSUE_FORM }

/** `upd_bf`. */
export const ReissueChangeBody = body(REISSUE_CHANGE)

export function reissueChangeOf(fields: Static<typeof ReissueChangeBody>): ReissueChange {
  return { reissueId: REISSUE_CHANGE.id.read(fields.id), submit: submits(fields.submitType), form: reissueFormOf(fields) }
}

const COMPLAINT_ANSWER = {
  id: idField(COMPLAINT_REFUSALS.notFound),
  submitType: SUBMIT_TYPE,
  idCardNo: textField('身份证号码'),
  taskId: idField(COMPLAINT_REFUSALS.mismatch),
  taskChildrenId: idField(COMPLAINT_REFUSALS.mismatch),
  ...REISSUE_FORM,
}

/** `bf_handle`: a complaint answered by a reissue. */
export const ComplaintAnswerBody = body(COMPLAINT_ANSWER)

/**
 * The identity number is trimmed but may be empty at this point; comparing it with the complaint
 * is up to the store.
 */
export function complaintAnswerOf(fields: Static<typeof ComplaintAnswerBody>): ComplaintAnswer {
  return {
    complaintId: COMPLAINT_ANSWER.id.read(fields.id),
    submit: submits(fields.submitType),
    idCardNo: COMPLAINT_ANSWER.idCardNo.read(fields.idCardNo).trim(),
    taskId: COMPLAINT_ANSWER.taskId.read(fields.taskId),
    periodId: COMPLAINT_ANSWER.taskChildrenId.read(fields.taskChildrenId),
    form: reissueFormOf(fields),
  }
}

const NO_SHOW = {
  taskPeopleId: idField('报名记录不存在'),
  message: textField('事项说明'),
  voucherImg: textField('证明材料'),
}

/** `uploadVoucher`: the no-show proof of an enrolment. */
export const NoShowBody = body(NO_SHOW)

/**
 * Several pictures arrive as one text with commas between them. "a.png, ,b.png" gives two
 * addresses, and an empty text gives an empty list and not a list with one empty address.
 */
export function noShowProofOf(fields: Static<typeof NoShowBody>): NoShowProof {
  return {
    enrolmentId: NO_SHOW.taskPeopleId.read(fields.taskPeopleId),
    message: NO_SHOW.message.read(fields.message).trim(),
    addresses: NO_SHOW.voucherImg
      .read(fields.voucherImg)
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
  }
}

/**
 * Used when an entry of the picture list has the wrong shape, such as a number in place of an
 * object.
 */
const NO_PICTURE = '图片地址无效，请重新上传图片'
const PICTURE = textField('证明材料')

const ADJUSTMENT = {
  rewardType: codeField(REWARD_TYPES, '请选择增减项类别'),
  rewardMoney: amountField(MAX_REWARD_YUAN, REWARD_REFUSALS.amount),
  rewardMsg: textField('事项说明'),
  taskChildrenId: idField('任务周期不存在'),
  // An empty list is refused by the store, after the period is found.
  userIds: idListField(REWARD_REFUSALS.workerNotInPeriod, REWARD_REFUSALS.noWorker),
  // Left out or null is no picture; an entry that names none is a picture that cannot be found.
  rewardFileList: field(
    Type.Union([Type.Array(refused(Type.Union([Type.Object({ fileUrl: Type.Optional(PICTURE.schema) }), Type.Null()]), NO_PICTURE)), Type.Null()]),
    '证明材料格式不正确',
    (value) => (Array.isArray(value) ? value : []).map((entry: { fileUrl?: unknown } | null) => PICTURE.read(entry?.fileUrl)),
  ),
}

/** `addPerformance`. */
export const AdjustmentBody = body(ADJUSTMENT)

/**
 * A worker listed twice is passed on once, so [3, 3, 5] becomes 3 and 5. Picture addresses are not
 * reduced in this way; they keep their number and order.
 */
export function newAdjustmentOf(fields: Static<typeof AdjustmentBody>): NewAdjustment {
  return {
    rewardType: ADJUSTMENT.rewardType.read(fields.rewardType),
    cents: ADJUSTMENT.rewardMoney.read(fields.rewardMoney),
    message: ADJUSTMENT.rewardMsg.read(fields.rewardMsg).trim(),
    periodId: ADJUSTMENT.taskChildrenId.read(fields.taskChildrenId),
    workerIds: [...new Set(ADJUSTMENT.userIds.read(fields.userIds))],
    fileAddresses: ADJUSTMENT.rewardFileList.read(fields.rewardFileList),
  }
}

const ADJUSTMENTS_OF = {
  taskChildrenId: idField('任务周期不存在'),
  // Left out or "" is any task; null is a task that does not exist.
  taskId: wholeNumberField('任务不存在', (value, refusal) => (value === undefined || value === '' ? null : requiredId(value, refusal))),
  authId: idField('劳动者不存在'),
}

/** `userJx`. */
export const AdjustmentsOfBody = body(ADJUSTMENTS_OF)

/**
 * A null taskId in the result means any task, so the store must not take it for a missing record.
 */
export function adjustmentsOf(fields: Static<typeof AdjustmentsOfBody>): AdjustmentsOf {
  return {
    periodId: ADJUSTMENTS_OF.taskChildrenId.read(fields.taskChildrenId),
    taskId: ADJUSTMENTS_OF.taskId.read(fields.taskId),
    workerId: ADJUSTMENTS_OF.authId.read(fields.authId),
  }
}

/**
 * The id of an existing clearing is optional; the four other ids serve to find the place when
 * there is none yet.
 */
const WORK_TIME = {
  type: codeField([1, 2], '保存类型不正确'),
  id: optionalIdField(CLEARING_REFUSALS.notFound),
  taskPeopleId: idField('报名记录不存在'),
  authId: idField(CLEARING_REFUSALS.mismatch),
  taskChildrenId: idField(CLEARING_REFUSALS.mismatch),
  taskId: idField(CLEARING_REFUSALS.mismatch),
  workTimeNum: textWith(CLEARING_REFUSALS.workTime, text),
}

/** `saveWorkTime`. */
export const WorkTimeBody = body(WORK_TIME)

/**
 * The target has one of two shapes. With an id it is that clearing alone, and the other four ids
 * are not even read, so a bad value among them raises no refusal from this reader. With a null id
 * all four are read and must be valid. The check is against null, not for truthiness, so the
 * choice rests only on whether an id was given.
 */
export function workTimeEntryOf(fields: Static<typeof WorkTimeBody>): WorkTimeEntry {
  const type = WORK_TIME.type.read(fields.type)
  const clearingId = WORK_TIME.id.read(fields.id)
  const target =
    clearingId !== null
      ? { clearingId }
      : {
          enrolmentId: WORK_TIME.taskPeopleId.read(fields.taskPeopleId),
          workerId: WORK_TIME.authId.read(fields.authId),
          periodId: WORK_TIME.taskChildrenId.read(fields.taskChildrenId),
          taskId: WORK_TIME.taskId.read(fields.taskId),
        }
  return { type, target, workTimeNum: WORK_TIME.workTimeNum.read(fields.workTimeNum) }
}
