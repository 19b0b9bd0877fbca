/*
 * Tests the screen where a worker grabs open orders: its paging, the distance shown and sent, and
 * what happens after a grab succeeds, fails or is cancelled. Every test starts with open, which
 * creates the fakes, installs a paging server over the shared rows and shows the screen, so fakes
 * must not be touched before it. Grabs go through a confirmation dialog that the fake answers,
 * with yes unless a test queues another answer. Request bodies and card titles are then compared
 * with what the server holds.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, topEl, topVm } from '@/runtime/testing-screens'
import { bodiesSent, expectOneAtATime, servePages } from '../testing'

/**
 * A date-time text without a zone is read as local time, so the hours expected on the cards hold
 * in whatever time zone the tests run.
 */
const at = (text: string) => new Date(text).getTime()

function order(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: 'o' + n,
    title: '日常保洁' + n,
    bookBeginTime: at('2024-05-01T09:00:00'),
    bookEndTime: at('2024-05-01T12:00:00'),
    address: '上海市黄浦区南京东路' + n + '号',
    productNumList: [3],
    productUnitNameList: ['小时'],
    presentRiding: { distance: 850 },
    ...extra,
  }
}

let fakes: FakeRuntime
let rows: ReturnType<typeof order>[]

/**
 * The default list is evaluated at the call, so it is the six orders made by beforeEach. Storage
 * is a parameter because the screen takes the worker's id from the stored user record, and some
 * tests need that record missing or incomplete.
 */
async function open(list = rows, storage: Record<string, unknown> = { token: 'tok', userinfo: { id: '10001', name: '王阿姨' } }) {
  rows = list
  fakes = useFakeRuntime(storage)
  // the grab list as the server pages it, so a grabbed order leaves it
  servePages(fakes.http, 's/order/queryPageList', () => rows)
  await openScreen('/pages/order/preempt/preempt')
}

const cards = () => [...topEl().querySelectorAll('.preempt__card')]
const titles = () => cards().map((c) => c.querySelector('.preempt__title')?.textContent)
const listCalls = () => bodiesSent(fakes.http, 's/order/queryPageList')
const grabCalls = () => bodiesSent(fakes.http, 's/order/dispatch')
const reachEnd = async () => {
  topVm()._onreachBottom()
  await settle()
}
/**
 * Clicks the button of the card at this position, counted from 0 over all loaded pages, and waits
 * until the dialog, the request and a reload have run through.
 */
const grab = async (index: number) => {
  ;(cards()[index].querySelector('.preempt__grab') as HTMLElement).click()
  await settle()
}

// the screen's chunk compiles once, before the first test's clock starts
beforeAll(() => import('./preempt.vue'), 30000)

beforeEach(() => {
  // Six is one more than a page holds, which gives the paging tests a second page with a single
  // order.
  rows = [1, 2, 3, 4, 5, 6].map((n) => order(n))
})

describe('grab list', () => {
  it('shows a card with its lines and loads page 0 by five', async () => {
    // With no number in the list the quantity line shows the unit alone, here 次 instead of
    // something like 3小时.
    await open([order(1, { productNumList: [], productUnitNameList: ['次'] })])
    expect(listCalls()).toEqual([{ pageNum: 0, pageSize: 5 }])
    const lines = [...cards()[0].querySelectorAll('.li-item')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim())
    expect(lines).toEqual(['服务时间:2024/05/01 09:00-12:00', '服务地址:上海市黄浦区南京东路1号', '服务数量:次', '前往距离:0.85KM'])
    expect(fakes.dialogs.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('pages six orders: five, then the sixth, then the end mark without a call', async () => {
    await open()
    expect(titles()).toHaveLength(5)
    await reachEnd()
    expect(titles()).toEqual(rows.map((r) => r.title))
    // The sixth order completes the list, yet the mark waits for the next end, which shows it
    // without a request.
    expect(topEl().textContent).not.toContain('已经到底了~')
    await reachEnd()
    expect(listCalls()).toEqual([
      { pageNum: 0, pageSize: 5 },
      { pageNum: 1, pageSize: 5 },
    ])
    expect(topEl().textContent).toContain('已经到底了~')
  })

  it('shows the empty picture and text for an empty list', async () => {
    await open([])
    expect(topEl().querySelector('.preempt__empty img')?.getAttribute('src')).toBe('/static/images/order-nodata.png')
    expect(topEl().textContent).toContain('暂无工单')
    expect(topEl().textContent).not.toContain('已经到底了~')
  })

  it('keeps the rows and says nothing when a page fails to load', async () => {
    await open()
    fakes.http.respond('s/order/queryPageList', { statusCode: 500, data: '' })
    await reachEnd()
    expect(titles()).toHaveLength(5)
    expect(fakes.dialogs.toasts()).toEqual([])
    expect(fakes.dialogs.current).toBeNull()
  })
})

describe('grabbing', () => {
  it('"点击抢单" tapped again asks nothing more until the grab is answered and the list reloaded', async () => {
    await open()
    await expectOneAtATime(fakes.http, 's/order/dispatch', 's/order/queryPageList', () => grab(0))
    // Five taps were made, but only the two that sent a request opened a dialog, so a blocked tap
    // stops before the question is asked.
    expect(fakes.dialogs.modals()).toHaveLength(2)
  })

  // Metres are divided by 1000 without rounding to two decimals, so 725 shows as 0.725. A missing
  // record or distance counts as 0 in the card, the dialog and the request alike. The request
  // carries metres, not kilometres.
  it.each([
    ['850 m', { distance: 850 }, '0.85', 850],
    ['725 m', { distance: 725 }, '0.725', 725],
    ['no riding record', undefined, '0', 0],
    ['a record without distance', {}, '0', 0],
  ])('%s: card, dialog and request agree', async (_, presentRiding, km, metres) => {
    await open([order(1, { presentRiding })])
    expect(cards()[0].textContent).toContain('前往距离:' + km + 'KM')
    await grab(0)
    expect(fakes.dialogs.modals()[0]).toEqual({
      title: '提示',
      content: '订单距离:' + km + 'KM\n是否确认抢单?',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(grabCalls()).toEqual([
      {
        orderId: 'o1',
        auntList: [{ auntId: '10001', bookBeginTime: at('2024-05-01T09:00:00'), bookEndTime: at('2024-05-01T12:00:00'), rideDistance: metres }],
      },
    ])
  })

  it('after a grab on page 1 says so and reloads from page 0; the next end loads page 1 again', async () => {
    await open([1, 2, 3, 4, 5, 6, 7].map((n) => order(n)))
    await reachEnd()
    // The fake removes the order as it answers, so the list is already shorter when the screen
    // reloads.
    fakes.http.respond('s/order/dispatch', (body) => {
      rows = rows.filter((r) => r.id !== body.orderId)
      return { statusCode: 200, data: { result: 'ok', data: null } }
    })
    // Index 5 is o6, the first card of page 1. Six orders remain, so the reload shows five and the
    // next end must ask for page 1 to get o7.
    await grab(5)
    expect(fakes.dialogs.toasts()).toEqual(['抢单成功！'])
    // the reload's loading text does not wipe the success toast
    expect(fakes.dialogs.current).toEqual({ kind: 'toast', title: '抢单成功！' })
    expect(fakes.dialogs.calls.find((c) => c.kind === 'toast')).toMatchObject({ options: { icon: 'none', duration: 2000 } })
    expect(titles()).toEqual(rows.slice(0, 5).map((r) => r.title))
    // Skips the loads of pages 0 and 1 made before the grab.
    expect(listCalls().slice(2)).toEqual([{ pageNum: 0, pageSize: 5 }])
    expect(topVm().isNoData).toBe(false)
    await reachEnd()
    expect(listCalls().slice(3)).toEqual([{ pageNum: 1, pageSize: 5 }])
    expect(titles()).toEqual(rows.map((r) => r.title))
  })

  it('a failed grab says "抢单失败！" whatever the server said and does not reload', async () => {
    await open()
    fakes.http.respond('s/order/dispatch', { statusCode: 200, data: { result: 'error', msg: '订单已被抢走' } })
    await grab(0)
    expect(fakes.dialogs.toasts()).toEqual(['抢单失败！'])
    expect(fakes.dialogs.current).toMatchObject({ kind: 'toast', title: '抢单失败！' })
    expect(listCalls()).toHaveLength(1)
  })

  // The last column is the dialog's answer. The two user record cases confirm, so it is the
  // missing id and not a cancelled dialog that keeps the request back.
  it.each([
    ['a cancelled dialog', { token: 'tok', userinfo: { id: '10001' } }, false],
    ['no stored user record', { token: 'tok' }, true],
    ['a user record without id', { token: 'tok', userinfo: { name: '王阿姨' } }, true],
  ])('%s sends nothing and says nothing', async (_, storage, confirm) => {
    await open(rows, storage)
    fakes.dialogs.modalAnswers.push(confirm)
    await grab(0)
    expect(grabCalls()).toEqual([])
    expect(fakes.dialogs.toasts()).toEqual([])
  })
})
