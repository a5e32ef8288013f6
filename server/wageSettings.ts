import Big from 'big.js'

/** The platform's fees and the merchant accounts the payment-provider stand-ins answer for. */
export interface WageSettings {
  /** Service fee as a percentage of the remuneration of an order. */
  serviceFeePercent: string
  /** Accident insurance per worker paid by an order, in cents. */
  accidentInsuranceCents: number
  wechatAppId: string
  wechatMerchantId: string
  /**
   * Key the WeChat Pay parameters are signed with. Null: a key generated for the data folder
   * and kept in a file there (see outside/paymentKeys.ts).
   */
  wechatMerchantKey: string | null
  alipayAppId: string
  /** The payee the providers' confirmation pages name. */
  merchantName: string
}

type Environment = Record<string, string | undefined>

function invalid(name: string, value: string, expected: string): Error {
  return new Error(`Setting ${name}="${value}" is not valid: expected ${expected}`)
}

function decimalIn(env: Environment, name: string, fallback: string, max: number): Big {
  const text = env[name]
  if (text === undefined || text === '') return new Big(fallback)
  if (!/^\d+(\.\d{1,2})?$/.test(text) || new Big(text).gt(max)) {
    throw invalid(name, text, `a number from 0 to ${max} with at most two decimals`)
  }
  return new Big(text)
}

function matching(env: Environment, name: string, fallback: string, pattern: RegExp, expected: string): string {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  if (!pattern.test(text)) throw invalid(name, text, expected)
  return text
}

export function wageSettingsFrom(env: Environment): WageSettings {
  const merchantKey = env.VELNOR_WECHAT_MERCHANT_KEY
  if (merchantKey !== undefined && merchantKey !== '' && !/^[A-Za-z0-9]{32}$/.test(merchantKey)) {
    throw invalid('VELNOR_WECHAT_MERCHANT_KEY', '…', '32 letters or digits, as WeChat Pay issues them')
  }
  return {
    serviceFeePercent: decimalIn(env, 'VELNOR_SERVICE_FEE_PERCENT', '6', 100).toString(),
    accidentInsuranceCents: Number(decimalIn(env, 'VELNOR_ACCIDENT_INSURANCE_YUAN', '2', 1000).times(100).toFixed(0)),
    wechatAppId: matching(env, 'VELNOR_WECHAT_APP_ID', 'wx5a1c0e7d3b9f2468', /^wx[0-9a-f]{16}$/, '"wx" and 16 hex digits'),
    wechatMerchantId: matching(env, 'VELNOR_WECHAT_MERCHANT_ID', '1612340001', /^\d{8,12}$/, '8 to 12 digits'),
    wechatMerchantKey: merchantKey ? merchantKey : null,
    alipayAppId: matching(env, 'VELNOR_ALIPAY_APP_ID', '2021004100000001', /^\d{16}$/, '16 digits'),
    merchantName: matching(env, 'VELNOR_MERCHANT_NAME', 'Velnor', /^[^\p{Cc}]{1,40}$/u, '1 to 40 characters'),
  }
}
