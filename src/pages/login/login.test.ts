/*
 * Drives the login and phone binding screens through inputs, buttons and view models, with a fake
 * runtime in place of network, storage, dialogs and OAuth. The open helpers set the shared fakes
 * and s, which sent, button and typeInto read, so a screen must be opened before those are used.
 * Time is faked as well: countdowns and delayed navigation move only with advanceTimersByTime, and
 * flush then lets promises and rendering catch up. The page stack tells the outcomes apart:
 * staying, replacing one screen, or closing them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeRuntime, type FakeRuntime } from '@/runtime/testing'
import { flush, openScreens, type ScreenStack } from '@/runtime/testing-screens'
import { navigateTo } from '@/runtime/pages'
import config from '@/config'
import Login, { CONSENT_TOAST } from './login/login.vue'
import WxLogin from './wxLogin/wxLogin.vue'

// the cipher itself is tested on its own; here the request text must stay readable
vi.mock('@/util/setEncrypt', () => ({ default: async (_key: string, text: string) => 'enc(' + text + ')' }))

const LOGIN = '/pages/login/login/login'
const BIND = '/pages/login/wxLogin/wxLogin'
const screens = { [LOGIN]: Login, [BIND]: WxLogin }
const USER = { id: '10001', phone: '13800138000', headImgUrl: '' }

let fakes: FakeRuntime
let s: ScreenStack

/**
 * hideAgreement is preset so that the consent popup stays away; pass {} to get it. Every call
 * makes new fakes, so answers have to be registered after this returns.
 */
async function open(url = LOGIN, storage: Record<string, unknown> = { hideAgreement: true }) {
  fakes = useFakeRuntime(storage)
  s = await openScreens(url, screens)
  return s.top()
}

/** the screen opened on top of the personal centre, so replacing and relaunching show */
async function openOverMine(url: string, storage: Record<string, unknown>) {
  fakes = useFakeRuntime(storage)
  s = await openScreens('/pages/mine/mine', screens)
  await navigateTo({ url })
  await flush()
  return s.top()
}

const sent = (path: string) => fakes.http.requests.filter((r) => r.url.endsWith(path))
/**
 * Matches the whole trimmed text. Without a match the result is undefined in spite of the !, and
 * the countdown test relies on that to see that the button is gone.
 */
const button = (text: string) => [...s.topEl().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

async function typeInto(placeholder: string, value: string) {
  const input = s.topEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Assigning value fires no event, so without this the view model would not learn of the text.
  input.dispatchEvent(new Event('input'))
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The time is part of the SMS request text, so it is fixed here to allow an exact comparison;
  // the sender code below is set for the same reason.
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'))
  config.smsSenderCode = 'abc1234'
})
afterEach(() => {
  // The screen goes while the fake timers are still in place, so whatever it clears on leaving
  // belongs to the clock that created it.
  s?.unmount()
  vi.useRealTimers()
})

describe('SMS code', () => {
  // Accepted numbers have 11 digits starting with 1, and the second digit counts too: 13 and 19
  // pass, 12 does not. The 12-digit number would slip through a pattern that is not anchored at
  // its end.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800x', false],
  ])('%s is accepted: %s', async (phone, accepted) => {
    await open()
    await typeInto('请输入手机号', phone)
    button('获取验证码').click()
    await flush()
    expect(sent('core/verify/appSend')).toHaveLength(accepted ? 1 : 0)
    expect(fakes.dialogs.toasts()).toEqual(accepted ? [] : ['请输入正确的手机号'])
  })

  it('sends one encrypted request for two taps within 1000 ms and counts down 60 s', async () => {
    const vm = await open()
    await typeInto('请输入手机号', '13800138000')
    vm._resentCode()
    // One millisecond short of the 1000 ms limit, so the second call must be swallowed.
    vi.advanceTimersByTime(999)
    vm._resentCode()
    await flush()
    expect(sent('core/verify/appSend')).toHaveLength(1)
    // The expected timestamp is that of the first tap, although the fake clock now stands 999 ms
    // later.
    const now = new Date('2027-01-01T08:00:00Z').getTime()
    expect(fakes.http.bodyOf('core/verify/appSend')).toEqual({
      keyId: 2,
      secret: `enc(phone&13800138000@sender&abc1234@behaviour&5@timestamp&${now})`,
    })
    // The count starts at 59 and drops once a second: 58s at 1000 ms, 0s at 59 000 ms. At 60 000
    // ms the button is back and count is reset to 59 for the next round.
    expect(s.topEl().textContent).toContain('59s')
    expect(button('获取验证码')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flush()
    expect(s.topEl().textContent).toContain('58s')

    vi.advanceTimersByTime(58_000)
    await flush()
    expect(s.topEl().textContent).toContain('0s')
    vi.advanceTimersByTime(1_000)
    await flush()
    expect(button('获取验证码')).toBeDefined()
    expect(vm.count).toBe(59)
  })

  it('keeps counting when the request fails', async () => {
    const vm = await open()
    fakes.http.respond('core/verify/appSend', { statusCode: 500, data: '' })
    await typeInto('请输入手机号', '13800138000')
    vm._resentCode()
    vi.advanceTimersByTime(5_000)
    await flush()
    // Five seconds in, resent is still false: the failed request has not ended the countdown, and
    // it shows no toast either.
    expect(vm.resent).toBe(false)
    expect(fakes.dialogs.toasts()).toEqual([])
  })
})

describe('consent popup', () => {
  it('shows until "同意", ignores a tap outside and stays away on the next visit', async () => {
    const vm = await open(LOGIN, {})
    expect(vm.showAgreement).toBe(true)
    const overlay = s.host.querySelector<HTMLElement>('.van-overlay')!
    overlay.click()
    await flush()
    expect(vm.showAgreement).toBe(true)

    button('同意').click()
    await flush()
    expect(vm.showAgreement).toBe(false)
    expect(fakes.storage.getItem('hideAgreement')).toBe(true)

    // Only the screens are rebuilt. Calling open here would make new storage and lose the flag
    // that the second visit has to find.
    s.unmount()
    s = await openScreens(LOGIN, screens)
    expect(s.top().showAgreement).toBe(false)
  })

  it('"暂不使用" ends the app', async () => {
    await open(LOGIN, {})
    button('暂不使用').click()
    await flush()
    expect(fakes.app.calls).toEqual([{ kind: 'quit' }])
  })
})

describe('phone login', () => {
  // Fills in both fields and, if asked, gives consent by tapping the line as a user would. Returns
  // the view model so that calls can be chained.
  async function fill(vm: any, agree: boolean) {
    await typeInto('请输入手机号', '13800138000')
    await typeInto('请输入验证码', '123456')
    if (agree) {
      ;(s.topEl().querySelector('.login__consent') as HTMLElement).click()
      await flush()
    }
    return vm
  }

  it('looks inactive without consent and a tap then only shows the consent toast', async () => {
    await fill(await open(), false)
    const submit = s.topEl().querySelector('.login__submit')!
    expect(submit.classList.contains('login__submit--on')).toBe(false)
    // told as inactive, and still tappable for the toast
    expect(submit.getAttribute('aria-disabled')).toBe('true')
    ;(submit as HTMLElement).click()
    await flush()
    // Both fields are filled in, so the missing consent alone holds the request back.
    expect(fakes.dialogs.toasts()).toEqual([CONSENT_TOAST])
    expect(sent('core/oauth/phoneLogin')).toHaveLength(0)

    ;(s.topEl().querySelector('.login__consent') as HTMLElement).click()
    await flush()
    expect(submit.classList.contains('login__submit--on')).toBe(true)
    expect(submit.getAttribute('aria-disabled')).toBe('false')
  })

  it('the tick is a named checkbox: a tap on it, on "同意" or on the line between the links toggles once', async () => {
    const vm = await open()
    const box = s.topEl().querySelector<HTMLInputElement>('.login__consent input[type=checkbox]')!
    expect(box.closest('label')!.textContent!.trim()).toBe('同意')
    // The box, the text inside its label, and a span outside the label. A click on label text
    // makes the browser click the box as well, and both events bubble to the consent line;
    // counting both would leave the tick where it was.
    const taps = [
      box,
      box.closest('label')!.querySelector('span:last-child') as HTMLElement,
      [...s.topEl().querySelectorAll<HTMLElement>('.login__consent > span')].find((e) => e.textContent === '及')!,
    ]
    const seen = []
    for (const el of taps) {
      el.click()
      await flush()
      // Records the model value and the box state as a pair after each tap, so the expected list
      // also proves that the two never drift apart.
      seen.push(vm.loginForm.agree, box.checked)
    }
    expect(seen).toEqual([true, true, false, false, true, true])
    expect(s.paths()).toEqual(['pages/login/login/login'])
  })

  it('a tap on a link opens the document and leaves the tick alone', async () => {
    const vm = await open()
    const link = [...s.topEl().querySelectorAll('.login__consent a')].find((a) => a.textContent === '《服务人员服务协议》') as HTMLElement
    // The link lies inside the consent line, so its click would bubble up and toggle the tick
    // unless the screen keeps the two apart.
    link.click()
    await flush()
    expect(vm.loginForm.agree).toBe(false)
    expect(s.paths()).toEqual(['pages/login/login/login', 'pages/login/agreement/agreement'])
  })

  // Consent is not ticked in either case, yet the only toast is about the field. The field checks
  // therefore run before the consent check, and the first failure ends the tap.
  it.each([
    ['', '123456', '请输入正确的手机号'],
    ['13800138000', '', '请输入验证码'],
  ])('checks the number before the code: %j %j', async (phone, code, toast) => {
    await open()
    await typeInto('请输入手机号', phone)
    await typeInto('请输入验证码', code)
    button('登录').click()
    await flush()
    expect(fakes.dialogs.toasts()).toEqual([toast])
  })

  it('stores the login and relaunches home 300 ms later, closing every screen', async () => {
    // Opened above the personal centre, so that closing every screen differs visibly from
    // replacing just the login screen.
    await openOverMine(LOGIN, { hideAgreement: true })
    fakes.http.reply('core/oauth/phoneLogin', { token: 'tok-1', user: USER })
    await fill(s.top(), true)
    button('登录').click()
    await flush()
    expect(fakes.http.bodyOf('core/oauth/phoneLogin')).toEqual({ openId: '', phone: '13800138000', userType: 6, verifychkcode: '123456' })
    expect(fakes.dialogs.calls).toContainEqual({ kind: 'toast', options: { title: '登录中...', icon: 'loading', mask: true, duration: 2000 } })
    expect(fakes.storage.getItem('token')).toBe('tok-1')
    expect(fakes.storage.getItem('userinfo')).toEqual(USER)
    // At 299 ms both screens are still there; one millisecond later home is the only one left.
    vi.advanceTimersByTime(299)
    await flush()
    expect(s.paths()).toEqual(['pages/mine/mine', 'pages/login/login/login'])
    vi.advanceTimersByTime(1)
    await flush()
    expect(s.paths()).toEqual(['pages/index/index'])
    // Android: no device token
    expect(sent('core/devicetoken/save')).toHaveLength(0)
  })

  it('reports the device token on iOS', async () => {
    const vm = await fill(await open(), true)
    // Set after the screen has opened, so this also requires the platform to be read at login and
    // not when the screen mounts.
    fakes.system.platform = 'ios'
    fakes.system.uuid = 'uuid-9'
    fakes.http.reply('core/oauth/phoneLogin', { token: 'tok-1', user: USER })
    vm._phoneLogin()
    await flush()
    expect(fakes.http.bodyOf('core/devicetoken/save')).toEqual({ osType: 1, token: 'uuid-9' })
  })

  it('shows the failure and stays', async () => {
    const vm = await fill(await open(), true)
    // The status is 200 and the failure stands only in the body, whose msg must reach the toast.
    fakes.http.respond('core/oauth/phoneLogin', { statusCode: 200, data: { result: 'error', msg: '验证码错误' } })
    vm._phoneLogin()
    await flush()
    // Well past the 300 ms after which a successful login leaves, so a wrongly scheduled relaunch
    // would show in the paths.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(fakes.dialogs.calls.at(-1)).toEqual({ kind: 'toast', options: { title: '验证码错误', icon: 'none', duration: 2000 } })
    expect(s.paths()).toEqual(['pages/login/login/login'])
    expect(fakes.storage.getItem('token')).toBeUndefined()
  })
})

describe('WeChat login', () => {
  // Sets the tick on the view model directly, since the tap itself has its own tests. The screen
  // lies above the personal centre, which shows whether a login replaces or relaunches.
  async function openAgreed() {
    const vm = await openOverMine(LOGIN, { hideAgreement: true })
    vm.loginForm.agree = true
    return vm
  }

  it('needs the consent tick first', async () => {
    const vm = await open()
    vm._wxLogin()
    await flush()
    expect(fakes.dialogs.toasts()).toEqual([CONSENT_TOAST])
    expect(fakes.oauth.calls).toEqual([])
  })

  it('a bound identity (actType 3) replaces only the login screen by home, 300 ms later', async () => {
    const vm = await openAgreed()
    fakes.http.reply('core/grant/commonExplicit', { actType: 3, token: 'tok-wx', user: USER })
    vm._wxLogin()
    await flush()
    expect(fakes.oauth.calls).toEqual(['weixin'])
    expect(fakes.http.bodyOf('core/grant/commonExplicit')).toEqual({
      access_token: 'sandbox-wx-access-token',
      appId: config.wxAppId,
      openid: 'sandbox-wx-openid',
      unionid: 'sandbox-wx-unionid',
    })
    expect(fakes.storage.getItem('openid')).toBe('sandbox-wx-openid')
    expect(fakes.storage.getItem('token')).toBe('tok-wx')
    // The loading display is opened and closed once, and success brings no toast.
    expect(fakes.dialogs.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    vi.advanceTimersByTime(300)
    await flush()
    // The personal centre stays underneath here, whereas the phone login closes it too.
    expect(s.paths()).toEqual(['pages/mine/mine', 'pages/index/index'])
  })

  it('an unbound identity opens the binding screen at once in place of the login screen', async () => {
    const vm = await openAgreed()
    fakes.http.reply('core/grant/commonExplicit', { actType: 1 })
    vm._wxLogin()
    // No timer is advanced before the check, so the binding screen has to appear without the 300
    // ms delay of a bound identity.
    await flush()
    expect(s.paths()).toEqual(['pages/mine/mine', 'pages/login/wxLogin/wxLogin'])
    expect(fakes.storage.getItem('token')).toBeUndefined()
  })

  it('a refused authorisation does nothing; a failed call shows its message', async () => {
    const vm = await openAgreed()
    // An Error as the answer makes the fake provider refuse. The refusal must end the attempt
    // before any loading display or request.
    fakes.oauth.answer = new Error('用户取消')
    vm._wxLogin()
    await flush()
    expect(fakes.dialogs.calls).toEqual([])
    expect(sent('core/grant/commonExplicit')).toHaveLength(0)

    // The same screen tries again, so the refusal must not have blocked a later attempt.
    fakes.oauth.answer = { access_token: 'a', openid: 'o', unionid: 'u' }
    fakes.http.respond('core/grant/commonExplicit', { statusCode: 500, data: '' })
    vm._wxLogin()
    await flush()
    // The order counts: the loading display is hidden before the toast with the message comes up.
    expect(fakes.dialogs.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(fakes.dialogs.toasts()).toEqual(['网络请求发生异常,错误码:500'])
    expect(s.paths()).toEqual(['pages/mine/mine', 'pages/login/login/login'])
  })
})

describe('WeChat phone binding', () => {
  it('logs in with the stored openid and replaces itself by home 1000 ms later', async () => {
    await openOverMine(BIND, { openid: 'oid-7' })
    expect(document.activeElement).toBe(s.topEl().querySelector('input[placeholder="请输入手机号"]'))
    fakes.http.reply('core/oauth/phoneLogin', { token: 'tok-b', user: USER })
    await typeInto('请输入手机号', '19912345678')
    // The phone number alone is not enough; the button looks active only once the code is filled
    // in too.
    expect(s.topEl().querySelector('.bind__submit--on')).toBeNull()
    await typeInto('请输入验证码', '654321')
    expect(s.topEl().querySelector('.bind__submit--on')).not.toBeNull()
    button('登录').click()
    await flush()
    expect(fakes.http.bodyOf('core/oauth/phoneLogin')).toEqual({ openId: 'oid-7', phone: '19912345678', userType: 6, verifychkcode: '654321' })
    expect(fakes.storage.getItem('userinfo')).toEqual(USER)
    // This screen waits 1000 ms before it leaves, not the 300 ms of the login screen.
    vi.advanceTimersByTime(999)
    await flush()
    expect(s.paths()).toEqual(['pages/mine/mine', 'pages/login/wxLogin/wxLogin'])
    vi.advanceTimersByTime(1)
    await flush()
    expect(s.paths()).toEqual(['pages/mine/mine', 'pages/index/index'])
  })

  it('sends an empty openId when none is stored', async () => {
    const vm = await open(BIND, {})
    vm.loginForm.phone = '13800138000'
    vm.loginForm.code = '1'
    vm._bindLogin()
    await flush()
    expect(fakes.http.bodyOf('core/oauth/phoneLogin').openId).toBe('')
  })
})

describe('an ok answer without a token logs nobody in', () => {
  // Each entry opens its screen ready to submit and returns the request path to answer, the submit
  // call and the screen that must remain. The call is handed back unrun, because the answer can be
  // registered only after open has made the fakes and must be there before submitting.
  const login = {
    phone: async () => {
      const vm = await open()
      vm.loginForm = { phone: '13800138000', code: '123456', agree: true }
      return { vm, path: 'core/oauth/phoneLogin', run: () => vm._phoneLogin(), stays: LOGIN }
    },
    wechat: async () => {
      const vm = await open()
      vm.loginForm.agree = true
      return { vm, path: 'core/grant/commonExplicit', run: () => vm._wxLogin(), stays: LOGIN }
    },
    binding: async () => {
      const vm = await open(BIND, {})
      vm.loginForm = { phone: '13800138000', code: '123456' }
      return { vm, path: 'core/oauth/phoneLogin', run: () => vm._bindLogin(), stays: BIND }
    },
  }
  // null and [] hold no fields at all, and the others have a user but no usable token. The wechat
  // row has actType 3, which with a token would log in.
  it.each([
    ['phone', null],
    ['phone', []],
    ['phone', { user: USER }],
    ['wechat', { actType: 3, user: USER }],
    ['binding', null],
    ['binding', { token: '', user: USER }],
  ] as const)('%s login answered %j', async (kind, data) => {
    const { path, run, stays } = await login[kind]()
    fakes.http.reply(path, data)
    run()
    await flush()
    // Covers the longest delay, the 1000 ms of the binding screen, so any jump home that was
    // scheduled would have happened by now.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(fakes.dialogs.toasts().at(-1)).toBe('服务器返回的数据无法识别')
    // The route constants start with a slash and paths() lists them without one, hence slice(1).
    expect(s.paths()).toEqual([stays.slice(1)])
    expect(fakes.storage.getItem('token')).toBeUndefined()
  })
})
