/*
 * Runs the message list and details screens against a fake runtime, and checks the text helpers of
 * './message' on their own. A screen test fills the fake server, opens a screen by its route, acts
 * on the view model or the DOM, and then reads the requests, toasts, page stack and rendered text.
 * The shared variable fakes is replaced before each test, so serve and respond must be called
 * inside a test. After an action the test waits with settle or until, because loading and
 * navigation finish asynchronously.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { navigateBack, stack } from '@/runtime/pages'
import { openScreen, settle, showAgain, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { isWebAddress, plainText, type MessageRow } from './message'

const LIST = '/pages/info/infoList/infoList'
const DETAILS = '/pages/info/infoDetails/infoDetails'

let fakes: FakeRuntime

/**
 * Row n is timed n minutes past nine, so message(1) shows as 2024/05/01 09:01; month 4 is May, as
 * months count from 0. The patch is spread last, so { content: undefined } overrides the default
 * body instead of keeping it.
 */
function message(n: number, patch: Partial<MessageRow['baseMessage']> = {}, isRead = 1): MessageRow {
  return {
    id: 'm' + n,
    isRead,
    addTime: new Date(2024, 4, 1, 9, n).getTime(),
    baseMessage: { title: '消息' + n, content: `<p>正文${n}</p>`, type: 1, onlink: 0, linkContent: '', ...patch },
  }
}

/** the server holds these rows and pages them as asked */
function serve(rows: MessageRow[]) {
  // The answer is worked out from each request: with 15 rows and size 10, page 1 is slice(10, 20)
  // and holds 5 rows. totalCount stays 15 on every page.
  fakes.http.respond('/querySmsList', (body) => ({
    statusCode: 200,
    data: { result: 'ok', data: { dataList: rows.slice(body.pageNum * body.pageSize, (body.pageNum + 1) * body.pageSize), totalCount: rows.length } },
  }))
}

const asked = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.data as string))

// the screens' chunks compile once, before the first test's clock starts
beforeAll(() => Promise.all([import('./infoList/infoList.vue'), import('./infoDetails/infoDetails.vue')]), 30000)

beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
})

describe('message list', () => {
  // Ten rows a page give these lists: 25 rows need pages 0 to 2, exactly 10 stop after page 0
  // without asking for an empty page 1, and an empty list still asks once.
  it.each([
    [25, [0, 1, 2]],
    [11, [0, 1]],
    [10, [0]],
    [0, [0]],
  ])('with %i messages loads pages %j by ten, then says there is no more at every end', async (count, pages) => {
    serve(Array.from({ length: count }, (_, i) => message(i)))
    await openScreen(LIST)
    const vm = topVm()
    // Opening the screen loads page 0 by itself, so the loop starts at 1. Each page settles before
    // the next is requested.
    for (let i = 1; i < pages.length; i++) {
      vm._onreachBottom()
      await settle()
    }
    expect(fakes.dialogs.toasts()).toEqual([])
    // Both calls come after the last page: each must toast, and neither may add a request to the
    // list checked below.
    vm._onreachBottom()
    vm._onreachBottom()
    await settle()
    expect(asked('/querySmsList')).toEqual(pages.map((pageNum) => ({ pageNum, pageSize: 10 })))
    expect(fakes.dialogs.toasts()).toEqual(['没有更多数据!', '没有更多数据!'])
    expect(fakes.dialogs.calls.find((c) => c.kind === 'toast')).toMatchObject({ options: { icon: 'none' } })
    expect(topEl().querySelectorAll('.info-row')).toHaveLength(count)
  })

  it('shows each row with its unread mark, time and the body as plain text, never as markup', async () => {
    serve([
      message(1, { content: '<p onclick="x()">请<b>准时</b>到达&nbsp;客户家</p><img src="x" onerror="alert(1)">' }, 0),
      message(2, { content: undefined }),
    ])
    await openScreen(LIST)
    const el = topEl()
    expect(texts(el, '.info-row__title')).toEqual(['消息1', '消息2'])
    expect(texts(el, '.info-row__time')).toEqual(['2024/05/01 09:01', '2024/05/01 09:02'])
    // Only tags are removed, so &nbsp; stays as literal text. The row without content gives an
    // empty string, not the word "undefined".
    expect(texts(el, '.info-row__body')).toEqual(['请准时到达&nbsp;客户家', ''])
    expect(el.querySelectorAll('.info-row img, .info-row b')).toHaveLength(0)
    expect([...el.querySelectorAll('.info-bell')].map((b) => b.classList.contains('info-bell--dot'))).toEqual([true, false])
  })

  it('opens a message on the details screen whole, marks it read, and reloads page 0 on return', async () => {
    // The details screen takes its row from the inform query parameter, so this one is full of &,
    // =, ? and %, with the broken escape %E4%. A missed encoding or a second decoding would cut or
    // garble it.
    const tricky = message(3, { title: 'a&b=c 50%', content: '<p>基础费 & 补贴=95%,见 <a href="/r?a=1&b=2">规则</a> %E4%</p>', type: 2 }, 0)
    serve([tricky, ...Array.from({ length: 14 }, (_, i) => message(i + 10))])
    await openScreen(LIST)
    // Page 1 is loaded first, so that the fall back to page 0 on return can be seen.
    topVm()._onreachBottom()
    await settle()
    ;(topEl().querySelector('.info-row') as HTMLElement).click()
    await until(() => stack.length === 2)

    expect(asked('/createSmsRead')).toEqual([{ id: 'm3' }])
    expect(stack.at(-1)!.route.path).toBe(DETAILS)
    expect(topVm().inform).toEqual(tricky)
    const el = topEl()
    expect(el.querySelector('.info-detail__kind')!.textContent!.trim()).toBe('公告')
    expect(texts(el, '.info-detail__title')).toEqual(['a&b=c 50%'])
    expect(texts(el, '.info-detail__body')).toEqual(['基础费 & 补贴=95%,见 规则 %E4%'])

    await navigateBack()
    await settle()
    expect(asked('/querySmsList').map((b) => b.pageNum)).toEqual([0, 1, 0])
    expect(topVm().pageNum).toBe(0)
  })

  it('opens a web link outside the app and never the details screen; still opens when the read mark fails', async () => {
    // The read mark is answered with 500, so the link opens only if it does not depend on that
    // request.
    fakes.http.respond('/createSmsRead', { statusCode: 500, data: '' })
    serve([message(1, { onlink: 1, linkContent: 'https://notice.example/a?x=1&y=2' })])
    await openScreen(LIST)
    ;(topEl().querySelector('.info-row') as HTMLElement).click()
    await settle()
    expect(fakes.app.calls).toEqual([{ kind: 'openURL', url: 'https://notice.example/a?x=1&y=2' }])
    expect(stack).toHaveLength(1)
  })

  // The first three parse as URLs and fail on the protocol; a value that is no URL at all must end
  // in the same toast.
  it.each(['javascript:alert(1)', 'weixin://dl/business', 'file:///etc/passwd', '', undefined])(
    'does not open the link %j',
    async (linkContent) => {
      serve([message(1, { onlink: 1, linkContent })])
      await openScreen(LIST)
      ;(topEl().querySelector('.info-row') as HTMLElement).click()
      await settle()
      expect(fakes.app.calls).toEqual([])
      expect(stack).toHaveLength(1)
      expect(fakes.dialogs.toasts()).toEqual(['链接地址无效'])
    },
  )

  it('keeps the rows when a page fails to load and hides the loading text', async () => {
    serve(Array.from({ length: 15 }, (_, i) => message(i)))
    await openScreen(LIST)
    // Swapped in after page 0 has arrived, so only page 1 fails.
    fakes.http.respond('/querySmsList', { statusCode: 500, data: '' })
    topVm()._onreachBottom()
    await settle()
    expect(topEl().querySelectorAll('.info-row')).toHaveLength(10)
    // The loading text is gone after the failure too. The two 加载中 calls below belong to the two
    // pages, and the failure itself shows no toast.
    expect(fakes.dialogs.current).toBeNull()
    expect(fakes.dialogs.toasts()).toEqual([])
    expect(fakes.dialogs.calls.filter((c) => c.kind === 'loading').map((c: any) => c.options.title)).toEqual(['加载中', '加载中'])
  })

  it('empties the rows when page 0 comes without a list', async () => {
    serve([message(1)])
    await openScreen(LIST)
    // totalCount says 3 but there is no dataList; the row from the first load must not survive
    // this.
    fakes.http.reply('/querySmsList', { totalCount: 3 })
    await showAgain()
    expect(topEl().querySelectorAll('.info-row')).toHaveLength(0)
  })
})

describe('message details', () => {
  // Text is turned into a number before the lookup, so "2" finds 公告 while "constructor" becomes
  // NaN and finds nothing.
  it.each([
    [1, '站内信'],
    [2, '公告'],
    [3, 'app推送'],
    [4, ''],
    ['2', '公告'],
    ['constructor', ''],
    [null, ''],
  ])('type %j shows the label %j', async (type, label) => {
    await openScreen(DETAILS + '?inform=' + encodeURIComponent(JSON.stringify(message(1, { type: type as number }))))
    expect(topEl().querySelector('.info-detail__kind')!.textContent!.trim()).toBe(label)
  })

  // These fail in different ways: cut-off JSON, valid JSON that is no row, a malformed percent
  // escape, and an unencoded & that splits the query in the middle of the JSON.
  it.each(['{"id":', 'null', '[1,2]', '%E0%A4%A', '{"baseMessage":{"title":"a&b"}}', '{"baseMessage":{"title":"#1"', '', 'not json'])(
    'a row %j that cannot be read shows the screen empty, under its title',
    async (raw) => {
      await openScreen(DETAILS + '?inform=' + raw)
      expect(topEl().querySelector('.rt-bar__title')!.textContent).toBe('消息详情')
      expect(topEl().querySelector('.info-detail')).not.toBeNull()
      expect(texts(topEl(), '.info-detail__title, .info-detail__time, .info-detail__body, .info-detail__kind')).toEqual(['', '', '', ''])
    },
  )
})

describe('message texts', () => {
  // The pattern needs at least one character between the brackets, so "<>" stays. In "x < y > z"
  // the part "< y >" counts as a tag, which leaves both outer spaces.
  it.each([
    ['<p>一段</p>', '一段'],
    ['a &nbsp; b', 'a &nbsp; b'],
    ['1 <> 2', '1 <> 2'],
    ['x < y > z', 'x  z'],
    ['<div><span>嵌套</span></div>', '嵌套'],
    [undefined, ''],
  ])('plain text of %j is %j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })

  // The URL parser lowercases the scheme, so HTTPS passes. "//a.example" has no base to resolve
  // against and throws, which gives false.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['HTTPS://A.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['//a.example', false],
    ['tel:10086', false],
    [42, false],
  ])('%j is a web address: %s', (link, yes) => {
    expect(isWebAddress(link)).toBe(yes)
  })
})
