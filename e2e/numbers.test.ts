import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noBrowser, screenOf, signIn, startRun, type Run } from './harness'
import type { Op, Sandbox } from '../sandbox/server'
import { setHomeAnswer } from '../sandbox/ops/orders'
import { queryOf } from './routeQueries'

// JSON carries no Infinity or NaN: a server that means them sends text. Each
// screen shows its empty value for such a number, never the word.

/** every record of the operation's answer with the fields set to the values given */
function answering(sb: Sandbox, path: string, fields: Record<string, unknown>): () => void {
  const op = sb.ops.get(path)!
  const change = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(change)
    if (typeof v !== 'object' || v === null) return v
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k in fields ? fields[k] : change(x)]))
  }
  const changed: Op = async (ctx) => {
    const out = await op(ctx)
    if (!('result' in out)) return out
    // an answer that is the number itself
    const data = typeof out.data === 'number' && '' in fields ? fields[''] : change(out.data)
    return { ...out, data }
  }
  sb.ops.set(path, changed)
  return () => sb.ops.set(path, op)
}

interface Case {
  route: string
  /** the operation and the fields it answers with a word for a number */
  path?: string
  fields?: Record<string, unknown>
  home?: Record<string, unknown>
  /** the tab that shows them */
  tab?: string
  /** texts the screen shows in their place */
  sees: string[]
}

const CASES: Case[] = [
  { route: '/pages/index/index', home: { unreadMessage: 'Infinity', waitOrderNum: 'NaN' }, sees: ['全部已读'] },
  { route: '/pages/order/preempt/preempt', path: 's/order/queryPageList', fields: { productNumList: ['Infinity'] }, sees: ['服务数量:小时'] },
  { route: '/pages/signIn/signInOrder/signInOrder', path: 's/signin/queryMotherOrder', fields: { serviceDays: 'NaN' }, sees: ['服务数量:天'] },
  { route: '/pages/serviceOrder/serviceOrder', path: 's/order/queryOrderPageList', fields: { payAmount: 'Infinity', num: 'NaN' }, sees: ['剩余支付:0元'] },
  { route: '/pages/mine/materials/materials', path: 's/materials/query', fields: { totalAmount: 'Infinity' }, tab: '查看审核', sees: ['总金额数:0'] },
  { route: '/pages/mine/materials/materialsDetails/materialsDetails', path: 's/materials/query', fields: { totalAmount: '-Infinity' }, sees: ['总金额数:0'] },
  { route: '/pages/mine/learn/learn', path: 's/exam/queryMyExam', fields: { hour: 'Infinity', score: 'NaN' }, sees: ['考试时常:小时', '考试总分:', '结束时间:--'] },
  { route: '/pages/mine/orderDistance/orderDistance', path: 's/personCenter/orderDistance', fields: { '': 'Infinity' }, sees: ['默认接单距离:7公里;'] },
]

describe.skipIf(noBrowser)('a word for a number', () => {
  let run: Run
  beforeAll(async () => {
    run = await startRun()
  })
  afterAll(() => run?.close())

  it.each(CASES)('$route shows its empty value', async (c) => {
    const { page, sb } = run
    sb.reset()
    const restore = c.path ? answering(sb, c.path, c.fields!) : () => undefined
    setHomeAnswer(sb, c.home ?? {})
    try {
      await signIn(run)
      const query = await queryOf(sb, c.route)
      await page.goto('about:blank')
      await page.goto(sb.url + '/#' + c.route + query)
      const screen = page.locator(screenOf(c.route))
      const text = () => screen.locator('.rt-page__body').evaluate((b) => (b as HTMLElement).innerText.replace(/\s+/g, ''))
      if (c.tab) await screen.getByText(c.tab, { exact: true }).click()
      for (const seen of c.sees) await expect.poll(text).toContain(seen)
      expect(await text()).not.toMatch(/Infinity|NaN/)
      if (c.home) expect(await screen.locator('.home__badge').count()).toBe(3)
    } finally {
      restore()
      setHomeAnswer(sb, {})
    }
  })
})
