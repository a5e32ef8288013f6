import type { PaymentModule } from './types'

export const payment: PaymentModule = {
  async pay(order) {
    // The provider's screen is loaded with the first payment, so the app's entry does not carry it.
    const { showProvider } = await import('@/platform/payment/providerScreen')
    return showProvider(order)
  },
}
