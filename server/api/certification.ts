/*
 * Takes an account through certification: the uploads are read and answered with what was
 * recognised, then a separate call hands the application in. The routes work on the signed-in
 * account and declare no company scope. What the uploads yield is kept by the store under the
 * account, which is why handing in a company's application needs no body.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { Refusal } from '../shared/refusal'
import { SUBMITTED } from '../store/verification/certifications'
import { success } from './envelope'
import { absoluteAddress } from './scope'
import { signedInAccount } from './session'
import { acceptUploads, receiveUpload } from './upload'
import { queryTextField, typedTextField } from './fields'
import { body } from './schema'

const LICENCE = { contactNumber: queryTextField('联系电话'), contacts: queryTextField('联系人'), forShort: queryTextField('企业简称') }
const LicenceQuery = body(LICENCE)
const PERSON = { remark: typedTextField('企业简称'), contacts: typedTextField('联系人'), contactNumber: typedTextField('联系电话') }
const PersonBody = body(PERSON)

export const LEGAL_SIDE_UNKNOWN = '请说明上传的是法人身份证哪一面（idCardType："1" 人像面，"2" 国徽面）'
export const READ = '识别成功'

/** Company and personal certification: the recognition uploads and handing an application in. */
export async function certificationRoutes(app: FastifyInstance) {
  // Awaited before the routes are declared, because two of them call `receiveUpload`.
  await acceptUploads(app)
  const { store } = app

  app.post<{ Querystring: Static<typeof LicenceQuery> }>(
    '/api/user/ocr/businessLicenseAnalysis',
    { schema: { querystring: LicenceQuery } },
    async (request) => {
      const accountId = signedInAccount(request)
      const { query } = request
      // The text fields are read before the file is received, so a bad one is refused without
      // taking in the upload.
      const contactNumber = LICENCE.contactNumber.read(query.contactNumber)
      const contacts = LICENCE.contacts.read(query.contacts)
      const forShort = LICENCE.forShort.read(query.forShort)
      const { content } = await receiveUpload(request)
      const licence = store.certifications.readLicence(accountId, { contacts, contactNumber, shortName: forShort }, content)
      return success({ url: absoluteAddress(request, licence.file.path), data: { companyName: licence.companyName, creditCode: licence.creditCode } }, READ)
    },
  )

  app.post('/api/user/ocr/legalPersonAuth', async (request) => {
    const accountId = signedInAccount(request)
    const { content, fields } = await receiveUpload(request)
    // The side travels as a form field beside the file, so it can be checked only after the upload
    // has been received.
    const side = fields.idCardType?.trim()
    if (side !== '1' && side !== '2') throw new Refusal(LEGAL_SIDE_UNKNOWN)
    const card = store.certifications.readLegalPerson(accountId, side === '1' ? 1 : 2, content)
    // Only side "1" answers a name and number; side "2" answers an empty object in the same nested
    // `data`.
    const read = side === '1' ? { name: card.name, idNumber: card.idNumber } : {}
    return success({ url: absoluteAddress(request, card.file.path), data: { data: read } }, READ)
  })

  app.post('/api/partner/auth/authConfirm', async (request) => {
    store.certifications.submitCompany(signedInAccount(request))
    return success({}, SUBMITTED)
  })

  app.post<{ Body: Static<typeof PersonBody> }>('/api/partner/auth/singleAuth', { schema: { body: PersonBody } }, async (request) => {
    // `remark` carries the company's short name here, and is passed on as `shortName` below.
    const { remark, contacts, contactNumber } = request.body
    store.certifications.submitPerson(signedInAccount(request), {
      contacts: PERSON.contacts.read(contacts),
      contactNumber: PERSON.contactNumber.read(contactNumber),
      shortName: PERSON.remark.read(remark),
    })
    return success({}, SUBMITTED)
  })
}
