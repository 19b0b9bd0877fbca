/*
 * Checks the list where a care order is chosen: its cards, its paging and the screens its two
 * buttons lead to. open makes the fakes and serves the given rows page by page before it shows the
 * screen, so each test decides its orders through that one argument.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, showAgain, topEl, topVm, until } from '@/runtime/testing-screens'
import { getCurrentPages } from '@/runtime/pages'
import { bodiesSent, lineValue, rowsOf, servePages } from '../../order/testing'

const LIST = 's/signin/queryMotherOrder'
const begin = new Date(2024, 4, 1, 8, 0).getTime()
const end = new Date(2024, 4, 26, 18, 0).getTime()

/**
 * The patch is spread last, so a test names just the fields that differ from the default order.
 */
const order = (n: number, patch: Record<string, unknown> = {}) => ({
  id: 'mc' + n,
  productName: '月嫂服务' + n,
  bookBeginTime: begin,
  bookEndTime: end,
  address: '浦东新区张杨路500号',
  serviceDays: 26,
  payWayName: '线上支付',
  customerPhone: '13912345678',
  vipState: 0,
  sourceName: '小程序下单',
  remark: '',
  serviceRemark: '',
  ...patch,
})

let fakes: FakeRuntime
async function open(rows: unknown[]) {
  fakes = useFakeRuntime({ token: 'tok' })
  servePages(fakes.http, LIST, rows)
  await openScreen('/pages/signIn/signInOrder/signInOrder')
}
const cards = () => [...topEl().querySelectorAll('.oc-card')]
const line = (card: Element, title: string) => lineValue(card, title).textContent?.trim()

// Loading the screen once up front, with 30 seconds allowed, keeps a slow first import out of the
// first test's own time limit.
beforeAll(() => import('./signInOrder.vue'), 30000)

describe('care-order choice', () => {
  it('shows a card with its lines, the remark placeholders and the VIP flag', async () => {
    await open([order(1), order(2, { vipState: 1, remark: '宝宝早产', serviceRemark: '进门换鞋' })])
    const [a, b] = cards()
    expect(a.querySelector('.oc-card__head')?.textContent).toBe('月嫂服务1')
    // The booking ends on 26 May, yet the time line shows the first day's date with the two clock
    // times, 08:00 and 18:00.
    expect(
      ['服务时间:', '服务数量:', '支付方式:', '客户电话:', '是否VIP:', '订单来源:', '客户备注:', '客服备注:'].map((t) => line(a, t)),
    ).toEqual(['2024/05/01 08:00-18:00', '26天', '线上支付', '13912345678', '否', '小程序下单', '暂无客户备注', '暂无客服备注'])
    expect([line(b, '是否VIP:'), line(b, '客户备注:'), line(b, '客服备注:')]).toEqual(['是', '宝宝早产', '进门换鞋'])
  })

  it('pages by five, marks the end without asking, and starts again from page 0 on every show', async () => {
    // Seven orders fill one page of five and leave two for the next, a short page that marks the
    // end.
    await open(rowsOf(7, (n) => order(n)))
    expect(cards()).toHaveLength(5)
    topVm()._onreachBottom()
    await settle()
    expect(cards()).toHaveLength(7)
    // This second pull sends nothing, as the list of requests below shows; it only brings up the
    // end mark.
    topVm()._onreachBottom()
    await settle()
    expect(topEl().textContent).toContain('已经到底了~')
    // Showing the screen again drops the seven cards and the end mark and asks for page 0 afresh.
    await showAgain()
    expect(bodiesSent(fakes.http, LIST)).toEqual([
      { pageNum: 0, pageSize: 5 },
      { pageNum: 1, pageSize: 5 },
      { pageNum: 0, pageSize: 5 },
    ])
    expect(cards()).toHaveLength(5)
    expect(topEl().textContent).not.toContain('已经到底了~')
  })

  it('shows the empty-list placeholder and no end mark without orders', async () => {
    await open([])
    expect(topEl().querySelector('.default-page')).not.toBeNull()
    expect(topEl().textContent).not.toContain('已经到底了~')
  })

  it.each([
    ['签到', 'pages/signIn/signIn/signIn'],
    ['签到记录', 'pages/signIn/signInRecord/signInRecord'],
  ])('"%s" opens its screen with the order, every value whole', async (caption, route) => {
    // Both values hold characters with a meaning in a query. Unencoded, "a&b=1" would split into
    // an id of "a" and a separate b, and the bare percent sign could not be decoded.
    await open([order(1, { id: 'a&b=1', productName: '月嫂 100%' })])
    ;[...cards()[0].querySelectorAll('button')].find((b) => b.textContent === caption)!.click()
    await until(() => getCurrentPages().length === 2)
    const top = getCurrentPages().at(-1)!
    // Query values arrive as text, so the times are compared as strings; readSignQuery turns them
    // back into numbers.
    expect([top.route, top.query]).toEqual([route, { id: 'a&b=1', productName: '月嫂 100%', startTime: String(begin), endTime: String(end) }])
  })
})
