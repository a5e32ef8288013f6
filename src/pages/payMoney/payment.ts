import { platform } from '@/platform'

// The platform's payment module, as this screen uses it, until it is part of `Platform`.
export type PaymentOrder = { provider: 'wechat'; parameters: Record<string, unknown> } | { provider: 'alipay'; orderText: string }
export type PaymentResult = 'paid' | 'cancelled' | 'failed'

interface PaymentModule {
  pay(order: PaymentOrder): Promise<PaymentResult>
}

/** Hands the order to the provider's app; a platform without payments reports a failure. */
export async function pay(order: PaymentOrder): Promise<PaymentResult> {
  const payment = (platform as { payment?: PaymentModule }).payment
  if (!payment) return 'failed'
  try {
    return await payment.pay(order)
  } catch {
    return 'failed'
  }
}
