/*
 * Checks how the optional operations in EXT_PATHS are announced, switched off and on, and refused
 * to callers without a certified company. Each test boots its own app through start, with
 * environment settings where it needs them, and asks over the API as the company, an uncertified
 * account or nobody. The switch is worked from three sides: the setting at start, the sandbox
 * control, and the reset of the runtime store. The hook after each test closes the app that start
 * left in the shared fixture.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Environment } from '../settings'
import { EXT_PATHS } from '../testing/ext'
import { sandboxControl } from '../testing/harness'
import { finishedWorkers, ordered, startWageCompany, submitted, type WageCompany } from '../testing/wages'

/**
 * Holds the running test's app so that afterEach can close it. start overwrites it, so call start
 * once per test or the earlier app stays open.
 */
let fixture: WageCompany | undefined
afterEach(async () => {
  await fixture?.h.app.close()
  fixture = undefined
})

async function start(env: Environment = {}): Promise<WageCompany> {
  fixture = await startWageCompany(env)
  return fixture
}

const UNKNOWN_PATH = '/api/app/partner/no/such/operation'

describe('ext/capabilities', () => {
  it('answers every optional feature, and the rates and limits of the sandbox', async () => {
    const { call } = await start()
    expect(await call(EXT_PATHS.capabilities)).toEqual({
      code: 200,
      msg: '操作成功',
      data: {
        features: { favourites: true, invitations: true, workerRecord: true, ratings: true, blocks: true, batchSettlement: true, costPreview: true },
        rates: { serviceFeePercent: 6, accidentInsurance: 2 },
        limits: { batchSettlement: 100, favourites: 200, ratingNote: 200, blockReason: 100 },
      },
    })
  })

  it('answers the rates pay orders are made with, so a cost worked out from them is the order’s', async () => {
    const { h, a, call } = await start({ VELNOR_SERVICE_FEE_PERCENT: '6.5', VELNOR_ACCIDENT_INSURANCE_YUAN: '3.5' })
    const { rates } = (await call(EXT_PATHS.capabilities)).data as { rates: { serviceFeePercent: number; accidentInsurance: number } }
    expect(rates).toEqual({ serviceFeePercent: 6.5, accidentInsurance: 3.5 })
    const [worked] = await finishedWorkers(h, a, 1, { task: { salary: '20' } })
    const order = await ordered(h, a, await submitted(h, a, worked, '8'))
    // 8 hours at 20 yuan make a wage of 160, so the fee is round(160 × 6.5) / 100 = 10.4, rounded
    // to whole cents. With the insurance the order comes to 160 + 10.4 + 3.5 = 173.9.
    const serviceFee = Math.round(160 * rates.serviceFeePercent) / 100
    expect(order).toMatchObject({
      originalPrice: 160,
      serviceTotalPay: serviceFee,
      accidentInsurance: rates.accidentInsurance,
      payPrice: 160 + serviceFee + 3.5,
    })
  })
})

const EVERY_PATH = Object.values(EXT_PATHS)

describe('the optional operations switched off', () => {
  it('VELNOR_EXTENSIONS=off: each answers as an unknown path does, to a company, an uncertified account and no session', async () => {
    const { h, call } = await start({ VELNOR_EXTENSIONS: 'off' })
    const uncertified = await h.signIn('13900000009')
    const askers = [
      (path: string) => call(path, { userId: 1 }),
      (path: string) => h.call(path, { userId: 1 }, uncertified),
      (path: string) => h.call(path, { userId: 1 }, null),
    ]
    for (const ask of askers) {
      // Asked afresh for each caller, because the answer to an unknown path may depend on who
      // asks. Comparing within one caller shows that a switched-off operation can't be told from a
      // path that was never there.
      const unknown = await ask(UNKNOWN_PATH)
      for (const path of EVERY_PATH) expect(await ask(path), path).toEqual(unknown)
    }
    expect(await call(EXT_PATHS.capabilities)).toEqual({ code: 404, msg: '接口不存在' })
  })

  it('a sandbox control switches them off and on while the server runs; a start goes back to the setting', async () => {
    const { h, call } = await start()
    expect(await sandboxControl(h, 'PUT', '/extensions', { enabled: false })).toEqual({ status: 200, body: { enabled: false } })
    expect(await call(EXT_PATHS.capabilities)).toEqual({ code: 404, msg: '接口不存在' })
    expect(await sandboxControl(h, 'GET', '/extensions')).toEqual({ status: 200, body: { enabled: false } })
    // The app started without the setting, so the reset brings the operations back on and drops
    // the control's false.
    h.store.runtime.resetToStartSettings()
    expect(await call(EXT_PATHS.capabilities)).toMatchObject({ code: 200 })
  })

  it('off at start, the control can switch them on', async () => {
    const { h, call } = await start({ VELNOR_EXTENSIONS: 'off' })
    await sandboxControl(h, 'PUT', '/extensions', { enabled: true })
    expect(await call(EXT_PATHS.capabilities)).toMatchObject({ code: 200 })
  })
})

describe('company scope of the optional operations', () => {
  it.each([
    ['an account without approved certification', 'uncertified', { code: 403, msg: '您的账号未开通该功能的使用权限，请联系企业管理员。' }],
    ['no session', 'none', { code: 401, msg: '登录状态已失效，请重新登录' }],
  ] as const)('refuses %s every operation, before reading the body', async (_, who, answer) => {
    const { h } = await start()
    const token = who === 'uncertified' ? await h.signIn('13900000009') : null
    // Both fields are malformed on purpose: if an operation read its body first, it would answer
    // about the ids and not with the 401 or 403 expected here.
    for (const path of EVERY_PATH) expect(await h.call(path, { userId: 'not an id', taskPeopleIds: 'x' }, token), path).toEqual(answer)
  })
})
