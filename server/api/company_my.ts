/*
 * Answers the company's own pages: task counts, the profile and its pictures, help, feedback,
 * account details and closing the account. Routes about the company declare the `company` scope
 * and use `request.companyId`; the others call `signedInAccount` themselves. Pictures are kept as
 * lists, go out as one comma-separated string of absolute addresses, and come in either as such a
 * string or as an array, depending on the route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import Type, { type Static } from 'typebox'
import { maskIdCardNo } from '../shared/identity'
import { ageOn } from '../store/days'
import type { ImageKind } from '../store/domain/profile'
import { fromIdCardNo } from '../store/domain/workers'
import { CLOSURE_REFUSALS } from '../store/domain/closures'
import { readableText, wholeNumber } from '../shared/bodyValues'
import { success } from './envelope'
import { field, queryTextField, textField, wholeNumberField } from './fields'
import { signedInAccount } from './session'
import { body } from './schema'
import { absoluteAddress } from './scope'

/** The role a company's own account holds; the sandbox has one account per company. */
const ROLE_INFO = '管理员'

/**
 * Its schema checks each item of the list below and its `read` converts each item, so one
 * declaration covers both steps.
 */
const PICTURE = textField('图片地址')
const IMAGES = {
  // Left out, null or "" is no picture.
  fileUrlList: field(Type.Union([Type.Array(PICTURE.schema), Type.Null(), Type.Literal('')]), 'fileUrlList应为图片地址列表', (value) =>
    Array.isArray(value) ? value.map((item) => PICTURE.read(item)) : [],
  ),
}
const ImagesBody = body(IMAGES)

const CREDENTIALS = { fileUrl: queryTextField('图片地址') }
const FEEDBACK = { message: queryTextField('反馈内容'), phone: queryTextField('联系电话'), imgUrl: queryTextField('图片地址') }
const CredentialsQuery = body(CREDENTIALS)
const FeedbackQuery = body(FEEDBACK)

// The reason is looked up (and refused) by the store.
const CLOSURE = {
  LogoutType: wholeNumberField(CLOSURE_REFUSALS.noReason, wholeNumber),
  TogoutInfo: field(Type.String(), CLOSURE_REFUSALS.noText, (value) => readableText(typeof value === 'string' ? value : '', '注销原因').trim()),
}
const ClosureBody = body(CLOSURE)

/** Namespace `company_my`: the my tab's records, the company profile, help, feedback and the account. */
export async function companyMyRoutes(app: FastifyInstance) {
  const { store } = app

  // A kind with no pictures gives "", because joining an empty list yields an empty string. The
  // request is needed to make the stored paths absolute.
  const images = (request: FastifyRequest, companyId: number, kind: ImageKind) =>
    store.profile
      .images(companyId, kind)
      .map((path) => absoluteAddress(request, path))
      .join(',')

  app.post('/api/app/partner/myhome/getMyTaskInfo', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    // With no person on record the name is "", so the page still gets its counts.
    return success({ data: { cardName: store.persons.get(companyId)?.cardName ?? '', ...store.taskList.counts(companyId) } })
  })

  app.post('/api/app/partner/myhome/getEnterpriseInfo', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    return success({
      data: {
        partnerName: store.profile.partnerName(companyId),
        status: store.profile.status(companyId),
        roleInfo: ROLE_INFO,
        credentialsImgUrl: images(request, companyId, 'credentials'),
        partnerImgUrl: images(request, companyId, 'album'),
      },
    })
  })

  app.post<{ Querystring: Static<typeof CredentialsQuery> }>(
    '/api/app/partner/myhome/updateCredentialsImgUrl',
    { config: { scope: 'company' }, schema: { querystring: CredentialsQuery } },
    async (request) => {
      const { companyId } = request
      // Splitting mirrors the join in `images`: "a,b" becomes two entries, in the order written.
      store.profile.replaceImages(companyId, 'credentials', CREDENTIALS.fileUrl.read(request.query.fileUrl).split(','))
      return success({}, '保存成功')
    },
  )

  app.post<{ Body: Static<typeof ImagesBody> }>(
    '/api/app/partner/myhome/updatePartnerImgUrl',
    { config: { scope: 'company' }, schema: { body: ImagesBody } },
    async (request) => {
      // Null, "" and a missing list all arrive here as an empty array.
      store.profile.replaceImages(request.companyId, 'album', IMAGES.fileUrlList.read(request.body.fileUrlList))
      return success({}, '保存成功')
    },
  )

  app.post<{ Params: { key: string } }>('/api/user/info/getHelpCenter/:key', async (request) => {
    // Called for its check alone: the account is not used, and the help text depends only on
    // `key`.
    signedInAccount(request)
    return success({ data: store.reference.helpCentre(request.params.key) })
  })

  app.post<{ Querystring: Static<typeof FeedbackQuery> }>('/api/user/feedback/addFeedback', { schema: { querystring: FeedbackQuery } }, async (request) => {
    const { query } = request
    // Read in this order, so the message is the first field to be refused.
    const [message, phone, imgUrl] = [FEEDBACK.message.read(query.message), FEEDBACK.phone.read(query.phone), FEEDBACK.imgUrl.read(query.imgUrl)]
    store.feedback.add(signedInAccount(request), message, phone, imgUrl)
    return success({}, '反馈成功')
  })

  app.post('/api/app/partner/myhome/getAccountInfo', async (request) => {
    const accountId = signedInAccount(request)
    const person = store.persons.get(accountId)
    // Sex, birth date and age are all derived from the identity number, so they cannot disagree
    // with it. Without a person this is undefined and the answer falls back to 0 for sex and ""
    // for the rest.
    const fromCard = person ? fromIdCardNo(person.idCardNo) : undefined
    // The full identity number never goes out, only its masked form. Age is counted to the store
    // calendar's today rather than the system clock, so it follows whatever day the store is on.
    return success({
      data: {
        phone: store.accounts.get(accountId)?.phone ?? '',
        cardName: person?.cardName ?? '',
        idCardNo: person ? maskIdCardNo(person.idCardNo) : '',
        sex: fromCard?.sex ?? 0,
        nation: '',
        birth: fromCard?.birth ?? '',
        age: fromCard ? ageOn(fromCard.birth, store.calendar.today()) : '',
      },
    })
  })

  app.post('/api/user/center/bind/getLogoutCause', async (request) => {
    signedInAccount(request)
    return success({ data: store.reference.closureReasons() })
  })

  app.post<{ Body: Static<typeof ClosureBody> }>('/api/user/center/bind/cancellation', { schema: { body: ClosureBody } }, async (request) => {
    const { LogoutType, TogoutInfo } = request.body
    // The account, the reason and the text are all read before `close` is called, so a malformed
    // body closes nothing.
    store.closures.close(signedInAccount(request), CLOSURE.LogoutType.read(LogoutType), CLOSURE.TogoutInfo.read(TogoutInfo))
    return success({}, '账号已注销')
  })
}
