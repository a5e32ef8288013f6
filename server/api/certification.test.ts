/*
 * Follows an account from uploading its papers to handing in a company or personal application.
 * Uploads go through the two reading routes, which store what they read; handing in then checks
 * the stored material and the real-name check. Each test starts from the harness and token that
 * `eachSignedIn` provides, and requests use that token unless given another. States that no
 * request here can bring about, such as a rejection, are written straight into the store.
 */
import { describe, expect, it } from 'vitest'
import { isCreditCode } from '../shared/creditCode'
import { isIdCardNo } from '../shared/identity'
import { anotherPicture, eachSignedIn, PNG, type UploadHarness } from '../testing/uploads'

let h: UploadHarness
let token: string
// The parentheses make the arrow's body an assignment to the outer `h` and `token`; without them
// the braces would open a block.
eachSignedIn((fixture) => ({ h, token } = fixture))

const CONTACTS = { contactNumber: '13912340000', contacts: '李经理', forShort: '星河物流' }
/**
 * The contact details travel in the query string, beside the uploaded file. A query passed in
 * replaces `CONTACTS` as a whole, so leaving out a key really leaves out the field.
 */
const licencePath = (query: Record<string, string> = CONTACTS) => `/api/user/ocr/businessLicenseAnalysis?${new URLSearchParams(query)}`
const readLicence = (content: Buffer = PNG, query?: Record<string, string>) => h.upload(licencePath(query), { token, file: { content } })
const readLegal = (idCardType: string, content: Buffer = PNG) => h.upload('/api/user/ocr/legalPersonAuth', { token, fields: { idCardType }, file: { content } })
/**
 * `given = token` is evaluated at call time, so it is the token of the running test and not the
 * unset value from when the file loads.
 */
const sbmitCompany = (given = token) => h.call('/api/partner/auth/authConfirm', {}, given)
const sbmitUser = (body: Record<string, unknown>, given = token) => h.call('/api/partner/auth/singleAuth', body, given)
const judegCompany = (given = token) => h.call('/api/app/partner/index/query/isCertified', {}, given)
const verify = (given = token) => h.call('/api/user/auth/valid', { name: '张伟', idCard: '110105198803120030' }, given)
const accountOf = (given = token) => h.store.sessions.accountFor(given) as number
const PERSON = { remark: '小张招聘', contacts: '张伟', contactNumber: '13912340001' }

/**
 * Uploads the licence, then the portrait side ("1") and the emblem side ("2"). It leaves out the
 * real-name check, which tests add with `verify` where they need it.
 */
async function allMaterial(): Promise<void> {
  await readLicence()
  await readLegal('1')
  await readLegal('2')
}

describe('businessLicenseAnalysis', () => {
  it('answers the company name and a credit code that checks, and keeps them with the contact details', async () => {
    const answer = await readLicence(anotherPicture(1))
    expect(answer).toMatchObject({ code: 200, msg: '识别成功' })
    const data = answer.data as { companyName: string; creditCode: string }
    expect(data.companyName).toMatch(/有限公司$/)
    expect(isCreditCode(data.creditCode)).toBe(true)
    expect(String(answer.url)).toMatch(/\/files\/[A-Za-z0-9_-]{43}\.png$/)
    expect(h.store.certifications.company(accountOf())).toMatchObject({
      contacts: '李经理',
      contactNumber: '13912340000',
      forShort: '星河物流',
      companyName: data.companyName,
      creditCode: data.creditCode,
    })
    // The same picture must read the same way twice, so the values may not be random for each
    // request.
    expect((await readLicence(anotherPicture(1))).data).toEqual(data)
  })

  it('answers what the sandbox controls lined up, once', async () => {
    // A reading lined up here serves one request. The second upload falls back to the usual
    // reading, which is why its data must differ.
    h.store.readings.set('businessLicense', { ok: true, values: { companyName: '广州市蓝海人力资源有限公司', creditCode: '91330100716105852F' } })
    expect(await readLicence()).toMatchObject({ data: { companyName: '广州市蓝海人力资源有限公司', creditCode: '91330100716105852F' } })
    expect((await readLicence()).data).not.toEqual({ companyName: '广州市蓝海人力资源有限公司', creditCode: '91330100716105852F' })
  })

  // Each row spoils one contact field. A single space counts as no contact person, and 31
  // characters are one more than the short name may have.
  it.each([
    ['no contact person', { ...CONTACTS, contacts: ' ' }, '请填写联系人名称'],
    ['no contact phone', { ...CONTACTS, contactNumber: '' }, '填写联系人电话'],
    ['the contact phone "123"', { ...CONTACTS, contactNumber: '123' }, '手机号码格式不正确'],
    ['no short name', { contacts: '李经理', contactNumber: '13912340000' }, '请填写企业简称'],
    ['a 31-character short name', { ...CONTACTS, forShort: '星'.repeat(31) }, '企业简称不能超过30个字'],
  ])('refuses a licence sent with %s', async (_case, query, msg) => {
    expect(await readLicence(PNG, query)).toEqual({ code: 500, msg })
    // `undefined` means that no record was started at all: the contact details are checked before
    // anything is kept.
    expect(h.store.certifications.company(accountOf())).toBeUndefined()
  })

  it('refuses a file that is not a picture', async () => {
    expect(await readLicence(Buffer.from('%PDF-1.7 licence'))).toEqual({ code: 500, msg: '只能上传图片文件（PNG、JPEG、GIF 或 WebP 格式）' })
  })

  // A failed reading must not leave the older licence standing, or the account could hand in
  // papers that its latest upload no longer backs. The record itself remains, with its licence
  // fields emptied.
  it('drops the licence read before when a new one cannot be read', async () => {
    await readLicence()
    h.store.readings.set('businessLicense', { ok: false, message: '营业执照已过期' })
    expect(await readLicence()).toEqual({ code: 500, msg: '营业执照已过期' })
    expect(h.store.certifications.company(accountOf())).toMatchObject({ licenceFileId: null, companyName: '', creditCode: '' })
  })
})

describe('legalPersonAuth', () => {
  it('answers the name and a valid number of the portrait side in data.data', async () => {
    const answer = await readLegal('1', anotherPicture(2))
    expect(answer).toMatchObject({ code: 200, msg: '识别成功' })
    // The values sit one level deeper than for the licence, in `data.data`; the emblem side keeps
    // that shape with an empty object.
    const person = (answer.data as { data: { name: string; idNumber: string } }).data
    expect(person.name).toMatch(/^\p{Script=Han}{2,4}$/u)
    expect(isIdCardNo(person.idNumber)).toBe(true)
    expect(h.store.certifications.company(accountOf())).toMatchObject({ legalName: person.name, legalIdNumber: person.idNumber })
  })

  it('reads the emblem side without values', async () => {
    expect(await readLegal('2')).toMatchObject({ code: 200, msg: '识别成功', data: { data: {} } })
  })

  // An empty `message` makes the route use its own wording for the side concerned, whereas the
  // failed licence reading above passes its message through.
  it.each([
    ['idCardFront', '1', '身份证人像面识别失败，请上传清晰完整的身份证照片'],
    ['idCardBack', '2', '身份证国徽面识别失败，请上传清晰完整的身份证照片'],
  ] as const)('answers a failed %s reading with code 500 and empties that side', async (kind, side, msg) => {
    // A successful reading comes first, so that there is a file to empty; otherwise null would
    // prove nothing.
    await readLegal(side)
    h.store.readings.set(kind, { ok: false, message: '' })
    expect(await readLegal(side)).toEqual({ code: 500, msg })
    const material = h.store.certifications.company(accountOf())
    expect(side === '1' ? material?.portraitFileId : material?.emblemFileId).toBeNull()
  })

  it.each(['', '0', '3', 'portrait'])('refuses the idCardType "%s"', async (idCardType) => {
    expect(await readLegal(idCardType)).toEqual({ code: 500, msg: '请说明上传的是法人身份证哪一面（idCardType："1" 人像面，"2" 国徽面）' })
  })

  it('refuses a file that is not a picture', async () => {
    // SVG is a picture, but not one of the four accepted formats, so it is refused like any other
    // file.
    expect(await readLegal('1', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toEqual({
      code: 500,
      msg: '只能上传图片文件（PNG、JPEG、GIF 或 WebP 格式）',
    })
  })
})

describe('sbmitCompany', () => {
  it('puts the company application under review once the licence and both card sides were read', async () => {
    await verify()
    await allMaterial()
    expect(await sbmitCompany()).toEqual({ code: 200, msg: '提交成功，请等待平台审核' })
    // `enrollType` 1 stands for a company application and 2 for a personal one; `auditStatus` 2
    // means under review.
    expect(await judegCompany()).toMatchObject({ code: 200, enrollType: 1, auditStatus: 2 })
  })

  // Each row leaves out exactly one requirement and meets the others, so the message can have no
  // other cause.
  it.each([
    ['without real name', { verified: false, material: ['licence', 'portrait', 'emblem'] }, '请先完成实名认证'],
    ['without a licence', { verified: true, material: ['portrait', 'emblem'] }, '请先上传营业执照'],
    ['without the portrait side', { verified: true, material: ['licence', 'emblem'] }, '请上传法人身份证人像面'],
    ['without the emblem side', { verified: true, material: ['licence', 'portrait'] }, '请上传法人身份证国徽面'],
  ])('refuses %s and leaves the state alone', async (_case, { verified, material }, msg) => {
    if (verified) await verify()
    if (material.includes('licence')) await readLicence()
    if (material.includes('portrait')) await readLegal('1')
    if (material.includes('emblem')) await readLegal('2')
    expect(await sbmitCompany()).toEqual({ code: 500, msg })
    // Both values still at 0 mean that no application has been started.
    expect(await judegCompany()).toMatchObject({ enrollType: 0, auditStatus: 0 })
  })

  it('counts only material of the signed-in account', async () => {
    await allMaterial()
    const other = await h.signIn('13912345679')
    // The second account passes the real-name check, so the missing licence is the reason for the
    // refusal. The first account's complete papers do not help it.
    await verify(other)
    expect(await sbmitCompany(other)).toEqual({ code: 500, msg: '请先上传营业执照' })
  })

  it('refuses changes and a second hand-in while under review or certified, and takes new ones after a rejection', async () => {
    await verify()
    await allMaterial()
    await sbmitCompany()
    expect(await sbmitCompany()).toEqual({ code: 500, msg: '您的入驻申请正在审核中，请耐心等待' })
    expect(await readLicence()).toEqual({ code: 500, msg: '您的入驻申请正在审核中，请耐心等待' })
    expect(await readLegal('1')).toEqual({ code: 500, msg: '您的入驻申请正在审核中，请耐心等待' })

    // The platform's decision is written straight into the store: `auditStatus` 3 is rejected, and
    // 1 further down is certified.
    h.store.applications.update(accountOf(), { auditStatus: 3, rejectReason: '营业执照照片模糊' })
    expect(await readLicence()).toMatchObject({ code: 200 })
    // Just the licence was uploaded again, so the two card sides read before the rejection still
    // count.
    expect(await sbmitCompany()).toMatchObject({ code: 200 })

    h.store.applications.update(accountOf(), { auditStatus: 1 })
    expect(await sbmitCompany()).toEqual({ code: 500, msg: '您已完成入驻认证，无需重复提交' })
  })
})

describe('sbmitUser', () => {
  it('puts the personal application under review with the short name and contact', async () => {
    await verify()
    expect(await sbmitUser(PERSON)).toEqual({ code: 200, msg: '提交成功，请等待平台审核' })
    expect(await judegCompany()).toMatchObject({ enrollType: 2, auditStatus: 2 })
    expect(h.store.certifications.person(accountOf())).toMatchObject({ remark: '小张招聘', contacts: '张伟', contactNumber: '13912340001' })
  })

  // An empty field gets the message written for it, while a field missing altogether, as in the
  // last row, gets the general one naming the field.
  it.each([
    ['no real name', false, PERSON, '请先完成实名认证'],
    ['no short name', true, { ...PERSON, remark: '' }, '请填写企业简称'],
    ['no contact person', true, { ...PERSON, contacts: '' }, '请填写联系人名称'],
    ['no contact phone', true, { ...PERSON, contactNumber: '' }, '填写联系人电话'],
    ['a contact phone that is no mobile number', true, { ...PERSON, contactNumber: '0201234567' }, '手机号码格式不正确'],
    ['a missing field', true, { remark: '小张招聘', contacts: '张伟' }, '请求参数有误：缺少字段 contactNumber'],
  ])('refuses an application with %s', async (_case, verified, body, msg) => {
    if (verified) await verify()
    expect(await sbmitUser(body)).toEqual({ code: 500, msg })
    expect(await judegCompany()).toMatchObject({ enrollType: 0, auditStatus: 0 })
  })

  it('turns a rejected company applicant into a person applicant when it resubmits as one', async () => {
    await verify()
    // Sets up a rejected company applicant directly, without any company papers; the personal
    // application needs none of them.
    h.store.applications.update(accountOf(), { enrollType: 1, auditStatus: 3, rejectReason: '资料不全' })
    expect(await sbmitUser(PERSON)).toMatchObject({ code: 200 })
    expect(await judegCompany()).toMatchObject({ enrollType: 2, auditStatus: 2 })
    // The resubmission counts as a full hand-in, so the account is locked again while it is under
    // review.
    expect(await sbmitUser(PERSON)).toEqual({ code: 500, msg: '您的入驻申请正在审核中，请耐心等待' })
  })
})
