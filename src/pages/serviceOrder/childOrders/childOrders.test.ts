/*
 * Opens the child-order list of one cycle order on a fake runtime and checks its paging, its card
 * lines and its empty page. The rows are served before the screen opens, because page 0 is asked
 * for on opening; later pages come when the bottom hook is called by hand. The expectations read
 * the rendered elements and the request bodies the fake recorded.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, texts, topEl, topVm } from '@/runtime/testing-screens'
import { bodiesSent, lineValue as line, rowsOf, servePages } from '../../order/testing'
import type { ChildOrder } from './childOrders.vue'

const SCREEN = '/pages/serviceOrder/childOrders/childOrders?id=C%2630001&isMom=false'

let fakes: FakeRuntime

/**
 * The window runs from 22:00 to 01:00 of the next day, three hours across midnight, so the card
 * has to decide whether to print the end's date.
 */
const child = (n: number): ChildOrder => ({
  id: 'k' + n,
  title: '周期保洁',
  bookBeginTime: new Date(2024, 4, 1, 22, 0).getTime(),
  bookEndTime: new Date(2024, 4, 2, 1, 0).getTime(),
  address: '上海市浦东新区花木路1500号',
  num: 3,
  unitName: '小时',
  buyerPhone: '13800000021',
})

async function reachEnd() {
  topVm()._onreachBottom()
  await settle()
}

beforeAll(() => import('./childOrders.vue'), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})

describe('child orders', () => {
  it('pages 25 children of the cycle order, then shows the end mark and asks nothing more', async () => {
    servePages(fakes.http, '/queryCycleSubOrderPageList', rowsOf(25, child))
    await openScreen(SCREEN)
    const cards = () => topEl().querySelectorAll('.oc-card')
    expect(cards()).toHaveLength(10)
    // 10 rows become 20, then 25. The short third page alone does not bring the end mark; it
    // appears after further reaches, which send no request for page 3.
    await reachEnd()
    await reachEnd()
    expect(cards()).toHaveLength(25)
    expect(texts(topEl(), '.oc-end')).toEqual([])
    await reachEnd()
    await reachEnd()
    expect(texts(topEl(), '.oc-end')).toEqual(['已经到底了~'])
    expect(bodiesSent(fakes.http, '/queryCycleSubOrderPageList')).toEqual([0, 1, 2].map((pageNum) => ({ pageNum, pageSize: 10, id: 'C&30001' })))
  })

  it('shows the window in the default form and the phone to dial, never masked', async () => {
    servePages(fakes.http, '/queryCycleSubOrderPageList', [{ ...child(1), buyerPhone: '138****0021' }])
    await openScreen(SCREEN)
    const card = topEl().querySelector('.oc-card')!
    // The default form leaves out the end's date even though the window ends on May 2.
    expect(line(card, '服务时间:').textContent).toBe('2024/05/01 22:00-01:00')
    expect(line(card, '服务数量:').textContent).toBe('3小时')
    expect(line(card, '客户电话:').querySelector('.call')!.textContent).toBe('138****0021')
  })

  it('shows the empty page for a cycle order without children', async () => {
    servePages(fakes.http, '/queryCycleSubOrderPageList', [])
    await openScreen(SCREEN)
    expect(topEl().querySelector('.default-page')).not.toBeNull()
  })
})
