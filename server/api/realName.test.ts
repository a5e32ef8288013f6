/*
 * Covers both ways to verify a person: typed name and number, and photos of the two card sides
 * followed by a confirmation. The tests start from a signed-in account, act through the API and
 * mostly check the outcome with `getUserInfo`, which reads the stored record. Card readings can be
 * lined up beforehand to decide what an uploaded picture yields; otherwise the reader makes up a
 * person from it.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheckCharacter } from '../shared/identity'
import { anotherPicture, eachSignedIn, PNG, type UploadHarness } from '../testing/uploads'

let h: UploadHarness
let token: string
eachSignedIn((fixture) => ({ h, token } = fixture))

/**
 * The last digit is the check character: the weighted sum of the first 17 digits is 177, which
 * leaves 1 modulo 11, and remainder 1 maps to `0`.
 */
const VALID_ID = '110105198803120030'
const realCard = (name: string, idCard: string) => h.call('/api/user/auth/valid', { name, idCard }, token)
const getUserInfo = (given = token) => h.call('/api/user/auth/getUserAuthInfo', {}, given)
const realName = () => h.call('/api/user/auth/authConfirm', {}, token)
const uploadSide = (idCardType: string, content: Buffer = PNG) => h.upload('/api/user/ocr/userIdCardAuth', { token, fields: { idCardType }, file: { content } })
/**
 * Completes 17 digits with their correct check character, so a case built with it can fail only
 * for another reason, such as its birth date.
 */
const withCheck = (first17: string) => first17 + idCardCheckCharacter(first17)

describe('realCard', () => {
  // The last row shows the clean-up before storing: outer spaces go, the bullet `•` becomes the
  // middle dot `·`, and a lower-case `x` at the end becomes `X`.
  it.each([
    ['张伟', VALID_ID, '张伟', VALID_ID],
    ['欧阳娜娜', VALID_ID, '欧阳娜娜', VALID_ID],
    ['阿依古丽·买买提', VALID_ID, '阿依古丽·买买提', VALID_ID],
    [' 阿依古丽•买买提 ', ' 11010519491231002x ', '阿依古丽·买买提', '11010519491231002X'],
  ])('verifies %s with %s and stores the record', async (name, idCard, cardName, idCardNo) => {
    expect(await realCard(name, idCard)).toEqual({ code: 200, msg: '实名认证成功' })
    expect(await getUserInfo()).toEqual({ code: 200, msg: '操作成功', data: { cardName, idCardNo } })
    expect(await h.call('/api/user/info/getAuthInfo', {}, token)).toMatchObject({ data: { cardName } })
  })

  // The name is judged separately from the number, and the expected sentence tells which of the
  // two failed. `11010519880230003` carries the birth date 1988-02-30 and `11010521990101003` the
  // date 2199-01-01; both have a matching check character, so only the date can cause the refusal.
  it.each([
    ['an empty name', '', VALID_ID, '请填写与身份证一致的真实姓名'],
    ['a one-character name', '王', VALID_ID, '请填写与身份证一致的真实姓名'],
    ['a Latin name', 'Zhang Wei', VALID_ID, '请填写与身份证一致的真实姓名'],
    ['an empty number', '张伟', '', '身份证号错误'],
    ['a wrong check character', '张伟', '110105198803120031', '身份证号错误'],
    ['the 30th of February', '张伟', withCheck('11010519880230003'), '身份证号错误'],
    ['a birth date still to come', '张伟', withCheck('11010521990101003'), '身份证号错误'],
    ['15 digits', '张伟', '110105880312003', '身份证号错误'],
  ])('refuses %s and stores nothing', async (_case, name, idCard, msg) => {
    expect(await realCard(name, idCard)).toEqual({ code: 500, msg })
    expect(h.store.persons.get(h.store.sessions.accountFor(token) as number)).toBeUndefined()
  })

  // A missing field is stopped by the body schema, which names it; an empty one passes the schema
  // and gets the sentence about a wrong number.
  it('needs both fields', async () => {
    expect(await h.call('/api/user/auth/valid', { name: '张伟' }, token)).toEqual({ code: 500, msg: '请求参数有误：缺少字段 idCard' })
  })
})

describe('getUserInfo', () => {
  it('answers an empty record before verification and only the own record after', async () => {
    expect(await getUserInfo()).toEqual({ code: 200, msg: '操作成功', data: { cardName: '', idCardNo: '' } })
    const other = await h.signIn('13912345679')
    await realCard('张伟', VALID_ID)
    expect(await getUserInfo(other)).toMatchObject({ data: { cardName: '', idCardNo: '' } })
  })

  it('answers 401 without a session', async () => {
    expect(await h.call('/api/user/auth/getUserAuthInfo')).toMatchObject({ code: 401 })
  })
})

describe('userIdCardAuth and realName', () => {
  // The portrait side is asked for first, so with nothing uploaded the answer mentions that side
  // alone.
  it.each([
    ['no side', [], '请上传身份证头像面'],
    ['only the portrait side', ['1'], '请上传身份证国徽面'],
    ['only the emblem side', ['2'], '请上传身份证头像面'],
  ])('refuses to verify with %s uploaded', async (_case, sides, msg) => {
    for (const side of sides) expect(await uploadSide(side)).toMatchObject({ code: 200, msg: '上传成功' })
    expect(await realName()).toEqual({ code: 500, msg })
    expect(await getUserInfo()).toMatchObject({ data: { cardName: '' } })
  })

  it('verifies the name and number the reader gives once both sides are stored', async () => {
    expect(
      await h.app.inject({
        method: 'PUT',
        url: '/sandbox/api/readings/idCardFront',
        headers: { 'x-sandbox-key': h.settings.sandboxKey },
        payload: { name: '爱新觉罗·恒山', idNumber: VALID_ID },
      }),
    ).toMatchObject({ statusCode: 200 })
    // The reading has to be lined up before this upload, because a side is read when its picture
    // arrives, not at the confirmation.
    await uploadSide('1')
    await uploadSide('2')
    expect(await realName()).toEqual({ code: 200, msg: '实名认证成功' })
    expect(await getUserInfo()).toMatchObject({ data: { cardName: '爱新觉罗·恒山', idCardNo: VALID_ID } })
  })

  it('reads a picture it has no lined-up reading for as a valid person, the same each time', async () => {
    // The same picture bytes are uploaded again below, and the second confirmation must give the
    // identical name and number.
    await uploadSide('1', anotherPicture(7))
    await uploadSide('2')
    await realName()
    const first = (await getUserInfo()).data as { cardName: string; idCardNo: string }
    expect(first.cardName).toMatch(/^\p{Script=Han}{2,4}$/u)
    expect(first.idCardNo).toMatch(/^\d{17}[\dX]$/)
    // Recomputes the check character from the first 17 digits, so the made-up number would also
    // pass the check on typed numbers.
    expect(first.idCardNo.slice(-1)).toBe(idCardCheckCharacter(first.idCardNo.slice(0, 17)))

    await uploadSide('1', anotherPicture(7))
    await realName()
    expect((await getUserInfo()).data).toEqual(first)
  })

  it('keeps a picture that could not be read and answers why at the confirmation', async () => {
    // This failed reading affects a single upload: the later upload of side 1 succeeds without
    // another reading being set.
    h.store.readings.set('idCardFront', { ok: false, message: '' })
    expect(await uploadSide('1')).toEqual({ code: 500, msg: '身份证人像面识别失败，请上传清晰完整的身份证照片' })
    await uploadSide('2')
    expect(await realName()).toEqual({ code: 500, msg: '身份证人像面识别失败，请上传清晰完整的身份证照片' })
    // A new picture of the same side replaces the unreadable one.
    await uploadSide('1')
    expect(await realName()).toEqual({ code: 200, msg: '实名认证成功' })
  })

  // The side must be exactly `1` or `2` once trimmed; a list such as `1,2` is not split.
  it.each(['', '3', 'front', '1,2'])('refuses the idCardType "%s"', async (idCardType) => {
    expect(await uploadSide(idCardType)).toEqual({ code: 500, msg: '请说明上传的是身份证哪一面（idCardType：1 头像面，2 国徽面）' })
  })

  // Both sides exist, but under the first account, so the second is told to begin with the
  // portrait side.
  it("keeps one account's pictures away from another's confirmation", async () => {
    await uploadSide('1')
    await uploadSide('2')
    const other = await h.signIn('13912345679')
    expect(await h.call('/api/user/auth/authConfirm', {}, other)).toEqual({ code: 500, msg: '请上传身份证头像面' })
  })
})
