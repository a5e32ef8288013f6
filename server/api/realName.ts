/*
 * Verifies who the signed-in person is, either from a typed name and card number or from photos of
 * the two card sides, and returns the verified record. The photo path takes several requests: each
 * side is uploaded and read on its own, and a later confirmation works from what the store holds
 * for that account.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { Refusal } from '../shared/refusal'
import { VERIFIED, type IdCardSide } from '../store/verification/realName'
import { success } from './envelope'
import { absoluteAddress } from './scope'
import { signedInAccount } from './session'
import { acceptUploads, receiveUpload } from './upload'
import { typedTextField } from './fields'
import { body } from './schema'

/**
 * Both fields are required, so a missing one is named in the refusal. A card number sent as a JSON
 * number is read as its digits.
 */
const TYPED_DETAILS = { name: typedTextField('姓名'), idCard: typedTextField('身份证号码') }
const TypedDetailsBody = body(TYPED_DETAILS)

export const SIDE_UNKNOWN = '请说明上传的是身份证哪一面（idCardType：1 头像面，2 国徽面）'

/**
 * Form fields arrive as text, so the side is compared as text after trimming: ' 2 ' gives 2, while
 * an absent field or '3' is refused.
 */
function sideOf(value: string | undefined): IdCardSide {
  const side = value?.trim()
  if (side === '1') return 1
  if (side === '2') return 2
  throw new Refusal(SIDE_UNKNOWN)
}

/** Namespace `user`, real-name part: typed details or card photos, and the verified record. */
export async function realNameRoutes(app: FastifyInstance) {
  await acceptUploads(app)
  const { store } = app

  app.post<{ Body: Static<typeof TypedDetailsBody> }>('/api/user/auth/valid', { schema: { body: TypedDetailsBody } }, async (request) => {
    store.realNames.verifyTyped(signedInAccount(request), TYPED_DETAILS.name.read(request.body.name), TYPED_DETAILS.idCard.read(request.body.idCard))
    return success({}, VERIFIED)
  })

  app.post('/api/user/ocr/userIdCardAuth', async (request) => {
    const accountId = signedInAccount(request)
    const { content, fields } = await receiveUpload(request)
    // `sideOf` runs before `readSide` is entered, so an upload with an unknown side is refused
    // before the store sees the picture.
    const { file, failure } = store.realNames.readSide(accountId, sideOf(fields.idCardType), content)
    // The picture is kept either way; the confirmation repeats why a side could not be read.
    if (failure) throw new Refusal(failure)
    return success({ url: absoluteAddress(request, file.path) }, '上传成功')
  })

  app.post('/api/user/auth/authConfirm', async (request) => {
    store.realNames.confirmPhotos(signedInAccount(request))
    return success({}, VERIFIED)
  })

  app.post('/api/user/auth/getUserAuthInfo', async (request) => {
    // An account with no record gets empty texts, not a refusal.
    const person = store.persons.get(signedInAccount(request))
    return success({ data: { cardName: person?.cardName ?? '', idCardNo: person?.idCardNo ?? '' } })
  })
}
