/*
 * Opens the video list, its filter and the detail page as mounted screens over a fake server, then
 * checks the request bodies they send and the markup they show. Each test gets a new fake runtime
 * with a token and seven rows behind the list path. The tests act through clicks, page hooks or
 * the event bus and let the screens settle before they look. `fakes` is shared by the helpers, so
 * `asked` reads the requests of the running test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, texts, topEl, topVm, until } from '@/runtime/testing-screens'
import { callHook, getCurrentPages, stack } from '@/runtime/pages'
import { $EventBus } from '@/globals'
import { bodiesSent, rowsOf, servePages } from '../../order/testing'
import { getItems, chooseEntry } from './filter'

let fakes: FakeRuntime
const LIST = '/pages/mine/videoTeaching/index'
const video = (n: number) => ({ title: '视频' + n, subtitle: '简介' + n, coverImgUrl: '/sandbox/video/cover-' + n + '.svg', videoUrl: 'https://v.example/' + n + '.mp4' })
const asked = () => bodiesSent(fakes.http, '/queryPageListV1')
const reachEnd = async () => {
  callHook(stack[stack.length - 1], 'onReachBottom')
  await settle()
}

// Loading the pages here counts against this hook's 60 seconds and not against the time limit of
// the first test.
beforeAll(() => Promise.all([import('./index.vue'), import('./videoFilter.vue'), import('../../videoDetail/videoDetail.vue')]), 60000)
beforeEach(() => {
  fakes = useFakeRuntime({ token: 'T' })
  servePages(fakes.http, '/queryPageListV1', rowsOf(7, video))
})
// The first test fakes the clock; without this the later tests would run on it too.
afterEach(() => vi.useRealTimers())

describe('teaching videos: the list', () => {
  it('asks page 0 once without filter, pages by five, marks the end, and a filter answer starts again', async () => {
    // With `shouldAdvanceTime` the fake clock follows real time, so waits inside the helpers can
    // still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openScreen(LIST)
    expect(asked()).toEqual([{ pageNum: 0, pageSize: 5, title: null, classificationId: null }])
    expect(topEl().querySelectorAll('.video-card')).toHaveLength(5)
    await reachEnd()
    expect(topEl().querySelectorAll('.video-card')).toHaveLength(7)
    await reachEnd()
    expect(texts(topEl(), '.videos__end')).toEqual(['已经到底了~'])
    // Page 0 brings five rows and page 1 the other two; the third arrival at the end must send
    // nothing.
    expect(asked()).toHaveLength(2)

    const items = getItems([{ tree: { id: 'T', name: '保洁' }, children: [{ tree: { id: 'E', name: '日常' }, children: [{ tree: { id: 'L', name: '客厅' } }] }] }])
    chooseEntry(items, 1, 0)
    // Set after `chooseEntry`, which clears every item's value, the typed title included.
    items[0].value = '客厅'
    $EventBus.$emit('confirmVideoFilter-list', items)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(texts(topEl(), '.videos__end')).toEqual([])
    // Choosing the entry marks its first leaf, so 'L' is sent though no leaf was chosen by hand.
    expect(asked().at(-1)).toEqual({ pageNum: 0, pageSize: 5, title: '客厅', classificationId: 'L' })
  })

  it('shows a cover only from a web address or the app\'s own', async () => {
    servePages(fakes.http, '/queryPageListV1', [video(1), { ...video(2), coverImgUrl: 'javascript:alert(1)' }])
    await openScreen(LIST)
    const covers = [...topEl().querySelectorAll('.video-card__cover')].map((c) => c.getAttribute('src'))
    expect(covers[0]).toMatch(/^http:\/\/.+\/sandbox\/video\/cover-1\.svg$/)
    // Null means that the element is there without a `src`; a missing element would give undefined
    // and fail.
    expect(covers[1]).toBeNull()
  })

  it('hands the filter to the filter screen, which asks the tree only the first time', async () => {
    fakes.http.reply('/queryVideoClassificationTree', { dataList: [{ tree: { id: 'T', name: '保洁' }, children: [{ tree: { id: 'E', name: '日常' }, children: [{ tree: { id: 'L', name: '客厅' } }] }] }] })
    await openScreen(LIST)
    // Kept now, because `topVm()` returns the filter screen once that lies on top.
    const list = topVm()
    ;(topEl().querySelector('.videos__filter') as HTMLElement).click()
    await until(() => getCurrentPages().length === 2 && topVm().items?.length)
    expect(texts(topEl(), '.vfilter__tab')).toEqual(['视频标题', '保洁'])
    ;([...topEl().querySelectorAll('.vfilter__entry')][0] as HTMLElement).click()
    await settle()
    ;(topEl().querySelector('.vfilter__ok') as HTMLElement).click()
    await until(() => getCurrentPages().length === 1)
    await list.goFilter()
    await until(() => getCurrentPages().length === 2 && topVm().items?.length)
    expect(bodiesSent(fakes.http, '/queryVideoClassificationTree')).toHaveLength(1)
    // The second opening still shows the leaf chosen in the first, so the list handed the changed
    // items back.
    expect(texts(topEl(), '.vfilter__leaf--on')).toEqual(['客厅'])
  })
})

describe('teaching videos: the detail', () => {
  it.each([
    ['a web address', 'https://v.example/1.mp4', true],
    ['a script', 'javascript:alert(1)', false],
  ])('plays %s only when it may', async (_, videoUrl, plays) => {
    servePages(fakes.http, '/queryPageListV1', [{ ...video(1), videoUrl }])
    await openScreen(LIST)
    ;(topEl().querySelector('.video-card') as HTMLElement).click()
    await until(() => getCurrentPages().length === 2 && topVm().video)
    const player = topEl().querySelector('video')
    expect(!!player).toBe(plays)
    if (player) {
      expect(player.getAttribute('src')).toBe(videoUrl)
      expect(player.hasAttribute('autoplay')).toBe(false)
      expect(player.hasAttribute('controls')).toBe(true)
    }
    // The title shows in both cases: a refused address costs the player, not the page.
    expect(texts(topEl(), '.video-detail__title')).toEqual(['视频1'])
  })
})
