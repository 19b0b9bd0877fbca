/*
 * Tests the certificate hub, which lists a state per certificate and sends a tapped row to its
 * form or its details. `open` fakes platform, storage flag and state answer, then navigates to the
 * hub from the personal centre, and the tests tap rows and compare the top of the page stack.
 * States are asked again whenever the hub comes back into view, so a test changes the answer
 * before it navigates back. On Android without the stored flag, a permission request stands
 * between the tap and the next screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { navigateBack, navigateTo, stack } from '@/runtime/pages'
import Hub from './uploadPhotoid.vue'

const ROUTE = '/pages/mine/uploadPhotoid/uploadPhotoid'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
let s: ScreenStack
let fakes: FakeRuntime
afterEach(() => s?.unmount())

/**
 * `agreed` stores the flag in advance, so tests that are not about permission see no banner and
 * reach the next screen with one tap.
 */
async function open(states: unknown, { platform = 'android', agreed = true }: { platform?: 'ios' | 'android'; agreed?: boolean } = {}) {
  fakes = useFakeRuntime({ token: 'T', ...(agreed ? { 'agree-storage': true } : {}) })
  fakes.system.platform = platform
  fakes.http.reply('s/auntcert/queryCertState', states)
  // the hub lies above the personal centre, as in the app
  s = await openScreens('/pages/mine/mine', { [ROUTE]: Hub })
  await navigateTo({ url: ROUTE })
  await flush()
}
/**
 * Looks the hub up by its route instead of taking the top screen, so its rows and banner can still
 * be read after a tap has put another screen above it.
 */
const hubEl = () => document.querySelector(`section[data-route="${ROUTE}"]`) as HTMLElement
const rows = () => [...hubEl().querySelectorAll<HTMLElement>('.cert-hub__row')]
/**
 * Each row becomes its label, its state text and the class left over once the base class is
 * removed, for example `warning`.
 */
const labels = () => rows().map((r) => [r.querySelector('.cert-hub__label')!.textContent, r.querySelector('.cert-hub__state')!.textContent, r.querySelector('.cert-hub__state')!.className.replace('cert-hub__state', '').trim()])
async function tapRow(i: number) {
  rows()[i].click()
  await flush()
}
const top = () => ({ path: stack[stack.length - 1].route.path, query: stack[stack.length - 1].query })

const BASE = '/pages/mine/uploadPhotoid/'

describe('certificate hub', () => {
  // States 0 and 1 lead to the details, the others to the form. State 5 also opens the form but
  // shows neither text nor class.
  it.each([
    [0, '审核中', 'warning', 'uploadIdCards/uploadIdCardsDetails'],
    [1, '已通过', 'success', 'uploadIdCards/uploadIdCardsDetails'],
    [2, '未通过', 'error', 'uploadIdCards/uploadIdCards'],
    [3, '待更新', 'warning', 'uploadIdCards/uploadIdCards'],
    [4, '待更新', 'warning', 'uploadIdCards/uploadIdCards'],
    [5, '', '', 'uploadIdCards/uploadIdCards'],
  ])('state %i shows %j (%s) and opens %s with the state', async (state, text, cls, screen) => {
    await open({ idcardState: state, healthState: 5, headImgState: 1 })
    expect(labels()[0]).toEqual(['上传身份证', text, cls])
    await tapRow(0)
    // The state travels as text in the query, and `stateOf` turns it back into a number on the
    // next screen.
    expect(top()).toEqual({ path: BASE + screen, query: { state: String(state) } })
  })

  it('routes each row by its own member', async () => {
    // Three different states, so a row reading another row's member would show the wrong text or
    // open the wrong screen.
    await open({ idcardState: 2, healthState: 0, headImgState: 4 })
    expect(labels()).toEqual([
      ['上传身份证', '未通过', 'error'],
      ['上传健康证', '审核中', 'warning'],
      ['上传证件照', '待更新', 'warning'],
    ])
    await tapRow(1)
    expect(top().path).toBe(BASE + 'uploadHealthCards/uploadHealthCardsDetails')
    await navigateBack()
    await tapRow(2)
    expect(top()).toEqual({ path: BASE + 'uploadAuntCards/uploadAuntCards', query: { state: '4' } })
  })

  it('asks again on every show; a failed answer or one that is no record keeps the states shown', async () => {
    await open({ idcardState: 2, healthState: 5, headImgState: 1 })
    await tapRow(0)
    // Changed while the form covers the hub. The new state can only appear if returning asks
    // again.
    fakes.http.reply('s/auntcert/queryCertState', { idcardState: 0, healthState: 5, headImgState: 1 })
    await navigateBack()
    await flush()
    expect(labels()[0]).toEqual(['上传身份证', '审核中', 'warning'])
    await tapRow(0)
    fakes.http.respond('s/auntcert/queryCertState', { statusCode: 500, data: '' })
    await navigateBack()
    await flush()
    expect(labels()[0]).toEqual(['上传身份证', '审核中', 'warning'])
    await tapRow(0)
    // An array is a successful answer but not a record, so it must not wipe the states either.
    fakes.http.reply('s/auntcert/queryCertState', [])
    await navigateBack()
    await flush()
    expect(labels()[0]).toEqual(['上传身份证', '审核中', 'warning'])
    // One request from opening the hub and one for each of the three returns.
    expect(fakes.http.requests.filter((r) => r.url.endsWith('queryCertState'))).toHaveLength(4)
    expect(fakes.dialogs.calls).toEqual([])
  })

  it('before the first answer the rows show nothing and open nothing', async () => {
    fakes = useFakeRuntime({ token: 'T', 'agree-storage': true })
    // This promise never settles, so the hub stays in the time before its first answer.
    fakes.http.onRequest = () => new Promise(() => undefined)
    // Here the hub is the bottom page itself, and a single path left in the stack shows that the
    // tap opened nothing.
    s = await openScreens(ROUTE, { [ROUTE]: Hub })
    expect(labels().map((l) => l[1])).toEqual(['', '', ''])
    await tapRow(0)
    expect(s.paths()).toEqual([ROUTE.slice(1)])
  })

  describe('storage permission', () => {
    const STATES = { idcardState: 2, healthState: 5, headImgState: 1 }
    const banner = () => hubEl().querySelector<HTMLElement>('.cert-hub__notice')

    it('iOS shows no banner and asks nothing', async () => {
      // The flag is left unset, so the missing banner is due to the platform and not to an earlier
      // consent.
      await open(STATES, { platform: 'ios', agreed: false })
      expect(banner()).toBeNull()
      await tapRow(0)
      expect(fakes.permissions.requests).toEqual([])
      expect(top().path).toBe(BASE + 'uploadIdCards/uploadIdCards')
    })

    // An answer of 1 opens the screen and stores the flag. With 0 the flag is stored and the
    // banner goes, but this tap opens nothing. With -1 nothing is stored, the banner stays and a
    // dialog appears.
    it.each([
      [1, true, true, true, 0],
      [0, false, true, true, 0],
      [-1, false, false, false, 1],
    ] as const)('a row tap answered %i: opens %s, flag %s, banner gone %s, dialogs %i', async (answer, opens, flag, bannerGone, dialogs) => {
      await open(STATES, { agreed: false })
      expect(banner()!.textContent).toContain('为了能够上传手机里面的证件照，需要申请手机的存储访问权限！')
      // Set after the hub is open and before the tap, because the permission is requested by the
      // tap and not on showing the hub.
      fakes.permissions.answers[STORAGE] = answer
      await tapRow(0)
      expect(fakes.permissions.requests).toEqual([STORAGE])
      expect(top().path).toBe(opens ? BASE + 'uploadIdCards/uploadIdCards' : ROUTE)
      expect(fakes.storage.getItem('agree-storage')).toBe(flag)
      expect(!banner()).toBe(bannerGone)
      expect(fakes.dialogs.modals()).toHaveLength(dialogs)
      if (answer === 0) {
        // the flag stays set: the next tap opens without asking
        await tapRow(0)
        expect(fakes.permissions.requests).toHaveLength(1)
        expect(top().path).toBe(BASE + 'uploadIdCards/uploadIdCards')
      }
    })

    it('denied for ever: the dialog leads to the settings on confirm; a granted banner tap opens nothing', async () => {
      await open(STATES, { agreed: false })
      fakes.permissions.answers[STORAGE] = -1
      banner()!.click()
      await flush()
      expect(fakes.dialogs.modals()[0]).toMatchObject({ title: '提示', confirmText: '前往打开' })
      // The test does not touch the dialog, so the fake has confirmed it by itself, and that
      // confirmation opens the settings.
      expect(fakes.permissions.settingsOpened).toBe(1)
      fakes.permissions.answers[STORAGE] = 1
      banner()!.click()
      await flush()
      // The banner tap only obtains the permission. Unlike a row tap it has no screen to go on to.
      expect(top().path).toBe(ROUTE)
      expect(banner()).toBeNull()
    })
  })
})
