/*
 * Exercises the review of certification applications from both ends: over HTTP against the app in
 * process, and through the command line in child processes. The HTTP cases first walk an applicant
 * through the client's own calls, then decide the application through the sandbox controls and ask
 * the client endpoint what it now answers. The command line cases share only a temporary data
 * folder with the process they start, so state is written before and read after through separate
 * database connections.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { settingsFromEnv } from '../settings'
import { createStore } from '../store'
import { TEST_KEY } from '../testing/harness'
import { eachSignedIn, PNG, type UploadHarness } from '../testing/uploads'
import { createReader } from '../outside/ocr'

let h: UploadHarness
let token: string
eachSignedIn((fixture) => ({ h, token } = fixture))

const PHONE = '13912345678'
/**
 * A null key leaves the header out altogether, which differs from sending a wrong one. Leaving the
 * argument out sends the valid key.
 */
const control = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, key: string | null = TEST_KEY) =>
  h.app.inject({ method, url: `/sandbox/api${url}`, headers: key === null ? {} : { 'x-sandbox-key': key }, ...(payload ? { payload } : {}) })
const judegCompany = () => h.call('/api/app/partner/index/query/isCertified', {}, token)

/**
 * Brings the signed-in account to auditStatus 2 in the order a client would: real name, business
 * licence, both sides of the identity card, then the confirmation. The final expect makes a broken
 * step fail here instead of in the test that relies on it.
 */
async function companyUnderReview(): Promise<void> {
  await h.call('/api/user/auth/valid', { name: '张伟', idCard: '110105198803120030' }, token)
  // Fixes what the licence upload below is read as, so that the company name and credit code are
  // known to the assertions. The upload uses this reading up.
  h.store.readings.set('businessLicense', { ok: true, values: { companyName: '杭州众诚会展服务有限公司', creditCode: '91350100M000100Y43' } })
  // The contact details travel percent-encoded in the query string, not in the form. They decode
  // to the contacts and forShort values that the listing test expects.
  await h.upload('/api/user/ocr/businessLicenseAnalysis?contactNumber=13912340000&contacts=%E6%9D%8E%E7%BB%8F%E7%90%86&forShort=%E4%BC%97%E8%AF%9A', {
    token,
    file: { content: PNG },
  })
  await h.upload('/api/user/ocr/legalPersonAuth', { token, fields: { idCardType: '1' }, file: { content: PNG } })
  await h.upload('/api/user/ocr/legalPersonAuth', { token, fields: { idCardType: '2' }, file: { content: PNG } })
  expect(await h.call('/api/partner/auth/authConfirm', {}, token)).toMatchObject({ code: 200 })
}

describe('the sandbox key', () => {
  it.each([
    ['GET', '/applications', undefined],
    ['POST', `/applications/${PHONE}/approve`, undefined],
    ['POST', `/applications/${PHONE}/reject`, { reason: '资料不全' }],
    ['PUT', '/readings/businessLicense', { failure: '' }],
    ['DELETE', '/readings/businessLicense', undefined],
  ] as const)('guards %s %s', async (method, url, payload) => {
    await companyUnderReview()
    // Both a missing key and a wrong one are tried against the same application, so neither
    // attempt may change it.
    for (const key of [null, 'wrong-key']) {
      const response = await control(method, url, payload, key)
      expect(response.statusCode).toBe(401)
      expect(response.json()).toEqual({ error: '沙箱密钥不正确' })
    }
    // Still under review, so the refused approve and reject calls had no effect.
    expect(await judegCompany()).toMatchObject({ auditStatus: 2 })
    // Empty for two reasons: the licence upload consumed the reading lined up during setup, and
    // the refused PUT added none.
    expect(h.store.readings.list()).toEqual([])
  })
})

describe('pending applications', () => {
  it('lists a company application with its material and pictures', async () => {
    await companyUnderReview()
    const { applications } = (await control('GET', '/applications')).json()
    expect(applications).toHaveLength(1)
    // The submission time is compared with the harness clock, so the expected value comes from
    // h.now() and not from the real time.
    expect(applications[0]).toMatchObject({
      phone: PHONE,
      enrollType: 1,
      cardName: '张伟',
      idCardNo: '110105198803120030',
      submittedAt: new Date(h.now()).toISOString(),
      company: {
        contacts: '李经理',
        contactNumber: '13912340000',
        forShort: '众诚',
        companyName: '杭州众诚会展服务有限公司',
        creditCode: '91350100M000100Y43',
      },
      person: null,
    })
    // The pictures are listed as address paths, and each must be fetchable as it stands, here
    // without any token or sandbox key.
    for (const path of Object.values(applications[0].company.pictures as Record<string, string>)) {
      expect((await h.app.inject({ method: 'GET', url: path })).statusCode).toBe(200)
    }
  })

  it('lists a personal application and leaves out decided ones', async () => {
    await h.call('/api/user/auth/valid', { name: '张伟', idCard: '110105198803120030' }, token)
    await h.call('/api/partner/auth/singleAuth', { remark: '小张招聘', contacts: '张伟', contactNumber: '13912340001' }, token)
    const decided = await h.signIn('13912345679')
    // Writes the decided state straight into the store, skipping the client steps. The exact
    // one-element list expected below then shows that this second account is left out.
    h.store.applications.update(h.store.sessions.accountFor(decided) as number, { enrollType: 1, auditStatus: 1 })
    const { applications } = (await control('GET', '/applications')).json()
    expect(applications).toEqual([
      expect.objectContaining({ phone: PHONE, enrollType: 2, company: null, person: { remark: '小张招聘', contacts: '张伟', contactNumber: '13912340001' } }),
    ])
  })
})

describe('approve and reject', () => {
  it('approves an application under review: judegCompany answers status 1', async () => {
    await companyUnderReview()
    const response = await control('POST', `/applications/${PHONE}/approve`)
    expect(response.json()).toEqual({ phone: PHONE, enrollType: 1, auditStatus: 1, rejectReason: '' })
    expect(await judegCompany()).toMatchObject({ enrollType: 1, auditStatus: 1 })
    // A decided application leaves the pending list at once.
    expect((await control('GET', '/applications')).json()).toEqual({ applications: [] })
  })

  it('rejects with a reason: judegCompany answers status 3 and the applicant may try again', async () => {
    await companyUnderReview()
    // The spaces around the reason are there to be trimmed: the answer must carry the bare text.
    const response = await control('POST', `/applications/${PHONE}/reject`, { reason: '  营业执照照片模糊  ' })
    expect(response.json()).toEqual({ phone: PHONE, enrollType: 1, auditStatus: 3, rejectReason: '营业执照照片模糊' })
    expect(await judegCompany()).toMatchObject({ enrollType: 1, auditStatus: 3 })
    // Confirming again succeeds without new uploads, so the material handed in before the
    // rejection is still usable.
    expect(await h.call('/api/partner/auth/authConfirm', {}, token)).toMatchObject({ code: 200 })
  })

  // The signed-in account has no application in these cases. The blank reason is still reported as
  // such, because the reason is checked before the account and its state are looked at.
  it.each([
    ['approve an account without an application', 'POST', `/applications/${PHONE}/approve`, undefined, 400, `${PHONE} 没有待审核的入驻申请`],
    ['reject without a reason', 'POST', `/applications/${PHONE}/reject`, { reason: '   ' }, 400, '请填写驳回原因'],
    ['approve an unknown number', 'POST', '/applications/13700000000/approve', undefined, 404, '没有手机号为 13700000000 的账号'],
    ['approve a malformed number', 'POST', '/applications/12345/approve', undefined, 400, '手机号码格式不正确：12345'],
  ] as const)('refuses to %s', async (_case, method, url, payload, status, error) => {
    const response = await control(method, url, payload)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ error })
  })

  it('does not decide an application twice', async () => {
    await companyUnderReview()
    await control('POST', `/applications/${PHONE}/approve`)
    // The second decision is a different one on purpose. It gets the same refusal as an account
    // without an application, and the approval stands.
    const again = await control('POST', `/applications/${PHONE}/reject`, { reason: '资料不全' })
    expect(again.json()).toEqual({ error: `${PHONE} 没有待审核的入驻申请` })
    expect(await judegCompany()).toMatchObject({ auditStatus: 1 })
  })
})

describe('lined-up readings', () => {
  it('sets, lists and clears what the next reading answers', async () => {
    const set = await control('PUT', '/readings/idCardFront', { name: '欧阳娜娜', idNumber: '110105198803120030' })
    expect(set.json()).toMatchObject({ kind: 'idCardFront', outcome: { ok: true, values: { name: '欧阳娜娜', idNumber: '110105198803120030' } } })
    expect((await control('PUT', '/readings/businessLicense', { failure: '营业执照已注销' })).statusCode).toBe(200)
    const { readings } = (await control('GET', '/readings')).json()
    // The identity card reading was set first but is listed second, so the list does not follow
    // the order of setting.
    expect(readings.map((reading: { kind: string }) => reading.kind)).toEqual(['businessLicense', 'idCardFront'])
    await control('DELETE', '/readings/idCardFront')
    expect((await control('GET', '/readings')).json().readings).toHaveLength(1)
  })

  // The refused credit code and identity number differ only in their last character from values
  // accepted elsewhere in these tests, so they fail on the check character and not on their shape.
  it.each([
    [
      'a credit code that does not check',
      '/readings/businessLicense',
      { companyName: '某某有限公司', creditCode: '91350100M000100Y44' },
      '统一社会信用代码无效：91350100M000100Y44',
    ],
    ['a one-character company name', '/readings/businessLicense', { companyName: '某', creditCode: '91350100M000100Y43' }, '企业名称应为 2 到 60 个字'],
    ['a Latin name', '/readings/idCardFront', { name: 'Li Na', idNumber: '110105198803120030' }, '姓名无效：Li Na'],
    ['an identity number that does not check', '/readings/idCardFront', { name: '李娜', idNumber: '110105198803120031' }, '身份证号码无效：110105198803120031'],
  ])('refuses %s', async (_case, url, payload, error) => {
    const response = await control('PUT', url, payload)
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ error })
    // A refused request must leave nothing lined up, which holds because the values are validated
    // before the store is touched.
    expect(h.store.readings.list()).toEqual([])
  })

  it('refuses an unknown kind', async () => {
    expect((await control('PUT', '/readings/passport', { failure: '' })).statusCode).toBe(400)
  })
})

// Every command starts a new Node process that loads TypeScript through tsx, hence the long
// timeout passed at the end of this block.
describe('npm run sandbox -- approve / reject', () => {
  const run = promisify(execFile)
  let dataDir: string
  // A fresh folder per test keeps accounts of one case from showing up in the next.
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'velnor-cli-'))
  })
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

  // Puts accounts into the data folder as personal applications under review, without any
  // material. The connection is closed before the command line opens the same folder. With an
  // empty list no account is added.
  function underReview(phones: string[]): void {
    const db = openDatabase({ dataDir })
    const store = createStore({ db, settings: settingsFromEnv({ VELNOR_DATA_DIR: dataDir }), createReader })
    for (const phone of phones) store.applications.update(store.accounts.signInAccount(phone).id, { enrollType: 2, auditStatus: 2 })
    db.close()
  }

  // Opens the database anew to see what the child process stored. The phone must belong to an
  // existing account, since the cast hides a missing id.
  function stateOf(phone: string) {
    const db = openDatabase({ dataDir })
    const store = createStore({ db, settings: settingsFromEnv({ VELNOR_DATA_DIR: dataDir }), createReader })
    const state = store.applications.get(store.accounts.findByPhone(phone)?.id as number)
    db.close()
    return state
  }

  // Uses the Node binary that runs the tests. The script path is relative, so the tests must be
  // started from the project root. The data folder comes last in the environment and so overrides
  // an inherited one.
  const cli = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'server/sim/cli.ts', ...args], { env: { ...process.env, VELNOR_DATA_DIR: dataDir } })

  it('approves one application and rejects another with a reason of several words', async () => {
    underReview(['13912340001', '13912340002'])
    expect((await cli('approve', '13912340001')).stdout).toBe('13912340001: approved (auditStatus 1)\n')
    // The reason arrives as two arguments and is stored as one text joined by a space.
    expect((await cli('reject', '13912340002', '联系人电话', '无法接通')).stdout).toBe('13912340002: rejected (auditStatus 3), reason "联系人电话 无法接通"\n')
    expect(stateOf('13912340001')).toMatchObject({ auditStatus: 1 })
    expect(stateOf('13912340002')).toEqual({ enrollType: 2, auditStatus: 3, rejectReason: '联系人电话 无法接通' })
  })

  it('fails with a message when there is nothing to decide', async () => {
    underReview([])
    // The missing reason is noticed before the phone is looked up, so the usage line appears
    // although the account does not exist. A non-zero exit makes the promisified call reject with
    // the exit code and stderr.
    await expect(cli('reject', '13912340001')).rejects.toMatchObject({ code: 1, stderr: 'error: usage: reject <phone> <reason...>\n' })
    await expect(cli('approve', '13912340001')).rejects.toMatchObject({ code: 1, stderr: 'error: 没有手机号为 13912340001 的账号\n' })
  })
}, 60_000)
