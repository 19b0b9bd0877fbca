/*
 * Covers the small helpers of utils.ts together with the date, debounce and query functions beside
 * them. The formatting tests compare plain return values. The navigation tests spy on navigateTo
 * and parse the address it was given, and the iosVerify test reads the requests recorded by the
 * fake runtime.
 */
import { describe, expect, it, vi } from 'vitest'
import { getMoney, formatTimeSlot, formatDate, iosVerify, openUserOrPrivacy, openWebView } from './utils'
import { dateFormat, $dateTime } from './dateTime'
import { debounce } from './debounce'
import { getQueryString } from './getQueryString'
import * as pages from '@/runtime/pages'
import { useFakeRuntime } from '@/runtime/testing'
import config from '@/config'

const at = (text: string) => $dateTime(text).valueOf()

describe('money and time', () => {
  // Amounts are in fen, so 5 becomes 0.05 and keeps its leading zeros; null counts as 0, and
  // undefined decimals fall back to two.
  it.each([
    [345, undefined, '3.45'],
    [5, undefined, '0.05'],
    [null, undefined, '0.00'],
    [100, undefined, '1.00'],
    [100, 0, '1'],
  ])('getMoney(%j, %j) is %s', (fen, decimals, text) => {
    expect(getMoney(fen, decimals)).toBe(text)
  })

  it('dateFormat shows "--" for empty values and the default pattern otherwise', () => {
    // 0 counts as missing too, so an unset timestamp is not shown as a date in 1970.
    for (const empty of [0, null, undefined, '']) expect(dateFormat(empty)).toBe('--')
    expect(dateFormat(at('2026-03-05 09:07'))).toBe('2026/03/05 09:07')
    expect(dateFormat(at('2026-03-05 09:07'), 'H:mm:ss')).toBe('9:07:00')
    expect(formatDate(at('2026-03-05 09:07'), true)).toBe('2026-03-05 09:07:00')
    expect([formatDate(undefined, true), formatDate(null), formatDate(NaN, true)]).toEqual(['--', '--', '--'])
  })

  it('formatTimeSlot shortens the end only on the same day', () => {
    expect(formatTimeSlot(at('2026-03-05 09:00'), at('2026-03-05 11:30'))).toBe('2026/03/05 09:00-11:30')
    // The calendar day decides, not the length: these two hours cross midnight, so the end keeps
    // its date.
    expect(formatTimeSlot(at('2026-03-05 23:00'), at('2026-03-06 01:00'))).toBe('2026/03/05 23:00-2026/03/06 01:00')
  })
})

describe('navigation helpers', () => {
  it('openWebView carries an address with its own query whole', () => {
    const spy = vi.spyOn(pages, 'navigateTo').mockResolvedValue(null)
    // Unencoded, the "&" would split off y and the "#" would cut the address short. The "%2F"
    // shows that it is encoded once and decoded once, without turning into "/".
    const address = 'https://docs.test/a.htm?x=1&y=%2F#top'
    openWebView(address)
    const url = spy.mock.calls[0][0].url
    expect(url.startsWith('/pages/web-view/web-view?url=')).toBe(true)
    expect(pages.parseUrl(url).query.url).toBe(address)
  })

  it.each([
    ['userAgreement', 'ovanta/doc/file/yhxy.htm'],
    ['privacy', 'ovanta/doc/file/ayys.htm'],
  ])('openUserOrPrivacy(%s) opens %s of the document host', (kind, path) => {
    const spy = vi.spyOn(pages, 'navigateTo').mockResolvedValue(null)
    openUserOrPrivacy(kind)
    // The last call is taken because the spy of the test before is not restored there and may
    // still hold its call.
    expect(pages.parseUrl(spy.mock.calls.at(-1)![0].url).query.url).toBe(config.docHost + path)
    spy.mockRestore()
  })

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('iosVerify answers true at once; on %s it asks the review service %i times', async (platform, asked) => {
    const fakes = useFakeRuntime()
    fakes.system.platform = platform
    // The host is set for both rows, so on Android it is the platform alone that prevents the
    // request.
    Object.assign(config, { reviewHost: 'https://review.test/' })
    fakes.http.reply('api/ios_review_version/26', { version: '4.0.27' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The result does not wait for the review service; its answer only reaches the log.
    expect(iosVerify()).toBe(true)
    expect(fakes.http.requests.map((r) => [r.method, r.url])).toEqual(
      asked ? [['GET', 'https://review.test/api/ios_review_version/26']] : [],
    )
    // The config object is shared with the other tests, so the host must not stay set.
    Object.assign(config, { reviewHost: '' })
    vi.restoreAllMocks()
  })

  it('getQueryString finds a parameter or answers nothing', () => {
    expect(getQueryString('https://h/p.pkg?a=1&version=1565783821493', 'version')).toBe('1565783821493')
    expect(getQueryString('https://h/p.pkg', 'version')).toBeUndefined()
    // The whole name has to match: "versions" is not taken for "version".
    expect(getQueryString('https://h/p.pkg?versions=2', 'version')).toBeUndefined()
  })

  it('debounce runs one call of a burst', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 1000)
    // The first call runs at once, and each later one restarts the wait. Call 3 comes 1300 ms
    // after call 1 but only 900 ms after call 2, so it is dropped; call 4 follows a full quiet
    // second and runs.
    wrapped(1)
    vi.advanceTimersByTime(400)
    wrapped(2)
    vi.advanceTimersByTime(900)
    wrapped(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1000)
    wrapped(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
    // as a screen method it runs on that screen
    const screen = { seen: [] as unknown[], tap: debounce(function (this: { seen: unknown[] }) { this.seen.push(this) }, 1000) }
    screen.tap()
    expect(screen.seen).toEqual([screen])
    vi.useRealTimers()
  })
})
