import { defineComponent } from 'vue'
import { rt } from '@/runtime'
import { laterOnScreen, reLaunch } from '@/runtime/pages'
import { isRecord } from '@/util/record'
import type { OrderInfo, PaymentProvider } from '@/runtime/services/payment'

export const MINE = '/pages/mine/mine'

/** a paid order: "支付成功", then the app starts again at the personal centre */
export function paid(): void {
  rt.dialogs.showToast({ title: '支付成功', icon: 'none' })
  laterOnScreen(300, () => void reLaunch({ url: MINE }))
}

/** what the payment app takes, built from the payment order's answer */
function orderInfoOf(provider: PaymentProvider, res: unknown): OrderInfo {
  const payResult = isRecord(res) && isRecord(res.payResult) ? res.payResult : {}
  if (provider === 'alipay') return String(payResult.orderInfo ?? '')
  const { appid, noncestr, partnerid, prepayid, timestamp, sign } = payResult
  return { appid, noncestr, package: 'Sign=WXPay', partnerid, prepayid, timestamp, sign }
}

/** the in-app payment of a payment order */
export default defineComponent({
  methods: {
    /** resolves true once paid; a failure (a cancel included) says "支付失败" and resolves false */
    async _pay(res: unknown, provider: PaymentProvider): Promise<boolean> {
      try {
        await rt.payment.requestPayment({ provider, orderInfo: orderInfoOf(provider, res) })
      } catch (err) {
        console.log('payment failed', err)
        rt.dialogs.showToast({ title: '支付失败', icon: 'none', duration: 2000 })
        return false
      }
      paid()
      return true
    },
  },
})
