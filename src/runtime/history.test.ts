/*
 * Checks which screens startPages opens from the address and the history entry's state. Each case
 * writes both through at(), then reads the returned addresses back with parseUrl.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startPages } from './history'
import { parseUrl } from './pages'

const ENTRY = '/pages/index/index'
const DETAILS = '/pages/info/infoDetails/infoDetails'

function at(hash: string, state: unknown = null) {
  // Replaces the current entry, so cases add no history; the default null state also clears pages
  // kept by an earlier case.
  history.replaceState(state, '', location.pathname + hash)
}

describe('startPages', () => {
  afterEach(() => at(''))

  it('hands the asked query on still encoded, so a value holding "&", "=" or "#" arrives whole', () => {
    const address = '南京东路100号 A&B=1#2 50%'
    at('#/pages/serviceOrder/map/map?address=' + encodeURIComponent(address) + '&latitude=39.915')
    const pages = startPages(ENTRY)
    expect(pages).toHaveLength(1)
    // The value is decoded once, here. Decoding it earlier would let its "&" and "#" split the
    // query.
    expect(parseUrl(pages[0]).query).toEqual({ address, latitude: '39.915' })
  })

  it.each(['#top', '', '#/pages/index/index', '#/pages/index/index?x', '#/pages/index/index?a=1&b'])(
    'opens nothing above the entry screen for %j',
    (hash) => {
      at(hash)
      expect(startPages(ENTRY)).toEqual([])
    },
  )

  it('after a reload opens the screens the entry kept, each with its query', () => {
    const inform = JSON.stringify({ id: 1, baseMessage: { title: 'a&b=c #1 100%' } })
    const kept = [
      { path: ENTRY, query: {} },
      { path: '/pages/info/infoList/infoList', query: {} },
      { path: DETAILS, query: { inform } },
    ]
    at('#' + DETAILS, { lm: 3, pages: kept })
    const pages = startPages(ENTRY)
    // The entry screen is dropped from the kept list, being open already.
    expect(pages.map((u) => parseUrl(u))).toEqual(kept.slice(1))
  })

  // Each row fails one condition: the last path matching the address, the list being an array, or
  // isKept.
  it.each([
    ['another top screen', [{ path: '/pages/mine/aboutUs/aboutUs', query: {} }]],
    ['no list', 'pages'],
    ['an entry without a query', [{ path: DETAILS }]],
    ['a query value that is no text', [{ path: DETAILS, query: { inform: 1 } }]],
  ])('with a kept state of %s opens only the asked screen', (_, pages) => {
    at('#' + DETAILS, { lm: 0, pages })
    expect(startPages(ENTRY)).toEqual([DETAILS])
  })
})
