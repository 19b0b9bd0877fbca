/*
 * Drives the bond list, with its refund form, and the list of bond movements against a fake
 * server, checking the cards, messages and request bodies. Both list paths start out empty, and a
 * test sets its own rows before it opens the screen or triggers the next request. The helpers tap
 * buttons by their text, type a reason and reach the bottom, and each waits for the screen to
 * settle. What a step caused is then read from the bodies and dialogs recorded in `fakes`.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { emitTitleButton, stack } from '@/runtime/pages'
import { openScreen, settle, showAgain, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { bodiesSent, rowsOf, servePages } from '@/pages/order/testing'

const LIST = '/pages/mine/wallet/bond/list'
const MOVEMENTS = '/pages/mine/wallet/bond/changeList'
const BONDS = '/queryBondRechargeList'
const RECORDS = '/queryBondRecordList'
const REFUND = '/applyRefundBond'

let fakes: FakeRuntime

/**
 * Built in local time, with month 0 for January, so the expected '2027-01-03 14:05:09' holds in
 * whatever time zone the tests run.
 */
const paidAt = new Date(2027, 0, 3, 14, 5, 9).getTime()
/**
 * Amounts are in hundredths: 50000 is shown as 500.00. The patch is spread last, so it can replace
 * any default, also with null or undefined.
 */
const bond = (n: number, patch: Record<string, unknown> = {}) => ({
  id: 'b' + n,
  title: '服务保证金',
  payAmount: 50000,
  payTime: paidAt,
  refundState: 0,
  refundReviewState: null,
  refundReviewRemark: '',
  ...patch,
})
const asked = (path: string) => bodiesSent(fakes.http, path)
const cards = () => [...topEl().querySelectorAll('.bond-card')]
async function bottom() {
  topVm()._onreachBottom()
  await settle()
}
/**
 * Fails with an error when no button has this text. It doesn't check that the button is visible,
 * so a button in a hidden form can still be tapped.
 */
async function tapText(text: string, within: ParentNode = topEl()) {
  ;([...within.querySelectorAll('button')].find((b) => b.textContent!.trim() === text) as HTMLElement).click()
  await settle()
}
async function typeReason(text: string) {
  const box = topEl().querySelector('.modal-item__text') as HTMLTextAreaElement
  box.value = text
  // Setting `value` from code fires no event, so without this one the screen wouldn't learn of the
  // text.
  box.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * A closed popup can stay in the document with `display: none`, so finding the form isn't enough
 * to call it open.
 */
const formOpen = () => {
  const popup = topEl().querySelector('.modal-item')?.closest('.van-popup') as HTMLElement | null
  return !!popup && popup.style.display !== 'none'
}

beforeAll(() => Promise.all([import('./list.vue'), import('./changeList.vue')]), 30000)

beforeEach(() => {
  // Has to come first, since the two calls below register their rows on this new runtime.
  fakes = useFakeRuntime({ token: 'T' })
  servePages(fakes.http, BONDS, [])
  servePages(fakes.http, RECORDS, [])
})

describe('bond list', () => {
  it.each([
    // refundState, refundReviewState, option area, review line
    [0, null, '申请退还', null],
    [null, null, '申请退还', null],
    [undefined, null, '申请退还', null],
    [3, 0, '申请退还', null],
    [2, 0, '退还申请审核中', null],
    [1, 1, '退还申请已通过', '审核备注：已退还'],
    [1, 2, '退还申请已通过', null],
  ])('refundState %j, review %j: %s, review line %j', async (refundState, refundReviewState, option, review) => {
    // Every row carries a remark, so the missing review lines show that the states decide: the
    // line appears for 1 with review 1, not for 1 with review 2.
    servePages(fakes.http, BONDS, [bond(1, { refundState, refundReviewState, refundReviewRemark: '已退还' })])
    await openScreen(LIST)
    const [card] = cards()
    expect(texts(card, '.bond-card__option > *')).toEqual([option])
    expect(!!card.querySelector('.bond-card__refund')).toBe(option === '申请退还')
    expect(texts(card, '.bond-card__line')).toEqual(['保证金类型：服务保证金', '保证金金额(元)：500.00', '支付时间：2027-01-03 14:05:09', ...(review ? [review] : [])])
  })

  it('pages by ten at every show, says there is no more after the last page, and opens the movements and the recharge', async () => {
    // Ten rows fill the first page exactly, so the bottom must give the message without asking for
    // page 1.
    servePages(fakes.http, BONDS, rowsOf(10, (n) => bond(n)))
    await openScreen(LIST)
    await bottom()
    expect(asked(BONDS)).toEqual([{ pageNum: 0, pageSize: 10 }])
    expect(fakes.dialogs.toasts()).toEqual(['没有更多数据!'])
    servePages(fakes.http, BONDS, rowsOf(11, (n) => bond(n)))
    await showAgain()
    await bottom()
    expect(cards()).toHaveLength(11)
    // Page 0 at the opening, page 0 again at the second show, then page 1 for the eleventh row.
    expect(asked(BONDS).map((b) => b.pageNum)).toEqual([0, 0, 1])
    emitTitleButton()
    await until(() => stack.length === 2)
    expect(stack[1].route.path).toBe(MOVEMENTS)
  })

  it('sends the reason typed, keeps it for the next bond, and reloads to show the new state', async () => {
    const rows = [bond(1), bond(2)]
    // The refund answer below changes these same objects, so the reload after it gets state 2 for
    // 'b1'.
    servePages(fakes.http, BONDS, () => rows)
    fakes.http.respond(REFUND, (body) => {
      Object.assign(rows.find((r) => r.id === body.id)!, { refundState: 2 })
      return { statusCode: 200, data: { result: 'ok', data: null } }
    })
    await openScreen(LIST)
    await tapText('申请退还', cards()[0])
    expect(formOpen()).toBe(true)
    await typeReason('不做了 & 退 100%')
    await tapText('确定')
    // The `&` and `%` arrive as typed, neither cut off nor encoded.
    expect(asked(REFUND)).toEqual([{ id: 'b1', remark: '不做了 & 退 100%' }])
    expect([formOpen(), fakes.dialogs.current]).toEqual([false, { kind: 'toast', title: '申请成功' }])
    expect(texts(cards()[0], '.bond-card__option > *')).toEqual(['退还申请审核中'])
    await tapText('申请退还', cards()[1])
    // The box belongs to the second bond now but still holds the reason typed for the first.
    expect((topEl().querySelector('.modal-item__text') as HTMLTextAreaElement).value).toBe('不做了 & 退 100%')
    await tapText('取消')
    expect([formOpen(), asked(REFUND).length]).toEqual([false, 1])
  })

  it('sends only the id without a reason; one refund for a double tap', async () => {
    servePages(fakes.http, BONDS, [bond(1)])
    let answer: () => void = () => undefined
    // The request stays open until `answer` is called, so the second tap falls while the first
    // refund is still under way. Before the request arrives `answer` does nothing.
    fakes.http.respond(REFUND, () => new Promise((resolve) => (answer = () => resolve({ statusCode: 200, data: { result: 'ok', data: null } }))) as never)
    await openScreen(LIST)
    await tapText('申请退还', cards()[0])
    await tapText('确定')
    await tapText('确定')
    expect(asked(REFUND)).toEqual([{ id: 'b1' }])
    answer()
    await settle()
    // One request from the opening and one reload after the single refund.
    expect(asked(BONDS)).toHaveLength(2)
  })

  it('a refused refund shows its message, closes the form and reloads nothing', async () => {
    servePages(fakes.http, BONDS, [bond(1)])
    // The refusal comes with status 200; it is the `result` field that marks it.
    fakes.http.respond(REFUND, { statusCode: 200, data: { result: 'error', msg: '该保证金已申请退还,请勿重复提交', data: null } })
    await openScreen(LIST)
    await tapText('申请退还', cards()[0])
    await tapText('确定')
    expect(fakes.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => c.kind === 'toast' && c.options)).toEqual([
      { title: '该保证金已申请退还,请勿重复提交', icon: 'none', duration: 2000 },
    ])
    expect([formOpen(), asked(BONDS).length]).toEqual([false, 1])
  })
})

describe('bond movements', () => {
  // Kinds other than -1 and 1 get the plain heading, but their amount line falls back to the
  // recharge wording. 12345 is shown as 123.45.
  it.each([
    [-1, '保证金充值', '充值金额(元)：123.45'],
    [1, '保证金退还', '退还金额(元)：123.45'],
    [0, '保证金', '充值金额(元)：123.45'],
    [undefined, '保证金', '充值金额(元)：123.45'],
  ])('a movement of kind %j is headed %s with %s', async (inOutType, head, amount) => {
    servePages(fakes.http, RECORDS, [{ id: 'm1', inOutType, amount: 12345, addTime: paidAt }])
    await openScreen(MOVEMENTS)
    expect(texts(topEl(), '.bond-card__head, .bond-card__line')).toEqual([head, amount, '支付时间：2027-01-03 14:05:09'])
  })

  it('pages by ten, keeps the rows after a failed page and asks it again', async () => {
    servePages(fakes.http, RECORDS, rowsOf(15, (n) => ({ id: 'm' + n, inOutType: -1, amount: 100, addTime: paidAt })))
    await openScreen(MOVEMENTS)
    fakes.http.respond(RECORDS, { statusCode: 500, data: '' })
    await bottom()
    expect(cards()).toHaveLength(10)
    servePages(fakes.http, RECORDS, rowsOf(15, (n) => ({ id: 'm' + n, inOutType: -1, amount: 100, addTime: paidAt })))
    await bottom()
    await bottom()
    expect(cards()).toHaveLength(15)
    // The failed request for page 1 doesn't move the page on: the next bottom asks 1 again and
    // brings the last five rows. The bottom after that sends nothing and shows the message.
    expect(asked(RECORDS).map((b) => b.pageNum)).toEqual([0, 1, 1])
    expect(fakes.dialogs.toasts()).toEqual(['没有更多数据!'])
  })
})
