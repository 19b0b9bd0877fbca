/*
 * Runs the sign-in screen under fake timers and a fake runtime, checking its label, clock, address
 * and the requests it sends. A test sets the shared day records, then open fixes the time,
 * installs the answers and mounts the screen; the tap, type and confirm helpers then work through
 * its dialog. The hooks reset the records and timers around each test, and what was sent or shown
 * is read back from the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { SETTLE_MS, reLaunch } from '@/runtime/pages'
import { bodiesSent } from '../../order/testing'
import SignInPage from './signIn.vue'

const ROUTE = '/pages/signIn/signIn/signIn'
const DTL = 's/signin/queryMotherOrderDtl'
const SIGN = 's/signin/sign'
/**
 * Months count from zero here, so 4 is May; the times are local, like the clock the screen reads.
 */
const begin = new Date(2024, 4, 1, 8, 0).getTime()
const end = new Date(2024, 4, 26, 18, 0).getTime()
const record = { signinDate: new Date(2024, 4, 17, 8, 7).getTime(), signinAddress: '张杨路501弄', remark: '', state: 1, isReissue: 0 }

let fakes: FakeRuntime
let s: ScreenStack
let day: Record<string, unknown>

/**
 * The time is set before mounting because the screen fixes its half-day when shown. patch runs
 * after the default answer is installed and before the screen opens, so a test can change the
 * location or an answer in time for the first load.
 */
async function open(at: string, patch: (f: FakeRuntime) => void = () => undefined) {
  vi.setSystemTime(new Date(at))
  fakes = useFakeRuntime({ token: 'tok' })
  // The answer is a function, so it reads day at each request rather than when it was registered.
  fakes.http.respond(DTL, () => ({ statusCode: 200, data: { result: 'ok', data: day } }))
  patch(fakes)
  s = await openScreens(`${ROUTE}?id=mc1&productName=${encodeURIComponent('月嫂服务')}&startTime=${begin}&endTime=${end}`, { [ROUTE]: SignInPage })
}
const el = () => s.topEl()
const text = (sel: string) => el().querySelector(sel)?.textContent?.trim()
const tapSign = async () => {
  ;(el().querySelector('.sign-in__button') as HTMLElement).click()
  await flush()
}
const box = () => el().querySelector('.sign-dialog textarea') as HTMLTextAreaElement
/**
 * Setting value alone raises no event, so input and blur are dispatched by hand for the screen to
 * notice the text.
 */
const type = async (t: string) => {
  box().value = t
  box().dispatchEvent(new Event('input'))
  box().dispatchEvent(new Event('blur'))
  await flush()
}
const confirm = async () => {
  ;(el().querySelector('.sign-dialog__confirm') as HTMLElement).click()
  await flush()
}
const dialogOpen = () => s.top().$refs.dialog.$refs.layer.show as boolean
const toasts = () => fakes.dialogs.calls.flatMap((c) => (c.kind === 'toast' ? [c.options.title] : []))

beforeEach(() => {
  vi.useFakeTimers()
  day = { moning: null, afternoon: null }
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so the screen is torn down while its fake
  // ones are still in force.
  s?.unmount()
  vi.useRealTimers()
})

describe('sign-in screen', () => {
  // Noon is the border: 11:59 gives half-day 1 and 12:30 gives 2. The label depends on the record
  // of that half-day only, so a morning record does not turn the 12:30 label into an update.
  it.each([
    ['11:59 with no morning record', '2024-05-17T11:59:00', { moning: null, afternoon: null }, '签到', 1],
    ['11:59 with a morning record', '2024-05-17T11:59:00', { moning: record, afternoon: null }, '更新签到', 1],
    ['12:30 with only a morning record', '2024-05-17T12:30:00', { moning: record, afternoon: null }, '签到', 2],
  ])('shown at %s: the label and the half-day of the moment it showed, also when signed later', async (_, at, records, label, signinType) => {
    day = records
    await open(at)
    expect(text('.sign-in__label')).toBe(label)
    expect(bodiesSent(fakes.http, DTL)).toEqual([{ orderId: 'mc1', signDay: '2024-05-17', baiduMap: true }])
    // the worker taps a few minutes later, past noon
    vi.setSystemTime(new Date(at).getTime() + 6 * 60000)
    await tapSign()
    await confirm()
    expect(bodiesSent(fakes.http, SIGN)[0].signinType).toBe(signinType)
  })

  it('shows each half-day as signed or not, with the record box under a signed one', async () => {
    day = { moning: { ...record, remark: '准时到达' }, afternoon: null }
    await open('2024-05-17T15:00:00')
    const [am, pm] = [...el().querySelectorAll('.sign-block')]
    expect([am.querySelector('.sign-block__state')?.textContent, pm.querySelector('.sign-block__state')?.textContent]).toEqual(['已签到', '未签到'])
    // All whitespace is stripped before comparing, which is why date and time run together as
    // "2024/05/1708:07".
    expect(am.querySelector('.sign-block__box')?.textContent?.replace(/\s+/g, '')).toBe('月嫂服务2024-05-01~2024-05-26签到时间:2024/05/1708:07签到地点:张杨路501弄备注:准时到达')
    expect(pm.querySelector('.sign-block__box')).toBeNull()
  })

  it('ticks a H:mm:ss clock once the address is known, and stops it when the screen unloads', async () => {
    await open('2024-05-17T09:05:00')
    expect(text('.sign-in__time')).toBe('00:00:00')
    // Two seconds of fake time take 9:05:00 to 9:05:02; the hour has no leading zero.
    await vi.advanceTimersByTimeAsync(2000)
    expect(text('.sign-in__time')).toBe('9:05:02')
    expect(text('.sign-in__address')).toBe('南京东路100号人民广场')
    await reLaunch({ url: '/pages/index/index' })
    // No pending timer may survive the unload, or the clock would go on ticking for a screen that
    // is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The limit is 15 whole characters. The rare character in the second case takes two UTF-16
  // units, so 16 of them have a length of 32, and cutting by units could split a pair. Exactly 15
  // characters stay without dots.
  it.each([
    ['cuts an address of 20 characters to 15 and "..."', '浦东新区张杨路五百零一弄一号二零二室', '浦东新区张杨路五百零一弄一号二...'],
    ['counts characters, not UTF-16 units', '𠀀'.repeat(16), '𠀀'.repeat(15) + '...'],
    ['keeps an address of 15 characters whole', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
  ])('%s', async (_, poiName, shown) => {
    // With only poiName present, the missing street and number count as empty strings, so the
    // shown address is that name alone.
    await open('2024-05-17T09:05:00', (f) => (f.location.position.address = { poiName }))
    expect(text('.sign-in__address')).toBe(shown)
  })

  it('waits for a position with "定位中..." and signs with 0, 0 and no address when none comes', async () => {
    await open('2024-05-17T09:05:00', (f) => (f.location.error = { errMsg: 'getLocation:fail' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('.sign-in__time')).toBe('定位中...')
    fakes.http.respond(SIGN, { statusCode: 200, data: { result: 'error', msg: '未获取到定位，请开启定位后重试' } })
    await tapSign()
    await confirm()
    expect(bodiesSent(fakes.http, SIGN)).toEqual([
      { orderId: 'mc1', latitude: 0, longitude: 0, remark: '', signinAddress: '', signinType: 1, baiduMap: true },
    ])
    expect(toasts()).toEqual(['未获取到定位，请开启定位后重试'])
    // A refused sign-in keeps the dialog open, so the worker can try again.
    expect(dialogOpen()).toBe(true)
  })

  it('signs with the typed remark, says so, reloads and closes; the next opening starts empty', async () => {
    await open('2024-05-17T09:05:00')
    await tapSign()
    await type('准时到达')
    // The new records must be in place before confirming, because a successful sign-in reloads
    // them at once and the label follows.
    fakes.http.respond(DTL, { statusCode: 200, data: { result: 'ok', data: { moning: record, afternoon: null } } })
    await confirm()
    // The second confirm must send nothing: one sign request is expected for both.
    await confirm()
    expect(bodiesSent(fakes.http, SIGN)).toEqual([
      { orderId: 'mc1', latitude: 31.230416, longitude: 121.473701, remark: '准时到达', signinAddress: '南京东路100号人民广场', signinType: 1, baiduMap: true },
    ])
    expect(toasts()).toEqual(['签到成功'])
    // One load comes from opening the screen, the other from the reload after signing.
    expect(bodiesSent(fakes.http, DTL)).toHaveLength(2)
    expect(text('.sign-in__label')).toBe('更新签到')
    expect(dialogOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await tapSign()
    expect(box().value).toBe('')
    await confirm()
    expect(bodiesSent(fakes.http, SIGN)[1].remark).toBe('')
  })
})
