import type { Payment } from './payment'

/** where the sandbox confirms a simulated payment */
export const SIMULATED_PAYMENT_PATH = '/sandbox/pay'

/**
 * A browser has no payment app: a payment fails. The development setting
 * switches on a simulated one that asks the sandbox to confirm the order, so the
 * whole road can be walked; it is never on in a production build.
 */
export function createBrowserPayment(simulate: boolean): Payment {
  return {
    async requestPayment({ provider, orderInfo }) {
      if (!simulate) throw new Error('浏览器中无法使用App支付')
      const res = await fetch(SIMULATED_PAYMENT_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Sandbox': 'pay' },
        body: JSON.stringify({ provider, orderInfo }),
      })
      if (!res.ok) throw new Error('模拟支付未成功: ' + res.status)
    },
  }
}
