/*
 * Mounts the salary statistics screens and their detail screens on a fake runtime, then checks the
 * request bodies sent, the cells drawn and the page a row opens. Each test starts with open, which
 * replaces the shared fakes and s. The helpers el, table and top read the screen on top at the
 * moment they are called, so after a navigation they describe the new screen. Amounts in the
 * answers are a hundred times the amounts shown: 150 is drawn as 1.5.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, showAgain, type ScreenStack } from '@/runtime/testing-screens'
import { getCurrentPages } from '@/runtime/pages'
import { bodiesSent } from '../../order/testing'
import ServiceListPage from './serviceList.vue'
import SubsidyListPage from '../subsidyList/subsidyList.vue'
import DeductionListPage from '../deductionList/deductionList.vue'
import ServiceDtlPage from '../serviceDtl/serviceDtl.vue'
import SubsidyDtlPage from '../subsidyDtl/subsidyDtl.vue'
import DeductionDtlPage from '../deductionDtl/deductionDtl.vue'

const LIST = 's/salaryQuery/querySubsidyList'
const DTL = 's/salaryQuery/querySubsidyDtl'
let fakes: FakeRuntime
let s: ScreenStack
// The optional call covers a first test that fails before open has assigned s.
afterEach(() => s?.unmount())

/**
 * Registers the answers before the screen opens, because a screen may ask as soon as it is shown.
 * The page is keyed by the url without its query, so '/a/b?curD=1' registers '/a/b'.
 */
async function open(url: string, page: object, answers: Record<string, unknown> = {}) {
  fakes = useFakeRuntime({ token: 'tok' })
  for (const [path, data] of Object.entries(answers)) fakes.http.reply(path, data)
  s = await openScreens(url, { [url.split('?')[0]]: page as never })
}
const el = () => s.topEl()
/**
 * Row 0 is the header, so data starts at table()[1]. A link inside a cell adds its text to the
 * cell, hence '315查看'.
 */
const table = () => [...el().querySelectorAll('tr')].map((r) => [...r.children].map((c) => c.textContent?.trim()))
const top = () => getCurrentPages().at(-1)!

describe('settlement statistics', () => {
  it.each([
    ['subsidies', '/pages/salary/subsidyList/subsidyList', SubsidyListPage, 1, '补贴类型', '/pages/salary/subsidyDtl/subsidyDtl'],
    ['deductions', '/pages/salary/deductionList/deductionList', DeductionListPage, -1, '扣款类型', '/pages/salary/deductionDtl/deductionDtl'],
  ])('%s: the month of the day, its rows, a row opening the details of the month shown', async (_, route, page, inOutType, typeColumn, detail) => {
    await open(route + '?curD=2024-05-17', page, { [LIST]: { dataList: [{ subsidyTypeId: 7, subsidyTypeName: '交通补贴', num: 3, amount: 150 }] } })
    expect(el().querySelector('.salary-stats__month')?.textContent?.trim()).toBe('2024年05月')
    // The day 2024-05-17 is cut to its month. Comparing the whole list also proves that opening
    // asks once.
    expect(bodiesSent(fakes.http, LIST)).toEqual([{ searchMonth: '2024-05', inOutType }])
    expect(table()).toEqual([
      ['序号', typeColumn, '结算数量', '合计(元)'],
      ['1', '交通补贴', '3', '1.5'],
    ])
    // April chosen on a screen opened from May
    s.top().changeMonth('2024-04')
    await flush()
    ;(el().querySelector('tbody tr') as HTMLElement).click()
    await flush()
    // Page routes carry no leading slash, hence slice(1), and query values are text, so the
    // numeric id 7 comes back as '7'.
    expect([top().route, top().query]).toEqual([detail.slice(1), { searchMonth: '2024-04', subsidyTypeId: '7' }])
    expect(bodiesSent(fakes.http, LIST).at(-1)).toEqual({ searchMonth: '2024-04', inOutType })
  })

  it('labour fee: asks on every show, keeps the table on a failure, and "查看" hands the whole row over', async () => {
    // The "&" in the name would split the query if the row were put into the url unencoded.
    const row = { productName: '日常保洁 & 深度', num: 9, unitName: '小时', serviceAmount: 31500, itemList: [{ unitAmount: 3500, num: 9 }] }
    await open('/pages/salary/serviceList/serviceList?curD=2024-05-17', ServiceListPage, { 's/salaryQuery/queryServiceList': { dataList: [row] } })
    expect(table()[1]).toEqual(['1', '日常保洁 & 深度', '9小时', '315查看'])
    fakes.http.respond('s/salaryQuery/queryServiceList', { statusCode: 500, data: '' })
    await showAgain()
    // The count proves that the second show did ask; otherwise the unchanged table below would say
    // nothing about failures.
    expect(bodiesSent(fakes.http, 's/salaryQuery/queryServiceList')).toHaveLength(2)
    expect(table()[1]).toEqual(['1', '日常保洁 & 深度', '9小时', '315查看'])
    ;(el().querySelector('.data-table__link') as HTMLElement).click()
    await flush()
    expect(top().route).toBe('pages/salary/serviceDtl/serviceDtl')
    expect(JSON.parse(top().query.detail)).toEqual(row)
  })

  it('drops the table of a month no longer shown', async () => {
    await open('/pages/salary/subsidyList/subsidyList?curD=2024-05-17', SubsidyListPage)
    let late: (v: unknown) => void = () => undefined
    fakes.http.respond(LIST, (b) =>
      b.searchMonth === '2024-03'
        ? (new Promise((r) => (late = r)) as never)
        : { statusCode: 200, data: { result: 'ok', data: { dataList: [{ subsidyTypeId: 1, subsidyTypeName: '四月', num: 1, amount: 100 }] } } },
    )
    // There is no flush between the two changes, so the answer for March is still pending when
    // April is chosen.
    s.top().changeMonth('2024-03')
    s.top().changeMonth('2024-04')
    await flush()
    // March is answered last, after April has been drawn, and must not replace it.
    late({ statusCode: 200, data: { result: 'ok', data: { dataList: [{ subsidyTypeId: 1, subsidyTypeName: '三月', num: 1, amount: 100 }] } } })
    await flush()
    expect(table()[1][1]).toBe('四月')
  })
})

describe('settlement details', () => {
  it.each([
    ['a product row', { productName: '擦玻璃', serviceAmount: 6000, itemList: [{ unitAmount: 3000, num: 2 }] }, ['服务项目：擦玻璃', '总计(元)：60'], [['1', '30', '2', '60']]],
    ['an unreadable row', '{"productName":', ['服务项目：-', '总计(元)：0'], []],
  ])('labour fee from %s, asking nothing', async (_, detail, head, rows) => {
    // Text goes in as it stands so that the broken JSON reaches the screen broken; objects are
    // serialised first.
    const text = typeof detail === 'string' ? detail : JSON.stringify(detail)
    await open('/pages/salary/serviceDtl/serviceDtl?detail=' + encodeURIComponent(text), ServiceDtlPage)
    expect([...el().querySelectorAll('.salary-detail__head p')].map((p) => p.textContent)).toEqual(head)
    expect(table().slice(1)).toEqual(rows)
    expect(fakes.http.requests).toEqual([])
  })

  it('subsidy entries: asked once with the type as a number', async () => {
    // A date and time without an offset is parsed as local time, so the expected 15:00 holds in
    // whatever time zone the test runs.
    const addTime = new Date('2024-04-08T15:00:00').getTime()
    await open('/pages/salary/subsidyDtl/subsidyDtl?searchMonth=2024-04&subsidyTypeId=7', SubsidyDtlPage, {
      [DTL]: { dataList: [{ subsidyTypeName: '交通补贴', amount: 150, addTime }] },
    })
    // Unlike the labour fee list, the entries are not asked for again on a second show.
    await showAgain()
    expect(bodiesSent(fakes.http, DTL)).toEqual([{ inOutType: 1, searchMonth: '2024-04', subsidyTypeId: 7 }])
    expect(el().querySelector('.salary-entries__item')?.textContent?.replace(/\s+/g, '')).toBe('补贴类型:交通补贴补贴金额:1.5元录入时间:2024/04/0815:00')
  })

  it('deduction entries: a remark through the remark control, "暂无备注" without one', async () => {
    await open('/pages/salary/deductionDtl/deductionDtl?searchMonth=2024-04&subsidyTypeId=11', DeductionDtlPage, {
      [DTL]: { dataList: [{ subsidyTypeName: '迟到扣款', amount: 2000, remark: '客户反馈迟到三十分钟' }, { subsidyTypeName: '物料损耗', amount: 350 }] },
    })
    expect(bodiesSent(fakes.http, DTL)).toEqual([{ inOutType: -1, searchMonth: '2024-04', subsidyTypeId: 11 }])
    const items = [...el().querySelectorAll('.salary-entries__item')]
    expect(items[0].querySelector('.show-mark')?.textContent).toContain('客户反馈迟到三十分钟')
    expect(items[1].textContent).toContain('扣款备注:暂无备注')
  })

  // 9007199254740993 is 2^53 + 1, which a number cannot hold: it would turn into ...992 and ask
  // for another type.
  it.each(['x', '9007199254740993', '1.5', ''])('refuses the type id %j silently: asks nothing, says nothing', async (id) => {
    await open('/pages/salary/subsidyDtl/subsidyDtl?searchMonth=2024-04&subsidyTypeId=' + id, SubsidyDtlPage)
    expect(bodiesSent(fakes.http, DTL)).toEqual([])
    expect(fakes.dialogs.calls).toEqual([])
  })
})
