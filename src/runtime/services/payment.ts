export type PaymentProvider = 'alipay' | 'wxpay'

/** the order info a payment app takes: Alipay's order text, or WeChat Pay's fields */
export type OrderInfo = string | Record<string, unknown>

export interface Payment {
  /** pays an order in the provider's app; rejects when it fails or the worker cancels */
  requestPayment(options: { provider: PaymentProvider; orderInfo: OrderInfo }): Promise<void>
}

export interface FakePayment extends Payment {
  /** payments asked for, in order */
  calls: { provider: PaymentProvider; orderInfo: OrderInfo }[]
  /** how the next payments end; an Error rejects */
  answer: 'paid' | Error
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    calls: [],
    answer: 'paid',
    async requestPayment(options) {
      fake.calls.push(options)
      if (fake.answer instanceof Error) throw fake.answer
    },
  }
  return fake
}
