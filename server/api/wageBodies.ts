/*
 * Pairs a schema for each wage request with a function that reads the checked fields into ids,
 * codes, cents and trimmed text. The schema runs first, as part of the route, and the reader runs
 * in the handler. Readers look up no stored data: they either throw a Refusal or return a plain
 * object, so whether a record exists or belongs to the company is left to the store. The forms for
 * adding, changing and answering with a reissue share one set of fields and one reader.
 */
import type Big from 'big.js'
import Type, { type Static } from 'typebox'
import { Refusal } from '../shared/refusal'
import type { NoShowProof } from '../store/attendance'
import { CLEARING_REFUSALS, type WorkTimeEntry } from '../store/clearing'
import { COMPLAINT_REFUSALS, type ComplaintAnswer } from '../store/complaints'
import { amountInCents, decimalOf } from '../store/money'
import type { OrderRequest } from '../store/orderRequest'
import { CHANNEL } from '../store/orders'
import { PAYMENT_REFUSALS, type PaymentRequest } from '../store/payments'
import { MAX_REISSUE_MESSAGE, MAX_REISSUE_YUAN, NO_REISSUE_HOURS, type ReissueForm } from '../store/reissueRows'
import { REISSUE_REFUSALS, type NewReissue, type ReissueChange } from '../store/reissues'
import { MAX_REWARD_YUAN, REWARD_REFUSALS, REWARD_TYPES, type AdjustmentsOf, type NewAdjustment } from '../store/rewards'
import { codeOf, optionalId, requiredId, text } from '../shared/bodyValues'
import { TEXT, Text, body, code, codeValue, id, idValue, list, refused } from './schema'

// The wage pages' bodies and their readers: each reader turns a checked body into the store's input.

const MAX_ORDER_ITEMS = 100
/**
 * This text and the three below are named because schema and reader both refuse with them; the
 * wording must stay the same wherever a bad value is caught.
 */
const NO_RECORDS = '请选择要支付的记录'
const ORDER_MISMATCH = '订单信息与记录不一致'
const NO_REISSUE_MONEY = '请输入补发的金额'
const SUBMIT_TYPE = '提交类型不正确'

/** `addOrder` of settlements and of reissues. */
export const OrderBody = body({ items: list(idValue('记录不存在'), NO_RECORDS), taskId: id(ORDER_MISMATCH), taskOrderId: id(ORDER_MISMATCH) })

export function orderRequestOf(fields: Static<typeof OrderBody>): OrderRequest {
  const items = fields.items ?? []
  if (items.length === 0) throw new Refusal(NO_RECORDS)
  // Counts the entries as sent, before duplicates are dropped: 101 copies of one id are refused.
  if (items.length > MAX_ORDER_ITEMS) throw new Refusal(`一个订单最多支付${MAX_ORDER_ITEMS}条记录`)
  // Ids are read before they enter the Set, so duplicates are found among the read values and a
  // record is not listed twice in one order.
  return {
    itemIds: [...new Set(items.map((item) => requiredId(item, '记录不存在')))],
    taskId: requiredId(fields.taskId, ORDER_MISMATCH),
    taskOrderId: requiredId(fields.taskOrderId, ORDER_MISMATCH),
  }
}

/** `timePay` and `bfPay`: exactly the order's `id`, the provider and the WeChat channel. */
export const PayBody = body({
  id: idValue(PAYMENT_REFUSALS.orderNotFound),
  payType: codeValue('请选择支付方式'),
  weChatPayChannel: codeValue('支付渠道不正确'),
})

/**
 * Fields are read in order, and the first bad one decides the message.
 */
export function paymentRequestOf(fields: Static<typeof PayBody>): PaymentRequest {
  const orderId = requiredId(fields.id, PAYMENT_REFUSALS.orderNotFound)
  const channel = codeOf(fields.payType, [CHANNEL.wechat, CHANNEL.alipay] as const, '请选择支付方式')
  // Called only for its check: the value must be 2 even when payType names Alipay, and it is not
  // passed on.
  codeOf(fields.weChatPayChannel, [2] as const, '支付渠道不正确')
  return { orderId, channel }
}

/**
 * Spread into three bodies, so a change here reaches adding, editing and answering a complaint. A
 * missing amount passes the schema and is left to amountInCents in the reader.
 */
const REISSUE_FORM = { reissuedWorkTime: Text, reissuedMoney: Type.Optional(refused(TEXT, NO_REISSUE_MONEY)), reissuedMsg: Text }

/** The hours (optional), the amount and the note of a reissue form; the hours are held to the period by the store. */
function reissueFormOf(fields: { reissuedWorkTime?: unknown; reissuedMoney?: unknown; reissuedMsg?: unknown }): ReissueForm {
  const written = text(fields.reissuedWorkTime).trim()
  let hours: Big | null = null
  // Blank hours stay null, which means not given, and differ from hours that cannot be read, such
  // as "1.2.3", which are refused.
  if (written !== '') {
    // The ceiling is deliberately wide, because the length of the period is not known here: "25"
    // gets through and is judged later.
    hours = decimalOf(written, 2, Number.MAX_SAFE_INTEGER) ?? null
    if (hours === null) throw new Refusal(NO_REISSUE_HOURS)
  }
  // Money goes on in cents, so 45 yuan is 4500 and no fractions of a yuan are carried along.
  const moneyCents = amountInCents(fields.reissuedMoney, MAX_REISSUE_YUAN, NO_REISSUE_MONEY)
  const message = text(fields.reissuedMsg).trim()
  // Spreading the text counts code points, so an emoji made of two UTF-16 units counts once, where
  // length would count it twice.
  if ([...message].length > MAX_REISSUE_MESSAGE) throw new Refusal(`备注不能超过${MAX_REISSUE_MESSAGE}个字`)
  return { hours, moneyCents, message }
}

/**
 * Code 1 submits for review and gives true, code 2 only saves and gives false; other values are
 * refused by codeOf.
 */
const submits = (value: unknown) => codeOf(value, [1, 2] as const, SUBMIT_TYPE) === 1

/** `add_bf`. */
export const NewReissueBody = body({
  submitType: code(SUBMIT_TYPE),
  taskId: id('请选择任务'),
  authId: id('请输入姓名'),
  taskChildrenId: id('请选择任务周期'),
  ...REISSUE_FORM,
})

/**
 * The properties are evaluated from top to bottom, so with several bad fields the person sees the
 * refusal of the first one listed.
 */
export function newReissueOf(fields: Static<typeof NewReissueBody>): NewReissue {
  return {
    submit: submits(fields.submitType),
    taskId: requiredId(fields.taskId, '请选择任务'),
    workerId: requiredId(fields.authId, '请输入姓名'),
    periodId: requiredId(fields.taskChildrenId, '请选择任务周期'),
    form: reissueFormOf(fields),
  }
}

/** `upd_bf`. */
export const ReissueChangeBody = body({ id: id(REISSUE_REFUSALS.notFound), submitType: code(SUBMIT_TYPE), ...REISSUE_FORM })

/**
 * Takes no task, worker or period: a change can touch only the form and whether it is submitted.
 */
export function reissueChangeOf(fields: Static<typeof ReissueChangeBody>): ReissueChange {
  return { reissueId: requiredId(fields.id, REISSUE_REFUSALS.notFound), submit: submits(fields.submitType), form: reissueFormOf(fields) }
}

/** `bf_handle`: a complaint answered by a reissue. */
export const ComplaintAnswerBody = body({
  id: id(COMPLAINT_REFUSALS.notFound),
  submitType: code(SUBMIT_TYPE),
  idCardNo: Text,
  taskId: id(COMPLAINT_REFUSALS.mismatch),
  taskChildrenId: id(COMPLAINT_REFUSALS.mismatch),
  ...REISSUE_FORM,
})

/**
 * A task or period id that cannot be read gets the same refusal as one that does not fit the
 * complaint.
 */
export function complaintAnswerOf(fields: Static<typeof ComplaintAnswerBody>): ComplaintAnswer {
  return {
    complaintId: requiredId(fields.id, COMPLAINT_REFUSALS.notFound),
    submit: submits(fields.submitType),
    idCardNo: text(fields.idCardNo).trim(),
    taskId: requiredId(fields.taskId, COMPLAINT_REFUSALS.mismatch),
    periodId: requiredId(fields.taskChildrenId, COMPLAINT_REFUSALS.mismatch),
    form: reissueFormOf(fields),
  }
}

/** `uploadVoucher`: the no-show proof of an enrolment. */
export const NoShowBody = body({ taskPeopleId: id('报名记录不存在'), message: Text, voucherImg: Text })

/**
 * Splits the comma-separated addresses and drops blank pieces: "a.png, ,b.png" gives two addresses
 * and an empty text gives none. Repeated addresses are kept, so they count towards a limit on
 * pictures.
 */
export function noShowProofOf(fields: Static<typeof NoShowBody>): NoShowProof {
  return {
    enrolmentId: requiredId(fields.taskPeopleId, '报名记录不存在'),
    message: text(fields.message).trim(),
    addresses: text(fields.voucherImg)
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
  }
}

const NO_PICTURE = '图片地址无效，请重新上传图片'

/** `addPerformance`. */
export const AdjustmentBody = body({
  rewardType: code('请选择增减项类别'),
  rewardMoney: Type.Optional(refused(TEXT, REWARD_REFUSALS.amount)),
  rewardMsg: Text,
  taskChildrenId: id('任务周期不存在'),
  userIds: list(idValue(REWARD_REFUSALS.workerNotInPeriod), '请选择劳动者'),
  // Left out or null is no picture; an entry that names none is a picture that cannot be found.
  rewardFileList: Type.Optional(
    refused(Type.Union([Type.Array(refused(Type.Union([Type.Object({ fileUrl: Text }), Type.Null()]), NO_PICTURE)), Type.Null()]), '证明材料格式不正确'),
  ),
})

/**
 * Worker ids are made unique, so a worker named twice is passed on once. A picture entry without
 * an address is kept as an entry and not filtered out; dropping it would hide a failed upload.
 */
export function newAdjustmentOf(fields: Static<typeof AdjustmentBody>): NewAdjustment {
  return {
    rewardType: codeOf(fields.rewardType, REWARD_TYPES, '请选择增减项类别'),
    cents: amountInCents(fields.rewardMoney, MAX_REWARD_YUAN, REWARD_REFUSALS.amount),
    message: text(fields.rewardMsg).trim(),
    periodId: requiredId(fields.taskChildrenId, '任务周期不存在'),
    workerIds: [...new Set((fields.userIds ?? []).map((item) => requiredId(item, REWARD_REFUSALS.workerNotInPeriod)))],
    fileAddresses: (fields.rewardFileList ?? []).map((entry) => text(entry?.fileUrl)),
  }
}

/** `userJx`. */
export const AdjustmentsOfBody = body({ taskChildrenId: id('任务周期不存在'), taskId: id('任务不存在'), authId: id('劳动者不存在') })

/**
 * The task is optional here: left out or empty it becomes null, but a value that is present and
 * unreadable is still refused.
 */
export function adjustmentsOf(fields: Static<typeof AdjustmentsOfBody>): AdjustmentsOf {
  return {
    periodId: requiredId(fields.taskChildrenId, '任务周期不存在'),
    taskId: fields.taskId === undefined || fields.taskId === '' ? null : requiredId(fields.taskId, '任务不存在'),
    workerId: requiredId(fields.authId, '劳动者不存在'),
  }
}

/** `saveWorkTime`. */
export const WorkTimeBody = body({
  type: code('保存类型不正确'),
  id: id(CLEARING_REFUSALS.notFound),
  taskPeopleId: id('报名记录不存在'),
  authId: id(CLEARING_REFUSALS.mismatch),
  taskChildrenId: id(CLEARING_REFUSALS.mismatch),
  taskId: id(CLEARING_REFUSALS.mismatch),
  workTimeNum: Type.Optional(refused(TEXT, CLEARING_REFUSALS.workTime)),
})

/**
 * Names the record in one of two ways. With a clearing id, that id alone is the target and the
 * other four are not read; without one, enrolment, worker, period and task are all required.
 */
export function workTimeEntryOf(fields: Static<typeof WorkTimeBody>): WorkTimeEntry {
  const type = codeOf(fields.type, [1, 2] as const, '保存类型不正确')
  const clearingId = optionalId(fields.id, CLEARING_REFUSALS.notFound)
  const target =
    clearingId !== null
      ? { clearingId }
      : {
          enrolmentId: requiredId(fields.taskPeopleId, '报名记录不存在'),
          workerId: requiredId(fields.authId, CLEARING_REFUSALS.mismatch),
          periodId: requiredId(fields.taskChildrenId, CLEARING_REFUSALS.mismatch),
          taskId: requiredId(fields.taskId, CLEARING_REFUSALS.mismatch),
        }
  // The hours are handed on as text, neither trimmed nor parsed here.
  return { type, target, workTimeNum: text(fields.workTimeNum) }
}
