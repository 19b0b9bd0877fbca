/*
 * Follows the question library from a class list or a search result to a single material. The two
 * list screens are opened by url with their key in the query, and tapping the first row must put
 * the details screen on top with the right query. The checks compare request bodies and queries,
 * because the rendered rich text is left to the browser. Rows are numbered from 0, so the first
 * one is M0.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, topEl, topVm, until } from '@/runtime/testing-screens'
import { getCurrentPages } from '@/runtime/pages'
import { bodiesSent, rowsOf, servePages } from '../../../order/testing'

// what the rows and the material show is checked in the browser: happy-dom's parser is not the browser's
let fakes: FakeRuntime
/**
 * Waits for the second entry of the stack. It holds because these tests open one list screen first
 * and tap one row.
 */
const opened = async () => {
  await until(() => getCurrentPages().length === 2)
  return getCurrentPages()[1]
}

beforeAll(() => Promise.all([import('./meansList/meansList.vue'), import('./meansSearch/meansSearch.vue'), import('./meansDetails/meansDetails.vue')]), 60000)
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  const rows = rowsOf(12, (i) => ({ id: 'M' + i, name: '资料' + i, description: '保洁要点' + i }))
  servePages(fakes.http, '/queryMeansPageList', rows)
  servePages(fakes.http, '/queryMeansPage', rows)
  fakes.http.reply('means/query', { name: '资料', description: '正文' })
})

describe('question-and-answer library', () => {
  it('pages a class by its meansId and opens a material without a search text', async () => {
    await openScreen('/pages/mine/learn/means/meansList/meansList?meansId=MC1')
    topVm().onreachBottom()
    await settle()
    // The second page brought the last two of twelve rows, so this reach has nothing left to ask
    // for and the bodies below stay at two.
    topVm().onreachBottom()
    await settle()
    expect(bodiesSent(fakes.http, '/queryMeansPageList')).toEqual([
      { pageNum: 0, pageSize: 10, meansId: 'MC1' },
      { pageNum: 1, pageSize: 10, meansId: 'MC1' },
    ])
    ;(topEl().querySelector('.bank-list__row') as HTMLElement).click()
    const details = await opened()
    expect(details.route).toBe('pages/mine/learn/means/meansDetails/meansDetails')
    expect(details.query).toEqual({ id: 'M0' })
    // The page is on the stack before its material has loaded, so the request is checked after the
    // details have arrived.
    await until(() => topVm().details)
    expect(topVm().searchString).toBe('')
    expect(bodiesSent(fakes.http, 'means/query')).toEqual([{ id: 'M0' }])
  })

  it('searches with the text as typed, and hands it on whole to the material', async () => {
    // %41 is the encoded form of the letter A. If the text were decoded once too often on its way,
    // it would arrive as A and the comparisons would fail.
    const text = '保洁&擦窗 %41'
    await openScreen('/pages/mine/learn/means/meansSearch/meansSearch?searchString=' + encodeURIComponent(text))
    expect(bodiesSent(fakes.http, '/queryMeansPage')).toEqual([{ pageNum: 0, pageSize: 10, searchString: text }])
    ;(topEl().querySelector('.means-search__row') as HTMLElement).click()
    const details = await opened()
    expect(details.query).toEqual({ id: 'M0', searchString: text })
  })

  // A failed load of the material is silent: no content block and no toast.
  it('leaves the material empty after a failed load', async () => {
    fakes.http.respond('means/query', { statusCode: 500, data: '' })
    await openScreen('/pages/mine/learn/means/meansDetails/meansDetails?id=M1')
    expect(topEl().querySelector('.means-details')).toBeNull()
    expect(fakes.dialogs.toasts()).toEqual([])
  })
})
