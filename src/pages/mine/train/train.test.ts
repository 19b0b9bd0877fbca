/*
 * Drives the training plan screen against a fake runtime and judges it by what it renders, the
 * request bodies it sends and the toasts it shows. Plan rows are served before the screen opens,
 * because opening it already asks for the first page. Paging and month choice go through the
 * page's own hooks, sign-in through the rendered buttons, and `settle` lets answers and rendering
 * finish before the next check. `fakes` is rebuilt before each test, so request counts start from
 * zero.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { openScreen, settle, texts, topEl, topVm } from '@/runtime/testing-screens'
import config from '@/config'
import { bodiesSent, rowsOf, servePages } from '../../order/testing'
import type { PlanRow } from './train.vue'

let fakes: FakeRuntime
const SCREEN = '/pages/mine/train/train'

/**
 * Row n gets id 100 + n, so `plan(1)` is the lesson later expected as 101 in the sign-in body. The
 * patch is spread last and therefore overrides the defaults.
 */
const plan = (n: number, patch: Partial<PlanRow> = {}): PlanRow => ({
  id: 100 + n,
  name: '培训' + n,
  planState: 0,
  planName: '保洁',
  trainMoldName: '线下',
  lectureName: '王老师',
  beginTime: new Date(2024, 4, 6, 9).getTime(),
  addressName: '培训中心',
  signFlag: 0,
  state: 0,
  ...patch,
})
/**
 * The list requests sent so far, in order, so their number also tells whether the screen has
 * reloaded.
 */
const asked = () => bodiesSent(fakes.http, '/queryStuPlan')
const cards = () => [...topEl().querySelectorAll('.train-card')]
/**
 * Matches the whole trimmed text. Pass a card as `root` when several cards carry the same button.
 * When nothing matches the result is undefined despite the cast, and the click that follows
 * throws.
 */
const button = (text: string, root: ParentNode = document) => [...root.querySelectorAll('button')].find((b) => b.textContent!.trim() === text) as HTMLButtonElement
const geocoder = () => fakes.http.requests.filter((r) => r.url.includes('reverse_geocoding/v3/'))

// The first import of the screen gets its own limit of 60 seconds, so its loading time does not
// count against the first test.
beforeAll(() => import('./train.vue'), 60000)
beforeEach(() => {
  // Month index 4 is May, which is why the tests expect 2024年05月 and 2024-05-01. With
  // `shouldAdvanceTime` the faked clock still moves along with real time, so pending timers run
  // without being advanced by hand.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 10), shouldAdvanceTime: true })
  fakes = useFakeRuntime({ token: 'T' })
  Object.assign(config, { mapWebHost: 'https://map.test/', baiduMap: 'AK1' })
  // Eleven rows at a page size of 10 give one full page and a second page with a single row.
  servePages(fakes.http, '/queryStuPlan', rowsOf(11, (i) => plan(i)))
})
afterEach(() => vi.useRealTimers())

describe('training plans', () => {
  it('shows the month and asks its first day; eleven plans page to the end toast', async () => {
    await openScreen(SCREEN)
    expect(texts(topEl(), '.train__month')).toEqual(['2024年05月'])
    expect(cards()).toHaveLength(10)
    topVm()._onreachBottom()
    await settle()
    expect(cards()).toHaveLength(11)
    // The list is complete now, so this reach only toasts. The request list below still ends with
    // page 1.
    topVm()._onreachBottom()
    expect(fakes.dialogs.toasts()).toEqual(['已经到底了~'])
    expect(asked()).toEqual([
      { pageNum: 0, pageSize: 10, date: '2024-05-01' },
      { pageNum: 1, pageSize: 10, date: '2024-05-01' },
    ])
  })

  it('starts a chosen month from page 0 and pages it with its own date', async () => {
    await openScreen(SCREEN)
    topVm()._onreachBottom()
    await settle()
    topVm()._confirmSelectMonth('2024-03')
    await settle()
    topVm()._onreachBottom()
    await settle()
    // The first two requests were May's pages 0 and 1, and the slice drops them. Had the page
    // number not been reset, March would have started at page 2.
    expect(asked().slice(2)).toEqual([
      { pageNum: 0, pageSize: 10, date: '2024-03-01' },
      { pageNum: 1, pageSize: 10, date: '2024-03-01' },
    ])
  })

  // A `signFlag` of 2 decides the label for both states tried, while with 0 the label follows
  // `state`. The sign-in button comes only with the 未签到 row.
  it.each([
    [{ signFlag: 2, state: 0 }, '漏签', false],
    [{ signFlag: 2, state: 1 }, '漏签', false],
    [{ signFlag: 1, state: 0 }, '未签到', true],
    [{ signFlag: 0, state: 1 }, '已签到', false],
    [{ signFlag: 0, state: 3 }, '补签', false],
  ])('a plan with %j reads %s, sign-in button %s', async (patch, label, button) => {
    servePages(fakes.http, '/queryStuPlan', [plan(1, patch)])
    await openScreen(SCREEN)
    expect(texts(cards()[0], '.train-card__sign')).toEqual([label])
    // `button` is the expected flag from the table here and hides the helper of the same name.
    expect(texts(cards()[0], '.train-card__btn')).toEqual(button ? ['签到'] : [])
  })
})

describe('training sign-in', () => {
  it('geocodes the position, sends the lesson with its address and district, and reloads', async () => {
    servePages(fakes.http, '/queryStuPlan', [plan(1, { signFlag: 1 })])
    fakes.location.position = { latitude: 31.2, longitude: 121.4, accuracy: 10 }
    fakes.http.respond('reverse_geocoding/v3/', { statusCode: 200, data: { status: 0, result: { formatted_address: '上海市黄浦区南京东路100号', addressComponent: { adcode: '310101' } } } })
    await openScreen(SCREEN)
    button('签到', cards()[0]).click()
    await settle()
    // Latitude comes first in `location`, and `ak` is the value put into the config before each
    // test.
    expect(geocoder()[0].data).toEqual({ ak: 'AK1', output: 'json', coordtype: 'gcj02ll', location: '31.2,121.4' })
    const remark = document.querySelector('.train-sign__remark') as HTMLTextAreaElement
    expect(remark.maxLength).toBe(200)
    remark.value = '准时到'
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // screen to take over the text.
    remark.dispatchEvent(new Event('input'))
    button('确定').click()
    await settle()
    expect(bodiesSent(fakes.http, '/trainplan/sign')).toEqual([{ address: '上海市黄浦区南京东路100号', districtId: '310101', planLessonId: 101, remark: '准时到' }])
    // One request came from opening the screen, the second is the reload after the successful
    // sign-in.
    expect(asked()).toHaveLength(2)
    expect(fakes.dialogs.toasts()).toEqual(['签到成功'])
  })

  it('clears the last address, waits for this lesson\'s answer and drops a late one for the lesson before', async () => {
    servePages(fakes.http, '/queryStuPlan', [plan(1, { signFlag: 1 }), plan(2, { signFlag: 1 })])
    const answers: ((place: string) => void)[] = []
    // Each geocoding request parks its resolver in `answers` in the order asked, so the test can
    // answer the second lesson before the first.
    fakes.http.respond('reverse_geocoding/v3/', () => new Promise((r) => answers.push((place) => r({ statusCode: 200, data: { result: { formatted_address: place, addressComponent: { adcode: place } } } }))) as never)
    await openScreen(SCREEN)
    button('签到', cards()[0]).click()
    await settle()
    // The first lesson is cancelled while its address is still pending, which leaves an answer
    // that can arrive late.
    button('取消').click()
    button('签到', cards()[1]).click()
    await settle()
    expect(button('确定').disabled).toBe(true)
    answers[1]('第二处')
    await settle()
    // The answer for the cancelled lesson comes last and must not replace the address of the
    // lesson now open.
    answers[0]('第一处')
    await settle()
    expect(topVm().address).toBe('第二处')
    expect(button('确定').disabled).toBe(false)
  })

  it('lets a sign-in go once the position failed, and shows a refusal without reloading', async () => {
    servePages(fakes.http, '/queryStuPlan', [plan(1, { signFlag: 1 })])
    fakes.location.error = { errMsg: 'getLocation:fail' }
    fakes.http.respond('/trainplan/sign', { statusCode: 200, data: { result: 'error', msg: '未获取到签到地点' } })
    await openScreen(SCREEN)
    button('签到', cards()[0]).click()
    await settle()
    // A failed position ends the waiting just as an address does, otherwise the worker could never
    // confirm.
    expect(button('确定').disabled).toBe(false)
    button('确定').click()
    await settle()
    expect(fakes.dialogs.toasts()).toEqual(['未获取到签到地点'])
    // Only the request from opening the screen, since a refused sign-in does not reload the list.
    expect(asked()).toHaveLength(1)
  })
})
