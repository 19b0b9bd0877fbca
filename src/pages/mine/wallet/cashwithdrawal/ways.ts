// the withdrawal ways, in the order the withdrawal screen lists them

export interface WayItem {
  id: string
  title: string
  picture: string
  /** the binding screen of the way */
  routerlink: string
  /** what the application carries */
  wayId: number
  radio: boolean
  /** the bound account as the server shows it; null while the way is unbound */
  status: string | null
}

const BIND = '/pages/mine/wallet/cashwithdrawal/'

export const wayItems = (): WayItem[] => [
  { id: '0', title: '微信提现', picture: '/static/images/wechat.svg', routerlink: BIND + 'wechat/wechat', wayId: 1, radio: false, status: null },
  { id: '1', title: '支付宝提现', picture: '/static/images/vector.svg', routerlink: BIND + 'vector/vector', wayId: 2, radio: false, status: null },
  { id: '2', title: '银行卡提现', picture: '/static/images/yinglian.svg', routerlink: BIND + 'blankcard/blankcard', wayId: 3, radio: false, status: null },
]
