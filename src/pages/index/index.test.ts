/*
 * Runs the home screen on a fake platform and a fake clock, and checks its counters, polling, push
 * messages, position reports and consents. Each test calls boot, which fills the fakes, loads the
 * modules afresh, mounts a page stack with stubs for the other screens and opens home. After that
 * a test moves the clock, delivers a push message or clicks, lets the promises settle with flush,
 * and reads the DOM, the page stack and what the fakes recorded. The shared variables fakes, pages
 * and root belong to the latest boot, so nothing may be read from them before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FakeRuntime } from '@/runtime/testing'
import { ENTRY_OPENS } from '@/routes'

// the platform is fixed when the screen's module loads, so every test loads a fresh module graph
type Pages = typeof import('@/runtime/pages')

/**
 * The default answer. It gives the badges [none, 2, 6, 1, none, none] in tile order, since a zero
 * counter shows no badge, and its unread count of 0 hides the unread banner.
 */
const COUNTERS = { state: 1, waitOrderNum: 0, waitServiceNum: 2, robOrderNum: 6, serviceNum: 1, unreadMessage: 0 }
/**
 * Five minutes. Advancing the clock by this much is expected to bring exactly one poll, so it has
 * to match the interval of the screen.
 */
const POLL_MS = 300000

let fakes: FakeRuntime
/**
 * Filled by boot from the fresh module graph; a static import would hold another instance, with a
 * page stack of its own.
 */
let pages: Pages
let root: HTMLElement

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stub-' + name }, name) })

/**
 * The loop lets chains of promises settle that need no timer. The clock then moves by 20 ms, far
 * too little to add a poll, so the counts of requests in the tests stay exact. Needs the fake
 * timers to be on.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  // what waits for the next frame
  await vi.advanceTimersByTimeAsync(20)
}

interface Boot {
  platform?: 'ios' | 'android'
  storage?: Record<string, unknown>
  token?: string
  counters?: Record<string, unknown>
  /** prepares the fakes before the screen opens */
  setup?: (f: FakeRuntime) => void
}

/**
 * Opens home as a logged-in Android worker unless told otherwise. The order matters: reset the
 * modules, prepare the fakes, and only then import the screen, which reads the platform while
 * loading.
 */
async function boot({ platform = 'android', storage = {}, token = 'tok', counters = {}, setup }: Boot = {}) {
  vi.resetModules()
  vi.stubEnv('VITE_SERVICE_TEL', '400-000-0000')
  const testing = await import('@/runtime/testing')
  // An empty token is left out of the storage altogether instead of being stored as an empty
  // string.
  fakes = testing.useFakeRuntime(token ? { token, ...storage } : storage)
  fakes.system.platform = platform
  setup?.(fakes)
  // Comes after setup, and a later answer for the same address replaces an earlier one, so a test
  // changes the first counters through the counters option and not in setup.
  fakes.http.reply('/queryStartPage', { ...COUNTERS, ...counters })
  pages = await import('@/runtime/pages')
  const { installPages } = await import('@/runtime/plugin')
  const { createApp } = await import('vue')
  const PageStack = (await import('@/runtime/PageStack.vue')).default
  const Home = (await import('./index.vue')).default
  const screens: Record<string, any> = {
    '/pages/index/index': Home,
    '/pages/login/login/login': stub('login'),
    '/pages/order/preempt/preempt': stub('preempt'),
    '/pages/info/infoList/infoList': stub('infoList'),
    '/pages/order/order/order': stub('order'),
    '/pages/serviceOrder/serviceOrder': stub('serviceOrder'),
    '/pages/salary/salary/salary': stub('salary'),
    '/pages/mine/mine': stub('mine'),
  }
  // Paths are registered with a leading slash, while the page stack reports its routes without
  // one; the expectations below use both forms.
  pages.installRoutes(
    Object.keys(screens).map((path) => ({ path, title: path === '/pages/index/index' ? '首页' : path, quit: path === '/pages/index/index' })),
    (path) => async () => ({ default: screens[path] }),
  )
  const app = createApp(PageStack)
  installPages(app)
  root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  await pages.reLaunch({ url: '/pages/index/index' })
  await flush()
}

const startPageCalls = () => fakes.http.requests.filter((r) => r.url.endsWith('/queryStartPage')).length
/**
 * Matches by the end of the address, so the tests do not depend on the server's base address.
 */
const calls = (suffix: string) => fakes.http.requests.filter((r) => r.url.endsWith(suffix))
// a kept, invisible place of the unread banner is no banner
const BANNER = '.home__banner:not(.home__banner--kept)'
/**
 * One entry per tile in the order of the page, null for a tile without a badge, so a badge on the
 * wrong tile fails the comparison too.
 */
const badges = () => [...root.querySelectorAll('.home__tile')].map((t) => t.querySelector('.home__badge')?.textContent ?? null)
const banners = () => [...root.querySelectorAll(BANNER)].map((b) => b.textContent?.trim())
/**
 * The open screens from bottom to top.
 */
const route = () => pages.getCurrentPages().map((p) => p.route)
/**
 * Home is the bottom screen, so this holds only until a relaunch puts another screen there.
 */
const homeVm = () => pages.getCurrentPages()[0].vm as any
/**
 * A null element throws here, so a banner or tile that is not found fails the test instead of
 * being passed over.
 */
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await flush()
}

// Has to come before boot, so that the poll timer of the screen is created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
// The app is not unmounted, only its element removed. Its poll timer was set on the fake clock,
// which no longer advances once the real timers are back.
afterEach(() => {
  root?.remove()
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('home screen without a token', () => {
  it('asks nothing, never polls and sets no badge, but shows tiles, banners and the development title', async () => {
    await boot({ token: '', storage: { DEVELOPER_TYPE: 'development' } })
    // Three intervals and a push message: neither way of refreshing may send a request without a
    // token.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    fakes.push.deliver()
    await flush()
    expect(fakes.http.requests).toEqual([])
    expect(fakes.badge.numbers).toEqual([])
    expect(fakes.location.calls).toEqual([])
    expect(fakes.push.listeners.size).toBe(0)
    expect(badges()).toEqual([null, null, null, null, null, null])
    // The two consent banners of Android, for location and for device information; no consent is
    // stored here.
    expect(banners()).toHaveLength(2)
    expect(root.querySelector('.rt-bar__title')?.textContent).toBe('首页（调试模式）')
  })
})

describe('home counters', () => {
  it('asks twice at first open (silent, then with the login check), shows the counters and registers push once', async () => {
    await boot({ counters: { waitOrderNum: '3' } })
    // Both requests are made during boot. Later tests count on from this 2.
    expect(startPageCalls()).toBe(2)
    expect(badges()).toEqual(['3', '2', '6', '1', null, null])
    expect(fakes.badge.numbers).toEqual([0])
    // "3" as text counts as three waiting orders: the sound plays once, from the ready refresh
    expect(fakes.audio.plays.map((p) => p.src)).toEqual(['/static/audio/new-order.mp3'])
    expect(calls('/registerPush').map((r) => JSON.parse(r.data as string))).toEqual([{ cid: 'fake-push-cid' }])
    expect(calls('/auntlocation/add')).toHaveLength(1)
  })

  it('plays at every poll tick and push message, one at a time, but not on a return to the screen', async () => {
    await boot({ counters: { waitOrderNum: 2 } })
    // The sound of the opening. Marking it as started keeps it playing, so the push message below
    // refreshes the counters but adds no second sound.
    const [first] = fakes.audio.plays
    first.start()
    fakes.push.deliver()
    await flush()
    expect(fakes.audio.plays).toHaveLength(1) // still playing
    first.end()

    await pages.navigateTo({ url: '/pages/order/preempt/preempt' })
    await pages.navigateBack()
    await flush()
    // Two requests at opening, one for the push message and one for the return to home.
    expect(startPageCalls()).toBe(4)
    expect(fakes.audio.plays).toHaveLength(1)
    expect(fakes.badge.numbers).toEqual([0, 0])

    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flush()
    expect(startPageCalls()).toBe(5)
    expect(fakes.audio.plays).toHaveLength(2)
    // A sound that fails must free the player just as one that ends does, otherwise the next push
    // message would stay silent.
    fakes.audio.plays[1].fail()

    fakes.push.deliver({ anything: true })
    await flush()
    expect(startPageCalls()).toBe(6)
    expect(fakes.audio.plays).toHaveLength(3)
    expect(calls('/registerPush')).toHaveLength(1)
  })

  it('does not try push registration again after the client id could not be had', async () => {
    // The void makes the arrow return nothing, as the type of setup asks, instead of the assigned
    // error.
    await boot({ setup: (f) => void (f.push.cidError = new Error('no push')) })
    // From here on the client id could be had, so the empty list below shows that the screen does
    // not ask again.
    fakes.push.cidError = null
    await vi.advanceTimersByTimeAsync(POLL_MS)
    fakes.push.deliver()
    await flush()
    // Two at opening, one at the tick, one for the push message: refreshing goes on without a
    // registration.
    expect(startPageCalls()).toBe(4)
    expect(calls('/registerPush')).toEqual([])
  })

  // Absent and null differ from 0: they show the banner with the "all read" text, while 0 hides
  // it. An undefined value here overrides the 0 of the default counters.
  it.each([
    ['absent', undefined, '全部已读'],
    ['null', null, '全部已读'],
    ['3', 3, '有未读消息,您有3条消息未读'],
  ])('shows the unread banner with %s unread messages', async (_, unreadMessage, banner) => {
    // iOS has no consent banners, which leaves the unread banner as the only one.
    await boot({ platform: 'ios', counters: { unreadMessage } })
    expect(banners()).toEqual([banner])
    await click(root.querySelector(BANNER))
    expect(route()).toEqual(['pages/index/index', 'pages/info/infoList/infoList'])
    expect(Object.keys(ENTRY_OPENS)).toContain('/pages/info/infoList/infoList')
  })

  // Two tiles open the same service order screen and differ only in the tab; the query carries its
  // index as text.
  it.each([
    ['接单', 'pages/order/order/order', {}],
    ['待服务', 'pages/serviceOrder/serviceOrder', { tabIndex: '0' }],
    ['抢单', 'pages/order/preempt/preempt', {}],
    ['服务中', 'pages/serviceOrder/serviceOrder', { tabIndex: '1' }],
    ['工时', 'pages/salary/salary/salary', {}],
    ['我的中心', 'pages/mine/mine', {}],
  ])('the tile %s opens %s on top of home', async (label, target, query) => {
    await boot({ platform: 'ios' })
    const tile = [...root.querySelectorAll('.home__tile')].find((t) => t.querySelector('.home__label')?.textContent === label)
    await click(tile ?? null)
    expect(route()).toEqual(['pages/index/index', target])
    expect(pages.getCurrentPages()[1].query).toEqual(query)
    // the entry knows its files: a tap waits for no screen map
    expect(Object.keys(ENTRY_OPENS)).toContain('/' + target)
  })

  it('hides the unread banner at 0 and shows no badge on a zero counter', async () => {
    // One zero as a number and one as text: both must count as zero.
    await boot({ platform: 'ios', counters: { waitServiceNum: 0, serviceNum: '0' } })
    expect(banners()).toEqual([])
    expect(badges()).toEqual([null, null, '6', null, null, null])
  })

  it('relaunches the login screen on state 2 at ready', async () => {
    await boot({ counters: { state: 2 } })
    // A relaunch replaces the whole stack, so home is no longer below the login screen.
    expect(route()).toEqual(['pages/login/login/login'])
  })

  it('ignores state 2 in a poll, a push or a return', async () => {
    await boot()
    // Changed only after boot, so the check at ready has already passed with state 1.
    fakes.http.reply('/queryStartPage', { ...COUNTERS, state: 2 })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    fakes.push.deliver()
    await pages.navigateTo({ url: '/pages/order/preempt/preempt' })
    await pages.navigateBack()
    await flush()
    // Two at opening, then one each for the tick, the push message and the return. The count
    // proves that state 2 was received three times and not acted on.
    expect(startPageCalls()).toBe(5)
    expect(route()).toEqual(['pages/index/index'])
  })

  // The second case is a successful answer whose data has the wrong shape, a list where an object
  // is expected; it must not blank the badges.
  it.each([
    ['fails', { statusCode: 500, data: '' }],
    ['answers a list for the counters', { statusCode: 200, data: { result: 'ok', data: [], msg: '', rescode: '200' } }],
  ])('keeps the counters when a refresh %s', async (_, answer) => {
    await boot()
    fakes.http.respond('/queryStartPage', answer)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flush()
    expect(badges()).toEqual([null, '2', '6', '1', null, null])
    // A refresh in the background fails without a toast or a dialog.
    expect(fakes.dialogs.calls).toEqual([])
  })

  it('after a logout and a new login one push message refreshes once, and the old screen polls no more', async () => {
    await boot()
    await pages.reLaunch({ url: '/pages/login/login/login' })
    // Leaving home must remove its push listener, otherwise the message below would refresh once
    // for each instance.
    expect(fakes.push.listeners.size).toBe(0)
    await pages.reLaunch({ url: '/pages/index/index' })
    await flush()
    const before = startPageCalls()
    fakes.push.deliver()
    await flush()
    expect(startPageCalls()).toBe(before + 1)
    // the new instance registers push again
    expect(calls('/registerPush')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flush()
    // One more for the tick. A timer left over from the first home screen would make it three.
    expect(startPageCalls()).toBe(before + 2)
  })
})

describe('position report', () => {
  it('joins the geocoded parts without separators; no point of interest ends with the street', async () => {
    await boot({ platform: 'ios' })
    // Changed after the first report, so the first body still carries the default address with its
    // point of interest and the second, sent at the tick, does not.
    fakes.location.position.address = { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' }
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flush()
    const bodies = calls('/auntlocation/add').map((r) => JSON.parse(r.data as string))
    expect(bodies[0]).toEqual({ longitude: 121.473701, latitude: 31.230416, address: '上海市上海市黄浦区南京东路人民广场', baiduMap: true })
    expect(bodies[1].address).toBe('上海市上海市黄浦区南京东路')
    // iOS asks nothing before reporting
    expect(fakes.location.calls.filter((c) => c.kind !== 'getLocation')).toEqual([])
  })

  it('on Android reports whenever the system grants location, and the banner stays until tapped', async () => {
    await boot()
    // Reported although no consent is stored: the grant of the system is enough.
    expect(calls('/auntlocation/add')).toHaveLength(1)
    expect(banners()[0]).toBe('为了能够合理派单，需要申请手机的定位权限！')
    await click(root.querySelectorAll(BANNER)[0])
    expect(fakes.storage.getItem('agree-location')).toBe(true)
    expect(banners()).toEqual(['为了能够给您精准推送新订单通知，需要申请设备信息权限！'])
    // The tap reports at once, without waiting for the next tick.
    expect(calls('/auntlocation/add')).toHaveLength(2)
  })

  it('the location banner works without a token too: it stores the consent and reports', async () => {
    await boot({ token: '' })
    await click(root.querySelectorAll(BANNER)[0])
    expect(fakes.storage.getItem('agree-location')).toBe(true)
    expect(calls('/auntlocation/add')).toHaveLength(1)
    // The consent and the report do not depend on a login, but the counters do.
    expect(startPageCalls()).toBe(0)
  })

  it('with the location switch off asks at ready and at every tick, and accepting tells to switch it on', async () => {
    const ask = '为了能够合理派单，需要申请手机的定位权限！'
    await boot({
      storage: { 'agree-location': true },
      setup: (f) => {
        // Both must be set before the screen opens: the first dialog already comes at ready, and
        // it takes the first queued answer.
        f.location.serviceOn = false
        f.dialogs.modalAnswers.push(false)
      },
    })
    expect(fakes.dialogs.modals().map((m) => m.content)).toEqual([ask])
    // declining this dialog keeps the consent
    expect(fakes.storage.getItem('agree-location')).toBe(true)
    // Accepts the question of the next tick. The notice that follows has a single button.
    fakes.dialogs.modalAnswers.push(true)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flush()
    expect(fakes.dialogs.modals().map((m) => m.content)).toEqual([ask, ask, '检测到您已关闭手机定位功能，请先前往打开！'])
    expect(fakes.dialogs.modals()[1]).toMatchObject({ title: '提示', cancelText: '拒绝', confirmText: '同意授权' })
    expect(fakes.dialogs.modals()[2].showCancel).toBe(false)
    // Accepting clears the stored consent, while the flag the open screen holds stays on, as the
    // next line checks.
    expect(fakes.storage.getItem('agree-location')).toBe(false)
    expect(homeVm().isAgreeLocation).toBe(true)
    // With the switch off the permission itself is not requested and no position is sent.
    expect(fakes.permissions.requests).toEqual([])
    expect(calls('/auntlocation/add')).toEqual([])
  })

  it('without the system grant asks only when the worker agreed before; declining shows the banner', async () => {
    await boot({ storage: { 'agree-location': true } })
    expect(banners()).toEqual(['为了能够给您精准推送新订单通知，需要申请设备信息权限！'])
    // Withdrawn after boot, so one report has already gone out; it is the one counted at the end.
    fakes.location.auth = 'denied'
    fakes.dialogs.modalAnswers.push(false)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flush()
    expect(fakes.dialogs.modals()).toMatchObject([{ title: '提示', content: '为了能够合理派单，需要申请手机的定位权限！', cancelText: '拒绝', confirmText: '同意授权' }])
    // Declining here clears the stored consent, unlike declining the dialog about the location
    // switch, which keeps it.
    expect(fakes.storage.getItem('agree-location')).toBe(false)
    expect(banners()[0]).toBe('为了能够合理派单，需要申请手机的定位权限！')
    // with the flag off nobody is asked and nothing is reported
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flush()
    expect(fakes.dialogs.modals()).toHaveLength(1)
    expect(calls('/auntlocation/add')).toHaveLength(1)
  })

  it('a permission denied for ever clears the consent and offers the settings', async () => {
    await boot({ storage: { 'agree-location': true } })
    fakes.location.auth = 'denied'
    // The answer -1 stands for a permission denied for good: the system will not ask again, so
    // only its settings can help.
    fakes.permissions.answers['android.permission.ACCESS_FINE_LOCATION'] = -1
    // The first answer accepts the question about location, the second the offer to open the
    // settings.
    fakes.dialogs.modalAnswers.push(true, true)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flush()
    expect(fakes.permissions.requests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(fakes.dialogs.modals()[1]).toMatchObject({ title: '提示', content: '请先打开定位权限解锁定位相关功能', confirmText: '前往打开' })
    expect(fakes.permissions.settingsOpened).toBe(1)
    expect(fakes.storage.getItem('agree-location')).toBe(false)
  })
})

describe('consents', () => {
  it('shows no banner and no dialog on iOS: the call goes out at once', async () => {
    await boot({ platform: 'ios' })
    expect(banners()).toEqual([])
    await click(root.querySelector('.home__contact'))
    expect(fakes.dialogs.modals()).toEqual([])
    // The number is dialled without the hyphens of the configured 400-000-0000.
    expect(fakes.phone.calls).toEqual(['4000000000'])
  })

  it('on Android asks before calling customer service until the worker accepts', async () => {
    await boot()
    // Only the first dialog has a queued answer; with the queue empty the fake confirms, so the
    // second tap counts as accepted.
    fakes.dialogs.modalAnswers.push(false)
    await click(root.querySelector('.home__contact'))
    expect(fakes.dialogs.modals()).toMatchObject([{ title: '提示', content: '为了能够通过拨打电话联系客服，需要申请电话拨打权限！', cancelText: '拒绝', confirmText: '同意授权' }])
    expect(fakes.phone.calls).toEqual([])
    expect(fakes.storage.getItem('agree-call')).toBe(false)
    await click(root.querySelector('.home__contact'))
    expect(fakes.phone.calls).toHaveLength(1)
    expect(fakes.storage.getItem('agree-call')).toBe(true)
    await click(root.querySelector('.home__contact'))
    // Three taps but two dialogs: the consent stored at the second tap lets the third call go out
    // directly.
    expect(fakes.dialogs.modals()).toHaveLength(2)
    expect(fakes.phone.calls).toHaveLength(2)
  })

  it('registers the device from its banner; a failure keeps the banner for another try', async () => {
    // With the location consent stored, the device banner is the only one left, so the first match
    // is the right one.
    await boot({ storage: { 'agree-location': true } })
    // The HTTP status is 200; it is the result in the body that makes this a failure.
    fakes.http.respond('/devicetoken/save', { statusCode: 200, data: { result: 'error', msg: '失败' } })
    await click(root.querySelector(BANNER))
    expect(banners()).toEqual(['为了能够给您精准推送新订单通知，需要申请设备信息权限！'])
    fakes.http.reply('/devicetoken/save', null)
    await click(root.querySelector(BANNER))
    // Index 1 is the second try, the one that succeeds.
    expect(calls('/devicetoken/save').map((r) => JSON.parse(r.data as string))[1]).toEqual({ osType: 2, token: 'fake-device-uuid' })
    expect(banners()).toEqual([])
    expect(fakes.storage.getItem('agree-phone-state')).toBe(true)
    expect(fakes.dialogs.calls).toEqual([])
  })
})
