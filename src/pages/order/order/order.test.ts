/*
 * Drives the waiting-orders screen through fake HTTP and dialog services and checks what it sends,
 * shows and announces. Each test first sets the server's rows with serve, then opens the screen,
 * and acts through reachEnd or tap, which wait for the screen to settle before anything is
 * asserted. The fakes are renewed before each test, while rows is a module variable that the fake
 * server reads at every request, so changing it alters the next load. Requests are judged by their
 * parsed bodies in sending order, and the screen by the text and elements of the topmost page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, pastSettle, settle, showAgain, texts, topEl, topVm } from '@/runtime/testing-screens'
import type { WaitOrder } from './order.vue'
import { bodiesSent, expectOneAtATime, lineValue as line, popupOpen, rowsOf, servePages, typeInDialog as typeRemark } from '../testing'

const SCREEN = '/pages/order/order/order'
const NEWEST_FIRST = [{ field: 'addTime', sort: 'desc' }]

let fakes: FakeRuntime

/**
 * The patch is spread last, so it can replace a default or set a field to undefined. The default
 * window runs from 22:00 on 1 May to 01:00 on 2 May, because month index 4 is May; crossing
 * midnight is what makes the missing end date visible in the card test.
 */
function order(n: number, patch: Partial<WaitOrder> = {}): WaitOrder {
  return {
    id: 'w' + n,
    title: '日常保洁' + n,
    bookBeginTime: new Date(2024, 4, 1, 22, 0).getTime(),
    bookEndTime: new Date(2024, 4, 2, 1, 0).getTime(),
    address: '上海市黄浦区淮海中路222号',
    num: 3,
    unitName: '小时',
    payWayName: '线上支付',
    phone: '13800000001',
    firstOrderFlag: 0,
    vipFlag: 0,
    sourceName: '小程序',
    requireInfo: '',
    remark: '',
    ...patch,
  }
}

let rows: WaitOrder[] = []
/**
 * The server gets a function instead of the list itself, so a test that later reassigns rows
 * changes what the reload returns without calling serve again. Calling serve again also replaces a
 * failure answer set for this path.
 */
function serve(list: WaitOrder[]) {
  rows = list
  servePages(fakes.http, '/queryWaitOrder', () => rows)
}

const asked = (path: string) => bodiesSent(fakes.http, path)
const pagesAsked = () => asked('/queryWaitOrder').map((b) => b.pageNum)
const cards = () => topEl().querySelectorAll('.oc-card')
const endMark = () => texts(topEl(), '.oc-end')

/**
 * Calls the page's scroll-end hook directly, as no real scrolling takes place here, and waits so
 * that a load it starts has been answered and drawn.
 */
async function reachEnd() {
  topVm()._onreachBottom()
  await settle()
}

/**
 * The trimmed text must match exactly, and the first match in document order is clicked. Pass a
 * card or the dialog as within when several buttons share a text. With no match the click throws,
 * so a missing button fails the test instead of passing unnoticed.
 */
async function tap(selector: string, text: string, within: ParentNode = topEl()) {
  const el = [...within.querySelectorAll(selector)].find((b) => b.textContent!.trim() === text) as HTMLElement
  el.click()
  await settle()
}

// the screen's chunk compiles once, before the first test's clock starts
beforeAll(() => import('./order.vue'), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})

describe('waiting orders: paging', () => {
  // Each row holds the order count, the pages expected and the cards shown after each page. Twelve
  // orders at five a page give 5, 10 and 12 cards from pages 0, 1 and 2. Five orders fill page 0
  // exactly, and the total is then enough to know that no page 1 is needed.
  it.each([
    [7, [0, 1], [5, 7]],
    [5, [0], [5]],
    [12, [0, 1, 2], [5, 10, 12]],
  ])('with %i orders loads pages %j newest first, then marks the end and asks nothing', async (count, pages, shown) => {
    serve(rowsOf(count, order))
    await openScreen(SCREEN)
    expect(cards()).toHaveLength(shown[0])
    for (let i = 1; i < pages.length; i++) {
      // Checked before each further page, since a mark shown here would claim the end while orders
      // are still to come.
      expect(endMark()).toEqual([])
      await reachEnd()
      expect(cards()).toHaveLength(shown[i])
    }
    // Everything is loaded by now, so neither of these two ends may add a request to the list
    // compared below.
    await reachEnd()
    await reachEnd()
    expect(asked('/queryWaitOrder')).toEqual(pages.map((pageNum) => ({ pageNum, pageSize: 5, sortInfos: NEWEST_FIRST })))
    expect(endMark()).toEqual(['已经到底了~'])
  })

  it('without orders shows the picture and "暂无工单" and no end mark', async () => {
    serve([])
    await openScreen(SCREEN)
    await reachEnd()
    const empty = topEl().querySelector('.oc-nodata')!
    expect(empty.querySelector('img')!.getAttribute('src')).toBe('/static/images/order-nodata.png')
    expect(empty.textContent).toContain('暂无工单')
    expect(endMark()).toEqual([])
  })

  it('starts again from page 0 when shown again after paging', async () => {
    serve(rowsOf(12, order))
    await openScreen(SCREEN)
    await reachEnd()
    await reachEnd()
    // The first two ends load pages 1 and 2; this third one finds all 12 orders loaded and brings
    // the end mark without a request. That is why the list at the bottom reads 0, 1, 2 and then 0,
    // 1 for the second showing.
    await reachEnd()
    expect(endMark()).toEqual(['已经到底了~'])
    await showAgain()
    expect(cards()).toHaveLength(5)
    expect(endMark()).toEqual([])
    await reachEnd()
    expect(pagesAsked()).toEqual([0, 1, 2, 0, 1])
  })

  it('says nothing while the first load runs, and after a failed one a failure line in place of "暂无工单", without a toast', async () => {
    serve([])
    // Holding the answer freezes the screen in its first load, so the empty text can be checked
    // before the server has said whether there are orders.
    const release = fakes.http.hold('/queryWaitOrder')
    await openScreen(SCREEN)
    expect(topEl().textContent).not.toContain('暂无工单')
    expect(fakes.dialogs.current).toEqual({ kind: 'loading', title: '加载中' })
    // Set while the request is still held, so that the release answers it with the failure.
    fakes.http.respond('/queryWaitOrder', { statusCode: 500, data: '' })
    release()
    await settle()
    expect(topEl().textContent).not.toContain('暂无工单')
    expect(texts(topEl(), '.list-status__failed')).toEqual(['加载失败，请稍后再试'])
    expect([fakes.dialogs.current, fakes.dialogs.toasts()]).toEqual([null, []])
    serve([])
    await showAgain()
    expect(texts(topEl(), '.list-status__failed')).toEqual([])
    expect(topEl().querySelector('.oc-nodata')!.textContent).toContain('暂无工单')
  })

  it('keeps the rows when a page fails and hides the loading text', async () => {
    serve(rowsOf(7, order))
    await openScreen(SCREEN)
    // Changed only after page 0 has arrived, so the failure hits page 1 and there are five rows to
    // keep.
    fakes.http.respond('/queryWaitOrder', { statusCode: 500, data: '' })
    await reachEnd()
    expect(cards()).toHaveLength(5)
    expect(fakes.dialogs.current).toBeNull()
    expect(fakes.dialogs.toasts()).toEqual([])
  })
})

describe('waiting orders: the card', () => {
  it('shows the order facts, the window without the end date and the remark fallbacks', async () => {
    serve([order(1, { requireInfo: '家里有猫', remark: '' })])
    await openScreen(SCREEN)
    const card = cards()[0]
    expect(card.querySelector('.oc-card__head')!.textContent).toBe('日常保洁1')
    // Only the time of the end is written, although it falls on the next day.
    expect(line(card, '服务时间:').textContent).toBe('2024/05/01 22:00-01:00')
    expect(line(card, '服务地址:').textContent).toContain('上海市黄浦区淮海中路222号')
    expect(line(card, '服务数量:').textContent).toBe('3小时')
    expect(line(card, '支付方式:').textContent).toBe('线上支付')
    expect(line(card, '订单来源:').textContent).toBe('小程序')
    expect(line(card, '客户备注:').textContent).toContain('家里有猫')
    expect(line(card, '客服备注:').textContent).toContain('暂无客服备注')
  })

  it('opens the address and remark popups on the screen, outside the two-line cells', async () => {
    serve([order(1, { requireInfo: '家里有猫' })])
    await openScreen(SCREEN)
    const card = cards()[0]
    ;(line(card, '服务地址:').querySelector('.navigation') as HTMLElement).click()
    ;(line(card, '客户备注:').querySelector('.show-mark__inline') as HTMLElement).click()
    await settle()
    // An exact comparison on purpose: a popup drawn inside the cell would add its own text to
    // textContent and break the equality.
    expect(line(card, '服务地址:').textContent).toBe('上海市黄浦区淮海中路222号')
    expect(line(card, '客户备注:').textContent).toBe('家里有猫')
    const named = [...topEl().querySelectorAll('.van-popup')].map((p) => p.getAttribute('aria-label'))
    // Both sides are sorted, so the order in which the popups were added to the page does not
    // matter.
    expect(named.sort()).toEqual(['备注', '服务地址'].sort())
  })

  // A masked number is shown as it came but offers no call element, and a missing or empty one
  // leaves the value blank.
  it.each([
    ['13800000001', true, '13800000001'],
    ['138****0002', false, '138****0002'],
    [undefined, false, ''],
    ['', false, ''],
  ])('phone %j is dialable: %s, shows %j', async (phone, dialable, shown) => {
    serve([order(1, { phone })])
    await openScreen(SCREEN)
    const value = line(cards()[0], '客户电话:')
    expect(value.textContent!.trim()).toBe(shown)
    expect(!!value.querySelector('.call')).toBe(dialable)
  })

  // Among these values only 0 reads as no; a missing or null flag reads as yes, the same as 1.
  // Both flag lines follow the same rule.
  it.each([
    [0, '否'],
    [1, '是'],
    [undefined, '是'],
    [null, '是'],
  ])('flag %j reads %s', async (flag, text) => {
    serve([order(1, { firstOrderFlag: flag as number, vipFlag: flag as number })])
    await openScreen(SCREEN)
    expect(line(cards()[0], '是否首单:').textContent).toBe(text)
    expect(line(cards()[0], '是否VIP:').textContent).toBe(text)
  })
})

describe('waiting orders: accepting', () => {
  it('accepts at once with "接单中...", reloads page 0 and says "接单成功"', async () => {
    serve(rowsOf(7, order))
    await openScreen(SCREEN)
    await reachEnd()
    // The row leaves the list when the acceptance is answered, so the reload after it already sees
    // six orders.
    fakes.http.respond('/s/startPage/orders', () => {
      rows = rows.filter((r) => r.id !== 'w1')
      return { statusCode: 200, data: { result: 'ok', data: null } }
    })
    // Forgets the loading entries of the two page loads, so that calls[0] below is the first
    // dialog call made by the acceptance.
    fakes.dialogs.calls.length = 0
    await tap('.oc-btn', '接单', cards()[1])
    expect(asked('/s/startPage/orders')).toEqual([{ id: 'w1' }])
    expect(fakes.dialogs.calls[0]).toEqual({ kind: 'loading', options: { title: '接单中...' } })
    expect(fakes.dialogs.modals()).toEqual([])
    expect(fakes.dialogs.calls.find((c) => c.kind === 'toast')).toEqual({ kind: 'toast', options: { title: '接单成功', icon: 'none', duration: 2000 } })
    expect(pagesAsked()).toEqual([0, 1, 0])
    // Order w1 is gone and w5 has moved up into page 0. Order w6 was on screen before but is now
    // on page 1, which has not been asked for again.
    expect(texts(topEl(), '.oc-card__head')).toEqual(['日常保洁0', '日常保洁2', '日常保洁3', '日常保洁4', '日常保洁5'])
  })

  it('a refused acceptance hides the loading text, shows nothing and keeps the list', async () => {
    serve([order(1)])
    await openScreen(SCREEN)
    // A refusal comes with status 200 and a result other than ok, so it must be told by the body;
    // its message is not shown.
    fakes.http.respond('/s/startPage/orders', { statusCode: 200, data: { result: 'error', msg: '订单已被收回' } })
    await tap('.oc-btn', '接单')
    expect(fakes.dialogs.current).toBeNull()
    expect(fakes.dialogs.toasts()).toEqual([])
    expect(pagesAsked()).toEqual([0])
    expect(cards()).toHaveLength(1)
  })
})

describe('waiting orders: one action at a time', () => {
  it('"接单" tapped again, on this card or the next, waits for the answer and the reload', async () => {
    serve(rowsOf(3, order))
    await openScreen(SCREEN)
    // The counter makes successive taps alternate between cards 0 and 1. A lock kept per card
    // would let the second tap through, so this shows that one action blocks the whole list.
    let card = 0
    await expectOneAtATime(fakes.http, '/s/startPage/orders', '/queryWaitOrder', () => tap('.oc-btn', '接单', cards()[card++ % 2]))
  })

  it('"确定" of the rejection tapped again waits for the answer, the closed popup and the reload', async () => {
    serve(rowsOf(3, order))
    await openScreen(SCREEN)
    await tap('.oc-btn', '拒单', cards()[0])
    // Needed because an empty remark stops the confirmation before a request is sent, whichever
    // reason is marked.
    await typeRemark('有事')
    // Looked up once and used for every tap, including those made after the popup has closed,
    // since a scripted click does not need a visible button.
    const dialog = topEl().querySelector('.oc-dialog')!
    await expectOneAtATime(fakes.http, '/rejectOrder', '/queryWaitOrder', () => tap('.oc-btn', '确定', dialog))
  })
})

describe('waiting orders: rejecting', () => {
  async function openPopup() {
    await tap('.oc-btn', '拒单', cards()[0])
    expect(popupOpen()).toBe(true)
  }
  // Reads the live checked state of the inputs, not their markup. The result is a list, so two
  // marked reasons or none would fail the comparison too.
  const checked = () => [...topEl().querySelectorAll<HTMLInputElement>('.oc-dialog__reason input')].filter((r) => r.checked).map((r) => r.value)

  it('offers the three reasons with the first marked and a box of 200 characters', async () => {
    serve([order(1)])
    await openScreen(SCREEN)
    await openPopup()
    expect(texts(topEl(), '.oc-dialog__reason')).toEqual(['身体不适', '家里有事', '其他原因'])
    expect(checked()).toEqual(['身体不适'])
    const box = topEl().querySelector('.oc-dialog__text') as HTMLTextAreaElement
    expect([box.maxLength, box.placeholder]).toEqual([200, '若选择其他原因,则必须填写拒单备注'])
  })

  // A null in the last column means that nothing may be sent. Otherwise reason and remark are
  // joined by a plain comma and the remark goes unchanged: its own commas and signs are not
  // escaped, and spaces are not trimmed, so three spaces count as a remark.
  it.each([
    ['身体不适', '', null],
    ['其他原因', '', null],
    ['家里有事', '孩子生病', '家里有事,孩子生病'],
    ['身体不适', '   ', '身体不适,   '],
    ['其他原因', 'a,b&c=%', '其他原因,a,b&c=%'],
  ])('reason %s with remark %j sends %j', async (reason, remark, sent) => {
    serve([order(1), order(2)])
    await openScreen(SCREEN)
    await openPopup()
    await tap('.oc-dialog__reason', reason)
    await typeRemark(remark)
    await tap('.oc-btn', '确定')
    if (sent === null) {
      expect(fakes.dialogs.calls.find((c) => c.kind === 'toast')).toEqual({ kind: 'toast', options: { title: '请填写备注', icon: 'none', duration: 2000 } })
      expect(asked('/rejectOrder')).toEqual([])
      expect(popupOpen()).toBe(true)
    } else {
      expect(asked('/rejectOrder')).toEqual([{ id: 'w1', refuseReason: sent }])
      expect(popupOpen()).toBe(false)
      // One load from opening the screen and one reload after the rejection.
      expect(pagesAsked()).toEqual([0, 0])
      expect(fakes.dialogs.toasts()).toEqual(['拒单成功'])
    }
  })

  it('keeps the last reason, marked, and the last remark for the next rejection', async () => {
    serve([order(1), order(2)])
    await openScreen(SCREEN)
    await openPopup()
    await tap('.oc-dialog__reason', '家里有事')
    await typeRemark('孩子生病')
    await tap('.oc-btn', '确定')
    // Right after a reload the list still ignores taps, as a guard against double taps, so the
    // next tap has to wait until that time has passed.
    await pastSettle()
    await tap('.oc-btn', '拒单', cards()[1])
    expect(checked()).toEqual(['家里有事'])
    expect((topEl().querySelector('.oc-dialog__text') as HTMLTextAreaElement).value).toBe('孩子生病')
    await tap('.oc-btn', '确定')
    // The second body proves that the kept reason and remark are really sent and not just
    // displayed, as nothing was typed or chosen for w2.
    expect(asked('/rejectOrder')).toEqual([
      { id: 'w1', refuseReason: '家里有事,孩子生病' },
      { id: 'w2', refuseReason: '家里有事,孩子生病' },
    ])
  })

  it('a failed rejection shows nothing and leaves the popup open with the input', async () => {
    serve([order(1)])
    await openScreen(SCREEN)
    fakes.http.respond('/rejectOrder', { statusCode: 200, data: { result: 'error', msg: '订单不存在' } })
    await openPopup()
    await typeRemark('临时有事')
    await tap('.oc-btn', '确定')
    expect(popupOpen()).toBe(true)
    expect((topEl().querySelector('.oc-dialog__text') as HTMLTextAreaElement).value).toBe('临时有事')
    expect(fakes.dialogs.toasts()).toEqual([])
    // Only the opening load: a failed rejection changes nothing on the server, so no reload
    // follows.
    expect(pagesAsked()).toEqual([0])
  })

  it('"取消" closes the popup without sending', async () => {
    serve([order(1)])
    await openScreen(SCREEN)
    await openPopup()
    await tap('.oc-btn', '取消', topEl().querySelector('.oc-dialog')!)
    expect(popupOpen()).toBe(false)
    expect(asked('/rejectOrder')).toEqual([])
  })
})
