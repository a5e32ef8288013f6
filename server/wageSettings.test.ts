/*
 * Pins how fee and merchant settings are read from environment variables: what applies when none
 * is set, how given values come back, and that a bad value throws an error naming its variable.
 */
import { describe, expect, it } from 'vitest'
import { wageSettingsFrom } from './wageSettings'

describe('wageSettingsFrom', () => {
  it('defaults to a 6 % service fee, 2 yuan insurance per worker and a generated merchant key', () => {
    expect(wageSettingsFrom({})).toMatchObject({ serviceFeePercent: '6', accidentInsuranceCents: 200, wechatMerchantKey: null })
  })

  it('reads the fees and the merchant accounts', () => {
    const key = 'k'.repeat(32)
    // An insurance of '0' must come back as 0: the default steps in only for an unset or empty
    // variable.
    expect(
      wageSettingsFrom({
        VELNOR_SERVICE_FEE_PERCENT: '5.5',
        VELNOR_ACCIDENT_INSURANCE_YUAN: '0',
        VELNOR_WECHAT_APP_ID: 'wx0123456789abcdef',
        VELNOR_WECHAT_MERCHANT_ID: '1234567890',
        VELNOR_WECHAT_MERCHANT_KEY: key,
        VELNOR_ALIPAY_APP_ID: '2021000000000002',
        VELNOR_MERCHANT_NAME: '维诺科技',
      }),
    ).toEqual({
      serviceFeePercent: '5.5',
      accidentInsuranceCents: 0,
      wechatAppId: 'wx0123456789abcdef',
      wechatMerchantId: '1234567890',
      wechatMerchantKey: key,
      alipayAppId: '2021000000000002',
      merchantName: '维诺科技',
    })
  })

  // The sign in -1 and the third decimal of 2.001 fail the number pattern, 101 passes it but
  // exceeds 100, and 41 characters is one too many.
  it.each([
    ['VELNOR_SERVICE_FEE_PERCENT', '101'],
    ['VELNOR_SERVICE_FEE_PERCENT', '-1'],
    ['VELNOR_ACCIDENT_INSURANCE_YUAN', '2.001'],
    ['VELNOR_WECHAT_APP_ID', 'wx123'],
    ['VELNOR_ALIPAY_APP_ID', 'app'],
    ['VELNOR_MERCHANT_NAME', 'x'.repeat(41)],
  ])('refuses %s=%s', (name, value) => {
    expect(() => wageSettingsFrom({ [name]: value })).toThrow(name)
  })

  it('refuses a malformed merchant key without repeating it', () => {
    // The lookahead right after ^ fails the match if the key text stands anywhere in the message.
    expect(() => wageSettingsFrom({ VELNOR_WECHAT_MERCHANT_KEY: 'secret-but-short' })).toThrow(/^(?!.*secret-but-short).*VELNOR_WECHAT_MERCHANT_KEY/)
  })
})
